/*
 * Mounts the announcement popup on a test store with a fake clock and a prepared HTTP answer, then
 * plays a user's closes, ticks and link taps. A test starts with `queue`, which fills the
 * module-level `t` and `w`; the small readers below it look at those two, so they work only after
 * it. `wait` moves time on, and the expected moments follow from the delays in timing.ts: 100 ms
 * to show, 500 ms to step after a close, 5000 ms to fade in. The second half checks drawing, link
 * targets and what a screen reader gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { POPUP_DATASET_KEY } from '@/store/modules/system'
import type { PopupItem } from '@/store/types'
import UniKaPopupList from './uni-ka-popup-list.vue'

let t: TestStore
let w: VueWrapper<any>

// The component is unmounted while its store still exists, and the clock becomes real again only
// after both are gone.
afterEach(() => {
  w?.unmount()
  teardownStore()
  vi.useRealTimers()
})

/**
 * `more` is spread last, so a test can override any default, even with an empty string.
 */
const picture = (code: string, more: Partial<PopupItem> = {}): PopupItem => ({ code, content_type: 1, image: `img/${code}.svg`, link: '', popup_times: 0, ...more })
const text = (code: string, more: Partial<PopupItem> = {}): PopupItem => ({ code, content_type: 2, title: `标题${code}`, content: '<p>正文</p>', link: '', popup_times: 0, ...more })

/**
 * Order matters: the clock is faked before the mount so that the component's timers run on it, and
 * the list is in the store before the component starts. `stored` is spread after the login values,
 * so it wins where both set a key.
 */
async function queue(list: PopupItem[], options: { stored?: Record<string, unknown>; login?: boolean } = {}) {
  vi.useFakeTimers()
  t = setupStore({ ...(options.login ? { hasLogin: true, token_prod: 'tk' } : {}), ...options.stored })
  t.platform.http.reply('/common/advert/operate', { body: { code: 0 } })
  t.store.commit('system/setCommonPopupDataList', list)
  w = mount(UniKaPopupList, { global: { plugins: [t.store] } })
  await flushPromises()
  return w
}

/** The code of the announcement on screen, or null. */
const shown = () => (w.find('[data-test="announcement"]').exists() ? t.store.getters['system/currentPopupData']?.code : null)
/**
 * A picture announcement closes by an icon and a text one by its "知道了" button; the joint selector
 * lets a test close either kind.
 */
const closeButton = () => w.find('[data-test="announcement-close"], [data-test="announcement-ok"]')
const counts = () => t.store.state.system.commonPopupDataSet
const operates = () => t.platform.http.find('POST /common/advert/operate').map((r) => r.data)

/**
 * Timers fire first, then pending promises are flushed, so that the DOM is up to date when the
 * caller looks at it.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('uni-ka-popup-list: the queue', () => {
  it('shows three announcements one after another, each about 600 ms after the close before', async () => {
    await queue([picture('A'), text('B'), picture('C')])
    // Waiting under the page, fully transparent, until 5000 ms after mount.
    await wait(100)
    expect(shown()).toBe('A')
    expect(w.classes()).not.toContain('uni-ka-popup-list--active')
    // 100 + 4899 = 4999 ms since the mount, the last moment before the fade-in; the single
    // millisecond below completes the 5000.
    await wait(4899)
    expect(w.classes()).not.toContain('uni-ka-popup-list--active')
    await wait(1)
    expect(w.classes()).toContain('uni-ka-popup-list--active')

    for (const [code, next] of [['A', 'B'], ['B', 'C']] as const) {
      expect(shown()).toBe(code)
      await closeButton().trigger('click')
      // A close is followed by 500 ms until the queue steps and 100 ms until the next one shows,
      // so 599 is still empty and 600 is not.
      await wait(599)
      expect(shown()).toBe(null)
      await wait(1)
      expect(shown()).toBe(next)
    }
    await closeButton().trigger('click')
    // Far longer than the 600 ms a successor would need, so the queue has ended and doesn't start
    // again at A.
    await wait(2000)
    expect(shown()).toBe(null)
    expect(counts().readPopupCount).toEqual({ A: 1, B: 1, C: 1 })
  })

  it('a second tap on close while it closes counts once, reports once and steps the queue once', async () => {
    await queue([text('A'), text('B'), text('C')], { login: true })
    await wait(5000)
    await closeButton().trigger('click')
    await wait(100)
    await closeButton().trigger('click')
    await wait(200)
    // 300 ms after the first tap the closing announcement may have left the DOM already, and
    // triggering on a missing element throws.
    if (closeButton().exists()) await closeButton().trigger('click')
    // Brings the total to 700 ms after the first tap: enough for one step to B, while a second
    // step would have moved past it.
    await wait(400)
    expect(shown()).toBe('B')
    expect(counts().readPopupCount).toEqual({ A: 1 })
    expect(operates()).toEqual([{ code: 'A', operate_type: 0 }])
  })

  it('counts and "不再弹出?" are kept in device storage; a ticked close disables the announcement whatever its limit', async () => {
    // One close is well under the limit of 5, so the `disablePopup` entry expected below can come
    // only from the tick.
    await queue([picture('A', { popup_times: 5 }), text('B')])
    await wait(5000)
    await w.find('[data-test="announcement-toggle"]').trigger('click')
    expect((w.find('[data-test="announcement-toggle"]').element as HTMLInputElement).checked).toBe(true)
    await closeButton().trigger('click')
    await wait(600)
    expect(shown()).toBe('B')
    expect(t.platform.storage.get(POPUP_DATASET_KEY)).toEqual({ disablePopup: { A: true }, readPopupCount: { A: 1 } })
  })

  it.each([
    // closes stored before this start, what shows first
    [{ readPopupCount: { A: 1 } }, 'A'],
    [{ readPopupCount: { A: 2 } }, 'B'],
    [{ disablePopup: { A: true } }, 'B'],
  ])('an announcement limited to two closes, with %j stored, starts the queue at %s', async (stored, first) => {
    // A row names just the part it cares about; the two empty records underneath complete the
    // stored shape. With a limit of 2, one stored close still lets A show, while two closes or a
    // disabled A make B the first.
    await queue([picture('A', { popup_times: 2 }), text('B')], {
      stored: { [POPUP_DATASET_KEY]: { disablePopup: {}, readPopupCount: {}, ...stored } },
    })
    await wait(5000)
    expect(shown()).toBe(first)
  })

  it('logged out, neither closes nor clicks are reported', async () => {
    await queue([picture('A', { link: 'code=ACT001' }), text('B')])
    await wait(5000)
    // The click comes before the close, so both kinds of report, 1 for a click and 0 for a close,
    // had their chance to be sent.
    await w.find('.uni-ka-popup-list__picture').trigger('click')
    await closeButton().trigger('click')
    await wait(600)
    expect(operates()).toEqual([])
  })

  it('a replaced list steps on at once: the shown announcement goes uncounted and the next shows', async () => {
    await queue([text('A'), text('B'), text('C')])
    await wait(5000)
    expect(shown()).toBe('A')
    // The new list has the same codes, so seeing B shows that the queue moved on and didn't
    // restart at A. It takes only the 100 ms show delay, without the 500 ms that follow a close.
    t.store.commit('system/setCommonPopupDataList', [text('A'), text('B'), text('C')])
    await wait(100)
    expect(shown()).toBe('B')
    expect(counts().readPopupCount).toEqual({})
  })

  it('going away while an announcement waits: nothing is counted and no timer is left', async () => {
    await queue([text('A'), text('B')])
    // At 3000 ms A is mounted but still transparent, with 2000 ms of the fade-in delay left to run
    // when the component goes.
    await wait(3000)
    w.unmount()
    await wait(5000)
    expect(counts().readPopupCount).toEqual({})
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with an empty list nothing shows', async () => {
    await queue([])
    await wait(6000)
    expect(w.find('.uni-ka-view-popup').exists()).toBe(false)
  })
})

describe('uni-ka-popup-list: drawing and links', () => {
  it('a picture announcement shows its picture, the toggle and a close icon; the picture opens its link', async () => {
    await queue([picture('A', { link: '/pages/luckyback/index' })], { login: true })
    await wait(5000)
    const img = w.find('.uni-ka-popup-list__picture')
    expect(img.attributes('src')).toMatch(/\/img\/A\.svg$/)
    expect(img.classes()).toContain('uni-ka-popup-list__link')
    expect(w.text()).toContain('不再弹出?')
    await img.trigger('click')
    await flushPromises()
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/luckyback/index' }])
    expect(operates()).toEqual([{ code: 'A', operate_type: 1 }])
    // The announcement stays, neither counted nor disabled.
    expect(shown()).toBe('A')
    expect(counts().readPopupCount).toEqual({})
  })

  it.each([
    ['http', 'https://a.example/n', '/pages/common/webView/webView?WebUrl=' + encodeURIComponent('https://a.example/n')],
    ['code=', 'code=ACT001', '/pages/common/activity/detail?code=ACT001'],
    ['a bare code', 'ACT9', '/pages/common/activity/detail?code=ACT9'],
    ['a "/pages" route', '/pages/zhuanzhuanLe/zhuanzhuanLe', '/pages/zhuanzhuanLe/zhuanzhuanLe'],
  ])('a text announcement\'s title opens a %s link', async (_what, link, url) => {
    // The web address travels as a query value and is therefore encoded (":" becomes "%3A").
    // "code=ACT001" and a bare "ACT9" both end up as the `code` of the activity page, and a route
    // is opened unchanged.
    await queue([text('A', { link })])
    await wait(5000)
    await w.find('.uni-ka-popup-list__title').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url }])
  })

  it('a text announcement without title and body shows only the toggle and "知道了"; no link, no pressed look', async () => {
    await queue([text('A', { title: '', content: '' })])
    await wait(5000)
    expect(w.find('.uni-ka-popup-list__title').exists()).toBe(false)
    expect(w.find('.uni-ka-popup-list__body').exists()).toBe(false)
    expect(w.find('[data-test="announcement-toggle"]').exists()).toBe(true)
    expect(w.find('[data-test="announcement-ok"]').text()).toBe('知道了')
  })

  it('draws the body through the rich-content reader; a body that parses to no record is HTML', async () => {
    // "null" is valid JSON but parses to no record, so the reader has to fall back to drawing the
    // four letters as HTML.
    await queue([text('A', { content: 'null' })])
    await wait(5000)
    // The reader is there only once its dynamic import has settled; the tick after it lets Vue
    // render the result.
    await vi.dynamicImportSettled()
    await nextTick()
    const body = w.find('.uni-ka-popup-list__body')
    expect(body.find('.uni-ka-rich-content').exists()).toBe(true)
    expect(body.text()).toBe('null')
  })
})

describe('uni-ka-popup-list: what a screen reader meets', () => {
  // Columns: item, dialog name, tag of the link opener, its `aria-label`. A picture has no text of
  // its own and needs the label, with "公告" standing in for a missing title; a text title names its
  // button by its visible text, hence null.
  it.each([
    ['a picture with a link', picture('A', { title: '新人福袋', link: 'code=ACT001' }), '新人福袋', 'BUTTON', '新人福袋'],
    ['a picture without a link', picture('A', { title: '新人福袋' }), '新人福袋', null, null],
    ['a picture without a title', picture('A', { link: 'code=ACT001' }), '公告', 'BUTTON', '公告'],
    ['a text with a link', text('A', { link: 'code=ACT001' }), '标题A', 'BUTTON', null],
    ['a text without a link', text('A'), '标题A', null, null],
  ])('%s: a dialog named by its title; what opens the link is a button', async (_what, item, name, opener, openerLabel) => {
    await queue([item])
    await wait(5000)
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe(name)
    const open = w.find('[data-test="announcement-open"]')
    expect(open.exists() ? open.element.tagName : null).toBe(opener)
    if (open.exists()) expect(open.attributes('aria-label') ?? null).toBe(openerLabel)
    const toggle = w.find('[data-test="announcement-toggle"]')
    expect(toggle.attributes('type')).toBe('checkbox')
    expect(toggle.element.closest('label')?.textContent).toContain('不再弹出?')
  })
})
