// @vitest-environment node
// The wheel's endpoints as the wheel page uses them: activities, info and prizes without a token, the
// user's points, the spin with its checks and effects (points spent, goods into the backpack, coupons
// among the coupons, stock), and the user's wins.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

const S = 'lucky_wheel_session_code'
/**
 * Parameters travel in the query string for a GET and in the body otherwise. With auth false the
 * token is sent as undefined. The token variable is read at each call, so a test that logs in
 * again needs no new helper. Only the JSON reply comes back, which is why refusals below are
 * judged by its code and not by an HTTP status.
 */
const game = (method: string, path: string, query: Record<string, string> = {}, auth = true) =>
  sb.call('game', method, `/lucky_wheel/activity_session/${path}`, method === 'GET' ? { token: auth ? token : undefined, query } : { token: auth ? token : undefined, body: query }).then((r) => r.json)
const spin = (code = 'WL001') => game('POST', 'lottery', { [S]: code })
const score = async (code = 'WL001') => (await game('GET', 'user_info', { [S]: code })).data.score as number
/**
 * Names the prize for every later spin, not just the next one. The route honours it only while
 * that prize is in stock in the activity being spun.
 */
const win = (prize: string) => sb.control('POST', 'outcome', { key: 'wheelWin', value: prize })
const coupons = async () =>
  (await sb.call('main', 'POST', '/coupon/list', { token, body: { pagination: { page: 1, page_size: 100 } } })).json.data.list as Array<{ name: string; status: number }>
const backpack = async () =>
  (await sb.call('main', 'POST', '/backpack/list', { token, body: { pagination: { page: 1, page_size: 100 } } })).json.data.list as Array<{ item_name: string; order_group_tag: string }>

describe('reading the wheel', () => {
  it('lists activities and answers info and prizes without a token; points need one', async () => {
    const list = await game('GET', 'list', { page: '1', page_size: '100' }, false)
    expect(list.data.list).toEqual([{ code: 'WL001', name: '幸运转盘' }, { code: 'WL002', name: '周末转盘' }])
    const info = (await game('GET', 'info', { [S]: 'WL001' }, false)).data
    expect(info.cost).toBe(100)
    // The span is counted from the clock at the first request, so only its order can be checked,
    // not fixed times.
    expect(info.act_start_time).toBeLessThan(info.act_end_time)
    const prizes = (await game('GET', 'prizes', { [S]: 'WL001' }, false)).data.prizes
    expect(prizes).toHaveLength(8)
    // Prizes come back in seed order, so the index picks a known one: position 1 is a coupon and
    // position 0 is goods.
    expect(prizes[1].prize_info).toMatchObject({ prize_type: 1, prize_name: '无门槛5元券' })
    expect(prizes[0].prize_info).toMatchObject({ prize_type: 0, prize_code: 'G001', quality: 2 })
    expect((await game('GET', 'user_info', { [S]: 'WL001' }, false)).code).toBe(401)
    expect(await score()).toBe(1000)
  })

  it.each([
    ['flat paging in the nested shape', 'list', { pagination: '1' }],
    ['an unknown activity', 'info', { [S]: 'NOPE' }],
    ['no activity', 'prizes', {}],
  ])('refuses %s', async (_what, path, query) => {
    expect((await game('GET', path, query as Record<string, string>)).code).toBe(1)
  })
})

describe('a spin', () => {
  it('spends the cost once, puts a goods prize in the backpack and records the win', async () => {
    await win('WP103')
    const reply = await spin()
    expect(reply.code).toBe(0)
    // The reply is built after the stock drops, so num 9 means 10 were there before this spin.
    expect(reply.data).toMatchObject({ activity_prize_code: 'WP103', prize_info: { prize_code: 'G002', prize_type: 0, num: 9 } })
    expect(await score()).toBe(900)
    expect((await backpack()).filter((i) => i.order_group_tag === 'BACKPACK_ORDER_TYPE_WheelOrder').map((i) => i.item_name)).toEqual(['像素风耳机'])
    const records = (await game('GET', 'lottery_record', { [S]: 'WL001', page: '1', page_size: '100' })).data.list
    expect(records[0].prize_info.prize_name).toBe('像素风耳机')
    // One seeded past win plus this spin; the newest comes first.
    expect(records).toHaveLength(2)
    expect((await sb.control('GET', 'counters')).json.counters.spins).toBe(1)
  })

  it('a coupon prize lands among the coupons, unused, and not in the backpack', async () => {
    await win('WP102')
    // The cabinet already holds seeded items, so the test compares sizes before and after instead
    // of expecting none.
    const before = (await backpack()).length
    expect((await spin()).data.prize_info.prize_type).toBe(1)
    expect((await coupons()).filter((c) => c.name === '无门槛5元券')).toEqual([expect.objectContaining({ status: 0, coupon_value: 500 })])
    expect((await backpack()).length).toBe(before)
  })

  it('refuses a spin without enough points and spends nothing; points equal to the cost are enough', async () => {
    // 300 points in an activity of cost 500
    expect(await spin('WL002')).toMatchObject({ code: 1, desc: '积分不足' })
    expect(await score('WL002')).toBe(300)
    // 1000 points at 100 a spin allow exactly ten. The tenth starts with 100 points, equal to the
    // cost, and must still pass; the eleventh starts with 0 and is refused.
    for (let i = 0; i < 10; i++) expect((await spin()).code).toBe(0)
    expect(await score()).toBe(0)
    expect(await spin()).toMatchObject({ code: 1, desc: '积分不足' })
  })

  it('follows the seed: two runs from the same seed win the same prizes', async () => {
    // Each run resets first, which restarts the random sequence, and then stores a new login for
    // the spins. Five spins cost 500 of the 1000 points, so none is refused for lack of points.
    const run = async () => {
      await sb.control('POST', 'reset')
      token = (await sb.login()).token
      const wins: string[] = []
      for (let i = 0; i < 5; i++) wins.push((await spin()).data.activity_prize_code)
      return wins
    }
    // Comparing two runs, not a fixed list of codes, keeps the test valid when prizes or weights
    // in the seed change.
    expect(await run()).toEqual(await run())
  })

  it('needs a token', async () => {
    expect((await game('POST', 'lottery', { [S]: 'WL001' }, false)).code).toBe(401)
  })
})
