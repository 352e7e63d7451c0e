// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'
import type { Coupon } from '../state'

/**
 * These tests spend money, stock and coupons, so they rely on a fresh state each time: the
 * assertions start from a balance of 100000 and a stock of 50 for G002 and G003.
 */
const sb = useTestSandbox()
let token: string
let userCode: string
beforeEach(async () => {
  const s = await sb.login()
  token = s.token
  userCode = s.user_code
})

/**
 * The default token is read at each call, not when the function is defined, so it picks up the one
 * beforeEach has just set. Pass a token to act as another user.
 */
const post = (path: string, body: unknown, t = token) => sb.call('main', 'POST', path, { token: t, body })
const balance = async () => (await post('/wallet/info', { currency_type: 0 })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters
/**
 * Reads the stock through the public detail route, so it also checks that the goods page follows
 * the orders.
 */
const stock = async (code: string) => (await sb.call('main', 'GET', '/goods/goods_detail', { query: { code } })).json.data.stock_num as number
/**
 * Asks for 100 per page so that a coupon missing from the result is really no longer unused, and
 * not just on a later page.
 */
const unusedCoupons = async () => ((await post('/coupon/list', { status: 0, pagination: { page: 1, page_size: 100 } })).json.data.list as Coupon[]).map((c) => c.code)
/** Puts a coupon into the seed user's wallet for this test. */
const giveCoupon = (c: Partial<Coupon> & { code: string }) =>
  sb.sandbox.runtime.state.coupons.push({ user_code: userCode, name: c.code, coupon_type: 0, coupon_value: 0, use_limit_mini_spend: 0, status: 0, ...c })

// G003: 6900 fen, no discount, 50 in stock. G002: 15900 at 90 % = 14310. Address 1 belongs to the seed user.
const order = (extra: Record<string, unknown> = {}) => ({
  goods_code: 'G003', goods_num: 1, order_type_tag: 0, amount: 6900, currency_type: 0, address_id: 1, remark: '', ...extra,
})

describe('POST /order/create_goods_order', () => {
  it('charges the balance once, takes the stock and answers the order', async () => {
    // 15900 at 90 % is 14310 a piece, so two cost 28620, and 50 pieces in stock become 48.
    const r = (await post('/order/create_goods_order', order({ goods_code: 'G002', goods_num: 2, amount: 28620, remark: '放门口' }))).json
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ item_num: 2, amount: 28620 })
    expect(r.data.order_code).toMatch(/^GO/)
    expect(typeof r.data.order_id).toBe('number')
    expect(await balance()).toBe(100000 - 28620)
    expect(await stock('G002')).toBe(48)
    expect(await counters()).toMatchObject({ charges: 1, goodsOrders: 1 })
    // The request sends the order type as the number 0, but the stored order carries it as a text
    // tag.
    expect(sb.sandbox.runtime.state.orders.at(-1)).toMatchObject({ status: 2, order_type_tag: 'GOODS_ORDER_TYPE_MALL', remark: '放门口', item_num: 2 })
  })

  it('takes a coupon off, marks it used, and refuses it the second time', async () => {
    // C1: 500 off from 5000 spent
    const body = order({ coupon_code: [`${userCode}-C1`], amount: 6400 })
    // 6900 less the coupon's 500 is 6400, and the amount sent must already have the coupon taken
    // off.
    expect((await post('/order/create_goods_order', body)).json.code).toBe(0)
    expect(await balance()).toBe(100000 - 6400)
    expect(await unusedCoupons()).not.toContain(`${userCode}-C1`)
    // Sends the identical body again: the amount would still be right, so only the used coupon can
    // stop it. The unchanged balance afterwards shows that the refusal charged nothing.
    expect((await post('/order/create_goods_order', body)).json).toMatchObject({ code: 1, desc: '优惠券已使用' })
    expect(await balance()).toBe(100000 - 6400)
  })

  // The last number in each row is the expected charge. 15 % of 6900 is 1035, leaving 5865. A
  // fixed 9000 off 6900 stops at 0 and does not go negative.
  it.each([
    ['a percentage coupon', { code: 'P15', coupon_type: 1, coupon_value: 15 }, order({ amount: 6900 - 1035 }), 5865],
    // 3 × 14310 = 42930; 7 % of it is 3005.1 fen: the app sends 39924.9, a whole 39925 is charged
    ['a percentage that leaves a fraction of a fen', { code: 'P7', coupon_type: 1, coupon_value: 7 }, order({ goods_code: 'G002', goods_num: 3, amount: 42930 - (42930 * 7) / 100 }), 39925],
    ['a fixed coupon above the price: nothing is charged', { code: 'BIG', coupon_type: 0, coupon_value: 9000 }, order({ amount: 0 }), 0],
  ] as Array<[string, Partial<Coupon> & { code: string }, Record<string, unknown>, number]>)('%s', async (_name, coupon, body, charged) => {
    // Put straight into the state before ordering, since the order looks the coupon up by its
    // code.
    giveCoupon(coupon)
    const r = (await post('/order/create_goods_order', { ...body, coupon_code: [coupon.code] })).json
    expect(r).toMatchObject({ code: 0, data: { amount: charged } })
    expect(await balance()).toBe(100000 - charged)
    // A charge of 0 doesn't count as a charge, yet the order itself still counts.
    expect(await counters()).toMatchObject({ charges: charged ? 1 : 0, goodsOrders: 1 })
    // The coupon is used up even when it brought the price down to nothing.
    expect(sb.sandbox.runtime.state.coupons.find((c) => c.code === coupon.code)?.status).toBe(1)
  })

  // The amounts are chosen so that the named check is the one that fails. The used coupon, for
  // example, comes with 4900 and not 6900, which would fail as a wrong amount; three pieces of
  // G005 come with the correct 3 × 3900 = 11700. Coupon codes are written out with U10001 because
  // the table is built before beforeEach sets userCode, so they depend on the default login being
  // that user.
  it.each([
    ['an amount below the price', order({ amount: 6899 }), '订单金额不正确'],
    ['an amount above the price', order({ amount: 6901 }), '订单金额不正确'],
    ['the amount before the coupon sent with a coupon', order({ coupon_code: ['U10001-C1'], amount: 6900 }), '订单金额不正确'],
    ['a negative amount', order({ amount: -1 }), '订单金额不正确'],
    ['an amount as text', order({ amount: '6900' }), '订单金额不正确'],
    ['no count', order({ goods_num: undefined }), '购买数量不正确'],
    ['count 0', order({ goods_num: 0, amount: 0 }), '购买数量不正确'],
    ['more than the stock', order({ goods_code: 'G005', goods_num: 3, amount: 11700 }), '抱歉，库存不足'],
    ['goods out of stock', order({ goods_code: 'G008', amount: 1900 }), '抱歉，库存不足'],
    ['goods off sale', order({ goods_code: 'G007', amount: 9900 }), '商品已下架'],
    ['unknown goods', order({ goods_code: 'NOPE' }), '商品不存在'],
    ['an address of another user', order({ address_id: 3 }), '收货地址不存在'],
    ['another user\'s coupon', order({ coupon_code: ['U10002-C1'], amount: 6400 }), '优惠券不存在'],
    ['a coupon for lucky bags only', order({ coupon_code: ['U10001-C2'], amount: 6210 }), '该商品不可使用此优惠券'],
    ['an expired coupon', order({ coupon_code: ['U10001-C5'], amount: 5520 }), '优惠券已过期'],
    ['a used coupon', order({ coupon_code: ['U10001-C4'], amount: 4900 }), '优惠券已使用'],
    ['two coupons', order({ coupon_code: ['U10001-C1', 'U10001-C3'], amount: 6200 }), '每单限用一张优惠券'],
    ['another order type', order({ order_type_tag: 1 }), '订单类型不正确'],
    ['another currency', order({ currency_type: 1 }), '不支持的币种'],
    ['a remark that is too long', order({ remark: '字'.repeat(101) }), '备注过长'],
  ])('refuses %s and changes nothing', async (_name, body, desc) => {
    const r = (await post('/order/create_goods_order', body)).json
    expect(r).toMatchObject({ code: 1, desc })
    // Together these checks cover what an order would change: balance, charge counter, stock,
    // coupon and the order list. A check moved behind one of those changes would show up here.
    expect(await balance()).toBe(100000)
    expect(await counters()).toMatchObject({ charges: 0 })
    expect(await stock('G003')).toBe(50)
    expect(await unusedCoupons()).toContain('U10001-C1')
    expect(sb.sandbox.runtime.state.orders).toHaveLength(0)
  })

  // The amount 3900 − 500 = 3400 is what the coupon would give, so the minimum spend is the only
  // thing wrong.
  it('refuses a coupon whose minimum spend the order does not reach', async () => {
    // C1 needs 5000: G005 costs 3900
    const r = (await post('/order/create_goods_order', order({ goods_code: 'G005', coupon_code: ['U10001-C1'], amount: 3400 }))).json
    expect(r).toMatchObject({ code: 1, desc: '未达到优惠券使用门槛' })
  })

  it('refuses a coupon that is not valid yet', async () => {
    // Starts an hour from now, in seconds. The other fields keep the helper's defaults: a fixed
    // coupon, unused, with no minimum spend.
    giveCoupon({ code: 'LATER', coupon_value: 100, effected_time_start: Math.floor(Date.now() / 1000) + 3600 })
    const r = (await post('/order/create_goods_order', order({ coupon_code: ['LATER'], amount: 6800 }))).json
    expect(r).toMatchObject({ code: 1, desc: '优惠券未到使用时间' })
  })

  it('refuses an order the balance does not cover, without taking stock or coupon', async () => {
    const second = await sb.login('13900139000') // 500 fen
    // Address 3 and the coupon both belong to this second user and 6400 is the right amount, so
    // the order fails on the balance alone: 500 fen against 6400.
    const r = (await post('/order/create_goods_order', order({ address_id: 3, coupon_code: ['U10002-C1'], amount: 6400 }), second.token)).json
    expect(r).toMatchObject({ code: 1, desc: '余额不足' })
    expect(await stock('G003')).toBe(50)
    // The coupon must still be unused, which holds only if the balance is checked before the
    // coupon is marked.
    expect(sb.sandbox.runtime.state.coupons.find((c) => c.code === 'U10002-C1')?.status).toBe(0)
  })

  it('sells the last pieces once: the next order is refused', async () => {
    // G005 has two pieces, so 2 × 3900 = 7800 empties the stock. The next order is refused
    // although the balance would cover it, and the charge counter stays at 1.
    expect((await post('/order/create_goods_order', order({ goods_code: 'G005', goods_num: 2, amount: 7800 }))).json.code).toBe(0)
    expect(await stock('G005')).toBe(0)
    expect((await post('/order/create_goods_order', order({ goods_code: 'G005', amount: 3900 }))).json).toMatchObject({ code: 1, desc: '抱歉，库存不足' })
    expect((await counters()).charges).toBe(1)
  })

  it('needs a login', async () => {
    // Without a token the reply is HTTP status 401, whereas the refusals above are recognised by
    // code 1 in the body.
    const r = await sb.call('main', 'POST', '/order/create_goods_order', { body: order() })
    expect(r.status).toBe(401)
  })
})

describe('GET /goods/goods_detail', () => {
  // The same goods are read twice: without a token collected is 0, with the seed user's token it
  // is 1, so the flag follows the caller and not the goods.
  it('answers the record with its live stock, pictures, JSON description and favourite flag, without a login', async () => {
    const d = (await sb.call('main', 'GET', '/goods/goods_detail', { query: { code: 'G002' } })).json.data
    expect(d).toMatchObject({ code: 'G002', selling_price: 15900, discount: 90, stock_num: 50, collected: 0 })
    // Pictures come as one string joined by bars; this item has two.
    expect(d.cover_img.split('|')).toHaveLength(2)
    // The description is itself a JSON string inside the JSON reply, so it needs a second parse to
    // reach its HTML and image list.
    const content = JSON.parse(d.detail_content)
    expect(typeof content.htmlContent).toBe('string')
    expect(content.imageList[0].url).toBeTruthy()
    const mine = (await sb.call('main', 'GET', '/goods/goods_detail', { token, query: { code: 'G002' } })).json.data
    expect(mine.collected).toBe(1)
  })
})
