// Window metrics of the phone column (#frame), safe-area insets, and resize events.
import type { Unsubscribe, WindowInfo } from '../types'

let probe: HTMLElement | null = null

/** Safe-area insets from CSS env(), read off a hidden probe element. */
function safeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 }
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
    document.body.appendChild(probe)
  }
  const cs = getComputedStyle(probe)
  return { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 }
}

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('frame')
}

export function measureWindow(): WindowInfo {
  const f = frame()
  const w = f && f.clientWidth > 0 ? f.clientWidth : window.innerWidth
  const h = f && f.clientHeight > 0 ? f.clientHeight : window.innerHeight
  const area = safeArea()
  return {
    windowWidth: w,
    windowHeight: h,
    screenWidth: window.screen?.width || w,
    screenHeight: window.screen?.height || h,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: area.top,
    safeAreaTop: area.top,
    safeAreaBottom: area.bottom,
  }
}

/** Resize listeners: one ResizeObserver on the frame plus window resize, batched to one call per frame. */
export function createResizeSource(): (fn: (info: WindowInfo) => void) => Unsubscribe {
  const listeners = new Set<(info: WindowInfo) => void>()
  let frameReq = 0
  let observer: ResizeObserver | null = null

  const fire = () => {
    frameReq = 0
    const info = measureWindow()
    for (const fn of [...listeners]) {
      try {
        fn(info)
      } catch (e) {
        console.error('[device] a resize listener failed', e)
      }
    }
  }
  const schedule = () => {
    if (!frameReq) frameReq = requestAnimationFrame(fire)
  }
  // The observer reports the frame's size once when it starts watching, and whenever it changes: only
  // a change is a resize (the first report would measure the page, and run every listener, for nothing).
  let reported = false
  const onFrameSize = () => {
    if (reported) schedule()
    reported = true
  }
  const start = () => {
    window.addEventListener('resize', schedule)
    const f = frame()
    if (f && typeof ResizeObserver !== 'undefined') {
      reported = false
      observer = new ResizeObserver(onFrameSize)
      observer.observe(f)
    }
  }
  const stop = () => {
    window.removeEventListener('resize', schedule)
    observer?.disconnect()
    observer = null
    if (frameReq) cancelAnimationFrame(frameReq)
    frameReq = 0
  }

  return (fn) => {
    if (!listeners.size) start()
    listeners.add(fn)
    return () => {
      if (listeners.delete(fn) && !listeners.size) stop()
    }
  }
}
