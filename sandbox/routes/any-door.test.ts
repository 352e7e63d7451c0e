// @vitest-environment node
// The anywhere-door endpoints as the game page, its pay sheet, the records sheet and the hidden world
// use them: the paid charge with its checks (count, amount after the coupon, balance, a waiting
// opening), the combo and the opening it grants, the prizes in the backpack, and the records.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

/**
 * Plays one user against the game host and checks each charge by its traces elsewhere: the wallet
 * and backpack on the main host, the counters on the control API. Tests that depend on winning or
 * losing script the charge results first. Unless a test names another door, it charges AD002 at
 * 1000 fen a time; AD001 costs 500 and starts with a combo under way.
 */
const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

const game = (method: string, path: string, body?: unknown, query?: Record<string, string | number>) =>
  sb.call('game', method, path, { token, body, query }).then((r) => r.json)
/**
 * `body` is spread last, so a test can replace the door code.
 */
const charge = (body: Record<string, unknown>) => game('POST', '/any_door/charging', { code: 'AD002', ...body })
const userInfo = (code = 'AD002') => game('GET', '/any_door/user_info', undefined, { code }).then((r) => r.data)
const balance = async () => (await sb.call('main', 'POST', '/wallet/info', { token, body: { currency_type: 0 } })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters
/**
 * A list gives one result per charge in order; a single `true` makes every charge succeed.
 */
const script = (value: unknown) => sb.control('POST', 'outcome', { key: 'anyDoorCharges', value })
/**
 * The large page is meant to bring the whole backpack in one reply, because the tests compare the
 * number of door items before and after.
 */
const doorItems = async () =>
  ((await sb.call('main', 'POST', '/backpack/list', { token, body: { pagination: { page: 1, page_size: 200 } } })).json.data.list as Array<{ order_group_tag: string }>)
    .filter((i) => i.order_group_tag === 'BACKPACK_ORDER_TYPE_AnyDoorOrder')

describe('/any_door/charging', () => {
  it('three charges take 3 x price once, answer one item per charge and count the combo from the server side', async () => {
    await script([true, false, true])
    const before = await balance()
    const items = (await doorItems()).length
    const total = async () => (await game('GET', '/any_door/total_charge_times', undefined, { code: 'AD002' })).data.total as number
    const totalBefore = await total()
    const reply = await charge({ num: 3, pay_amount: 3000 })
    expect(reply.code).toBe(0)
    expect(reply.data.items.map((i: any) => i.charging_success)).toEqual([true, false, true])
    for (const i of reply.data.items) expect(i.any_door_prize_code).toMatch(/^ADP2/)
    // the failure ended the run: the combo is the last success alone
    expect(reply.data.combo_times).toBe(1)
    expect(await userInfo()).toEqual({ combo_num: 1, enter_able: 0 })
    expect(await balance()).toBe(before - 3000)
    // Only the two successful charges put an item in the backpack, though all three were paid for.
    expect((await doorItems()).length).toBe(items + 2)
    // The counter goes up once per paid request, not once per charge in it.
    expect(await counters()).toMatchObject({ charges: 1, anyDoorCharging: 1 })
    // The door's total does count single charges, the failed one included.
    expect(await total()).toBe(totalBefore + 3)
  })

  // Each row breaks one rule. Eleven charges come with the right amount (11 x 1000), so only the
  // count can be at fault. An empty coupon list is refused although the amount is right; a charge
  // without a coupon leaves the field out.
  it.each([
    ['a count of 0', { num: 0, pay_amount: 0 }, '充能次数不正确'],
    ['more charges than the combo still needs', { num: 11, pay_amount: 11000 }, '充能次数超出连续充能所需'],
    ['an amount other than price x count', { num: 2, pay_amount: 1000 }, '订单金额不正确'],
    ['an empty coupon list', { num: 1, pay_amount: 1000, coupon_verify_codes: [] }, '优惠券不正确'],
    ['a coupon limited to lucky bags', { num: 1, pay_amount: 900, coupon_verify_codes: ['U10001-C2'] }, '该商品不可使用此优惠券'],
  ])('refuses %s and takes nothing', async (_, body, desc) => {
    const before = await balance()
    expect(await charge(body)).toMatchObject({ code: 1, desc })
    expect(await balance()).toBe(before)
    expect((await counters()).charges).toBe(0)
  })

  it('takes a fixed coupon off the amount and uses it up', async () => {
    const before = await balance()
    // The coupon takes 200 fen off the price: 1000 - 200 = 800.
    expect((await charge({ num: 1, pay_amount: 800, coupon_verify_codes: ['U10001-C3'] })).code).toBe(0)
    expect(await balance()).toBe(before - 800)
    expect(await charge({ num: 1, pay_amount: 800, coupon_verify_codes: ['U10001-C3'] })).toMatchObject({ code: 1, desc: '优惠券已使用' })
  })

  it('refuses a charge the balance does not cover', async () => {
    // One fen short of a single charge.
    await sb.control('POST', 'wallet', { balance: 999 })
    expect(await charge({ num: 1, pay_amount: 1000 })).toMatchObject({ code: 1, desc: '余额不足' })
  })

  it('a full combo grants one opening; charging waits for it to be used; opening it starts the combo afresh', async () => {
    // the seed user stands at 2 of 5 on AD001 with one opening waiting
    expect(await charge({ code: 'AD001', num: 1, pay_amount: 500 })).toMatchObject({ code: 1, desc: '请先开启隐藏世界' })
    expect((await game('POST', '/any_door/open', { code: 'AD001' })).code).toBe(0)
    // Using this opening leaves the combo at 2, because it was not yet full; only the opening
    // after a full combo sets it back to 0.
    expect(await userInfo('AD001')).toEqual({ combo_num: 2, enter_able: 0 })

    await script(true)
    // Three charges are exactly what the combo still needs: 2 + 3 = 5.
    const reply = await charge({ code: 'AD001', num: 3, pay_amount: 1500 })
    // `combo_times` is the run within this request, while `combo_num` below is the door's running
    // count.
    expect(reply.data.combo_times).toBe(3)
    expect(await userInfo('AD001')).toEqual({ combo_num: 5, enter_able: 1 })
    expect((await game('POST', '/any_door/open', { code: 'AD001' })).data.any_door_prize_code).toBe('ADP199')
    expect(await userInfo('AD001')).toEqual({ combo_num: 0, enter_able: 0 })
    expect((await game('POST', '/any_door/open', { code: 'AD001' })).desc).toBe('暂无隐藏世界开启次数')
  })
})

describe('records', () => {
  it('charge logs: one grade, newest first, flat paging; a new win comes first', async () => {
    const page = (await game('GET', '/any_door/charge_logs', undefined, { code: 'AD001', quality: 0, page: 1, page_size: 10 })).data
    expect(page.list).toHaveLength(10)
    expect(page.pagination.total).toBe(12)
    expect(page.list[0]).toEqual(expect.objectContaining({ prize_name: expect.any(String), serial_num: expect.any(Number), created_at: expect.any(Number) }))
    // Here the page stands only in a GET body and the query has none; the request must still be
    // answered.
    expect((await game('GET', '/any_door/charge_logs', { pagination: { page: 1 } }, { code: 'AD001', quality: 0 })).code).toBe(0)

    await script(true)
    const won = (await charge({ num: 1, pay_amount: 1000 })).data.items[0].any_door_prize_code
    // The script fixes that the charge wins, not which prize it gives, so the grade to search is
    // worked out from the prize code.
    const grade = won === 'ADP201' ? 2 : 0
    const first = (await game('GET', '/any_door/charge_logs', undefined, { code: 'AD002', quality: grade, page: 1, page_size: 1 })).data.list[0]
    expect(first).toMatchObject({ serial_num: 1 })
  })

  it('open logs: grade 3, 12 on the first door over two pages, none on the second; a draw adds one', async () => {
    // Twelve records at ten a page leave two for the second page.
    const q = (code: string, page: number) => game('GET', '/any_door/open_logs', undefined, { code, quality: 3, page, page_size: 10 }).then((r) => r.data)
    expect((await q('AD001', 1)).list).toHaveLength(10)
    const second = await q('AD001', 2)
    expect(second.list).toHaveLength(2)
    // Opening records have no serial number, unlike the charge records above.
    expect(second.list[0]).not.toHaveProperty('serial_num')
    expect(second.list.some((r: any) => r.nick_name === '')).toBe(true)
    expect((await q('AD002', 1)).pagination.total).toBe(0)
    // The door starts with an opening waiting, so this draw needs no charge first.
    await game('POST', '/any_door/open', { code: 'AD001' })
    expect((await q('AD001', 1)).pagination.total).toBe(13)
  })
})
