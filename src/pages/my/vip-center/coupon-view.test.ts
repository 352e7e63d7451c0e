/*
 * Covers the coupon ticket's wording, state and amount as pure functions with a fixed time, then
 * the mounted coupon view with its tabs, paging and use button. For the page tests `serve` acts as
 * the list endpoint, cutting pages from rows grouped by status. `open` has to run first, because
 * it creates the store that `serve` scripts; a test that needs delays or a failure scripts the
 * endpoint again afterwards, before clicking a tab.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountPage } from '@/test-support/page-mount'
import CouponView from './coupon-view.vue'
import { couponAmount, getStatusClassName, validityLine } from './coupon-lines'

const PAGE = '/pages/my/vip-center/coupon-view'

/** 2025-03-10 12:00 local time */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime()
/**
 * Takes the month as 1 to 12 and returns unix seconds of local time, the zone the validity line is
 * written in, so the expected texts hold wherever the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime() / 1000
const DAY = 86_400

describe('the validity line', () => {
  // The double space in the midnight row is intended: removing "00:00:00" from "2025-03-20
  // 00:00:00" leaves the blank before it, and " 到期 " adds its own. A coupon with only an end
  // returns before that removal and keeps the full time.
  it.each([
    ['neither time', {}, ' 无限期 '],
    ['both, not valid yet', { effected_time_start: at(2025, 3, 11), effected_time_end: at(2025, 3, 17, 23, 59, 59) }, '2025-03-11 到 2025-03-17'],
    ['both, running, ends at 18:30', { effected_time_start: at(2025, 3, 1), effected_time_end: at(2025, 3, 20, 18, 30) }, '2025-03-20 18:30:00 到期 '],
    ['both, running, ends at midnight: the date alone', { effected_time_start: at(2025, 3, 1), effected_time_end: at(2025, 3, 20) }, '2025-03-20  到期 '],
    ['both, over', { effected_time_start: at(2025, 2, 1), effected_time_end: at(2025, 3, 9) }, ' 已过期 '],
    ['end only, at midnight: the full date-time', { effected_time_end: at(2025, 3, 20) }, '2025-03-20 00:00:00 到期 '],
    ['end only, over', { effected_time_end: at(2025, 3, 9) }, ' 已过期 '],
    ['start only: no line', { effected_time_start: at(2025, 3, 1) }, ''],
    ['times sent as 0 count as absent', { effected_time_start: 0, effected_time_end: 0 }, ' 无限期 '],
  ])('%s', (_, times, line) => {
    expect(validityLine({ status: 0, ...times }, NOW)).toBe(line)
  })

  it.each([
    ['used', { status: 1, effected_time_end: at(2025, 3, 1) }, 'status-used'],
    ['expired by status', { status: 2 }, 'status-out-date'],
    ['unused but its end has passed', { status: 0, effected_time_end: NOW / 1000 - DAY }, 'status-out-date'],
    ['unused without an end', { status: 0, effected_time_start: at(2025, 1, 1) }, ''],
    ['unused, end sent as 0', { status: 0, effected_time_end: 0 }, ''],
  ])('state of a coupon %s', (_, coupon, cls) => {
    // The used coupon's end also lies before NOW, which shows that "used" is decided before the
    // end is looked at.
    expect(getStatusClassName(coupon, NOW)).toBe(cls)
  })

  it.each([
    [{ coupon_type: 0, coupon_value: 500 }, '￥5'],
    [{ coupon_type: 0, coupon_value: 550 }, '￥5.5'],
    [{ coupon_type: 0, coupon_value: 1 }, '￥0.01'],
    [{ coupon_type: 1, coupon_value: 10 }, '10%'],
    [{ coupon_type: 2, coupon_value: 15 }, '15%'],
  ])('amount of %j: %s', (coupon, shown) => {
    const a = couponAmount(coupon)
    // Fen are divided by 100, so 550 gives 5.5 and 1 gives 0.01. Type 2 reads as a percentage just
    // like type 1, since only type 0 is a fixed amount.
    expect(a.unit + a.value + a.suffix).toBe(shown)
  })
})

let t: TestStore
let w: VueWrapper<any>
useStoreOnFakeTimers(() => w?.unmount())
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Answers by the requested status and page: with 45 rows, page 3 is slice(40, 60), which leaves 5.
 * A status without rows gets an empty list with total 0. `delays` is in ms per status, so that
 * replies can be made to arrive out of order.
 */
function serve(byStatus: Record<number, Array<Record<string, unknown>>>, delays: Record<number, number> = {}) {
  t.platform.http.reply('POST /coupon/list', (req) => {
    const { status, pagination } = req.data as { status: number; pagination: { page: number; page_size: number } }
    const all = byStatus[status] ?? []
    const list = all.slice((pagination.page - 1) * pagination.page_size, pagination.page * pagination.page_size)
    return { body: { code: 0, data: { list, pagination: { total: all.length, current_page: pagination.page, current_page_size: pagination.page_size } } }, delayMs: delays[status] }
  })
}

/**
 * `extra` is spread last, so a test can override any of the defaults.
 */
const coupon = (n: number, status = 0, extra: Record<string, unknown> = {}) => ({ code: `C${n}`, name: `券${n}`, coupon_type: 0, coupon_value: 100, status, ...extra })
const names = () => w.findAll('.p-coupon-ticket__name').map((x) => x.text())
const tab = (i: number) => w.findAll('.p-coupon-tabs__tab')[i]

async function open(byStatus: Record<number, Array<Record<string, unknown>>>, below = ['/pages/layout/layout', '/pages/my/main']) {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  serve(byStatus)
  w = mountPage(t, CouponView, PAGE, below).wrapper
  await settle()
  // Forgets the navigation recorded while mounting, so a later comparison of the whole list sees
  // only what the test itself caused.
  t.platform.pages.calls.length = 0
}

describe('the coupon view', () => {
  it('45 coupons come in pages of 20, 20 and 5, asked with the nested pagination', async () => {
    await open({ 0: Array.from({ length: 45 }, (_, i) => coupon(i + 1)) })
    // Emits the scroll view's own event in place of real scrolling. `open` has already loaded page
    // 1, so the first two calls bring pages 2 and 3.
    const scroll = () => w.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('NextPage')
    scroll()
    await settle()
    scroll()
    await settle()
    // All 45 rows are loaded by now, so this third call must send nothing; the request list below
    // ends at page 3.
    scroll()
    await settle()
    expect(names()).toHaveLength(45)
    expect(t.platform.http.find('/coupon/list').map((r) => r.data)).toEqual([1, 2, 3].map((page) => ({ status: 0, pagination: { page, page_size: 20 } })))
  })

  it('a tab the user left never fills the list: the last tab asked wins', async () => {
    await open({ 0: [coupon(1)], 1: [coupon(2, 1)], 2: [coupon(3, 2)] })
    // Makes the tab clicked first answer last: status 1 after 200 ms, status 2 after 20 ms. The
    // 300 ms wait lets the late reply arrive, and it must not replace "券3".
    serve({ 0: [coupon(1)], 1: [coupon(2, 1)], 2: [coupon(3, 2)] }, { 1: 200, 2: 20 })
    await tab(1).trigger('click')
    await tab(2).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(names()).toEqual(['券3'])
    expect(w.find('.p-coupon-ticket__stamp').attributes('alt')).toBe('已过期')
  })

  it('a failed tab shows the failure with retry, not the rows of the tab before', async () => {
    await open({ 0: [coupon(1)] })
    t.platform.http.reply('POST /coupon/list', { body: { code: 1, desc: '服务繁忙' } }, { times: 1 })
    await tab(1).trigger('click')
    await settle()
    expect(names()).toEqual([])
    expect(w.find('.uni-ka-list-state__error').text()).toBe('服务繁忙')
    // A failed load must not pass for a tab that has no coupons.
    expect(w.find('.uni-ka-empty').exists()).toBe(false)
  })

  it('an unused coupon whose end has passed is grey with its button disabled; a usable one takes the user home', async () => {
    // Based on `Date.now()` instead of NOW, because that is the clock the coupon functions use
    // when they are given no time.
    const past = Math.floor(Date.now() / 1000) - DAY
    // Both coupons have status 0, so the first is greyed by its passed end alone.
    await open({ 0: [coupon(1, 0, { effected_time_start: past - DAY, effected_time_end: past }), coupon(2)] })
    const tickets = w.findAll('.p-coupon-ticket')
    expect(tickets[0].classes()).toContain('p-coupon-ticket--status-out-date')
    expect(tickets[0].find('[data-test="validity"]').text()).toBe('已过期')
    expect(tickets[0].find('.p-coupon-ticket__use').attributes('disabled')).toBeDefined()
    await tickets[1].find('.p-coupon-ticket__use').trigger('click')
    expect(t.store.state.currentLayoutActive).toBe('home')
    // A relaunch to the layout page, and the only navigation; the home tab itself is selected
    // through the store.
    expect(t.platform.pages.calls).toEqual([{ method: 'reLaunch', url: '/pages/layout/layout' }])
  })

  it('a tab without coupons shows the empty state', async () => {
    await open({ 0: [] })
    expect(w.find('.uni-ka-empty').exists()).toBe(true)
  })
})
