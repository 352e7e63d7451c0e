// @vitest-environment jsdom
// (the rule text goes through the sanitiser, which needs a DOM that parses like a browser's)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { cloud_bucket_host as STATIC } from '@/config/env'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import type { StackPageRecord } from '@/platform/pages/record'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { SHEET_CLOSE_DELAY } from '@/components/uni-ka-move-top/uni-ka-move-top.vue'
import UniKaLoadingData from '@/components/uni-ka-loading-data/uni-ka-loading-data.vue'
import RulesView from './uni-ka-rules-view.vue'

let bed: TestStore
let page: StackPageRecord
/**
 * Viewers still to be unmounted after the test. `mountViewer` adds to the list and `afterEach`
 * empties it with `splice(0)`, so nothing is carried into the next test.
 */
const mounted: VueWrapper<any>[] = []

/**
 * The viewer is mounted on its own rather than inside a rendered page, so the record of the opened
 * page is provided by hand under `PAGE_RECORD_KEY`. The back key test relies on the sheet being
 * tied to that page.
 */
function mountViewer(code = 'GameRule') {
  const w = mount(RulesView, {
    props: { code },
    global: { plugins: [bed.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } },
  })
  mounted.push(w)
  return w
}

/**
 * The clock moves first, so that delayed replies and close timers due within `ms` can run; then
 * the HTTP queue is flushed, and the last advance by 0 lets work started by a reply finish. Called
 * without a time it leaves a reply with `delayMs` outstanding, which is how the spinner is
 * observed.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await bed.platform.http.flush()
  await vi.advanceTimersByTimeAsync(0)
}

const title = (w: VueWrapper<any>) => w.find('.uni-ka-rules-view__title').text()
const html = (w: VueWrapper<any>) => w.find('.p-rich-text').exists() ? w.find('.p-rich-text').element.innerHTML : ''
const pictures = (w: VueWrapper<any>) => w.findAll('.uni-ka-rich-content__image').map((i) => [i.attributes('src'), (i.element as HTMLElement).style.cssText])
const closes = (w: VueWrapper<any>) => (w.emitted('close') ?? []).length

// Fake timers come before the store and the pages, so that timers started by either are under the
// test's control. Two pages are opened so that the detail page has one beneath it, and a back step
// could really leave it if the sheet did not take the key.
beforeEach(() => {
  vi.useFakeTimers()
  bed = setupStore()
  bed.platform.pages.open('/pages/layout/layout')
  page = bed.platform.pages.open('/pages/detail/fudai?code=LP001')
})
// Components go first, while the store and the fake clock they use still exist; tearing down the
// store earlier would leave mounted viewers without it.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  teardownStore()
})

describe('uni-ka-rules-view loading', () => {
  it('asks for its code token-free on the main host, with the spinner until the reply', async () => {
    bed.platform.http.reply('/common/agreement/info', { ...ok({ title: '游戏规则', content: '<p>规则</p>', createAt: 1 }), delayMs: 300 })
    const w = mountViewer('GameRule')
    await settle()
    const [req] = bed.platform.http.find('/common/agreement/info')
    expect(req.url).toBe('http://127.0.0.1:8180/api/common/agreement/info?code=GameRule')
    expect(req.header.Authorization).toBeUndefined()
    expect(w.findComponent(UniKaLoadingData).exists()).toBe(true)
    await settle(300)
    expect(w.findComponent(UniKaLoadingData).exists()).toBe(false)
    expect(title(w)).toBe('游戏规则')
    expect(html(w)).toBe('<p>规则</p>')
    expect(pictures(w)).toEqual([])
  })

  it('the JSON form: the HTML first, then each picture framed 100 by 60 until it loads, then 300 px wide', async () => {
    const content = JSON.stringify({ htmlContent: '<p>一、规则</p>', imageList: [{ url: 'img/detail/a.svg' }, { url: 'img/detail/b.svg' }] })
    bed.platform.http.reply('/common/agreement/info', ok({ title: '游戏规则', content }))
    const w = mountViewer()
    await settle()
    expect(html(w)).toBe('<p>一、规则</p>')
    expect(pictures(w)).toEqual([
      [`${STATIC}/img/detail/a.svg`, 'width: 100px; height: 60px;'],
      [`${STATIC}/img/detail/b.svg`, 'width: 100px; height: 60px;'],
    ])
    // The natural size has to be defined by hand because jsdom does not load the picture. A real
    // DOM event is used here, so the size passes through the platform image before it reaches the
    // viewer: 600 by 900 becomes 300 by 450.
    const img = w.findAll('.uni-ka-rich-content__image')[1].element as HTMLImageElement
    Object.defineProperty(img, 'naturalWidth', { value: 600 })
    Object.defineProperty(img, 'naturalHeight', { value: 900 })
    img.dispatchEvent(new Event('load'))
    await w.vm.$nextTick()
    expect(pictures(w)[1][1]).toBe('width: 300px; height: 450px;')
    expect(pictures(w)[0][1]).toBe('width: 100px; height: 60px;')
  })

  it('a text with braces that is not JSON (a style block) shows as sanitised HTML', async () => {
    // The braces of the style rule make the reader try JSON, which fails, so the text is kept as
    // HTML. The sanitiser then drops the style block and leaves the paragraph.
    bed.platform.http.reply('/common/agreement/info', ok({ title: '规则', content: '<style>p{color:red}</style><p>第一条</p>' }))
    const w = mountViewer()
    await settle()
    expect(html(w)).toBe('<p>第一条</p>')
  })

  // Four ways to end up without a text: a business refusal, a success with null data, an HTTP
  // error and a request that gets no reply. Each must end the spinner and leave a sheet that can
  // still be closed, or the user would be stuck behind it.
  it.each([
    ['a refusal', { body: { code: 1, desc: '协议不存在' } }],
    ['a reply without data', ok(null)],
    ['a server error', { status: 500, body: 'down' }],
    ['a transport failure', { fail: 'timeout' }],
  ])('%s leaves an empty sheet without title, and no toast of its own', async (_l, reply) => {
    bed.platform.http.reply('/common/agreement/info', reply)
    const w = mountViewer('Nope')
    await settle()
    expect(title(w)).toBe('')
    expect(html(w)).toBe('')
    expect(w.findComponent(UniKaLoadingData).exists()).toBe(false)
    expect(bed.platform.ui.toasts).toEqual([])
    w.vm.close()
    await settle(SHEET_CLOSE_DELAY)
    expect(closes(w)).toBe(1)
  })
})

describe('uni-ka-rules-view closing', () => {
  beforeEach(() => {
    bed.platform.http.reply('/common/agreement/info', ok({ title: '游戏规则', content: '<p>x</p>' }))
  })

  // Each row closes the sheet by another route. For the back key, `navigateBack` has to report a
  // failure: the sheet uses up the key press, so the page below is not left.
  it.each([
    ['close()', (w: VueWrapper<any>) => w.vm.close()],
    ['the close glyph', (w: VueWrapper<any>) => w.find('.uni-ka-move-top__close').trigger('click')],
    ['the back key', async () => expect((await bed.platform.pages.navigateBack()).errMsg).toContain('fail')],
  ])('%s emits "close" once, after the sheet has closed; the page stays', async (_how, act) => {
    const w = mountViewer()
    await settle()
    await act(w)
    // Pins the moment of the event: nothing one millisecond before `SHEET_CLOSE_DELAY`, one event
    // exactly on it. A parent that removes the viewer on "close" therefore does not cut the
    // closing short.
    await settle(SHEET_CLOSE_DELAY - 1)
    expect(closes(w)).toBe(0)
    await settle(1)
    expect(closes(w)).toBe(1)
    // No parent removes the viewer here, so it is still mounted after closing. A further `close()`
    // or back step must not emit a second event.
    w.vm.close()
    await bed.platform.pages.navigateBack()
    await settle(1000)
    expect(closes(w)).toBe(1)
  })

  it('removed before the reply comes, it changes nothing and leaves no timer', async () => {
    bed.platform.http.reply('/common/agreement/info', { ...ok({ title: 't', content: 'c' }), delayMs: 500 })
    const w = mountViewer()
    await settle()
    w.unmount()
    // The viewer is already unmounted, so it is taken off the list to keep `afterEach` from
    // unmounting it again.
    mounted.pop()
    await settle(500)
    expect(vi.getTimerCount()).toBe(0)
  })
})
