// What a screen owns and gives up when it goes: one-shot timers, intervals, animation frames and
// clean-up functions, all stopped at unmount, and one guard for a reply that lands after the screen
// went (`if (this.isGone()) return`). Every screen gets it through the base mixin; a component without
// the base mixin can take this one alone.
import { defineComponent } from 'vue'

export type OwnedHandle = number

interface Owned {
  timers: Map<OwnedHandle, { kind: 'timeout' | 'interval' | 'frame'; id: any }>
  cleanups: Array<() => void>
  gone: boolean
  seq: number
}

const owned = new WeakMap<object, Owned>()

function ownedOf(vm: object): Owned {
  let o = owned.get(vm)
  if (!o) {
    o = { timers: new Map(), cleanups: [], gone: false, seq: 0 }
    owned.set(vm, o)
  }
  return o
}

function stop(entry: { kind: 'timeout' | 'interval' | 'frame'; id: any }): void {
  if (entry.kind === 'timeout') clearTimeout(entry.id)
  else if (entry.kind === 'interval') clearInterval(entry.id)
  else cancelAnimationFrame(entry.id)
}

export const ownedMixin = defineComponent({
  beforeUnmount() {
    const o = ownedOf(this)
    o.gone = true
    for (const entry of o.timers.values()) stop(entry)
    o.timers.clear()
    const cleanups = o.cleanups.splice(0)
    for (const fn of cleanups.reverse()) {
      try {
        fn()
      } catch {}
    }
  },
  methods: {
    /** True once the screen has gone (or is going): a late reply must change nothing. */
    isGone(): boolean {
      return ownedOf(this).gone
    },
    /** Runs `fn` once after `ms` unless cancelled or the screen went first. */
    later(ms: number, fn: () => void): OwnedHandle {
      const o = ownedOf(this)
      if (o.gone) return 0
      const handle = ++o.seq
      const id = setTimeout(() => {
        o.timers.delete(handle)
        if (!o.gone) fn()
      }, ms)
      o.timers.set(handle, { kind: 'timeout', id })
      return handle
    },
    /** Runs `fn` every `ms` until cancelled or the screen went. */
    every(ms: number, fn: () => void): OwnedHandle {
      const o = ownedOf(this)
      if (o.gone) return 0
      const handle = ++o.seq
      const id = setInterval(() => {
        if (!o.gone) fn()
      }, ms)
      o.timers.set(handle, { kind: 'interval', id })
      return handle
    },
    /** Runs `fn` at the next animation frame unless cancelled or the screen went. */
    nextFrame(fn: (time: number) => void): OwnedHandle {
      const o = ownedOf(this)
      if (o.gone) return 0
      const handle = ++o.seq
      const id = requestAnimationFrame((time) => {
        o.timers.delete(handle)
        if (!o.gone) fn(time)
      })
      o.timers.set(handle, { kind: 'frame', id })
      return handle
    },
    /** Stops one timer, interval or frame; 0, null or a finished one is ignored. */
    cancelOwned(handle: OwnedHandle | null | undefined): void {
      if (!handle) return
      const o = ownedOf(this)
      const entry = o.timers.get(handle)
      if (!entry) return
      stop(entry)
      o.timers.delete(handle)
    },
    /** Stops every timer, interval and frame the screen owns so far (its clean-ups stay); new ones may follow. */
    cancelAllOwned(): void {
      const o = ownedOf(this)
      for (const entry of o.timers.values()) stop(entry)
      o.timers.clear()
    },
    /** Runs `fn` when the screen goes (listeners to remove, players to stop); at once if it has gone. */
    onGone(fn: () => void): void {
      const o = ownedOf(this)
      if (o.gone) {
        fn()
        return
      }
      o.cleanups.push(fn)
    },
  },
})

export default ownedMixin
