/*
 * Drives the sliding sheet through opening, closing, the back key and focus handling, on fake
 * timers and a test platform with two pages on its stack. A sheet is not open right after
 * mounting: open() has to fire its zero-delay timer first, and a close is reported after
 * SHEET_CLOSE_DELAY has been advanced. The page record that mountSheet provides is where sheets
 * leave their back handlers, which ties the back key tests to the page opened in beforeEach.
 * Sheets listed in `mounted` are unmounted in afterEach, so a test that unmounts one itself takes
 * it off the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestPlatform, type TestPlatform } from '@/platform/test-support'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { backPressHandlers, type StackPageRecord } from '@/platform/pages/record'
import UniKaMoveTop, { SHEET_CLOSE_DELAY } from './uni-ka-move-top.vue'

let platform: TestPlatform
let page: StackPageRecord
const mounted: VueWrapper<any>[] = []

/**
 * The default record is read at call time, so it is the page of the running test. Passing null
 * leaves the provide empty, which puts the sheet outside a page.
 */
function mountSheet(props: Record<string, unknown> = {}, record: StackPageRecord | null = page) {
  const w = mount(UniKaMoveTop, {
    props,
    slots: { default: '<div class="content"><button class="inside">ok</button></div>' },
    global: { plugins: [installPageSupport], provide: record ? { [PAGE_RECORD_KEY as symbol]: record } : {} },
  })
  mounted.push(w)
  return w
}

async function open(w: VueWrapper<any>) {
  // Advancing by 0 runs the timer that is already due, and the tick after it renders the new `top`
  // and class.
  vi.advanceTimersByTime(0)
  await nextTick()
  return w
}

const panelTop = (w: VueWrapper<any>) => (w.find('.uni-ka-move-top__panel').element as HTMLElement).style.top
/**
 * emitted() has no entry before the first event, so the fallback makes that count 0.
 */
const closes = (w: VueWrapper<any>) => (w.emitted('close') ?? []).length

beforeEach(() => {
  vi.useFakeTimers()
  platform = createTestPlatform()
  // The layout page sits below the detail page so that navigateBack has a page to return to.
  platform.pages.open('/pages/layout/layout')
  page = platform.pages.open('/pages/detail/fudai?code=A1')
})
afterEach(() => {
  // splice(0) empties the list as it hands out the wrappers. Unmounting comes before the real
  // timers return, so that timers cleared on unmount belong to the fake clock that made them.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('uni-ka-move-top opening and closing', () => {
  it('slides in to `top` on the next turn after mount (default 20%)', async () => {
    const w = mountSheet({ top: '70%' })
    // Until the timer fires, the panel is parked at 100%, the same place it goes back to when
    // closing.
    expect(panelTop(w)).toBe('100%')
    expect(w.classes()).not.toContain('uni-ka-move-top--active')
    await open(w)
    expect(panelTop(w)).toBe('70%')
    expect(w.classes()).toContain('uni-ka-move-top--active')
    expect(panelTop(await open(mountSheet()))).toBe('20%')
  })

  it.each([
    ['the background', (w: VueWrapper<any>) => w.find('.uni-ka-move-top__mask').trigger('click')],
    ['the close glyph', (w: VueWrapper<any>) => w.find('.uni-ka-move-top__close').trigger('click')],
    ['close()', (w: VueWrapper<any>) => expect(w.vm.close()).toBe(true)],
    ['onClose()', (w: VueWrapper<any>) => expect(w.vm.onClose()).toBe(true)],
    ['onclose()', (w: VueWrapper<any>) => expect(w.vm.onclose()).toBe(true)],
  ])('%s slides it out and emits "close" once, 100 ms later', async (_how, act) => {
    const w = await open(mountSheet())
    await act(w)
    await nextTick()
    expect(panelTop(w)).toBe('100%')
    expect(w.classes()).not.toContain('uni-ka-move-top--active')
    // Stopping one millisecond short and then adding the last one pins the delay exactly, not just
    // its order after the slide.
    vi.advanceTimersByTime(SHEET_CLOSE_DELAY - 1)
    expect(closes(w)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(closes(w)).toBe(1)
    // The sheet is still mounted but already closed, so another close() must not start a second
    // countdown.
    w.vm.close()
    vi.advanceTimersByTime(SHEET_CLOSE_DELAY)
    expect(closes(w)).toBe(1)
  })

  it('taps inside the panel do not close it', async () => {
    const w = await open(mountSheet())
    await w.find('.inside').trigger('click')
    // This is well past the close delay, so a close started by the bubbling click would have been
    // emitted by now.
    vi.advanceTimersByTime(1000)
    expect(closes(w)).toBe(0)
    expect(w.vm.active).toBe(true)
  })

  it('unmounted while closing emits nothing afterwards and leaves no timer', async () => {
    const w = await open(mountSheet())
    w.vm.close()
    w.unmount()
    // Taken off the list so that afterEach does not unmount it a second time.
    mounted.splice(mounted.indexOf(w), 1)
    expect(vi.getTimerCount()).toBe(0)
    expect(closes(w)).toBe(0)
  })
})

describe('uni-ka-move-top and the back key', () => {
  it('with two sheets open, back closes the newest first, then the older one, then leaves the page', async () => {
    const older = await open(mountSheet())
    const newer = await open(mountSheet())

    // A "fail" here means that a sheet used up the back press and the page stayed.
    expect((await platform.pages.navigateBack()).errMsg).toContain('fail')
    expect(newer.vm.active).toBe(false)
    expect(older.vm.active).toBe(true)

    expect((await platform.pages.navigateBack()).errMsg).toContain('fail')
    expect(older.vm.active).toBe(false)

    // The close delay has not been advanced, so this also shows that a closing sheet gives up the
    // back key at once, not when it emits.
    expect((await platform.pages.navigateBack()).errMsg).toBe('navigateBack:ok')
    expect(platform.pages.getCurrentPages()).toHaveLength(1)
  })

  it('a sheet removes its handler when it closes and when it is unmounted', async () => {
    const a = await open(mountSheet())
    const b = await open(mountSheet())
    expect(backPressHandlers(page)).toHaveLength(2)
    a.vm.close()
    // The count drops right after close(), before the delay has run.
    expect(backPressHandlers(page)).toHaveLength(1)
    b.unmount()
    mounted.splice(mounted.indexOf(b), 1)
    expect(backPressHandlers(page)).toHaveLength(0)
  })

  it('a closed sheet that its parent keeps lets the back key through', async () => {
    const w = await open(mountSheet())
    w.vm.close()
    vi.advanceTimersByTime(SHEET_CLOSE_DELAY)
    // False tells the caller that the press was not used, which is why the navigateBack below
    // succeeds.
    expect(w.vm.backPress()).toBe(false)
    expect((await platform.pages.navigateBack()).errMsg).toBe('navigateBack:ok')
  })

  it('backPress() called by a parent closes an open sheet and returns true', async () => {
    const w = await open(mountSheet())
    expect(w.vm.backPress()).toBe(true)
    vi.advanceTimersByTime(SHEET_CLOSE_DELAY)
    expect(closes(w)).toBe(1)
  })

  it('outside a page it still opens and closes', async () => {
    // It has to be null: undefined would bring in the default record, the current page.
    const w = await open(mountSheet({}, null))
    expect(w.vm.active).toBe(true)
    w.vm.close()
    vi.advanceTimersByTime(SHEET_CLOSE_DELAY)
    expect(closes(w)).toBe(1)
  })
})

describe('uni-ka-move-top as a dialog', () => {
  it('is a named modal dialog that takes the focus, closes on Escape and gives the focus back', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Focused before the sheet mounts, so there is a known element for the focus to return to.
    opener.focus()
    // Attached to the document because elements outside it cannot take the focus. It stays out of
    // `mounted` since the unmount is part of the test.
    const w = mount(UniKaMoveTop, {
      props: { label: '支付' },
      slots: { default: '<button class="inside">ok</button>' },
      attachTo: document.body,
      global: { plugins: [installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
    })
    await open(w)
    const panel = w.find('.uni-ka-move-top__panel')
    expect(panel.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '支付' })
    expect(panel.element.contains(document.activeElement)).toBe(true)

    panel.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    vi.advanceTimersByTime(SHEET_CLOSE_DELAY)
    expect(closes(w)).toBe(1)
    w.unmount()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('Tab from the last control comes round to the first inside the sheet', async () => {
    const w = mount(UniKaMoveTop, {
      slots: { default: '<button class="inside">ok</button>' },
      attachTo: document.body,
      global: { plugins: [installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
    })
    mounted.push(w)
    await open(w)
    const inside = w.find('.inside').element as HTMLElement
    inside.focus()
    // A dispatched key event does not move the focus by itself, so the move must come from the
    // sheet. It needs `cancelable`, or defaultPrevented would stay false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    inside.dispatchEvent(tab)
    expect(tab.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(w.find('.uni-ka-move-top__close').element)
  })
})
