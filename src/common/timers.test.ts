/*
 * Checks the one-shot timers on a fake clock, so time moves only when a test advances it and
 * getTimerCount shows whether a timeout was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOwnedTimers } from './timers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createOwnedTimers', () => {
  it('runs each timer once at its time; a cancelled one never', () => {
    const timers = createOwnedTimers()
    const ran: string[] = []
    timers.later(10, () => ran.push('a'))
    const b = timers.later(20, () => ran.push('b'))
    timers.later(30, () => ran.push('c'))
    timers.cancel(b)
    timers.cancel(null)
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'c'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after stopAll nothing runs, not even a timer started afterwards', () => {
    const timers = createOwnedTimers()
    const fn = vi.fn()
    timers.later(10, fn)
    timers.stopAll()
    expect(vi.getTimerCount()).toBe(0)
    // After stopAll, later still sets a timeout and returns its handle; the stopped flag keeps fn
    // from running when it fires.
    timers.later(0, fn)
    vi.advanceTimersByTime(100)
    expect(fn).not.toHaveBeenCalled()
  })
})
