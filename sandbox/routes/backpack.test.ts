// @vitest-environment node
// The backpack endpoints as the backpack screen uses them: filters, the locker, refunds at the server's
// rate from the waiting and locker states, and deliveries that charge the postage once.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()
let token: string
// The cases hard-code seeded ids and a starting balance of 100,000, and several of them spend
// money or change items, so each one depends on beginning from the seeded state with its own
// login.
beforeEach(async () => {
  token = (await sb.login()).token
})

/**
 * The token is read when the call is made, not when the helper is defined, so it is the one the
 * latest beforeEach stored.
 */
const post = (path: string, body: unknown) => sb.call('main', 'POST', path, { token, body })
/**
 * Sorts the ids numerically, so callers check which items match and not their order; the paging
 * case below checks order. The default page of 50 holds all nine seeded items, and a body with its
 * own pagination replaces it because it is spread last.
 */
const ids = async (path: string, body: Record<string, unknown>) =>
  ((await post(path, { pagination: { page: 1, page_size: 50 }, ...body })).json.data.list as Array<{ id: number }>).map((i) => i.id).sort((a, b) => a - b)
const balance = async () => (await post('/wallet/info', { currency_type: 0 })).json.data.balance as number
const counters = async () => (await sb.control('GET', 'counters')).json.counters

describe('listing', () => {
  // The expected ids follow from the seed: 1 to 6 wait, 7 is in the locker, 8 is delivered and 9
  // refunded. An absent filter selects everything, while an empty list selects nothing, since no
  // item's source is in it.
  it.each([
    ['no filter', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['waiting items', { status: [0] }, [1, 2, 3, 4, 5, 6]],
    ['delivered and refunded', { status: [2, 3] }, [8, 9]],
    ['lucky-bag items', { order_group_tag: [1] }, [1, 2, 3, 4, 7, 8, 9]],
    ['sources without items of their own ("其他")', { order_group_tag: [5, 6] }, []],
    ['an empty source list', { order_group_tag: [] }, []],
    ['grade 1 and 2', { quality: [1, 2] }, [3, 4, 7]],
  ])('%s', async (_, filter, expected) => {
    expect(await ids('/backpack/list', filter)).toEqual(expected)
  })

  // The first three are turned down because a value is not in the allowed list, the last by the 1
  // to 2 range on the sort. A bad filter value is an error, never an empty result.
  it.each([
    ['a status outside 0-4', { status: [5] }, '状态不正确'],
    ['an unknown source', { order_group_tag: [42] }, '来源不正确'],
    ['an unknown grade', { quality: [7] }, '品质不正确'],
    ['a sort other than 1 or 2', { created_at_sort: 3 }, '排序不正确'],
  ])('refuses %s', async (_, filter, desc) => {
    expect((await post('/backpack/list', filter)).json).toMatchObject({ code: 1, desc })
  })

  // In the seed a lower id is newer, so newest first starts at 1 and oldest first at 9. The total
  // of 9 counts every match, not the 4 rows on the page.
  it('sorts newest first by default and oldest first with created_at_sort 1, paging by the asked size', async () => {
    const newest = (await post('/backpack/list', { pagination: { page: 1, page_size: 4 } })).json.data
    expect(newest.list.map((i: any) => i.id)).toEqual([1, 2, 3, 4])
    expect(newest.pagination).toEqual({ total: 9, current_page: 1, current_page_size: 4 })
    const oldest = (await post('/backpack/list', { created_at_sort: 1, pagination: { page: 1, page_size: 2 } })).json.data
    expect(oldest.list.map((i: any) => i.id)).toEqual([9, 8])
  })

  // The asked status 0 is ignored and status 1 used instead, so item 5, just moved in, joins the
  // seeded 7. Only item 5 comes from source 4, which is why the second call drops 7.
  it('the locker lists its own items whatever status is asked, and takes the source filter', async () => {
    await post('/backpack/add_lock_box', { item_ids: [5] })
    expect(await ids('/backpack/list_lock_box', { status: [0] })).toEqual([5, 7])
    expect(await ids('/backpack/list_lock_box', { order_group_tag: [4] })).toEqual([5])
  })

  it('serves the source options in the server order, two of them unknown to the app', async () => {
    const list = (await sb.call('main', 'GET', '/opts/item_order_group_tag', { token })).json.data.list
    expect(list.map((o: any) => o.val)).toEqual([0, 1, 2, 3, 4, 9, 5, 6])
    expect(list[0]).toEqual({ name: '商品', val: 0 })
  })
})

describe('refunds', () => {
  // All three endpoints look items up through ownItems with status 0 as the only allowed state, so
  // item 7 (status 1) is refused before any money moves or any status changes.
  it('refuses to refund or deliver a locker item: the app never offers it there', async () => {
    expect(await ids('/backpack/list', { status: [1] })).toEqual([7])
    for (const [path, body] of [
      ['/backpack/decompose_amount', { item_ids: [7] }],
      ['/backpack/decompose', { item_ids: [7] }],
      ['/backpack/take_item', { item_id: [7], address_id: 1, amount: 1200, remark: '' }],
    ] as const) {
      // The message starts with the item's name in quotes, so only its fixed ending is compared.
      expect((await post(path, body)).json).toMatchObject({ code: 1, desc: expect.stringContaining('当前状态不能操作') })
    }
    expect(await balance()).toBe(100_000)
    expect(await ids('/backpack/list', { status: [1] })).toEqual([7])
    // toMatchObject needs both counters to be present with the value 0; a missing key would fail
    // here.
    expect(await counters()).toMatchObject({ refunds: 0, deliveries: 0 })
  })

  it.each([
    ['a delivered item', [8]],
    ['a refunded item', [9]],
  ])('refuses the preview of %s', async (_, item_ids) => {
    expect((await post('/backpack/decompose_amount', { item_ids })).json).toMatchObject({ code: 1 })
  })
})

describe('deliveries', () => {
  // Two items are below the free-postage count, so 1200 is due: 100,000 - 1200 = 98,800. The first
  // call sets both items to status 2, so the identical second call fails on their state before it
  // reaches the payment.
  it('charges the postage once and counts one charge and one delivery', async () => {
    const r = (await post('/backpack/take_item', { item_id: [1, 2], address_id: 1, amount: 1200, remark: '' })).json
    expect(r.code).toBe(0)
    const again = (await post('/backpack/take_item', { item_id: [1, 2], address_id: 1, amount: 1200, remark: '' })).json
    expect(again.code).toBe(1)
    expect(await balance()).toBe(98_800)
    expect(await counters()).toMatchObject({ charges: 1, deliveries: 1 })
  })

  // Three items reach the free-postage count, so the amount must be exactly 0. The payment step is
  // then skipped altogether, and the charges counter may not exist yet, hence the fallback to 0.
  it('a free delivery charges nothing', async () => {
    expect((await post('/backpack/take_item', { item_id: [1, 2, 3], address_id: 2, amount: 0, remark: '轻放' })).json.code).toBe(0)
    expect((await counters()).charges ?? 0).toBe(0)
    expect(await balance()).toBe(100_000)
  })
})
