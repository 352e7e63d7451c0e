/*
 * Mounts the popup on fake timers and steps the clock to the edges of its opening and closing
 * delays. Visibility is read from the DOM: the root element shows whether the popup is there, its
 * open class whether it has faded in. The cases cover closing by button, background, method and
 * Escape, hiding by the parent's prop, and focus going in and coming back. The mounted wrapper is
 * shared with the teardown, which unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import UniKaViewPopup, { POPUP_CLOSE_DELAY, POPUP_OPEN_DELAY } from './uni-ka-view-popup.vue'

/**
 * Set by the mount helper so the teardown can reach it; a test that unmounts by itself sets it
 * back to null to avoid a second unmount.
 */
let wrapper: VueWrapper<any> | null = null

function mountPopup(props: Record<string, unknown> = {}) {
  wrapper = mount(UniKaViewPopup, {
    props,
    slots: { default: '<div class="content"><button class="inside">确定</button></div>' },
  })
  return wrapper
}

/**
 * The clock moves first and the tick follows, because Vue patches the open class into the DOM
 * asynchronously after the timer has changed the state.
 */
async function opened(props: Record<string, unknown> = {}) {
  const w = mountPopup(props)
  vi.advanceTimersByTime(POPUP_OPEN_DELAY)
  await nextTick()
  return w
}

const root = (w: VueWrapper<any>) => w.find('.uni-ka-view-popup')
const isOpen = (w: VueWrapper<any>) => root(w).classes().includes('uni-ka-view-popup--open')
/**
 * emitted('close') is undefined until the first event, hence the fallback that counts as 0.
 */
const closes = (w: VueWrapper<any>) => (w.emitted('close') ?? []).length

// Fake timers must be in place before mounting, or the opening delay would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('uni-ka-view-popup opening', () => {
  it('appears at mount and starts its opening animation 50 ms later', async () => {
    const w = mountPopup()
    await nextTick()
    expect(root(w).exists()).toBe(true)
    expect(isOpen(w)).toBe(false)
    // With a 50 ms delay this stops at 49 ms, and the single millisecond below crosses the edge.
    vi.advanceTimersByTime(POPUP_OPEN_DELAY - 1)
    await nextTick()
    expect(isOpen(w)).toBe(false)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(isOpen(w)).toBe(true)
  })

  it('mounted with `viewVisible` false shows nothing until the parent switches it on', async () => {
    const w = mountPopup({ viewVisible: false })
    // Time spent hidden does not count: after 1000 ms here, the full opening delay still has to
    // pass once the prop is switched on.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(root(w).exists()).toBe(false)
    await w.setProps({ viewVisible: true })
    expect(root(w).exists()).toBe(true)
    expect(isOpen(w)).toBe(false)
    vi.advanceTimersByTime(POPUP_OPEN_DELAY)
    await nextTick()
    expect(isOpen(w)).toBe(true)
  })
})

describe('uni-ka-view-popup closing', () => {
  // The last row shows that bgClickCloseEnable governs background taps and leaves the close button
  // working.
  it.each([
    ['the close button', {}, (w: VueWrapper<any>) => w.find('.uni-ka-view-popup__close').trigger('click')],
    ['a background tap', {}, (w: VueWrapper<any>) => root(w).trigger('click')],
    ['close()', {}, (w: VueWrapper<any>) => w.vm.close()],
    ['the close button with background taps off', { bgClickCloseEnable: false }, (w: VueWrapper<any>) => w.find('.uni-ka-view-popup__close').trigger('click')],
  ])('%s fades it out and emits "close" once 300 ms later, then removes it', async (_how, props, act) => {
    const w = await opened(props)
    await act(w)
    await nextTick()
    expect(isOpen(w)).toBe(false)
    expect(root(w).exists()).toBe(true)
    vi.advanceTimersByTime(POPUP_CLOSE_DELAY - 1)
    expect(closes(w)).toBe(0)
    // Called with 1 ms left. Had it restarted the delay, the event would be missing 1 ms later;
    // had it queued its own, the full delay at the end would show a count of 2.
    w.vm.close() // a second close while closing changes nothing
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(closes(w)).toBe(1)
    expect(root(w).exists()).toBe(false)
    vi.advanceTimersByTime(POPUP_CLOSE_DELAY)
    expect(closes(w)).toBe(1)
  })

  // A click on the inner button bubbles up to the root, so the popup has to tell it from a tap on
  // the background itself.
  it.each([
    ['taps inside the box', {}, (w: VueWrapper<any>) => w.find('.inside').trigger('click')],
    ['a background tap with `bgClickCloseEnable` false', { bgClickCloseEnable: false }, (w: VueWrapper<any>) => root(w).trigger('click')],
  ])('%s do not close it', async (_how, props, act) => {
    const w = await opened(props)
    await act(w)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(closes(w)).toBe(0)
    expect(isOpen(w)).toBe(true)
  })

  it('`closeButtonHiden` hides the close button', async () => {
    const w = await opened({ closeButtonHiden: true })
    expect(w.find('.uni-ka-view-popup__close').exists()).toBe(false)
  })

  it('switching `viewVisible` off removes it at once and emits no "close", even during a close', async () => {
    const w = await opened()
    w.vm.close()
    // The close timer is still pending here, so the long wait below proves that hiding by prop
    // cancels its event.
    await w.setProps({ viewVisible: false })
    expect(root(w).exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(closes(w)).toBe(0)
    expect(root(w).exists()).toBe(false)
  })

  it('leaves no timer behind when unmounted mid-close', async () => {
    const w = await opened()
    w.vm.close()
    w.unmount()
    wrapper = null
    // The timer count covers pending fake timers, so 0 means unmounting cleared the closing one.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('uni-ka-view-popup as a dialog', () => {
  // The number is how many close events Escape should cause: 0 when both the button and background
  // taps are off.
  it.each([
    ['with its close button', {}, 1],
    ['closed by a background tap only', { closeButtonHiden: true }, 1],
    ['that only its own buttons may close', { closeButtonHiden: true, bgClickCloseEnable: false }, 0],
  ])('%s: takes the focus, and Escape closes it where a tap may', async (_name, props, expected) => {
    // The opener holds the focus before mounting so the test can see it handed back. The popup is
    // attached to the document because detached elements cannot take focus.
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    wrapper = mount(UniKaViewPopup, {
      props: { label: '温馨提示', ...props },
      slots: { default: '<button class="inside">确定</button>' },
      attachTo: document.body,
    })
    await nextTick()
    await nextTick()
    const box = wrapper.find('.uni-ka-view-popup__box')
    expect(box.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '温馨提示' })
    expect(box.element.contains(document.activeElement)).toBe(true)
    box.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    vi.advanceTimersByTime(POPUP_CLOSE_DELAY)
    await nextTick()
    expect(closes(wrapper)).toBe(expected)
    if (expected) expect(document.activeElement).toBe(opener)
    // Added to the body by hand, so unmounting the popup does not remove it.
    opener.remove()
  })
})
