/*
 * Checks the scroll view on a fake clock, driving the platform view beneath it with touch and
 * scroll events. A long enough pull emits "refresh" with a callback; the spinner then turns until
 * the parent calls back, `loading` falls to false or the guard time runs out. The tests go through
 * the ways these endings can overlap, because a refresh that is not ended blocks the next pull.
 * The scrolling part covers when "NextPage" is emitted and how positions travel between the view
 * and its parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { PScrollView } from '@/platform/views'
import UniKaScrollView, { NEXT_PAGE_DISTANCE, REFRESH_GUARD_MS, type RefreshEvent } from './uni-ka-scroll-view.vue'

let wrapper: VueWrapper<any> | null = null

/**
 * The view is attached to the document, so it has to be unmounted after the test. It is kept in
 * `wrapper` for `afterEach`; a test that unmounts it itself sets `wrapper` back to null.
 */
function mountView(props: Record<string, unknown> = {}) {
  wrapper = mount(UniKaScrollView, {
    props,
    slots: { default: '<div style="height: 3000px">rows</div>' },
    attachTo: document.body,
  })
  return wrapper
}

/** A finger pull of `dy` px on the platform view (drawn distance is damped). */
async function touchPull(w: VueWrapper<any>, dy: number) {
  // The finger starts at 100 and moves down in two steps, so a pull of 400 passes 300 and ends at
  // 500. No timer is advanced, so the guard time is not used up by pulling.
  const box = w.findComponent(PScrollView)
  await box.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await box.trigger('touchmove', { touches: [{ clientY: 100 + dy / 2 }] })
  await box.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
  await box.trigger('touchend', { touches: [] })
}

const LONG_PULL = 400 // drawn past 100 px
const spinning = (w: VueWrapper<any>) => w.find('.p-scroll-view__spinner--spinning').exists()
/**
 * Every entry is the argument list of one emit, hence `refreshes(w)[0][0]` for the event of the
 * first refresh. Without any emit the result is an empty list rather than undefined.
 */
const refreshes = (w: VueWrapper<any>) => (w.emitted('refresh') ?? []) as [RefreshEvent][]

/**
 * Waits three ticks rather than one, which leaves room for an update that sets off another. The
 * fake clock stands still meanwhile.
 */
async function settle() {
  await nextTick()
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('uni-ka-scroll-view pull-to-refresh', () => {
  it('a pull past 100 px emits "refresh" once; a shorter pull emits nothing', async () => {
    const w = mountView()
    // Damping makes the drawn distance shorter than the finger's way: 150 px of finger stay below
    // the 100 px limit, while 400 px go past it.
    await touchPull(w, 150) // drawn about 82 px
    expect(refreshes(w)).toHaveLength(0)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(1)
    expect(typeof refreshes(w)[0][0].callback).toBe('function')
    expect(spinning(w)).toBe(true)
  })

  it('ignores a second pull while the refresh runs, and the callback ends it so the next pull counts', async () => {
    const w = mountView()
    await touchPull(w, LONG_PULL)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(1)
    refreshes(w)[0][0].callback()
    await settle()
    expect(spinning(w)).toBe(false)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(2)
  })

  it('a parent that calls back at once still stops the spinner', async () => {
    // The listener calls back inside the emit itself, before the component has gone on from
    // emitting. The spinner must stop all the same, and the second pull proves that the refresh
    // was really ended.
    const w = mountView({ onRefresh: (e: RefreshEvent) => e.callback() })
    await touchPull(w, LONG_PULL)
    await settle()
    expect(spinning(w)).toBe(false)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(2)
  })

  it('stops the spinner after 16000 ms when the parent never calls back; a late callback changes nothing', async () => {
    const w = mountView()
    await touchPull(w, LONG_PULL)
    // Keeps the first refresh's callback for use after the guard has ended that refresh. By then a
    // second one is running, so the callback must be tied to its own refresh; a plain "stop now"
    // would end the wrong one.
    const late = refreshes(w)[0][0].callback
    vi.advanceTimersByTime(REFRESH_GUARD_MS - 1)
    await settle()
    expect(spinning(w)).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(spinning(w)).toBe(false)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(2)
    late() // the first refresh's callback must not end the second one
    await settle()
    expect(spinning(w)).toBe(true)
  })

  it('the callback cancels the guard timer', async () => {
    const w = mountView()
    await touchPull(w, LONG_PULL)
    refreshes(w)[0][0].callback()
    await settle()
    await touchPull(w, LONG_PULL)
    // The first guard would fire here if it were still armed.
    vi.advanceTimersByTime(REFRESH_GUARD_MS - 1)
    await settle()
    expect(spinning(w)).toBe(true)
  })

  it('a pull while loading emits nothing; the spinner follows `loading`', async () => {
    const w = mountView({ loading: true })
    await nextTick()
    expect(spinning(w)).toBe(true)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(0)
    await w.setProps({ loading: false })
    await settle()
    expect(spinning(w)).toBe(false)
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(1)
  })

  // Here `loading` going true and back to false stops the spinner although the parent has not
  // called back, so the refresh still counts as running. The next pull emits nothing, and the
  // platform view must be released too, or its spinner would turn with nobody to stop it.
  it('a pull while a refresh still runs but the spinner was stopped by `loading` is dropped and lets go', async () => {
    const w = mountView()
    await touchPull(w, LONG_PULL)
    await w.setProps({ loading: true })
    await w.setProps({ loading: false })
    await settle()
    expect(spinning(w)).toBe(false)
    await touchPull(w, LONG_PULL)
    await settle()
    expect(refreshes(w)).toHaveLength(1)
    expect(spinning(w)).toBe(false)
  })

  it('with refresh off no pull starts a refresh', async () => {
    const w = mountView({ refresherEnabled: false })
    await touchPull(w, LONG_PULL)
    expect(refreshes(w)).toHaveLength(0)
  })

  it('stops its guard timer on unmount', async () => {
    const w = mountView()
    await touchPull(w, LONG_PULL)
    // The guard is the one timer pending during a refresh, so a count of 0 after unmounting shows
    // that it was cancelled.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('uni-ka-scroll-view scrolling', () => {
  // jsdom does no layout and reports both heights as 0, so they are defined on the element.
  // Without this the distance to the bottom could not be worked out.
  function layout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
  }

  // The lowest position is 3000 - 800 = 2200. With `NEXT_PAGE_DISTANCE` still below the view the
  // event is due, and with one pixel more it is not, so the limit itself counts as near enough.
  it.each([
    [3000 - 800 - NEXT_PAGE_DISTANCE - 1, 0],
    [3000 - 800 - NEXT_PAGE_DISTANCE, 1],
    [3000 - 800, 1],
  ])('scrolled to %i px of 3000 (view 800) emits "NextPage" %i time(s)', async (top, count) => {
    const w = mountView()
    const el = w.findComponent(PScrollView).element as HTMLElement
    layout(el, 3000, 800)
    el.scrollTop = top
    await w.findComponent(PScrollView).trigger('scroll')
    expect(w.emitted('NextPage') ?? []).toHaveLength(count)
  })

  it('passes every scroll step on with its scrollTop, and follows `scrollTop` from the parent', async () => {
    const w = mountView()
    const el = w.findComponent(PScrollView).element as HTMLElement
    layout(el, 3000, 800)
    el.scrollTop = 120
    await w.findComponent(PScrollView).trigger('scroll')
    el.scrollTop = 240
    await w.findComponent(PScrollView).trigger('scroll')
    const events = (w.emitted('scroll') ?? []) as [{ detail: { scrollTop: number } }][]
    expect(events.map(([e]) => e.detail.scrollTop)).toEqual([120, 240])
    // The view stands at 240 when the parent sets 40, so the element has to move for the check to
    // hold.
    await w.setProps({ scrollTop: 40 })
    expect(el.scrollTop).toBe(40)
  })
})
