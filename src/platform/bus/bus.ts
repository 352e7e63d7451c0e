// App-wide events ("refresh-data", "refreshOrderData", "netWorkConnectedInit", ...).
import type { Bus, Listener } from '../types'

interface Entry {
  fn: Listener
  once: boolean
  /** Set when the entry is taken off, so an emit already walking the list skips it. */
  gone: boolean
}

export function createBus(): Bus {
  const table = new Map<string, Entry[]>()

  const add = (event: string, fn: Listener, once: boolean) => {
    if (typeof fn !== 'function') return
    const list = table.get(event) ?? []
    // A new list each time: an emit in progress keeps walking the list it started with.
    table.set(event, [...list, { fn, once, gone: false }])
  }

  const off = (event: string, fn?: Listener) => {
    const list = table.get(event)
    if (!list) return
    const keep: Entry[] = []
    for (const e of list) {
      if (fn === undefined || e.fn === fn) e.gone = true
      else keep.push(e)
    }
    if (keep.length) table.set(event, keep)
    else table.delete(event)
  }

  const drop = (event: string, entry: Entry) => {
    entry.gone = true
    const keep = (table.get(event) ?? []).filter((e) => e !== entry)
    if (keep.length) table.set(event, keep)
    else table.delete(event)
  }

  return {
    on: (event, fn) => add(event, fn, false),
    once: (event, fn) => add(event, fn, true),
    off,
    emit(event, ...args) {
      const list = table.get(event)
      if (!list) return
      for (const e of list) {
        if (e.gone) continue
        if (e.once) drop(event, e)
        try {
          e.fn(...args)
        } catch (err) {
          console.error(`[bus] a listener of "${event}" failed`, err)
        }
      }
    },
  }
}
