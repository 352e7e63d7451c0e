import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupStore, teardownStore, type TestStore } from './test-support'

let t: TestStore
beforeEach(() => {
  vi.useFakeTimers()
  t = setupStore()
})
afterEach(() => {
  vi.useRealTimers()
  teardownStore()
})

const shown = () => t.store.state.popupMessage

describe('the toast', () => {
  it.each([
    ['no duration', undefined, 5000],
    ['duration 0', 0, 5000],
    ['duration 3000', 3000, 3000],
  ])('with %s closes after %i ms and runs its callback once', (_, duration, closesAt) => {
    const callback = vi.fn()
    t.store.commit('openPopupMessage', { title: 'hi', duration, callback })
    vi.advanceTimersByTime(closesAt - 1)
    expect(shown()?.title).toBe('hi')
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
    expect(callback).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(60000)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('keeps a loading toast until it is closed', () => {
    t.store.commit('openPopupMessage', { title: 'wait', icon: 'loading' })
    vi.advanceTimersByTime(60000)
    expect(shown()?.title).toBe('wait')
    t.store.commit('closePopupMessage')
    expect(shown()).toBeNull()
  })

  it('replacing a toast never runs the old callback and restarts the one timer', () => {
    const first = vi.fn()
    const second = vi.fn()
    t.store.commit('openPopupMessage', { title: 'one', icon: 'success', duration: 3000, callback: first })
    vi.advanceTimersByTime(1000)
    t.store.commit('openPopupMessage', { title: 'two', duration: 3000, callback: second })
    vi.advanceTimersByTime(2999)
    expect(shown()?.title).toBe('two')
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a success toast replaced by a loading toast: the loading toast stays, the first callback never runs', () => {
    const first = vi.fn()
    t.store.commit('openPopupMessage', { title: 'done', icon: 'success', duration: 3000, callback: first })
    vi.advanceTimersByTime(1000)
    t.store.commit('openPopupMessage', { title: 'loading', icon: 'loading' })
    vi.advanceTimersByTime(10000)
    expect(shown()?.title).toBe('loading')
    expect(first).not.toHaveBeenCalled()
  })

  it('opening with nothing hides the toast without its callback and stops the timer', () => {
    const callback = vi.fn()
    t.store.commit('openPopupMessage', { title: 'x', callback })
    t.store.commit('openPopupMessage')
    vi.advanceTimersByTime(10000)
    expect(shown()).toBeNull()
    expect(callback).not.toHaveBeenCalled()
  })

  it('closePopupMessage runs the callback once and stops the timer', () => {
    const callback = vi.fn()
    t.store.commit('openPopupMessage', { title: 'x', callback })
    t.store.commit('closePopupMessage')
    t.store.commit('closePopupMessage')
    vi.advanceTimersByTime(10000)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('the callback sees the toast gone already, and a toast it opens stays with its own timer', () => {
    let seen: unknown = 'unset'
    const next = vi.fn()
    t.store.commit('openPopupMessage', {
      title: 'first',
      duration: 1000,
      callback: () => {
        seen = t.store.state.popupMessage
        t.store.commit('openPopupMessage', { title: 'second', duration: 2000, callback: next })
      },
    })
    vi.advanceTimersByTime(1000)
    expect(seen).toBeNull()
    expect(shown()?.title).toBe('second')
    vi.advanceTimersByTime(1999)
    expect(shown()?.title).toBe('second')
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
    expect(next).toHaveBeenCalledTimes(1)
  })

  it.each(['timer', 'close'])('a throwing callback (%s) leaves no toast behind and is logged', (how) => {
    t.store.commit('openPopupMessage', {
      title: 'x',
      callback: () => {
        throw new Error('boom')
      },
    })
    if (how === 'timer') vi.advanceTimersByTime(5000)
    else expect(() => t.store.commit('closePopupMessage')).not.toThrow()
    expect(shown()).toBeNull()
    expect(t.platform.log.errors().join('\n')).toContain('boom')
    t.store.commit('openPopupMessage', { title: 'later' })
    vi.advanceTimersByTime(5000)
    expect(shown()).toBeNull()
  })

  it('two stores keep their own timers', async () => {
    const { createAppStore } = await import('./index')
    const other = createAppStore(t.platform)
    t.store.commit('openPopupMessage', { title: 'a', duration: 1000 })
    other.commit('openPopupMessage', { title: 'b', duration: 3000 })
    vi.advanceTimersByTime(1000)
    expect(t.store.state.popupMessage).toBeNull()
    expect(other.state.popupMessage?.title).toBe('b')
  })
})

describe('the toast under the start splash', () => {
  it('a toast opened while the splash covers it (the start-up network failure) keeps its full time after the splash', () => {
    t.store.commit('claimSplash')
    t.store.commit('openPopupMessage', { title: '网络连接异常，请检查网络', icon: 'error', duration: 3000 })
    vi.advanceTimersByTime(10000)
    expect(shown()?.title).toBe('网络连接异常，请检查网络')
    t.store.commit('setAppLoadEnd', true)
    vi.advanceTimersByTime(2999)
    expect(shown()?.title).toBe('网络连接异常，请检查网络')
    vi.advanceTimersByTime(1)
    expect(shown()).toBeNull()
  })

  it.each([
    ['no wrapper claimed the splash (the first page has none)', () => {}],
    ['the splash has ended', () => t.store.commit('setAppLoadEnd', true)],
  ])('runs its time at once when %s', (_, before) => {
    before()
    t.store.commit('openPopupMessage', { title: 'x', duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(shown()).toBeNull()
  })

  it('a first page without a wrapper ends the splash state when the run starts, and a held toast then runs', () => {
    t.store.commit('openPopupMessage', { title: 'x', duration: 1000 })
    t.store.commit('markRunStarted')
    expect(t.store.state.appLoadEnd).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(shown()).toBeNull()
  })
})
