// The hidden-world page: the pool and the button by the user's openings, one opening per tap however
// quickly it is tapped, "refresh" to the game page after every reply, the reveal, the failure message,
// the way back without an opening, and its share card.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '@/store/test-support'
import { callHook } from '@/platform/pages/hooks'
import type { FakeReply } from '@/platform/http/fake'
import HideWorldView from './hide-world-view.vue'
import { closeDoorBed, DOOR, mountDoorPage, type DoorBed } from './door-test-support'

// Mounts the whole hidden-world page with scripted replies for the user's record, the door and the
// opening, and taps its draw button. The popup and the product detail are stubbed, so the tests
// read what the page hands down as props and emit the popup's `close` themselves. A draw runs from
// the opening request through "refresh" and a new user record to the reveal, and the clock is
// moved by hand between these steps. Each test builds its own world, which is closed here.
afterEach(() => closeDoorBed())

/**
 * The props must be declared, because `props()` on a found component returns declared props and
 * undeclared ones would end up as attributes. The `name` is what `findComponent({ name })` looks
 * for.
 */
const Stub = (name: string, props: string[]) => defineComponent({ name, props, render: () => h('div', { class: `${name}-stub` }) })
/**
 * The prize pool view is not replaced, so the pool tests see its real markup.
 */
const STUBS = {
  FetchPrizeBox: Stub('FetchPrizeBox', ['detailData', 'prizes', 'chargeCount', 'userComboNum', 'currentcomboTimes', 'fetchPrizeIng']),
  ProductDetailInfo: Stub('productDetailInfo', ['code', 'disableBuy', 'showPrice']),
}

interface Options {
  user?: Record<string, unknown>
  detail?: FakeReply
  open?: FakeReply
  stored?: Record<string, unknown>
  below?: string | null
}

/**
 * `below` tells undefined from null: undefined puts the game page underneath, null opens the page
 * alone. A plain `??` would merge the two cases.
 */
async function world(options: Options = {}): Promise<{ b: DoorBed; refreshes: () => number }> {
  const b = await mountDoorPage(HideWorldView, {
    url: '/pages/anywhere-door/hide-world-view?code=D1',
    below: options.below === undefined ? '/pages/anywhere-door/anywhere-door?code=D1' : options.below,
    stored: options.stored,
    stubs: STUBS,
    // Runs after the bed has set its default replies and before the page mounts, so these replies
    // win and the very first load already sees them.
    before: (t) => {
      const { http } = t.platform
      http.reply('GET /any_door/user_info', ok(options.user ?? { combo_num: 4, enter_able: 2 }))
      if (options.detail) http.reply('GET /any_door/details', options.detail)
      http.reply('POST /any_door/open', options.open ?? ok({ any_door_prize_code: 'P99' }))
    },
  })
  // what the page sends toward its opener
  const emit = vi.spyOn(b.page.eventChannel, 'emit')
  // A function and not a number, because the count is wanted at the moment of the check. The spy
  // is set after mounting, so sends during the mount are not counted.
  return { b, refreshes: () => emit.mock.calls.filter((c) => c[0] === 'refresh').length }
}

/**
 * Looked up anew at each call, so a check after a re-render reads the present element.
 */
const button = (b: DoorBed) => b.w.find('[data-draw]')
const result = (b: DoorBed) => b.w.findComponent({ name: 'FetchPrizeBox' })
const opens = (b: DoorBed) => b.platform.http.find('POST /any_door/open')

describe('the pool and the button', () => {
  it('shows the combo pool at " 100% " as a still grid of the door price', async () => {
    const { b } = await world()
    expect(b.w.findAll('[data-pool]')).toHaveLength(1)
    expect(b.w.find('[data-pool] [data-rate]').element.textContent).toBe(' 100% ')
    expect(b.w.find('[data-pool] [data-label]').text()).toBe('极稀有')
    expect(b.w.findComponent({ name: 'PrizeBoxView' }).props()).toMatchObject({ fixed: true, action: 'treasure', showPrice: 1290 })
  })

  // Without openings the text counts what the combo lacks: 4 - 3 = 1. A `combo_num` of 0 or a door
  // that didn't load falls back to 10, giving 10 - 3 = 7 and 10 - 0 = 10. The login case passes an
  // empty storage, which is not nullish and so replaces the logged-in default; the combo then
  // counts as 0 and 4 are lacking.
  it.each<[string, Options, string]>([
    ['two openings', { user: { combo_num: 4, enter_able: 2 } }, '您有2次夺宝机会'],
    ['none, combo 3 of 4', { user: { combo_num: 3, enter_able: 0 } }, '¥0.00元夺宝还差 1次连续充能'],
    ['a door without combo_num and a combo of 3 counts against 10', { user: { combo_num: 3, enter_able: 0 }, detail: ok({ ...DOOR, combo_num: 0 }) }, '¥0.00元夺宝还差 7次连续充能'],
    ['a door that fails to load counts against 10, without a pool', { user: { combo_num: 0, enter_able: 0 }, detail: { status: 500, body: 'x' } }, '¥0.00元夺宝还差 10次连续充能'],
    ['not logged in: no record, no opening', { stored: {} }, '¥0.00元夺宝还差 4次连续充能'],
  ])('%s', async (_, options, text) => {
    const { b } = await world(options)
    expect(button(b).text()).toBe(text)
    // The button is grey exactly when there is no opening, which the start of the text tells.
    expect(button(b).classes().includes('p-door__draw--grey')).toBe(!text.startsWith('您有'))
  })
})

describe('a draw', () => {
  it('a double tap draws once: one opening, one "refresh", the prize revealed 500 ms after the new record', async () => {
    const { b, refreshes } = await world()
    // The record asked after the draw has one opening fewer. It is scripted only now, after the
    // first load has used the record with two.
    b.platform.http.reply('GET /any_door/user_info', ok({ combo_num: 4, enter_able: 1 }))
    await button(b).trigger('click')
    // The second tap comes before any reply was let through, so the page must block it by its own
    // state; the opening count on the server can't do it yet.
    await button(b).trigger('click')
    await b.settle()
    expect(opens(b)).toHaveLength(1)
    expect(opens(b)[0].data).toEqual({ code: 'D1' })
    expect(refreshes()).toBe(1)
    // The popup waits with no charges and no gain, and combo 4 stays as it is, so its bar has no
    // reason to move.
    expect(result(b).props()).toMatchObject({ fetchPrizeIng: true, chargeCount: 0, currentcomboTimes: 0, userComboNum: 4 })
    await b.settle(499)
    expect(result(b).props('fetchPrizeIng')).toBe(true)
    await b.settle(1)
    expect(result(b).props('fetchPrizeIng')).toBe(false)
    // The reply holds nothing but a code. The page finds P99 in the combo pool and builds the card
    // from there, with the pool's grade 2 as `type.id`.
    expect(result(b).props('prizes')).toEqual([{ type: { id: 2 }, product: { price: 59900, name: '隐藏款', code: 'P99', url: 'img/P99.svg|img/b.svg' } }])
    expect(button(b).text()).toBe('您有1次夺宝机会')
    // a tap while the result shows draws nothing
    await button(b).trigger('click')
    await b.settle()
    expect(opens(b)).toHaveLength(1)
    // The stub doesn't close by itself. Only after this event does the button draw again, which
    // the second opening below proves.
    result(b).vm.$emit('close')
    await b.settle()
    await button(b).trigger('click')
    await b.settle()
    expect(opens(b)).toHaveLength(2)
  })

  // The opener is told to refresh even on failure, well before the message: one "refresh" is
  // already counted at 1999 ms, while the text appears at 2000. `fetchPrizeIng` stays true, so no
  // reveal can suggest a prize.
  it.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 1, desc: '暂无隐藏世界开启次数' } }],
    ['a transport failure', { fail: 'timeout' }],
  ])('%s: "refresh" all the same, then "夺宝失败，请联系客服" 2000 ms later; the popup keeps waiting', async (_, reply) => {
    const { b, refreshes } = await world({ open: reply })
    await button(b).trigger('click')
    await b.settle(1999)
    expect(refreshes()).toBe(1)
    expect(b.w.find('[data-message]').exists()).toBe(false)
    await b.settle(1)
    expect(b.w.find('[data-message]').text()).toBe('夺宝失败，请联系客服')
    expect(result(b).props('fetchPrizeIng')).toBe(true)
  })

  // P01 belongs to the door's grade 0 pool and not to the combo pool. The lookup finds nothing,
  // and the popup still leaves its waiting state after 500 ms, with an empty list.
  it('a won code not in the combo pool reveals no card', async () => {
    const { b } = await world({ open: ok({ any_door_prize_code: 'P01' }) })
    await button(b).trigger('click')
    await b.settle(500)
    expect(result(b).props()).toMatchObject({ fetchPrizeIng: false, prizes: [] })
  })
})

describe('without an opening', () => {
  it.each([
    ['goes back to the game page below', '/pages/anywhere-door/anywhere-door?code=D1', { method: 'navigateBack' }],
    ['redirects to the layout page when opened alone', null, { method: 'redirectTo', url: '/pages/layout/layout' }],
  ])('a tap %s', async (_, below, call) => {
    // With no page below there is nothing to go back to, so the page redirects. In both cases the
    // tap must not send an opening request.
    const { b } = await world({ user: { combo_num: 0, enter_able: 0 }, below })
    await button(b).trigger('click')
    await b.settle()
    expect(b.platform.pages.calls.at(-1)).toMatchObject(call)
    expect(opens(b)).toHaveLength(0)
  })
})

// The share path has no leading slash, unlike the url the page was opened with. `callHook` hands
// back a list of results, hence the array around the single card.
it('shares its own plain route with the door code', async () => {
  const { b } = await world()
  expect(callHook(b.w.vm, 'onShareAppMessage', [], b.platform.log)).toEqual([{ title: '测试任意门', path: 'pages/anywhere-door/hide-world-view?code=D1' }])
})
