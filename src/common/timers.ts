// One-shot timers a component owns: it stops them all when it goes away, and none of them runs after
// that (not even one started later by an answer that came in after the component had gone).

export type Timer = ReturnType<typeof setTimeout>

export interface OwnedTimers {
  /** Runs `fn` once after `ms`, unless it is cancelled or the timers are stopped first. */
  later(ms: number, fn: () => void): Timer
  /** Cancels one timer; null, or a timer that has already run, is ignored. */
  cancel(timer: Timer | null): void
  /** Cancels every pending timer; nothing started before or after runs. */
  stopAll(): void
}

export function createOwnedTimers(): OwnedTimers {
  const pending = new Set<Timer>()
  let stopped = false
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        pending.delete(t)
        if (!stopped) fn()
      }, ms)
      pending.add(t)
      return t
    },
    cancel(t) {
      if (t === null) return
      clearTimeout(t)
      pending.delete(t)
    },
    stopAll() {
      stopped = true
      for (const t of pending) clearTimeout(t)
      pending.clear()
    },
  }
}
