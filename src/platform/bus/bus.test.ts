/*
 * Pins down who hears an event when listeners come and go, also in the middle of an emit. Mock
 * functions serve as listeners, and their call counts tell who was reached. Each test makes its
 * own bus, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'

describe('bus', () => {
  it('off with a listener removes only that listener', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.on('refresh-data', a)
    bus.on('refresh-data', b)
    bus.off('refresh-data', a)
    bus.emit('refresh-data', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledWith(1)
  })

  it('off without a listener removes all of that event only', () => {
    const bus = createBus()
    const a = vi.fn()
    const other = vi.fn()
    bus.on('refresh-data', a)
    bus.on('refreshOrderData', other)
    bus.off('refresh-data')
    bus.emit('refresh-data')
    bus.emit('refreshOrderData')
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('once fires once, keeps other registrations of the same function, and can be taken off before', () => {
    const bus = createBus()
    const fn = vi.fn()
    bus.once('e', fn)
    bus.on('e', fn)
    bus.emit('e')
    bus.emit('e')
    // The first emit calls fn twice, for the once and the on entry; the second reaches only the on
    // entry, which makes 3.
    expect(fn).toHaveBeenCalledTimes(3)
    const g = vi.fn()
    bus.once('f', g)
    bus.off('f', g)
    bus.emit('f')
    expect(g).not.toHaveBeenCalled()
  })

  it('a throwing listener does not stop the others', () => {
    const bus = createBus()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', after)
    bus.emit('e')
    expect(after).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
  })

  it('listeners added during an emit wait for the next one; removed ones are skipped at once', () => {
    const bus = createBus()
    const late = vi.fn()
    const removed = vi.fn()
    bus.on('e', () => {
      bus.on('e', late)
      bus.off('e', removed)
    })
    bus.on('e', removed)
    bus.emit('e')
    expect(late).not.toHaveBeenCalled()
    expect(removed).not.toHaveBeenCalled()
    // This emit starts from a list that holds late once. The first listener adds it again, but
    // that entry waits, so the count is 1.
    bus.emit('e')
    expect(late).toHaveBeenCalledTimes(1)
  })
})
