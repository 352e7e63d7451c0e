// @vitest-environment node
// The wallet's records and recharge refunds, the payment and delivery order lists with the cancel of
// an unpaid order, deliveries that leave at once, parcel tracking and the favourites list.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'
import { POSTAGE } from '../seed/options'

/**
 * Runs the wallet, order, delivery, tracking and favourites routes end to end against one sandbox,
 * with a new login before each test. Requests go through the public routes, while control calls or
 * direct writes to the state set up what a route cannot. The amounts are in fen and build on the
 * seed: the first user starts with 100000 and holds a paid recharge order of 1000. Expected values
 * therefore depend on the seed and on the order of calls within a test.
 */
const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * Reads the token when called, so it follows the login of the current test, and returns the whole
 * response; callers take the body from its json.
 */
const post = (path: string, body: unknown) => sb.call('main', 'POST', path, { token, body })
const page = { pagination: { page: 1, page_size: 50 } }
const balance = async () => (await post('/wallet/info', { currency_type: 0 })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters
const rechargeRows = async () => (await post('/order/recharge_order_list', { currency_type: 0, ...page })).json.data.list
/**
 * A function and not a constant, because a runtime reset replaces the state object; a reference
 * kept from before would point at the old one.
 */
const state = () => sb.sandbox.runtime.state

describe('recharge refunds', () => {
  it('refunds what the order holds once: the balance drops, the order turns refunded, the record shows it', async () => {
    const refund = await post('/order/recharge_order_refund', { order_code: 'RCU100013', reason: '不想玩了' })
    // The order holds 1000 and the wallet covers it, so all of it goes back and the balance
    // becomes 100000 - 1000 = 99000.
    expect(refund.json).toMatchObject({ code: 0, data: { refund_amount: 1000 } })
    expect(await balance()).toBe(99000)
    expect((await rechargeRows()).find((r: { code: string }) => r.code === 'RCU100013')).toMatchObject({ status: 2, refund_amount: 1000 })
    // Nothing is left on the order now (1000 - 1000 = 0), so the repeat is refused before money
    // moves: the balance and the counter stay as they were.
    const again = await post('/order/recharge_order_refund', { order_code: 'RCU100013', reason: '不想玩了' })
    expect(again.json).toMatchObject({ code: 1, desc: '该订单已退款' })
    expect(await balance()).toBe(99000)
    expect((await counters()).rechargeRefunds).toBe(1)
    const records = (await post('/wallet/cost_record', { currency_type: 0, ...page })).json.data
    // The exact match on one row also proves that the refused repeat wrote no record. A refund is
    // an outgoing movement, hence the negative amount.
    expect(records.list).toEqual([{ tx_type: 6, trade_no: expect.stringMatching(/^TX\d+$/), tx_time: expect.any(Number), tx_amount: -1000 }])
  })

  it('a wallet holding less than the order refunds that part and leaves the order refundable', async () => {
    // With 300 in the wallet against an order of 1000, the refund is the smaller of the two, and
    // the order shows status 1 because 300 is less than 1000.
    await sb.control('POST', 'wallet', { user_code: 'U10001', balance: 300 })
    expect((await post('/order/recharge_order_refund', { order_code: 'RCU100013', reason: '其他:买错了' })).json.data.refund_amount).toBe(300)
    expect((await rechargeRows()).find((r: { code: string }) => r.code === 'RCU100013')).toMatchObject({ status: 1, refund_amount: 300 })
    // The order still holds 700 but the wallet is at 0, so the refusal names the balance and not
    // an earlier refund.
    expect((await post('/order/recharge_order_refund', { order_code: 'RCU100013', reason: 'x' })).json).toMatchObject({ code: 1, desc: '余额不足，无法退款' })
  })

  it.each([
    ['no reason', { order_code: 'RCU100013' }, '缺少退款原因'],
    ['an unknown order', { order_code: 'RC-NONE', reason: 'x' }, '订单不存在'],
    ["another user's order", { order_code: 'RCU100021', reason: 'x' }, '订单不存在'],
  ])('refuses %s', async (_, body, desc) => {
    // Another user's order gets the same words as an unknown one, so the answer does not tell that
    // it exists. The untouched balance shows that the checks run before the wallet is changed.
    expect((await post('/order/recharge_order_refund', body)).json).toMatchObject({ code: 1, desc })
    expect(await balance()).toBe(100000)
  })
})

describe('payment orders', () => {
  const order = (order_code: string, status: number, created_at: number) => ({
    order_code, user_code: 'U10001', order_type_tag: 'GOODS_ORDER_TYPE_MALL', status, name: '萌宠抱枕', cover_url: '', price: 6900,
    item_num: 1, amount: 6900, created_at, address: '',
  })

  it('lists newest first, filters by status, and cancels only an unpaid order of the user', async () => {
    // The orders are written straight into the state to fix their status and time. GO3 is the
    // newest and unpaid but belongs to another user, so its absence from the list and its failed
    // cancel can only come from the ownership check.
    state().orders.push(order('GO1', 0, 100), order('GO2', 2, 200), { ...order('GO3', 0, 300), user_code: 'U10002' })
    const codes = async (body: Record<string, unknown>) =>
      (await post('/order/goods_order_list', { goods_order_created_at_sort: 2, ...page, ...body })).json.data.list.map((o: { order_code: string }) => o.order_code)
    expect(await codes({})).toEqual(['GO2', 'GO1'])
    expect(await codes({ status: [0] })).toEqual(['GO1'])
    expect((await post('/order/cancel', { order_code: 'GO2' })).json).toMatchObject({ code: 1, desc: '订单当前状态不能取消' })
    expect((await post('/order/cancel', { order_code: 'GO3' })).json).toMatchObject({ code: 1, desc: '订单不存在' })
    expect((await post('/order/cancel', { order_code: 'GO1' })).json.code).toBe(0)
    // Cancelling keeps the order and moves it to status 5, which is why a second cancel fails: it
    // is no longer unpaid.
    expect(await codes({ status: [5] })).toEqual(['GO1'])
    expect((await post('/order/cancel', { order_code: 'GO1' })).json.code).toBe(1)
    // A status outside the known ones is refused, not answered with an empty list.
    expect((await post('/order/goods_order_list', { status: [9] })).json).toMatchObject({ code: 1, desc: '订单状态不正确' })
  })
})

describe('deliveries', () => {
  // The amount follows the seed's rule: postage is due below postage_num items and is 0 from that
  // number on.
  const deliver = (ids: number[]) => post('/backpack/take_item', { item_id: ids, address_id: 1, amount: ids.length < POSTAGE.postage_num ? POSTAGE.postage : 0, remark: '' })
  const takeRows = async (status?: number[]) =>
    (await post('/order/item_take_order_list', { item_take_order_created_at_sort: 2, ...page, ...(status ? { status } : {}) })).json.data.list

  it('a new delivery waits to be sent; its postage shows as a paid payment order', async () => {
    const { order_code } = (await deliver([1, 2])).json.data
    expect((await takeRows([1]))[0]).toMatchObject({ order_code, status: 1, express_order_code: '', ship_orders: [] })
    const pay = (await post('/order/goods_order_list', page)).json.data.list
    // The test needs two items to be below postage_num, since the expected row carries the postage
    // as its amount.
    expect(pay).toEqual([expect.objectContaining({ order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING', status: 2, amount: POSTAGE.postage })])
  })

  it.each([
    ['under one waybill', { single: 'SF1234567890' }, { express_order_code: 'SF1234567890', express_name: '顺丰速运', ship_orders: [] }],
    [
      'as parcels, the items dealt over them',
      { parcels: ['ZT5555000011', 'ZT0000000000'] },
      {
        express_order_code: '',
        ship_orders: [
          expect.objectContaining({ express_order_code: 'ZT5555000011', express_code: 'zhongtong', ship_items: [expect.objectContaining({ bp_item_name: '星河徽章' }), expect.objectContaining({ bp_item_name: '像素风耳机' })] }),
          expect.objectContaining({ express_order_code: 'ZT0000000000', ship_items: [expect.objectContaining({ bp_item_name: '亚克力立牌' })] }),
        ],
      },
    ],
  ])('with the outcome "shipDeliveries" a delivery leaves at once %s', async (_, value, expected) => {
    // The outcome has to be set before the delivery is made, as it decides how that delivery is
    // created. With two parcels for three items, the first takes two and the second takes one.
    await sb.control('POST', 'outcome', { key: 'shipDeliveries', value })
    const { order_code } = (await deliver([1, 2, 3])).json.data
    const info = (await post('/order/item_take_order_info', { code: order_code })).json.data
    expect(info).toMatchObject({ order_code, status: 2, ...expected })
  })

  it('tracking relays the points as JSON text, and the broken texts as they are', async () => {
    const info = async (no: string) =>
      (await sb.call('main', 'GET', '/third/logistics_info', { token, query: { express_order_no: no, company_code: 'zhongtong' } })).json.data.info_json
    // This number has a structured track, so the text parses to a list of points, and their order
    // is part of the check.
    expect(JSON.parse(await info('ZT5555000011')).map((p: { statusCode: number }) => p.statusCode)).toEqual([303, 5, 0, 1])
    // The raw texts must reach the client untouched: the first does not parse at all, while the
    // next one parses but is a single object where a list is usual.
    const broken = await info('ZT0000000000')
    expect(() => JSON.parse(broken)).toThrow()
    expect(await info('ZT0000000001')).toBe('{"status":"揽收","statusCode":1}')
  })
})

describe('favourites', () => {
  it('lists by type with names and covers, newest first; a removed one leaves the list', async () => {
    const list = async (item_types: number[]) => (await post('/user/collect/list', { item_types, ...page })).json.data.list
    // The request names types by number, the rows by word. G002 comes before LP001 because the
    // newest favourite leads.
    expect(await list([0, 1, 2, 3, 4])).toEqual([
      expect.objectContaining({ item_type: 'Goods', item_code: 'G002', item_name: expect.any(String) }),
      expect.objectContaining({ item_type: 'LuckPack', item_code: 'LP001', item_name: '星空福袋', cover_url: expect.stringContaining('|') }),
    ])
    expect((await list([1])).map((r: { item_code: string }) => r.item_code)).toEqual(['LP001'])
    await post('/user/collect/delete', { item_type: 1, item_code: 'LP001' })
    expect(await list([1])).toEqual([])
    // Leaving out item_types is refused; it does not mean all types.
    expect((await post('/user/collect/list', page)).json).toMatchObject({ code: 1, desc: '收藏类型不正确' })
  })
})
