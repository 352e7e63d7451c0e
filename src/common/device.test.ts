/*
 * Checks the clipboard, measuring, vibration and timer helpers against a test platform that
 * records what they do to the device and the ui. A new platform is made before each test, so
 * recorded toasts, vibrations and open pages start afresh. Tests that depend on time switch to
 * fake timers before calling the helper, and the hook afterwards brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/test-support'
import { clearDebounceTimer, copyClipboard, debounceTimer, delay, getElementRect, restartDebounceTimer, vibrateTimes } from './device'

let platform: TestPlatform
beforeEach(() => {
  platform = createTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('copyClipboard', () => {
  it('copies and resolves true without a message', async () => {
    await expect(copyClipboard('INVITE-42')).resolves.toBe(true)
    expect(platform.device.clipboard).toBe('INVITE-42')
    expect(platform.ui.toasts).toEqual([])
  })

  it('copies numbers as text', async () => {
    await copyClipboard(1024)
    expect(platform.device.clipboardWrites).toEqual(['1024'])
  })

  it.each([
    ['refuses', () => void (platform.device.refuseClipboard = true)],
    ['throws', () => void vi.spyOn(platform.device, 'setClipboardData').mockRejectedValue(new Error('denied'))],
  ])('when the clipboard %s: system toast with the error icon, a developer log, false', async (_name, arrange) => {
    // Runs inside the test because the table is built before `beforeEach` has assigned `platform`;
    // the closures read it only when called here.
    arrange()
    await expect(copyClipboard('abc')).resolves.toBe(false)
    expect(platform.ui.toasts).toEqual([expect.objectContaining({ title: '无法复制文本, 请手动复制', icon: 'error' })])
    expect(platform.log.errors()).toHaveLength(1)
    // The log may say why the copy failed but must not hold the text the user was copying.
    expect(platform.log.errors()[0]).not.toContain('abc')
  })
})

describe('getElementRect', () => {
  const View = defineComponent({
    render: () => h('div', { class: 'root' }, [h('div', { class: 'bar' }), h('span', { id: 'tab' })]),
  })

  // Gives an element fixed bounds, so the result doesn't depend on layout; right and bottom follow
  // from the rest, as in 10 + 300 = 310 and 20 + 44 = 64.
  function fakeRect(el: Element, r: { left: number; top: number; width: number; height: number }) {
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({
      ...r,
      x: r.left,
      y: r.top,
      right: r.left + r.width,
      bottom: r.top + r.height,
      toJSON: () => r,
    } as DOMRect)
  }

  it('measures the first match inside the given component', async () => {
    const wrapper = mount(View, { attachTo: document.body })
    fakeRect(wrapper.find('.bar').element, { left: 10, top: 20, width: 300, height: 44 })
    // An exact match: `x`, `y` and `toJSON` of the DOM rectangle must not show up, since
    // `getElementRect` copies six fields into a plain object.
    await expect(getElementRect('.bar', wrapper.vm)).resolves.toEqual({ left: 10, top: 20, right: 310, bottom: 64, width: 300, height: 44 })
    wrapper.unmount()
  })

  it('searches the page on top when no component is given', async () => {
    const wrapper = mount(View, { attachTo: document.body })
    fakeRect(wrapper.find('#tab').element, { left: 0, top: 5, width: 50, height: 2 })
    const page = platform.pages.open('/pages/mall/detail?code=G1')
    // Without a component the search starts from the `$vm` of the last page in the stack, so the
    // mounted view is put there.
    page.$vm = wrapper.vm
    await expect(getElementRect('#tab')).resolves.toMatchObject({ top: 5, width: 50, height: 2 })
    wrapper.unmount()
  })

  it.each([
    ['no element matches', '.missing'],
    ['the selector is not valid', '##bad'],
  ])('resolves null when %s', async (_name, selector) => {
    const wrapper = mount(View, { attachTo: document.body })
    // ".missing" simply finds nothing, while "##bad" makes `matches` throw; the helper catches
    // that, so callers get null in both cases.
    await expect(getElementRect(selector, wrapper.vm)).resolves.toBeNull()
    wrapper.unmount()
  })

  it('resolves null without a page to search', async () => {
    await expect(getElementRect('.bar')).resolves.toBeNull()
  })
})

describe('vibrateTimes', () => {
  it.each([
    [5, 5],
    [1, 1],
    [0, 1],
    [-3, 1],
  ])('a count of %i gives %i long vibrations, 400 ms apart', (count, expected) => {
    vi.useFakeTimers()
    vibrateTimes(count)
    // The first vibration starts within the call itself, before any timer has run.
    expect(platform.device.vibrations).toEqual([400])
    // A count of 5 needs four more steps, 1600 ms; with one expected vibration the clock moves by
    // 0. The further 5000 ms below show that the chain of timeouts has ended.
    vi.advanceTimersByTime(400 * (expected - 1))
    expect(platform.device.vibrations).toHaveLength(expected)
    vi.advanceTimersByTime(5000)
    expect(platform.device.vibrations).toHaveLength(expected)
  })
})

describe('timers', () => {
  it('delay resolves after the time given', async () => {
    vi.useFakeTimers()
    let done = false
    void delay(1000).then(() => (done = true))
    // The async form also lets promise callbacks run between timers, without which `done` could
    // still be false after the delay has resolved.
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('the debounce timer runs only the last of quick changes, 5 ms after it', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    restartDebounceTimer(() => fn(1))
    vi.advanceTimersByTime(4)
    // Restarts with 1 ms left on the first timer, which is cancelled; the second then fires 5 ms
    // later, 9 ms after the start.
    restartDebounceTimer(() => fn(2))
    expect(debounceTimer).not.toBe(0)
    vi.advanceTimersByTime(5)
    expect(fn.mock.calls).toEqual([[2]])
    // The imported binding is live, so it shows the module's current value: back to 0 once the
    // timer has fired.
    expect(debounceTimer).toBe(0)
  })

  it('a cleared debounce never runs', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    restartDebounceTimer(fn, 20)
    clearDebounceTimer()
    // Well past the 20 ms asked for, so a timer that had survived the clearing would have fired by
    // now.
    vi.advanceTimersByTime(100)
    expect(fn).not.toHaveBeenCalled()
  })
})
