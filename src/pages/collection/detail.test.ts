// The collection detail page on the test platform: selecting materials, the carousel, filters and
// paging, and composing, once per confirmation, with the partial, complete and failed outcomes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply, FakeRequest } from '@/platform/http/fake'
import Detail from './detail.vue'

/**
 * `price` is the fen needed to fill the bar and is what the percentages below are computed from;
 * `prize_sell_price` is a separate figure that plays no part in them.
 */
const reward = (code: string, price: number, progress: number, total: number, join_total: number, compose_able = 0) => ({
  code,
  name: `奖励${code}`,
  cover_url: `img/${code}.svg`,
  start_time: 1700000000,
  end_time: 1800000000,
  price,
  prize: { prize_sell_price: 29900, code: `G-${code}` },
  count_info: { total, join_total },
  cur_user_progress: { progress, compose_able },
})
/**
 * One reward for each state the cases need: A is limited with stock, B is unlimited with 25 %
 * banked, C is sold out at 5 of 5, and D is already composed.
 */
const REWARDS = [reward('A', 10000, 0, 10, 2), reward('B', 20000, 2500, 0, 3), reward('C', 10000, 0, 5, 5), reward('D', 10000, 0, 10, 1, 1)]
const material = (id: number, price: number) => ({ id, item_name: `物品${id}`, item_pic: `img/m${id}.svg`, goods_sell_price: price })

interface Replies {
  rewards?: FakeReply
  materials?: (req: FakeRequest) => { body: unknown }
  play?: FakeReply
  compose?: FakeReply
}

let w: VueWrapper<any> | null = null

/**
 * Passing a `total` larger than the number of items makes the list expect another page.
 */
const pageOf = (items: ReturnType<typeof material>[], total = items.length) => ok({ list: items, pagination: { total, current_page: 1, current_page_size: 12 } })

/**
 * Fake timers and replies are in place before the page mounts, so its first requests and timers
 * are already under the test's control. The collection page is opened first so that the detail
 * page has a page below it.
 */
async function open(code = 'A', replies: Replies = {}) {
  vi.useFakeTimers()
  const t = setupStore({ hasLogin: true, token_prod: 'tk' })
  const { http, pages } = t.platform
  http.reply('POST /collect_reward/list', replies.rewards ?? ok({ list: REWARDS, pagination: { total: REWARDS.length } }))
  // The server gives the rate in percent: 50 makes a 4000 fen material count as 2000 fen.
  http.reply('GET /collect_reward/config', ok({ exchange_rate: 50 }))
  http.reply('POST /backpack/list', replies.materials ?? (() => pageOf([material(1, 4000), material(2, 6000), material(3, 16000)])))
  http.reply('POST /collect_reward/play', replies.play ?? ok({ progress: 10000, compose_able: 1 }))
  http.reply('POST /collect_reward/compose', replies.compose ?? ok({ code: 'A', quality: 1, prize_price: 29900, prize_name: '星河限定手办', prize_code: 'G001', prize_cover_url: 'img/g.svg' }))
  pages.open('/pages/collection/collection')
  const record = pages.open(`/pages/collection/detail?code=${code}`)
  w = mountOnPage(t, Detail, record, {
    attachTo: document.body,
    stubs: { UniKaBase: BaseStub, ProductDetailInfo: defineComponent({ props: ['code'], render: () => h('div') }) },
  })
  await settle(t)
  return t
}

/**
 * One reply can lead to another request, as play leads to compose and then to the reload, so
 * requests, timers and rendering are worked through in ten rounds. `ms` is spent in the first
 * round; the others advance by 0.
 */
async function settle(t: TestStore, ms = 0) {
  for (let i = 0; i < 10; i++) {
    await t.platform.http.flush()
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

const vm = () => w!.vm as any
const bar = () => w!.get('.p-cdetail__bars--flow [data-progress]').text()
const cells = () => w!.findAll('.p-cdetail__grid [data-material]')
const tap = async (t: TestStore, id: number) => {
  await w!.get(`.p-cdetail__grid [data-material][data-id="${id}"]`).trigger('click')
  await settle(t)
}
const plays = (t: TestStore) => t.platform.http.find('POST /collect_reward/play')
/**
 * Opens the confirmation and presses its button three times. The first click closes the question
 * and sets `composing` before anything is awaited, so the second is ignored at once. The third
 * comes after `composing` has been reset and is stopped by the closed question.
 */
const confirm = async (t: TestStore) => {
  await w!.get('[data-compose]').trigger('click')
  await settle(t)
  const okButton = w!.get('[data-ask-ok]')
  // a double tap: at once, and again once the first reply is in
  ;(okButton.element as HTMLElement).click()
  ;(okButton.element as HTMLElement).click()
  await settle(t)
  await okButton.trigger('click')
  await settle(t)
}

// The page is unmounted while its store still exists; real timers return last.
afterEach(() => {
  w?.unmount()
  w = null
  teardownStore()
  vi.useRealTimers()
})

describe('selecting', () => {
  // On a price of 10000, material 1 adds 4000 × 0.5 = 2000, or 20 %. Material 3 adds 8000 more and
  // reaches exactly 100 %, so the tap on material 2 is refused. Letting material 3 go brings the
  // bar back to 20 %.
  it('fills the bar at half the prices, stops at 100 % and takes no more until one is let go', async () => {
    const t = await open()
    expect(bar()).toBe('0.00%')
    await tap(t, 1)
    expect(bar()).toBe('20.00%')
    await tap(t, 3)
    expect(bar()).toBe('100.00%')
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('已经达到100%，可以立即集成')
    await tap(t, 2)
    expect(cells()[1].attributes('aria-pressed')).toBe('false')
    await tap(t, 3)
    expect(bar()).toBe('20.00%')
  })

  it('a composed reward takes no material', async () => {
    const t = await open('D')
    await tap(t, 1)
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('已经集成，不能进行此操作')
    expect(cells()[0].attributes('aria-pressed')).toBe('false')
  })

  // The 4000 fen selection survives the swipe. On B, 25 % of 20000 is 5000 banked, plus 2000 makes
  // 7000 / 20000 = 35 %. On C the same selection would be worth 20 %, but a sold-out reward
  // doesn't count it.
  it.each<[string, number, string]>([
    ['an unlimited reward counts the selection on its banked 25 %', 1, '35.00%'],
    ['a sold-out reward shows only its banked progress', 2, '0.00%'],
  ])('swiping to %s', async (_what, index, shown) => {
    const t = await open()
    await tap(t, 1)
    expect(bar()).toBe('20.00%')
    w!.findComponent({ name: 'detail-carousel' }).vm.$emit('change', index)
    await settle(t)
    expect(bar()).toBe(shown)
    expect(vm().currentCode).toBe(REWARDS[index].code)
  })

  // Before the change the bar holds 5000 banked plus 16000 × 0.5 = 8000, so 13000 / 20000 = 65 %.
  // Source value 100 is sent to the server as the groups 5 to 8.
  it('a filter change drops the selection and shows the banked progress again', async () => {
    const t = await open('B')
    expect(bar()).toBe('25.00%')
    await tap(t, 3)
    expect(bar()).toBe('65.00%')
    w!.findAllComponents({ name: 'storage-filter-cp' })[1].vm.$emit('changeSourceType', 100)
    await settle(t)
    expect(bar()).toBe('25.00%')
    expect(vm().selectedIds).toEqual([])
    expect(t.platform.http.find('POST /backpack/list').at(-1)!.data).toMatchObject({ order_group_tag: [5, 6, 7, 8] })
  })

  it('an unknown reward code works from an empty record: no reward in front, materials still load', async () => {
    const t = await open('NOPE')
    expect(vm().currentSwiperIndex).toBe(-1)
    expect(bar()).toBe('0.00%')
    expect(cells()).toHaveLength(3)
    await tap(t, 1)
    // The empty record has no price to divide by, so the tapped material leaves the bar at the
    // banked 0 instead of producing NaN.
    expect(bar()).toBe('0.00%')
  })

  // A total of 24 with pages of 12 calls for a second page. `asked` counts the requests after page
  // 1, so the first attempt at page 2 fails and the retry succeeds.
  it('a failed next page of materials is asked again, and a repeated row is shown once', async () => {
    let asked = 0
    const t = await open('A', {
      materials: (req) => {
        const page = (req.data as { pagination: { page: number } }).pagination.page
        if (page === 1) return pageOf([material(1, 100)], 24)
        asked++
        if (asked === 1) return { body: { code: 1, desc: '网络繁忙' } }
        return pageOf([material(1, 100), material(5, 100)], 24)
      },
    })
    await vm().onNextPage()
    await settle(t)
    expect(w!.text()).toContain('网络繁忙')
    await vm().onNextPage()
    await settle(t)
    const pagesAsked = t.platform.http.find('POST /backpack/list').map((r) => (r.data as { pagination: { page: number } }).pagination.page)
    // The failed request must not advance the page number, or the retry would skip page 2 and lose
    // its rows.
    expect(pagesAsked).toEqual([1, 2, 2])
    expect(cells().map((c) => c.attributes('data-id'))).toEqual(['1', '5'])
  })
})

describe('composing', () => {
  it('one confirmation, one play: a completing play composes, shows the result and reloads both lists', async () => {
    const t = await open()
    await tap(t, 1)
    await tap(t, 3)
    // Counted after the selection and before confirming, so the difference later is the reload
    // caused by composing.
    const loads = t.platform.http.find('POST /backpack/list').length
    await confirm(t)
    expect(plays(t)).toHaveLength(1)
    expect(plays(t)[0].data).toEqual({ code: 'A', item_ids: [1, 3] })
    expect(t.platform.http.find('POST /collect_reward/compose')).toHaveLength(1)
    expect(w!.find('[data-compose-result]').exists()).toBe(true)
    expect(t.platform.http.find('POST /backpack/list').length).toBe(loads + 1)
    const card = w!.findComponent({ name: 'uni-ka-prize-card' })
    // the composed reward is never drawn in the coupon frame, whatever its grade
    expect(card.props('PrizeItem')).toMatchObject({ type: { id: 10 }, product: { name: '星河限定手办', price: 29900 } })
    // `toMatchObject` would let an extra `type` on the product pass, so its absence is checked
    // separately.
    expect(card.props('PrizeItem').product).not.toHaveProperty('type')
  })

  // The second reply has no server text to show, so the message falls back to the page's own.
  it.each([
    ['the server text', { body: { code: 1, desc: '库存不足' } }, '库存不足'],
    ['its own text without one', { status: 500, body: 'x' }, '集成失败'],
  ])('a failed compose after a completing play shows %s and reloads materials and rewards', async (_what, reply, text) => {
    const t = await open('A', { compose: reply })
    await tap(t, 1)
    const before = [t.platform.http.find('POST /backpack/list').length, t.platform.http.find('POST /collect_reward/list').length]
    await confirm(t)
    expect(t.store.state.popupMessage).toMatchObject({ title: text, icon: 'error' })
    expect(w!.find('[data-compose-result]').exists()).toBe(false)
    // The play has already spent the materials, so both lists are loaded again although the
    // compose failed.
    expect([t.platform.http.find('POST /backpack/list').length, t.platform.http.find('POST /collect_reward/list').length]).toEqual([before[0] + 1, before[1] + 1])
  })

  // Progress 4250 is hundredths of a percent and shows as 42.5 %. The used items leave through
  // `dropSpent`, without a request, so material 3 remains while the load count stands still. The
  // reload hangs on the callback of the success message.
  it('a partial play banks the progress, drops the used items at once and reloads when its toast closes', async () => {
    const t = await open('A', { play: ok({ progress: 4250, compose_able: 0 }) })
    await tap(t, 1)
    await tap(t, 2)
    const loads = t.platform.http.find('POST /backpack/list').length
    await confirm(t)
    expect(t.store.state.popupMessage).toMatchObject({ title: '已集成：42.5%', icon: 'success' })
    expect(vm().selectedIds).toEqual([])
    expect(cells().map((c) => c.attributes('data-id'))).toEqual(['3'])
    expect(bar()).toBe('42.50%')
    expect(t.platform.http.find('POST /collect_reward/compose')).toHaveLength(0)
    expect(t.platform.http.find('POST /backpack/list').length).toBe(loads)
    // Five seconds of fake time let the message close, which runs its callback and loads the
    // materials once more.
    await settle(t, 5000)
    expect(t.platform.http.find('POST /backpack/list').length).toBe(loads + 1)
  })

  // A reply with a code other than 0 returns before `dropSpent`, so the selection stays for
  // another try. `composing` is cleared in the `finally` block; left set, it would block later
  // confirmations.
  it('a refused play says why with the runtime toast and keeps the selection', async () => {
    const t = await open('A', { play: { body: { code: 1, desc: '“物品1”当前状态不能操作' } } })
    await tap(t, 1)
    await confirm(t)
    expect(t.platform.ui.toasts.at(-1)).toMatchObject({ title: '“物品1”当前状态不能操作' })
    expect(vm().selectedIds).toEqual([1])
    expect(vm().composing).toBe(false)
  })

  // Reward A has nothing banked, so an empty selection can't compose it. With a full bank the same
  // tap would open the confirmation.
  it('nothing selected: "请选择集成物品" and no popup', async () => {
    const t = await open()
    await w!.get('[data-compose]').trigger('click')
    await settle(t)
    expect(t.store.state.popupMessage).toMatchObject({ title: '请选择集成物品', icon: 'error' })
    expect(w!.find('[data-ask]').exists()).toBe(false)
  })
})
