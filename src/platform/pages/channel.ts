// The event channel between an opener page and the page it opened. Each side emits toward the other;
// an event that reaches a side with no listener for it waits there until a listener is added.
import type { EventChannel, Listener } from '../types'

/** Events kept per name for a side that has no listener yet. */
const MAX_BUFFERED = 50

export interface ChannelPair {
  /** The opener's end (what navigateTo resolves with). */
  opener: EventChannel
  /** The opened page's end (what getOpenerEventChannel returns). */
  opened: EventChannel
  /** Drops the opened page's listeners and anything waiting for it; later events toward it are dropped. */
  closeOpened(): void
}

interface Side extends EventChannel {
  deliver(event: string, args: unknown[]): void
  close(): void
}

function createSide(send: (event: string, args: unknown[]) => void): Side {
  const listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()
  const inbox = new Map<string, unknown[][]>()
  let closed = false

  function deliver(event: string, args: unknown[]): void {
    if (closed) return
    const list = listeners.get(event)
    if (!list || list.length === 0) {
      const waiting = inbox.get(event) ?? []
      if (waiting.length < MAX_BUFFERED) waiting.push(args)
      inbox.set(event, waiting)
      return
    }
    const current = list.slice()
    listeners.set(
      event,
      list.filter((l) => !l.once),
    )
    for (const l of current) l.fn(...args)
  }

  function add(event: string, fn: Listener, once: boolean): void {
    if (closed || typeof fn !== 'function') return
    const list = listeners.get(event) ?? []
    list.push({ fn, once })
    listeners.set(event, list)
    const waiting = inbox.get(event)
    if (!waiting) return
    inbox.delete(event)
    for (const args of waiting) deliver(event, args)
  }

  return {
    emit: (event, ...args) => send(event, args),
    on: (event, fn) => add(event, fn, false),
    once: (event, fn) => add(event, fn, true),
    off(event, fn) {
      if (!fn) return void listeners.delete(event)
      const list = listeners.get(event)
      if (list) listeners.set(event, list.filter((l) => l.fn !== fn))
    },
    deliver,
    close() {
      closed = true
      listeners.clear()
      inbox.clear()
    },
  }
}

export function createChannelPair(): ChannelPair {
  // Each side's emit delivers to the other side.
  const sides: { opener?: Side; opened?: Side } = {}
  sides.opener = createSide((event, args) => sides.opened!.deliver(event, args))
  sides.opened = createSide((event, args) => sides.opener!.deliver(event, args))
  const expose = (s: Side): EventChannel => ({ emit: s.emit, on: s.on, once: s.once, off: s.off })
  return {
    opener: expose(sides.opener),
    opened: expose(sides.opened),
    closeOpened: () => sides.opened!.close(),
  }
}
