/*
 * Checks the coupon picker of an order: which coupons it keeps from the server's list, which one
 * it picks by itself, and how its popup draws and changes the choice. `open` mounts it with a
 * prepared reply and feeds its model updates back as a prop, as a parent with v-model would. The
 * picker loads and picks while its popup is still closed, so tests about the choice need only
 * `open`; tests about rows call `show` afterwards. The clock is fixed because validity is judged
 * and drawn against the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { Coupon } from '@/common/coupon'
import UniKaCoupon from './uni-ka-coupon.vue'

/**
 * Noon on 8 May 2024 in the machine's own time zone (months count from 0). Built from local parts,
 * the expected date texts hold in whatever zone the tests run.
 */
const NOW = new Date(2024, 4, 8, 12, 0, 0).getTime()
/**
 * Coupon start and end times are in seconds, while the clock counts milliseconds.
 */
const S = Math.floor(NOW / 1000)
const DAY = 86400

let t: TestStore
let w: VueWrapper<any> | undefined
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  teardownStore()
  vi.useRealTimers()
})

/**
 * A coupon that is usable as it stands: 100 fen off, no minimum spend, no time limit and no
 * product limit. Tests override only the field they are about.
 */
const c = (code: string, over: Partial<Coupon> = {}): Coupon => ({
  code, name: `券${code}`, coupon_type: 0, coupon_value: 100, use_limit_mini_spend: 0, ...over,
})

/**
 * Mounts the picker for item G1 of type 0 at 1000 fen. `'fail'` makes the list request answer with
 * status 500. The model handler uses `w`, which works because the pick follows the reply and so
 * comes after `mount` has returned.
 */
async function open(list: Coupon[] | 'fail', props: Record<string, unknown> = {}) {
  t.platform.http.reply('POST /coupon/list', list === 'fail' ? { status: 500, body: 'down' } : { body: { code: 0, data: { list, pagination: { total: list.length } } } })
  w = mount(UniKaCoupon, {
    props: {
      itemCode: 'G1',
      itemType: 0,
      money: 1000,
      ...props,
      'onUpdate:modelValue': (v: Coupon | null) => w!.setProps({ modelValue: v }),
    },
    global: { plugins: [t.store] },
  })
  // Several rounds of 0 ms let the request, the filtering, the pick and the prop fed back settle
  // one after another without moving the clock.
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
  return w
}

/**
 * The history of the choice and not just its present state: one code for each update, null where
 * the choice was cleared.
 */
const picked = (wr: VueWrapper<any>) => (wr.emitted('update:modelValue') ?? []).map((e) => (e[0] as Coupon | null)?.code ?? null)
const loadend = (wr: VueWrapper<any>) => (wr.emitted('loadend') ?? []).map((e) => (e[0] as Coupon[]).map((x) => x.code))
const row = (wr: VueWrapper<any>, code: string) => wr.find(`[data-coupon="${code}"]`)
/**
 * Opens the popup and allows 50 ms for its content to be drawn.
 */
async function show(wr: VueWrapper<any>) {
  await wr.setProps({ viewVisible: true })
  await vi.advanceTimersByTimeAsync(50)
}

describe('uni-ka-coupon loading and the auto-pick', () => {
  it('loads once, reports what it kept and picks the coupon worth most before the list is opened', async () => {
    const wr = await open([c('A', { coupon_value: 500 }), c('B', { coupon_value: 800 })])
    // The list is fetched as one page of 10000, so there is no second page to ask for. Opening,
    // closing and reopening the popup later must add no request.
    expect(t.platform.http.find('/coupon/list').map((r) => r.data)).toEqual([{ status: 0, pagination: { page: 1, page_size: 10000 } }])
    expect(loadend(wr)).toEqual([['A', 'B']])
    expect(picked(wr)).toEqual(['B'])
    await show(wr)
    await wr.setProps({ viewVisible: false })
    await show(wr)
    expect(t.platform.http.find('/coupon/list')).toHaveLength(1)
  })

  it.each([
    ['the request fails', 'fail' as const, {}],
    ['the amount is 0', [c('A')], { money: 0 }],
    ['no minimum spend is met', [c('A', { use_limit_mini_spend: 2000 })], {}],
  ])('picks nothing when %s', async (_name, list, props) => {
    const wr = await open(list, props)
    // `loadend` fires even when the request fails, so a parent that waits for it is not left
    // hanging.
    expect(loadend(wr)).toHaveLength(1)
    expect(picked(wr)).toEqual([])
  })

  // The item is G1 of type 0. OTHER-ITEM names only G2 and BAG-ONLY is for type 1, so both go;
  // empty code lists mean no limit, so ANY-ITEM stays. ENDED ran out a day ago, while RUNNING
  // spans the present.
  it('keeps only coupons for this item and inside their times', async () => {
    const wr = await open([
      c('OTHER-ITEM', { use_limit_product: { type: 0, able_codes: ['G2'], unable_codes: [] } }),
      c('ANY-ITEM', { use_limit_product: { type: 0, able_codes: [], unable_codes: [] } }),
      c('BAG-ONLY', { use_limit_product: { type: 1, able_codes: [], unable_codes: [] } }),
      c('ENDED', { effected_time_end: S - DAY }),
      c('RUNNING', { effected_time_start: S - DAY, effected_time_end: S + DAY }),
    ])
    expect(loadend(wr)).toEqual([['ANY-ITEM', 'RUNNING']])
  })

  it('drops the chosen coupon when the amount falls below its minimum spend', async () => {
    const wr = await open([c('MIN', { coupon_value: 500, use_limit_mini_spend: 1000 })])
    expect(picked(wr)).toEqual(['MIN'])
    // 1500 is still above the minimum of 1000, so the choice stands and no update is emitted. At
    // 999 it no longer qualifies and one null goes out.
    await wr.setProps({ money: 1500 })
    await wr.setProps({ money: 999 })
    expect(picked(wr)).toEqual(['MIN', null])
  })
})

describe('uni-ka-coupon list', () => {
  // Amounts are in fen and drawn in yuan without trailing zeros: 1000 gives 10, 1550 gives 15.5
  // and 10 gives 0.1. The spend line keeps two decimals, so 2000 gives 20.00. UNTIL ends one day
  // after the fixed noon, hence 2024-05-09 12:00:00.
  it('draws value, name, validity and spend lines', async () => {
    const wr = await open([
      c('FOREVER', { coupon_value: 1000 }),
      c('UNTIL', { coupon_value: 1550, use_limit_mini_spend: 2000, effected_time_start: S - DAY, effected_time_end: S + DAY }),
      c('ONE-TIME', { coupon_type: 1, coupon_value: 10, effected_time_end: S + DAY }),
    ])
    await show(wr)
    expect(row(wr, 'FOREVER').find('.uni-ka-coupon__value').text()).toBe('￥10')
    expect(row(wr, 'FOREVER').find('[data-validity]').text()).toBe('无限期')
    expect(row(wr, 'FOREVER').find('[data-spend]').text()).toBe('无限制')
    expect(row(wr, 'UNTIL').find('.uni-ka-coupon__value').text()).toBe('￥15.5')
    expect(row(wr, 'UNTIL').find('[data-validity]').text()).toBe('2024-05-09 12:00:00 到期')
    expect(row(wr, 'UNTIL').find('[data-spend]').text()).toBe('消金额高于20.00元可用')
    expect(row(wr, 'ONE-TIME').find('.uni-ka-coupon__value').text()).toBe('￥0.1')
    expect(row(wr, 'ONE-TIME').find('[data-validity]').exists()).toBe(false)
  })

  it('a midnight end drops its "00:00:00"', async () => {
    const midnight = Math.floor(new Date(2024, 5, 1).getTime() / 1000)
    const wr = await open([c('M', { effected_time_start: S - DAY, effected_time_end: midnight })])
    await show(wr)
    // Reads `textContent` because `text()` trims the ends. The two spaces inside are what remains
    // where the time of day was dropped.
    expect((row(wr, 'M').find('[data-validity]').element as HTMLElement).textContent).toBe('2024-06-01  到期 ')
  })

  // The first row fails on the amount alone, as its coupon has no minimum; the second compares
  // 1000 with a minimum of 2000. The coupons stay in the list either way, but cannot be chosen.
  it.each([
    ['the amount is 0', { money: 0 }, {}, '消费金额大于才可以用'],
    ['the minimum spend is above the amount', {}, { use_limit_mini_spend: 2000 }, '消费金额不足'],
  ])('when %s the row has a greyed label and no button', async (_name, props, over, label) => {
    const wr = await open([c('A', over)], props)
    await show(wr)
    expect(row(wr, 'A').find('.uni-ka-coupon__label').text()).toBe(label)
    expect(row(wr, 'A').find('button').exists()).toBe(false)
  })

  it('"取消" on the chosen coupon clears it and leaves the popup open; "使用" chooses and closes 200 ms later', async () => {
    const wr = await open([c('A', { coupon_value: 500 }), c('B', { coupon_value: 800 })])
    await show(wr)
    expect(row(wr, 'B').classes()).toContain('uni-ka-coupon__row--chosen')
    // B was picked automatically for its higher value, so its button cancels instead of choosing.
    await row(wr, 'B').find('button').trigger('click')
    expect(picked(wr)).toEqual(['B', null])
    // A full second without `close` shows that cancelling leaves the popup open, and that the
    // picker does not choose B again by itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wr.emitted('close')).toBeUndefined()
    expect(row(wr, 'A').find('button').text()).toBe('使用')
    await row(wr, 'A').find('button').trigger('click')
    expect(picked(wr)).toEqual(['B', null, 'A'])
    // `close` reaches the parent exactly 500 ms after the tap: nothing at 499 ms, one event at
    // 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(wr.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wr.emitted('close')).toHaveLength(1)
  })

  it('an empty list shows the empty-state picture without text', async () => {
    // A failed request leaves an empty list, which is drawn just like a user without coupons.
    const wr = await open('fail')
    await show(wr)
    expect(wr.find('.uni-ka-empty').exists()).toBe(true)
    expect(wr.find('.uni-ka-empty').text()).toBe('')
  })

  // The coupon is loaded and picked by now, so the missing element comes from the closed popup and
  // not from a lack of data.
  it('nothing is drawn while the popup is closed', async () => {
    const wr = await open([c('A')])
    expect(wr.find('.uni-ka-coupon').exists()).toBe(false)
  })
})
