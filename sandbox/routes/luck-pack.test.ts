// @vitest-environment node
// The lucky-bag endpoints as the lucky-bag page and its sheets use them: the bag, the paid draw with
// its checks (count, amount after the coupon, spending limit, balance), the prizes in the backpack,
// the seeded draws, and the counts and records that follow the draws.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * Sends the current test's token with every request. Tests of token-free access call sb.call
 * directly instead.
 */
const game = (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
  sb.call('game', method, path, { token, body, query }).then((r) => r.json)
/**
 * `body` comes last, so a case can swap the bag or the currency. No coupon is sent unless the case
 * names one.
 */
const play = (body: Record<string, unknown>) => game('POST', '/luck_pack/play', { luck_pack_code: 'LP001', currency_type: 0, ...body })
const balance = async () => (await sb.call('main', 'POST', '/wallet/info', { token, body: { currency_type: 0 } })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters
/**
 * Reads one page of up to 100 items. A test that holds more would compare an incomplete list
 * without noticing.
 */
const backpackIds = async () =>
  ((await sb.call('main', 'POST', '/backpack/list', { token, body: { pagination: { page: 1, page_size: 100 } } })).json.data.list as Array<{ id: number }>).map((i) => i.id)

describe('/luck_pack/details', () => {
  it('answers the bag without a token: price, pictures and pools by grade with their chances', async () => {
    const reply = (await sb.call('game', 'GET', '/luck_pack/details', { query: { code: 'LP001' } })).json
    expect(reply.code).toBe(0)
    const bag = reply.data
    expect(bag).toMatchObject({ code: 'LP001', name: '星空福袋', price: 990 })
    expect(bag.cover_url.split('|')).toHaveLength(2)
    // Grades run from the rarest down, and their chances add up to 100: 2 + 18 + 80. The only
    // prize of grade 2 therefore carries the whole 2.00% itself.
    expect(bag.prizes.map((g: any) => [g.quality, g.rate_text, g.num])).toEqual([[2, '2.00%', 1], [1, '18.00%', 2], [0, '80.00%', 4]])
    expect(bag.prizes[0].list[0]).toMatchObject({ name: '星河限定手办', goods_code: 'G001', price: 29900, rate_text: '2.00%' })
    expect(bag).not.toHaveProperty('on_sale')
  })

  it.each([
    ['an unknown bag', { code: 'NOPE' }, '福袋不存在'],
    ['no code', {}, '缺少福袋编号'],
  ])('refuses %s', async (_, query, desc) => {
    expect((await sb.call('game', 'GET', '/luck_pack/details', { query })).json).toMatchObject({ code: 1, desc })
  })

  // The amount is checked against the price in force at the draw, so a page that still shows 990
  // after the change to 1290 is refused and must load the bag again.
  it('a price changed through the outcome "itemPrices" shows in the bag and is what a draw must pay', async () => {
    await sb.control('POST', 'outcome', { key: 'itemPrices', value: { LP001: 1290 } })
    expect((await game('GET', '/luck_pack/details', undefined, { code: 'LP001' })).data.price).toBe(1290)
    expect(await play({ num: 1, verify_amount: 990 })).toMatchObject({ code: 1, desc: '订单金额不正确' })
    expect((await play({ num: 1, verify_amount: 1290 })).code).toBe(0)
  })
})

describe('/luck_pack/play', () => {
  it('three draws charge 3 x price once, put three lucky-bag items in the backpack and answer them', async () => {
    const before = await balance()
    const itemsBefore = await backpackIds()
    const reply = await play({ num: 3, verify_amount: 2970 })
    expect(reply.code).toBe(0)
    const { result, bp_result } = reply.data
    expect(result).toHaveLength(3)
    expect(bp_result).toHaveLength(3)
    for (const [i, row] of result.entries()) {
      expect(row).toEqual(expect.objectContaining({ goods_id: expect.any(Number), item_name: expect.any(String), item_cover: expect.any(String), price: expect.any(Number) }))
      expect([0, 1, 2]).toContain(row.quality)
      // The two lists run in parallel: row i of `result` and row i of `bp_result` are the same
      // draw. The backpack row gives its id twice, as `id` and as `item_id`.
      expect(bp_result[i]).toMatchObject({ item_id: bp_result[i].id, quality: row.quality, item_name: row.item_name, status: 0, order_group_tag: 'BACKPACK_ORDER_TYPE_LuckPackOrder' })
      expect(bp_result[i]).not.toHaveProperty('user_code')
    }
    expect(await balance()).toBe(before - 2970)
    // The items owned before must still be there besides the three new ones; the order is left
    // open.
    expect(await backpackIds()).toEqual(expect.arrayContaining([...itemsBefore, ...bp_result.map((b: any) => b.item_id)]))
    // Three prizes from one request count as one draw and one charge.
    expect(await counters()).toMatchObject({ draws: 1, charges: 1 })
  })

  it.each([
    ['at the seed price', null, 990],
    ['at a price changed for this run', { LP001: 1234 }, 1234],
  ])('a drawn item refunds at the rate of "/opts/rate_opts" on what its draw cost (%s)', async (_, prices, perDraw) => {
    if (prices) await sb.control('POST', 'outcome', { key: 'itemPrices', value: prices })
    const reply = await play({ num: 3, verify_amount: perDraw * 3 })
    expect(reply.code).toBe(0)
    const ids = reply.data.bp_result.map((b: any) => b.item_id)
    // What a draw cost is the basis of the refund, but the reply must not show it.
    expect(reply.data.bp_result[0]).not.toHaveProperty('paid_per_draw')
    const rate = (await sb.call('main', 'GET', '/opts/rate_opts', { token })).json.data.decompose_rate
    // Read after the draw has been paid, so the difference below is the refund alone.
    const before = await balance()
    const refund = await sb.call('main', 'POST', '/backpack/decompose', { token, body: { item_ids: ids } })
    // Each item's refund is rounded down before adding up. At a rate of 55, for example, 1234
    // gives 678.7, so 678 each and 2034 for three, where rounding the sum would give 2036.
    expect(refund.json.data.total_amount).toBe(3 * Math.floor((perDraw * rate) / 100))
    expect(await balance()).toBe(before + 3 * Math.floor((perDraw * rate) / 100))
  })

  it('draws the same prizes after every reset, and others with another seed', async () => {
    // play reads `token` when it is called, so after each reset this helper uses the new login.
    const names = async () => (await play({ num: 10, verify_amount: 9900 })).data.result.map((r: any) => r.item_name).join(',')
    const first = await names()
    await sb.control('POST', 'reset')
    token = (await sb.login()).token
    expect(await names()).toBe(first)
    await sb.control('POST', 'reset')
    token = (await sb.login()).token
    // The seed has to be set after the reset and before the first draw for this run's sequence to
    // differ.
    await sb.control('POST', 'outcome', { key: 'luckPackSeed', value: 7 })
    expect(await names()).not.toBe(first)
  })

  it('ten draws land mostly on the common grade, by the pools\' chances', async () => {
    // The loop spends 20 x 9900 = 198000, so the balance is raised first to keep a lack of money
    // from ending it.
    await sb.control('POST', 'wallet', { phone: '13800138000', balance: 10_000_000 })
    const grades: number[] = []
    for (let i = 0; i < 20; i++) grades.push(...(await play({ num: 10, verify_amount: 9900 })).data.result.map((r: any) => r.quality))
    // 200 prizes at a chance of 80% should give about 160 common ones. The bounds accept 131 to
    // 189, wide enough for chance but not for a wrong weighting of the grades.
    const common = grades.filter((g) => g === 0).length / grades.length
    expect(common).toBeGreaterThan(0.65)
    expect(common).toBeLessThan(0.95)
  })

  it.each([
    ['a fixed coupon: 2970 - 200', 'U10001-C3', 2770],
    ['a percentage coupon of 10 %: 2970 x 0.9', 'U10001-C2', 2673],
  ])('with %s the amount after the coupon is charged and the coupon is used up', async (_, code, paid) => {
    const before = await balance()
    expect((await play({ num: 3, verify_amount: paid, coupon_code: [code] })).code).toBe(0)
    expect(await balance()).toBe(before - paid)
    // The same request again, with an amount that was right a moment ago, so the used coupon is
    // the only reason left to refuse it.
    expect(await play({ num: 3, verify_amount: paid, coupon_code: [code] })).toMatchObject({ code: 1, desc: '优惠券已使用' })
  })

  it('a percentage coupon leaving a fraction of a fen takes that amount, charged as whole fen rounded up', async () => {
    // LP001 once: 990 x 0.9 = 891 exactly; at 1095 fen the 10 % coupon leaves 985.5
    await sb.control('POST', 'outcome', { key: 'itemPrices', value: { LP001: 1095 } })
    const before = await balance()
    // The amount sent must be the exact 985.5. Rounding it down to 985 is refused, although the
    // wallet itself moves in whole fen and loses 986.
    expect(await play({ num: 1, verify_amount: 985, coupon_code: ['U10001-C2'] })).toMatchObject({ code: 1, desc: '订单金额不正确' })
    expect((await play({ num: 1, verify_amount: 985.5, coupon_code: ['U10001-C2'] })).code).toBe(0)
    expect(await balance()).toBe(before - 986)
  })

  // A case should be wrong in one way only, so that the message proves which check refused it.
  // 4950 is 5 x 990, which leaves the count as the fault, and '990' has the right value but is a
  // string.
  it.each([
    ['a count other than 1, 3 or 10', { num: 5, verify_amount: 4950 }, '抽取次数不正确'],
    ['an amount below the price', { num: 3, verify_amount: 2000 }, '订单金额不正确'],
    ['an amount above the price', { num: 1, verify_amount: 1000 }, '订单金额不正确'],
    ['an amount that is no number', { num: 1, verify_amount: '990' }, '订单金额不正确'],
    ['an unknown bag', { luck_pack_code: 'NOPE', num: 1, verify_amount: 990 }, '福袋不存在'],
    ['another currency', { currency_type: 1, num: 1, verify_amount: 990 }, '不支持的币种'],
    ['a coupon of another user', { num: 1, verify_amount: 790, coupon_code: ['U10002-C1'] }, '优惠券不存在'],
    ['a coupon whose minimum spend the order misses', { num: 3, verify_amount: 2470, coupon_code: ['U10001-C1'] }, '未达到优惠券使用门槛'],
    ['a coupon for other bags', { luck_pack_code: 'LP003', num: 1, verify_amount: 2691, coupon_code: ['U10001-C2'] }, '该商品不可使用此优惠券'],
    ['two coupons', { num: 3, verify_amount: 2470, coupon_code: ['U10001-C2', 'U10001-C3'] }, '每单限用一张优惠券'],
  ])('refuses %s and changes nothing', async (_, body, desc) => {
    const before = await balance()
    const items = await backpackIds()
    expect(await play(body)).toMatchObject({ code: 1, desc })
    expect(await balance()).toBe(before)
    expect(await backpackIds()).toEqual(items)
    // Both counters at zero show that the draw stopped before any money or prize moved.
    expect(await counters()).toMatchObject({ draws: 0, charges: 0 })
  })

  it('refuses a user short of money, and one whom the spending limit blocks', async () => {
    // 2000 is too little for three draws at 2970 but enough for one at 990. The second refusal can
    // therefore come only from the spending limit, not from the balance.
    await sb.control('POST', 'wallet', { phone: '13800138000', balance: 2000 })
    expect(await play({ num: 3, verify_amount: 2970 })).toMatchObject({ code: 1, desc: '余额不足' })
    await sb.control('POST', 'outcome', { key: 'costLimit', value: { checked: true } })
    expect(await play({ num: 1, verify_amount: 990 })).toMatchObject({ code: 1, desc: '您的账户消费功能暂时受限' })
    expect(await balance()).toBe(2000)
  })

  it('needs a token', async () => {
    const res = await sb.call('game', 'POST', '/luck_pack/play', { body: { luck_pack_code: 'LP001', num: 1, verify_amount: 990 } })
    // A missing login shows in the HTTP status here, so the body is not read.
    expect(res.status).toBe(401)
  })
})

describe('/luck_pack/count and /luck_pack/record', () => {
  const countRows = async (code: string) => (await sb.call('game', 'POST', '/luck_pack/count', { body: { luck_pack_code: code } })).json.data.details
  // Bags and grades are sent as lists and the paging is nested, unlike the flat paging of the
  // ichiban records.
  const recordRows = async (code: string, quality: number, size: number) =>
    (await sb.call('game', 'POST', '/luck_pack/record', { body: { luck_pack_codes: [code], quality: [quality], pagination: { page: 1, page_size: size } } })).json.data

  it('counts the seed\'s wins per grade, token-free, with a row only for grades given out', async () => {
    // `times` counts wins, while `rate` is the grade's set chance and not its share of them: the
    // common grade has 6 of 10 wins but a rate of 80. LP003 has no row for grade 2 because none
    // was given out.
    expect(await countRows('LP001')).toEqual([
      { quality: 2, quality_name: '极稀有', times: 1, rate: 2, rate_text: '2.00%' },
      { quality: 1, quality_name: '欧皇款', times: 3, rate: 18, rate_text: '18.00%' },
      { quality: 0, quality_name: '普通款', times: 6, rate: 80, rate_text: '80.00%' },
    ])
    expect((await countRows('LP003')).map((r: any) => r.quality)).toEqual([1, 0])
  })

  it('a draw adds to the counts and its wins come first in the records, numbered on from the bag\'s draws', async () => {
    const { result } = (await play({ num: 10, verify_amount: 9900 })).data
    const commons = result.filter((r: any) => r.quality === 0)
    const total = (await countRows('LP001')).reduce((s: number, r: any) => s + r.times, 0)
    // 10 wins from the seed (1 + 3 + 6) plus the 10 just drawn.
    expect(total).toBe(10 + 10)
    const page = await recordRows('LP001', 0, 10)
    expect(page.pagination.total).toBe(6 + commons.length)
    // Holds only if the ten draws include a common prize; without one, the first row would be a
    // win from the seed. The seeded sequence keeps that from varying between runs.
    expect(page.list[0]).toMatchObject({ nick_name: 'Pelu玩家8000', prize_win_seq: expect.any(Number) })
    // Numbers run over all grades of the bag, so a new common win continues after the 10 seeded
    // draws and not after the 6 common ones.
    expect(page.list[0].prize_win_seq).toBeGreaterThan(10)
    // Compares the full set of keys, so a field added to the record rows fails here until it is
    // listed.
    expect(Object.keys(page.list[0]).sort()).toEqual(['avatar', 'created_at', 'nick_name', 'prize_cover', 'prize_name', 'prize_win_seq'])
    expect((await recordRows('LP001', 2, 1)).list).toHaveLength(1)
  })

  it('reports a bag on sale as open for draws', async () => {
    // Asked without a token; an open bag reports a lock time of 0.
    expect((await sb.call('game', 'GET', '/luck_pack/check_status', { query: { code: 'LP002' } })).json.data).toEqual({ checked: true, lock_time: 0 })
  })
})
