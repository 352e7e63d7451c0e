// The browser's device services.
import type { Device, SystemInfo } from '../types'
import { createHtmlAudioPlayer } from './audio'
import { openExternalUrl } from './external'
import { createResizeSource, measureWindow } from './metrics'
import { createNetworkSource, readNetwork } from './network'
import { readSystemInfo } from './system-info'

export { isHttpUrl, httpUrlOf } from './external'
export { APP_VERSION, APP_VERSION_CODE, DEVICE_ID_KEY, parseUserAgent } from './system-info'

/**
 * Merely reading window.localStorage can throw when the browser denies storage, so the access
 * itself sits inside the try. A null result sends deviceId to an id held in memory for the run.
 */
function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage ?? null
  } catch {
    return null
  }
}

export function createBrowserDevice(): Device {
  // Both sources are made once per device because each keeps its own listener set. Making one per
  // subscription would add separate window handlers and repeat the first network event.
  const onResize = createResizeSource()
  const onNetwork = createNetworkSource()
  let system: SystemInfo | null = null

  return {
    getWindowInfo: measureWindow,
    onWindowResize: onResize,
    getSystemInfo() {
      // The agent is parsed and the device id looked up on the first call only. Each call returns
      // a fresh copy, so a caller's edits don't reach the cache, and reads the language again so a
      // change in the browser shows up.
      system ??= readSystemInfo(navigator, localStorageOrNull())
      return { ...system, language: navigator.language || system.language }
    },
    getNetworkStatus: () => readNetwork(),
    onNetworkStatusChange: onNetwork,
    // the clipboard, pictures and snapshots are rare: their code loads on first use
    setClipboardData: async (text) => (await import('./clipboard')).writeClipboard(text),
    getClipboardData: async () => (await import('./clipboard')).readClipboard(),
    createAudioPlayer: () => createHtmlAudioPlayer(),
    chooseImage: async (options) => (await import('./media')).chooseImageFiles(options),
    canvasToImage: async (canvas, options) => (await import('./media')).canvasToObjectUrl(canvas, options),
    async snapshotPage() {
      const info = measureWindow()
      return (await import('./media')).blankSnapshot(info.windowWidth, info.windowHeight)
    },
    vibrate(ms = 15) {
      try {
        navigator.vibrate?.(ms)
      } catch {}
    },
    openExternal: (url) => openExternalUrl(url),
    setNavigationBarColor(o) {
      // Only backgroundColor has an effect here; a call with just frontColor leaves the page
      // untouched.
      if (!o.backgroundColor) return
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
      if (!meta) {
        meta = document.createElement('meta')
        meta.name = 'theme-color'
        document.head.appendChild(meta)
      }
      meta.content = String(o.backgroundColor)
    },
  }
}
