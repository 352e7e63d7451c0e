// An app event emitted a little after a page has gone ("refresh-data" 200 ms after unload). The timer
// belongs to the app, not to the page: it outlives the page, and it is cleared when the app itself is
// unmounted, so nothing is left running once the app has gone away.
import type { App } from 'vue'
import type { Bus } from '@/platform'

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
