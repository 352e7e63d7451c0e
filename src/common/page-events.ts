// App events that pages send as they go. "refresh-data" follows a page's unload a little later, so the
// pages below re-price what they show. The timer belongs to the app, not to the page: it outlives the
// page, and it is cleared when the app itself is unmounted, so nothing is left running once the app
// has gone away.
import type { App, ComponentPublicInstance } from 'vue'
import { getPlatform, type Bus } from '@/platform'

export const REFRESH_EVENT = 'refresh-data'
/** "refresh-data" follows a page's unload after this long (ms). */
export const REFRESH_AFTER_UNLOAD_MS = 200

type Timer = ReturnType<typeof setTimeout>

const pendingByApp = new WeakMap<App, Set<Timer>>()

function pendingOf(app: App): Set<Timer> {
  let pending = pendingByApp.get(app)
  if (!pending) {
    const timers = new Set<Timer>()
    pending = timers
    pendingByApp.set(app, timers)
    app.onUnmount(() => {
      for (const t of timers) clearTimeout(t)
      timers.clear()
    })
  }
  return pending
}

/** Emits `event` (without payload) on `bus` after `ms`, unless `app` is unmounted first. */
export function emitLater(app: App | null | undefined, bus: Bus, event: string, ms: number): void {
  const pending = app ? pendingOf(app) : null
  const timer = setTimeout(() => {
    pending?.delete(timer)
    bus.emit(event)
  }, ms)
  pending?.add(timer)
}

/** For a page's `onUnload`: "refresh-data" a little after the page has gone. */
export function refreshAfterUnload(page: ComponentPublicInstance): void {
  emitLater(page.$.appContext.app, getPlatform().bus, REFRESH_EVENT, REFRESH_AFTER_UNLOAD_MS)
}
