// The platform of the browser build: the page stack on the address bar, device storage on
// localStorage, fetch, the runtime's overlays in the DOM, the device's browser counterparts, and the
// simulated phone providers (their control on `window.__sim` in development and test builds).
import type { Platform } from './types'
import { createConsoleLog } from './log'
import { createPageStack, PAGE_LOAD_FAILED_TEXT, PAGE_REFUSED_TEXT, type BrowserPageStack } from './pages/stack'
import { createLocalStorage } from './storage/storage'
import { createFetchHttp } from './http/http'
import { createBrowserUi } from './ui/ui'
import { createBrowserDevice } from './device/device'
import { createLazyProviders } from './providers/lazy'
import { createBus } from './bus/bus'
import { takeEarlyReplies, withEarlyReplies } from './boot'

export interface BrowserPlatform extends Platform {
  pages: BrowserPageStack
}

export function createBrowserPlatform(): BrowserPlatform {
  const log = createConsoleLog()
  // The simulators load in their own chunk: at the first provider call, or (development and test
  // builds) shortly after start so that their control is on the page. The start-up's attribution call
  // waits until the first screen is up and the browser is idle.
  const providers = createLazyProviders(
    () => import('./providers/browser-sim').then((m) => m.createExposedSimProviders(log)),
    { settled: afterStart },
  )
  if (__SIM_CONTROLS__) setTimeout(() => void providers.ready(), 0)
  const ui = createBrowserUi()
  const onRefused = (loadFailed: boolean) => ui.showToast({ title: loadFailed ? PAGE_LOAD_FAILED_TEXT : PAGE_REFUSED_TEXT, icon: 'none' })
  return {
    pages: createPageStack({ log, history: true, onRefused }),
    storage: createLocalStorage(undefined, log),
    http: createFetchHttp({ log, fetch: withEarlyReplies((input, init) => globalThis.fetch(input, init), takeEarlyReplies()) }),
    ui,
    device: createBrowserDevice(),
    providers,
    bus: createBus(),
    log,
  }
}

/** Resolves once the page has loaded and the browser is idle (at most 3 s after the load). */
function afterStart(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 })
      else setTimeout(resolve, 1000)
    }
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}
