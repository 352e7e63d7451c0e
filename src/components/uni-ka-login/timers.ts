// Named one-shot timers of a component, all stopped together when it goes away.

export interface TimerBag {
  /** Runs `fn` after `ms`; a timer of the same name still pending is replaced. */
  later(name: string, ms: number, fn: () => void): void
  clear(name: string): void
  pending(name: string): boolean
  clearAll(): void
}

export function createTimerBag(): TimerBag {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  const clear = (name: string) => {
    const t = timers.get(name)
    if (t !== undefined) clearTimeout(t)
    timers.delete(name)
  }
  return {
    later(name, ms, fn) {
      clear(name)
      timers.set(
        name,
        setTimeout(() => {
          timers.delete(name)
          fn()
        }, ms),
      )
    },
    clear,
    pending: (name) => timers.has(name),
    clearAll() {
      for (const name of [...timers.keys()]) clear(name)
    },
  }
}
