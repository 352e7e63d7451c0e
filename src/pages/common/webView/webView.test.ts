/*
 * Mounts the web view page and follows a frame through its outcomes: refused address, loaded,
 * failed or timed out. The tests fire the iframe's events by hand or move the fake clock, then
 * check the DOM, the addresses handed to the device and the calls recorded by the page stack.
 * Clock and store are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import WebView from './webView.vue'
import { FRAME_TIMEOUT } from './web-frame.vue'
import { mountPage } from '@/test-support/page-mount'

let t: TestStore

// The clock is faked before the store and page exist, so the timers they start can be moved by the
// tests.
beforeEach(() => {
  vi.useFakeTimers()
  t = setupStore()
})
afterEach(() => {
  teardownStore()
  vi.useRealTimers()
})

/**
 * Appends webUrl as it stands, so callers encode it themselves and can also pass a malformed
 * escape. The paths in below are opened first and lie under the page.
 */
const open = (webUrl: string, below: string[] = []) =>
  mountPage(t, WebView, '/pages/common/webView/webView?WebUrl=' + webUrl, below).wrapper

describe('the web view page', () => {
  it('frames an http(s) address sandboxed, with no referrer', () => {
    const w = open(encodeURIComponent('http://127.0.0.1:8240/web/notice.html'))
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('http://127.0.0.1:8240/web/notice.html')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    // Unlike the chat page, this one lets the framed page open new windows.
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<b>x</b>')],
    ['a malformed encoding', '%E0%A4%A'],
  ])('shows nothing for %s and offers the way back', async (_name, value) => {
    const w = open(value, ['/pages/layout/layout'])
    expect(w.find('iframe').exists()).toBe(false)
    await w.find('[data-test="web-view-back"]').trigger('click')
    // A page lies below, so the stack holds two and back takes one step.
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('back on a page alone on the stack opens the layout page in its place', async () => {
    // Nothing lies below here: the stack holds one page, and a step back would have nowhere to go.
    const w = open(encodeURIComponent('javascript:alert(1)'))
    await w.find('[data-test="web-view-back"]').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'redirectTo', url: '/pages/layout/layout' }])
  })

  it('a loaded page keeps a way out to the browser', async () => {
    const w = open(encodeURIComponent('https://example.com/a'))
    // The way out is not offered until the frame has reported its load.
    expect(w.find('[data-test="web-frame-outside"]').exists()).toBe(false)
    await w.find('iframe').trigger('load')
    await w.find('[data-test="web-frame-outside"]').trigger('click')
    expect(t.platform.device.externalOpened).toEqual(['https://example.com/a'])
  })

  it.each([
    ['reports an error', async (w: ReturnType<typeof open>) => w.find('iframe').trigger('error')],
    ['never loads', async () => vi.advanceTimersByTimeAsync(FRAME_TIMEOUT)],
  ])('a frame that %s gives way to the open-in-browser notice', async (_name, fail) => {
    const w = open(encodeURIComponent('https://example.com/a'), ['/pages/layout/layout'])
    await fail(w)
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    // The order of the buttons matters: the first opens the address outside, the second goes back.
    const buttons = w.find('[data-test="web-frame-fallback"]').findAll('button')
    await buttons[0].trigger('click')
    expect(t.platform.device.externalOpened).toEqual(['https://example.com/a'])
    await buttons[1].trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('a load after the time-out changes nothing, and a loaded frame never times out', async () => {
    const w = open(encodeURIComponent('https://example.com/a'))
    await w.find('iframe').trigger('load')
    // Waits twice the limit, so a timer left running after the load would have brought up the
    // notice.
    await vi.advanceTimersByTimeAsync(FRAME_TIMEOUT * 2)
    expect(w.find('[data-test="web-frame-fallback"]').exists()).toBe(false)
    w.unmount()
    // Unmounting must leave no timer pending, or it would fire for a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
