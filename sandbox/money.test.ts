// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from './test-support'

/**
 * Checks the sandbox's money paths end to end: recharges, refunds of backpack items and postage on
 * deliveries. Each test logs in, acts through the shop's own API as the app would, and then reads
 * the wallet and the counters to see what really moved. The payment provider is played through the
 * control API, which must name an outcome before a poll can settle an order. The fixed figures
 * count on a wallet of 100000 fen at the start of each test.
 */
const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * The token is read when the call is made, so each test sends the one its own beforeEach fetched.
 */
const post = (path: string, body: unknown) => sb.call('main', 'POST', path, { token, body })
const balance = async () => (await post('/wallet/info', { currency_type: 0 })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters

describe('amounts are whole fen', () => {
  // JSON has no NaN (a numeric one would be serialised as null), hence the text form. '800' shows
  // that digits in a string are not converted either.
  it.each([
    ['negative', -100],
    ['a fraction', 10.5],
    ['text', '800'],
    ['null', null],
    ['NaN written as text', 'NaN'],
  ])('a recharge amount that is %s is refused with code 1', async (_, amount) => {
    const r = (await post('/order/create_recharge_order', { amount, channel_id: 1, platform_user_tag: '' })).json
    expect(r.code).toBe(1)
    expect(r.desc).toMatch(/充值金额/)
  })

  // Both amounts are whole numbers, so they pass the type check and reach the range check. The
  // lower bound is worded in yuan: 0.01 yuan is 1 fen.
  it.each([
    ['zero', 0, '充值金额不能小于0.01元'],
    ['above the limit', 10_000_001, '单笔充值金额超出限制'],
  ])('a recharge amount %s is refused', async (_, amount, desc) => {
    expect((await post('/order/create_recharge_order', { amount, channel_id: 1 })).json).toMatchObject({ code: 1, desc })
  })
})

describe('recharge and the provider outcome', () => {
  // Makes an order that nobody has paid yet and returns its code, which both the polls and the
  // control API need. `param_json` is JSON inside the JSON reply, so it is parsed a second time.
  async function recharge(amount = 5000) {
    const r = (await post('/order/create_recharge_order', { amount, channel_id: 2, platform_user_tag: '' })).json
    expect(r.code).toBe(0)
    expect(JSON.parse(r.data.pre_pay_info.param_json)).toHaveProperty('orderStr')
    return r.data.code as string
  }
  // Polling is not a plain read: each call can use up a pending poll or settle the order, so an
  // extra poll shifts the expected statuses.
  const poll = async (code: string) => (await sb.call('main', 'GET', '/order/recharge_order_status', { token, query: { code } })).json.data.status

  // Columns are the control body, the status of each successive poll and the fen credited. With
  // `pendingPolls: 2` the first two polls count down 2, 1, 0 and answer 1, the third settles the
  // order and answers 2, and the fourth finds it settled and pays nothing more.
  it.each([
    ['paid at once', { outcome: 'paid' }, [2, 2], 5000],
    ['paid after two pending polls', { outcome: 'paid', pendingPolls: 2 }, [1, 1, 2, 2], 5000],
    ['failed', { outcome: 'failed' }, [3, 3], 0],
    ['failed after one pending poll', { outcome: 'failed', pendingPolls: 1 }, [1, 3], 0],
    ['pending for good', { outcome: 'pending' }, [1, 1, 1], 0],
    ['never told', { outcome: 'never' }, [0, 0, 0], 0],
  ])('%s', async (_, control, statuses, credited) => {
    const start = await balance()
    const code = await recharge()
    // This poll comes before any outcome is set, so it takes nothing from the pending polls
    // counted below.
    expect(await poll(code)).toBe(0) // nobody has paid yet
    expect((await sb.control('POST', 'payment', { rechargeCode: code, ...control })).status).toBe(200)
    const seen = []
    // The polls run one after another because each depends on the state the last one left.
    for (let i = 0; i < statuses.length; i++) seen.push(await poll(code))
    expect(seen).toEqual(statuses)
    expect(await balance()).toBe(start + credited)
    // The counter goes up in the same step that credits the wallet, so a failed or unfinished
    // recharge leaves it at 0.
    expect((await counters()).recharges).toBe(credited ? 1 : 0)
  })

  it('a settled order takes no second outcome and credits once', async () => {
    const code = await recharge(100)
    await sb.control('POST', 'payment', { rechargeCode: code, outcome: 'paid' })
    // The first call settled the order at once, without pending polls, so the second meets a final
    // state and gets HTTP 409.
    expect((await sb.control('POST', 'payment', { rechargeCode: code, outcome: 'paid' })).status).toBe(409)
    expect(await balance()).toBe(100_100)
  })

  it('paid recharges appear in the recharge list, newest first', async () => {
    const code = await recharge(2000)
    await sb.control('POST', 'payment', { rechargeCode: code, outcome: 'paid' })
    const list = (await post('/order/recharge_order_list', { currency_type: 0, pagination: { page: 1, page_size: 2 } })).json.data
    // The total covers all pages: the new order and three that were there before, of which this
    // page shows two.
    expect(list.pagination).toEqual({ total: 4, current_page: 1, current_page_size: 2 })
    // The list has its own status scale: this paid order shows 0, where a poll would answer 2.
    expect(list.list[0]).toMatchObject({ code, amount: 2000, refund_amount: 0, status: 0 })
  })

  it('another user cannot read the order; an unknown order is refused by the control API', async () => {
    const code = await recharge()
    const other = (await sb.login('13900139000')).token
    expect((await sb.call('main', 'GET', '/order/recharge_order_status', { token: other, query: { code } })).json.code).toBe(1)
    // The control API refuses with an HTTP status, while the shop API above refuses with a code in
    // its envelope.
    expect((await sb.control('POST', 'payment', { rechargeCode: 'RC0', outcome: 'paid' })).status).toBe(404)
  })

  it('pay channels follow the outcome "payChannels"', async () => {
    await sb.control('POST', 'outcome', { key: 'payChannels', value: ['ALI_APP'] })
    const list = (await sb.call('main', 'GET', '/pay/get_pay_channels', { token })).json.data.list
    expect(list.map((c: any) => c.pay_way_type_str)).toEqual(['ALI_APP'])
  })
})

describe('backpack refunds and deliveries', () => {
  it('refunds lucky-bag items at the server rate, once', async () => {
    expect((await post('/backpack/decompose_amount', { item_ids: [1, 2] })).json.data.total_amount).toBe(1330 + 2730)
    expect((await post('/backpack/decompose', { item_ids: [1, 2] })).json.code).toBe(0)
    expect(await balance()).toBe(100_000 + 4060)
    // Item 1 has already been refunded, so sending it again must fail and leave the balance at
    // 104060.
    const again = (await post('/backpack/decompose', { item_ids: [1] })).json
    expect(again.code).toBe(1)
    expect(await balance()).toBe(100_000 + 4060)
  })

  it.each([
    ['a mall item', [6], '只有福袋获得的商品可以退费'],
    ['a delivered item', [8], '当前状态不能操作'],
    ["another user's item", [999], '物品不存在'],
    ['no items', [], '请选择物品'],
  ])('refuses to refund %s', async (_, item_ids, desc) => {
    const r = (await post('/backpack/decompose', { item_ids })).json
    expect(r.code).toBe(1)
    expect(r.desc).toContain(desc)
  })

  // Columns are the items, the postage the client sends, the reply code and the balance
  // afterwards. The amount must match the server's own figure exactly: 1200 for two items (100000
  // - 1200 = 98800) and 0 for three. Too much is refused just like too little.
  it.each([
    ['two items pay the postage', [1, 2], 1200, 0, 98_800],
    ['two items paying the app\'s fallback postage instead', [1, 2], 800, 1, 100_000],
    ['three items go free', [1, 2, 3], 0, 0, 100_000],
    ['two items sent without postage', [1, 2], 0, 1, 100_000],
    ['three items sent with postage', [1, 2, 3], 1200, 1, 100_000],
    ['a negative postage', [1, 2], -1200, 1, 100_000],
  ])('take_item: %s', async (_, item_id, amount, code, after) => {
    const r = (await post('/backpack/take_item', { item_id, address_id: 1, amount, remark: '' })).json
    expect(r.code).toBe(code)
    expect(await balance()).toBe(after)
    expect((await counters()).deliveries).toBe(code === 0 ? 1 : 0)
  })

  it('a delivery makes a take order and moves the items out of the backpack', async () => {
    // One item costs the same 1200 as two, so postage is per delivery and not per item.
    const r = (await post('/backpack/take_item', { item_id: [3], address_id: 2, amount: 1200, remark: '轻放' })).json
    const order = (await post('/order/item_take_order_info', { code: r.data.order_code })).json.data
    expect(order).toMatchObject({ status: 1, name: '陈二', amount: 1200, bp_item: [{ bp_item_name: '像素风耳机' }] })
    const pending = (await post('/backpack/list', { pagination: { page: 1, page_size: 50 }, status: [0] })).json.data.list
    expect(pending.map((i: any) => i.id)).not.toContain(3)
  })

  it('refuses a delivery the wallet cannot pay, or to an address of someone else', async () => {
    await sb.control('POST', 'wallet', { balance: 100 })
    expect((await post('/backpack/take_item', { item_id: [1], address_id: 1, amount: 1200, remark: '' })).json.desc).toBe('余额不足')
    // The wallet still holds only 100, so this answer also shows that the address is checked
    // before the balance.
    expect((await post('/backpack/take_item', { item_id: [1], address_id: 3, amount: 1200, remark: '' })).json.desc).toBe('收货地址不存在')
  })

  it('locks and unlocks items', async () => {
    expect((await post('/backpack/add_lock_box', { item_ids: [1] })).json.code).toBe(0)
    const locker = (await post('/backpack/list_lock_box', { pagination: { page: 1, page_size: 20 } })).json.data.list
    // Item 7 was in the locker from the start. The default sort compares as text, which is fine
    // for one-digit ids but would put 10 before 7.
    expect(locker.map((i: any) => i.id).sort()).toEqual([1, 7])
    expect((await post('/backpack/unlock_box', { item_ids: [1, 7] })).json.code).toBe(0)
    expect((await post('/backpack/unlock_box', { item_ids: [1] })).json.code).toBe(1)
  })
})
