// @vitest-environment node
// "/goods/goods_list" with the bodies the mall tab sends: the plain one and the filtered one.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

/**
 * Listing changes nothing, so the cases can share one state.
 */
const sb = useTestSandbox({ reset: false })

/**
 * The case's body is spread last, so a pagination given there replaces the default object whole;
 * it has to bring both page and page_size.
 */
const list = async (body: Record<string, unknown>) =>
  (await sb.call('main', 'POST', '/goods/goods_list', { body: { sell_status: [1], pagination: { page: 1, page_size: 10 }, ...body } })).json

/**
 * Keeps the reply's order, so comparing the result with an array checks the sorting as well as the
 * selection.
 */
const codes = async (body: Record<string, unknown>) => (await list(body)).data.list.map((g: { code: string }) => g.code)

describe('the mall goods list', () => {
  it('is token-free; the plain request lists what is on sale, in cards of the mall shape', async () => {
    const reply = await list({ name: '', category_ids: [] })
    expect(reply.code).toBe(0)
    expect(reply.data.pagination).toMatchObject({ total: 7, current_page: 1, current_page_size: 10 })
    expect(Object.keys(reply.data.list[0]).sort()).toEqual(['code', 'cover_img', 'discount', 'name', 'selling_price', 'tags'])
    expect(reply.data.list.map((g: { code: string }) => g.code)).not.toContain('G007') // off sale
  })

  // Bounds are in fen, so 9900 is 99 yuan. Sort 1 puts the dearest first. In the discount row G002
  // costs 15900 × 90 / 100 = 14310, exactly the upper bound: it is found only if the range
  // includes its ends and uses the discounted price. G008 turns up under both category 4 and
  // category 41.
  it.each([
    ['the preset " 0~99", dearest first', { sell_price_range: [0, 9900], sell_price_sort: 1 }, ['G003', 'G006', 'G005', 'G008']],
    ['" 大于200" up to the ceiling', { sell_price_range: [20000, 99999900], sell_price_sort: 1 }, ['G001']],
    ['discounted goods by the price charged', { sell_price_range: [10000, 14310], sell_price_sort: 2 }, ['G004', 'G002']],
    ['a price range inside one category', { sell_price_range: [0, 9900], sell_price_sort: 1, category_ids: [4] }, ['G005', 'G008']],
    ['a second-level category', { category_ids: [41] }, ['G008']],
    ['a category and a name', { name: '星河', category_ids: [1] }, ['G001']],
  ])('filters by %s', async (_, body, expected) => {
    expect(await codes(body)).toEqual(expected)
  })

  it('pages through the same order', async () => {
    // Seven goods in threes make pages of 3, 3 and 1. Joined they must equal the single list, so
    // no item is repeated or lost at a page edge, and page 4 is empty rather than an error.
    const page = (n: number) => codes({ sell_price_sort: 2, pagination: { page: n, page_size: 3 } })
    const all = await codes({ sell_price_sort: 2 })
    expect([...(await page(1)), ...(await page(2)), ...(await page(3))]).toEqual(all)
    expect(await page(4)).toEqual([])
  })

  // Each body breaks one rule: prices are whole, not negative and come as an ordered pair, and 3
  // is not a known sort.
  it.each([
    ['a price that is not whole fen', { sell_price_range: [0, 99.5] }],
    ['a negative price', { sell_price_range: [-100, 9900] }],
    ['a lower bound above the upper one', { sell_price_range: [20000, 100] }],
    ['a range that is not a pair', { sell_price_range: [100] }],
    ['an unknown sort', { sell_price_sort: 3 }],
  ])('refuses %s with a text', async (_, body) => {
    const reply = await list(body)
    expect(reply.code).toBe(1)
    // Matches only the shared ending of the texts, because the field named in front of it may
    // differ.
    expect(reply.desc).toMatch(/不正确/)
  })
})
