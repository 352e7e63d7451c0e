// @vitest-environment node
// The ichiban endpoints as the ichiban page and its order sheet use them: the ichiban, the boxes and
// their stock, the lock by another user, the paid draw with its checks (count, lock, amount after the
// coupon, balance, stock: code 1 only for the lack of stock), the prizes in the backpack, the records.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set and not the value at load time.
 */
const game = (method: string, path: string, body?: unknown, query?: Record<string, string>, as = token) =>
  sb.call('game', method, path, { token: as, body, query }).then((r) => r.json)
/**
 * The body is spread last, so a case can replace any default, even with undefined, as the case
 * without a coupon list does.
 */
const play = (body: Record<string, unknown>, as = token) =>
  game('POST', '/ichiban/play', { code: 'IB001', group: 2, currency_type: 0, coupon_verify_codes: [], ...body }, undefined, as)
const boxDetail = (group: number) => game('GET', '/ichiban/box_detail', undefined, { code: 'IB001', group: String(group) }).then((r) => r.data)
const balance = async () => (await sb.call('main', 'POST', '/wallet/info', { token, body: { currency_type: 0 } })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters

describe('browsing an ichiban', () => {
  it('answers the ichiban, its boxes (nested paging) and a box detail without a token', async () => {
    const detail = (await sb.call('game', 'GET', '/ichiban/detail', { query: { code: 'IB001' } })).json
    // box_total is the number of boxes in the ichiban, not of tickets.
    expect(detail.data).toMatchObject({ code: 'IB001', name: '一番赏·星河篇', price: 2500, box_total: 3 })
    const boxes = (await sb.call('game', 'POST', '/ichiban/box_list', { body: { code: 'IB001', pagination: { page: 1, page_size: 3 } } })).json
    expect(boxes.data.list).toEqual([
      { code: 'IB001', group: 1, remain_stock: 0 },
      { code: 'IB001', group: 2, remain_stock: 20 },
      { code: 'IB001', group: 3, remain_stock: 3 },
    ])
    const box = (await sb.call('game', 'GET', '/ichiban/box_detail', { query: { code: 'IB001', group: '3' } })).json.data
    // Only ticket prizes count in the two totals: 1 + 2 + 3 + 6 + 12 = 24 in stock, and 1 D + 2 E
    // = 3 left. The 全局赏 prize is in neither, although the list shows it as still there.
    expect(box).toMatchObject({ total_prize_stock: 24, remain_prize_stock: 3, lock_threshold_stock: 5 })
    expect(box.box_prizes.map((p: any) => `${p.prize_group} ${p.stock - p.draw_times}/${p.stock}`)).toEqual(['A赏 0/1', 'B赏 0/2', 'C赏 0/3', 'D赏 1/6', 'E赏 2/12', '全局赏 1/1'])
    // The rate is a prize's share of the tickets left, so a prize group that has run out shows
    // 0.00% while the box still sells. D, with 1 of 3, would show 33.33%.
    expect(box.box_prizes[0]).toMatchObject({ prize_type_code: 'G001', rate_text: '0.00%' })
  })

  // The box list takes its paging nested and the records take it flat; each refuses the other's
  // shape. Outside the draw, these refusals carry code 1.
  it.each([
    ['paging sent flat to the box list', 'POST', '/ichiban/box_list', { code: 'IB001', page: 1, page_size: 10 }, '分页参数不正确'],
    ['paging sent nested to the records', 'POST', '/ichiban/record', { code: 'IB001', group: 2, pagination: { page: 1, page_size: 20 } }, '分页参数不正确'],
    ['an unknown ichiban', 'GET', '/ichiban/detail', { code: 'NOPE' }, '一番赏不存在'],
    ['an unknown box', 'GET', '/ichiban/box_detail', { code: 'IB001', group: '9' }, '赏箱不存在'],
  ])('refuses %s', async (_, method, path, params, desc) => {
    const reply = method === 'GET' ? await game(method, path, undefined, params as Record<string, string>) : await game(method, path, params)
    expect(reply).toMatchObject({ code: 1, desc })
  })

  it('records are flat-paged, newest first, per box', async () => {
    const page1 = (await game('POST', '/ichiban/record', { code: 'IB001', group: 1, page: 1, page_size: 20 })).data
    // The win records of a sold-out box include prizes outside the ticket pool, so this total may
    // exceed the box's ticket count. With 20 rows to a page, 5 remain for page 2.
    expect(page1.pagination.total).toBe(25)
    expect(page1.list).toHaveLength(20)
    const times = page1.list.map((r: any) => r.win_time)
    // Comparing with a sorted copy accepts equal times, so only a win that is newer than the one
    // before it fails.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await game('POST', '/ichiban/record', { code: 'IB001', group: 1, page: 2, page_size: 20 })).data.list).toHaveLength(5)
  })
})

describe('the lock', () => {
  it('a box locked by another user answers the seconds left, refuses the draw with code 2, and frees itself', async () => {
    // Only Date is faked. Real timers keep working, so the awaited requests can finish while the
    // clock stands still between the advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await sb.control('POST', 'outcome', { key: 'ichibanLock', value: { code: 'IB001', group: 2, seconds: 5 } })
      const check = () => game('GET', '/ichiban/box_check_status', undefined, { code: 'IB001', group: '2', times: '1' }).then((r) => r.data)
      // This first check is what starts the lock's clock, so the full 5 seconds are left. After 2
      // seconds the answer is ceil(5 - 2) = 3, and after 3 more it is 0. A check or draw made
      // earlier would shift all these numbers.
      expect(await check()).toEqual({ checked: false, lock_time: 5 })
      vi.advanceTimersByTime(2000)
      expect(await check()).toEqual({ checked: false, lock_time: 3 })
      expect(await play({ num: 1, pay_amount: 2500 })).toMatchObject({ code: 2, desc: '箱子已被锁' })
      // The lock holds for one box only: box 3 stays open while box 2 is locked.
      expect(await game('GET', '/ichiban/box_check_status', undefined, { code: 'IB001', group: '3', times: '1' })).toMatchObject({ data: { checked: true } })
      vi.advanceTimersByTime(3000)
      expect(await check()).toEqual({ checked: true, lock_time: 0 })
      expect((await play({ num: 1, pay_amount: 2500 })).code).toBe(0)
    } finally {
      // Runs even when an expectation fails; otherwise the tests after this one would run on a
      // frozen clock.
      vi.useRealTimers()
    }
  })
})

describe('/ichiban/play', () => {
  it('five draws charge 5 x price once, take five tickets from the box and put five ichiban items in the backpack', async () => {
    const before = await balance()
    const reply = await play({ num: 5, pay_amount: 12500 })
    expect(reply.code).toBe(0)
    expect(reply.data.prize).toHaveLength(5)
    for (const p of reply.data.prize) {
      // Only groups A to E can appear, because box 2 still has 15 tickets after this draw and the
      // last prize comes out only at zero.
      expect(p).toEqual(expect.objectContaining({ quality: expect.any(Number), prize_code: expect.any(String), prize_name: expect.any(String), sell_price: expect.any(Number), prize_group: expect.stringMatching(/^[A-E]赏$/) }))
    }
    expect(await balance()).toBe(before - 12500)
    expect((await boxDetail(2)).remain_prize_stock).toBe(15)
    // `draws` rises once per request and `ichibanTickets` by the number of tickets, hence 1 and 5
    // for the same call.
    expect(await counters()).toMatchObject({ draws: 1, charges: 1, ichibanTickets: 5 })
    const items = (await sb.call('main', 'POST', '/backpack/list', { token, body: { pagination: { page: 1, page_size: 100 } } })).json.data.list
    expect(items.filter((i: any) => i.order_group_tag === 'BACKPACK_ORDER_TYPE_IchibanOrder')).toHaveLength(5)
    // Records come newest first, so the first five rows are this draw. They run in the reverse of
    // the reply's order, which is why both sides are sorted before comparing.
    const records = (await game('POST', '/ichiban/record', { code: 'IB001', group: 2, page: 1, page_size: 5 })).data.list
    expect(records.map((r: any) => r.prize_name).sort()).toEqual(reply.data.prize.map((p: any) => p.prize_name).sort())
  })

  it('the last tickets of a box bring the last prize with them', async () => {
    // Box 3 has three tickets and 3 is not an offered count, so it is emptied by three single
    // draws. The third brings the remainder to 0, and drawTickets then adds the last prize to that
    // same reply.
    const reply = await play({ group: 3, num: 1, pay_amount: 2500 })
    expect(reply.code).toBe(0)
    await play({ group: 3, num: 1, pay_amount: 2500 })
    const last = await play({ group: 3, num: 1, pay_amount: 2500 })
    expect(last.data.prize.map((p: any) => p.prize_group)).toContain('全局赏')
    expect((await boxDetail(3)).remain_prize_stock).toBe(0)
  })

  // Stock is checked after everything else, so the two stock cases must be valid in all other
  // respects: 5 x 2500 = 12500 is the right amount for a box with only 3 tickets left. Code 1
  // belongs to them alone; the other cases answer 2.
  it.each([
    ['more tickets than the box holds', { group: 3, num: 5, pay_amount: 12500 }, 1, '库存不足'],
    ['a sold-out box', { group: 1, num: 1, pay_amount: 2500 }, 1, '库存不足'],
    ['a count not offered', { num: 3, pay_amount: 7500 }, 2, '抽取次数不正确'],
    ['an amount other than price x count', { num: 1, pay_amount: 2000 }, 2, '订单金额不正确'],
    ['a coupon the user doesn\'t have', { num: 1, pay_amount: 2300, coupon_verify_codes: ['NOPE'] }, 2, '优惠券不存在'],
    ['no coupon list', { num: 1, pay_amount: 2500, coupon_verify_codes: undefined }, 2, '优惠券不正确'],
    ['an unknown box', { group: 7, num: 1, pay_amount: 2500 }, 2, '赏箱不存在'],
  ])('refuses %s and charges nothing', async (_, body, code, desc) => {
    const before = await balance()
    expect(await play(body)).toMatchObject({ code, desc })
    expect(await balance()).toBe(before)
    // The counter rises only after the stock check and the payment, so a refused draw leaves it at
    // 0.
    expect((await counters()).draws).toBe(0)
  })

  it('refuses a balance that falls short with code 2', async () => {
    // A second user with 100 against a price of 2500, whose token is passed to play in place of
    // the default one. The balance check comes before the stock check, and its refusal reaches the
    // client as code 2.
    const poor = (await sb.control('POST', 'login', { phone: '13700137000', balance: 100 })).json
    expect(await play({ num: 1, pay_amount: 2500 }, poor.token)).toMatchObject({ code: 2, desc: '余额不足' })
  })

  it('needs a login', async () => {
    // The user is looked up before the draw's parameters are read, so the missing pay_amount plays
    // no part, and the 401 is not turned into code 2.
    expect((await sb.call('game', 'POST', '/ichiban/play', { body: { code: 'IB001', group: 2, num: 1 } })).json.code).toBe(401)
  })
})
