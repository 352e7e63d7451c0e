// @vitest-environment node
// Collection exchange as the collection pages use it: the rewards with the asking user's progress,
// the exchange rate, giving items up (ownership, status and source checked; the items leave the
// backpack), composing a complete reward once, and the records.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()
let token: string
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * Returns the reply body only, so refusals are checked by their code field. With auth false no
 * token is sent, which is how the guest cases are made.
 */
const game = (method: string, path: string, body?: unknown, auth = true) =>
  sb.call('game', method, `/collect_reward/${path}`, { token: auth ? token : undefined, body }).then((r) => r.json)
const rewards = async (auth = true) =>
  (await game('POST', 'list', { pagination: { page: 1, page_size: 100 }, status: [1] }, auth)).data.list as Array<Record<string, any>>
const reward = async (code: string) => (await rewards()).find((r) => r.code === code)!
const play = (code: string, item_ids: unknown) => game('POST', 'play', { code, item_ids })
/**
 * Sends no status filter, so items already given up (status 4) stay visible to the checks.
 */
const items = async () =>
  (await sb.call('main', 'POST', '/backpack/list', { token, body: { pagination: { page: 1, page_size: 100 } } })).json.data.list as Array<{ id: number; status: number; order_group_tag: string }>

describe('/collect_reward/list and config', () => {
  // A guest gets zero progress on every row, while the logged-in user's 2500 on CR002 comes from
  // the seed. Sold-out CR003 is listed too; stock is only checked when playing or composing. The
  // exchange rate, unlike the list, needs a login.
  it('lists the running rewards without a token; with one it carries the user progress', async () => {
    const free = await rewards(false)
    expect(free.map((r) => r.code)).toEqual(['CR001', 'CR002', 'CR003'])
    expect(free[1].cur_user_progress).toEqual({ progress: 0, compose_able: 0 })
    const mine = await rewards()
    expect(mine[1]).toMatchObject({ price: 30000, count_info: { total: 0, join_total: 7 }, cur_user_progress: { progress: 2500, compose_able: 0 } })
    expect(mine[0].prize).toEqual({ prize_sell_price: 29900, code: 'G001' })
    expect((await game('GET', 'config')).data).toEqual({ exchange_rate: 50 })
    expect((await game('GET', 'config', undefined, false)).code).toBe(401)
  })
})

describe('/collect_reward/play and compose', () => {
  it('banks the materials at half their price, spends them, and completes the reward once it is full', async () => {
    // CR001 needs 12000 fen: 15900 / 2 = 7950 banks 66.25 %
    expect(await play('CR001', [3])).toEqual({ code: 0, data: { progress: 6625, compose_able: 0 }, desc: 'success' })
    // Materials are not deleted: they stay in the store with status 4, which no longer counts as
    // waiting, so they cannot be used twice.
    expect((await items()).find((i) => i.id === 3)!.status).toBe(4)
    // + 6900 / 2 + 3900 / 2 = 13350 ≥ 12000: full
    expect((await play('CR001', [6, 2])).data).toEqual({ progress: 10000, compose_able: 1 })
    const composed = await game('POST', 'compose', { code: 'CR001' })
    expect(composed.data).toMatchObject({ code: 'CR001', prize_code: 'G001', prize_name: '星河限定手办', prize_price: 29900, quality: 2 })
    const won = (await items()).filter((i) => i.order_group_tag === 'BACKPACK_ORDER_TYPE_CollectOrder')
    expect(won).toHaveLength(1)
    expect(await reward('CR001')).toMatchObject({ count_info: { join_total: 13 }, cur_user_progress: { compose_able: 1 } })
    // Progress stays at 10000 after composing, so it is the composed flag that stops a second go.
    // The next check plays on CR002 because CR001 would already be refused as composed, before the
    // item's source is looked at.
    expect(await game('POST', 'compose', { code: 'CR001' })).toMatchObject({ code: 1, desc: '已经集成' })
    // an item won by composing is never a material
    expect(await play('CR002', [won[0].id])).toMatchObject({ code: 1, desc: '集赏获得的物品不能作为材料' })
    // The record just written comes before the seeded one, as records are sorted newest first.
    const logs = (await game('POST', 'user_log_list', { pagination: { page: 1, page_size: 100 } })).data.list
    expect(logs.map((l: any) => l.name)).toEqual(['集赏·星河徽章', '集赏·夏日徽章'])
    // Two plays and one compose: the refused attempts above add nothing, because counting comes
    // after all the checks.
    const { counters } = (await sb.control('GET', 'counters')).json
    expect([counters.collectPlays, counters.composes]).toEqual([2, 1])
  })

  // The reward is checked before the items, so the sold-out and unknown-reward rows fail without
  // item 1 being looked up.
  it.each([
    ['an item of another user', 'CR001', [99999], '物品不存在'],
    ['an item in the locker', 'CR001', [7], '当前状态不能操作'],
    ['no items', 'CR001', [], '请选择物品'],
    ['a sold-out reward', 'CR003', [1], '已集完'],
    ['an unknown reward', 'NOPE', [1], '集赏活动不存在'],
  ])('refuses %s and spends nothing', async (_what, code, ids, desc) => {
    const reply = await play(code, ids)
    expect(reply.code).toBe(1)
    expect(reply.desc).toContain(desc)
    // Nothing may have reached status 4, which holds only while every check in play runs before
    // the first item is changed.
    expect((await items()).filter((i) => i.status === 4)).toEqual([])
  })

  // CR002 starts at 2500 of the 10000 needed.
  it('refuses to compose a reward that is not full', async () => {
    expect(await game('POST', 'compose', { code: 'CR002' })).toMatchObject({ code: 1, desc: '能量不足，不能集成' })
  })
})
