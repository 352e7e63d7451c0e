/*
 * Checks the pure functions between the filter bar and the goods requests, with no store or
 * component involved. The tables climb from one typed price to a whole filter value, then to a
 * request body with paging, and end with the text shown when a request fails. The filtered query
 * leaves out whatever is not set, while the plain one names text and categories even when they are
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { failureText, filteredQuery, isEmptyFilter, pageBody, plainQuery, priceToFen, type MallFilterValue } from './mall-query'

describe('typed prices become whole fen', () => {
  // Fractions of a fen round to the nearest, halves upwards: 0.015 yuan is 1.5 fen and gives 2,
  // 19.999 yuan is 1999.9 fen and gives 2000. Exponents count as typed, so 1e3 is 1000 yuan.
  it.each([
    ['99', 9900],
    ['0', 0],
    ['12.5', 1250],
    ['12.34', 1234],
    ['1.005', 101], // no binary noise: 1.005 × 100 is 100.4999… as a double
    ['0.015', 2],
    ['19.999', 2000],
    ['.5', 50],
    ['7.', 700],
    [' 50 ', 5000],
    ['1e3', 100000],
    ['+3', 300],
    [200, 20000],
  ])('%j gives %i fen', (typed, fen) => {
    expect(priceToFen(typed)).toBe(fen)
  })

  // Number() alone would accept several of these: blank text as 0, 0x10 as 16, -5 as it stands.
  // The decimal pattern turns them away first. 1e400 passes the pattern but overflows to Infinity,
  // which the finite check catches.
  it.each([[''], ['   '], ['abc'], ['12abc'], ['1.2.3'], ['-5'], ['0x10'], ['Infinity'], ['NaN'], ['1e400'], [null], [undefined], [{}]])(
    '%j counts as not set',
    (typed) => {
      expect(priceToFen(typed)).toBeNull()
    },
  )
})

describe('the filter value becomes the filtered request', () => {
  const value = (v: MallFilterValue) => v
  // The columns are title, search text, filter value and expected query. A range brings sort 1
  // with it, which 'price-low' then overrides with 2. A missing lower bound becomes 0 and a
  // missing upper one 99999900 fen. Rounding applies to each bound: 9.999 gives 1000 and 10.005
  // gives 1001.
  it.each<[string, string, MallFilterValue, Record<string, unknown>]>([
    ['nothing chosen', '', value({}), {}],
    ['the search text only', '手办', value({}), { name: '手办' }],
    ['the preset " 0~99"', '', value({ minPrice: '0', maxPrice: '99' }), { sell_price_range: [0, 9900], sell_price_sort: 1 }],
    ['an upper bound of 50 alone', '', value({ minPrice: '', maxPrice: '50' }), { sell_price_range: [0, 5000], sell_price_sort: 1 }],
    ['the preset " 大于200"', '', value({ minPrice: '200', maxPrice: '' }), { sell_price_range: [20000, 99999900], sell_price_sort: 1 }],
    ['decimal bounds, rounded to fen', '', value({ minPrice: '9.999', maxPrice: '10.005' }), { sell_price_range: [1000, 1001], sell_price_sort: 1 }],
    ['a bound that is not a number', '', value({ minPrice: 'abc', maxPrice: '' }), {}],
    ['one good bound beside a bad one', '', value({ minPrice: 'x', maxPrice: '80' }), { sell_price_range: [0, 8000], sell_price_sort: 1 }],
    ['categories, in the order chosen', '', value({ goodsCatecoryList: [42, 11] }), { category_ids: [42, 11] }],
    ['an empty category list', '', value({ goodsCatecoryList: [] }), {}],
    ['"低价优先"', '', value({ sortKey: 'price-low' }), { sell_price_sort: 2 }],
    ['"高价优先"', '', value({ sortKey: 'price-high' }), { sell_price_sort: 1 }],
    ['"综合排序"', '', value({ sortKey: 'zonghe' }), {}],
    ['"低价优先" over a price range', '', value({ sortKey: 'price-low', minPrice: '100', maxPrice: '199' }), { sell_price_range: [10000, 19900], sell_price_sort: 2 }],
    [
      'everything at once',
      '星河',
      value({ sortKey: 'price-high', minPrice: '0', maxPrice: '99', goodsCatecoryList: [11] }),
      { name: '星河', sell_price_range: [0, 9900], sell_price_sort: 1, category_ids: [11] },
    ],
  ])('%s', (_, name, filter, expected) => {
    expect(filteredQuery(name, filter)).toEqual(expected)
  })

  it('pages are asked ten at a time; the plain request always names the text and the categories', () => {
    expect(pageBody(filteredQuery('', { minPrice: '1' }), 1)).toEqual({ sell_price_range: [100, 99999900], sell_price_sort: 1, pagination: { page: 1, page_size: 10 } })
    // The plain query drops the price and the sort order even though the value holds both.
    expect(pageBody(plainQuery('', { minPrice: '1', sortKey: 'price-low' }), 3)).toEqual({ name: '', category_ids: [], pagination: { page: 3, page_size: 10 } })
    expect(plainQuery('卡', { goodsCatecoryList: [5] })).toEqual({ name: '卡', category_ids: [5] })
  })

  it('the request holds a copy of the chosen categories', () => {
    const list = [1, 2]
    const q = filteredQuery('', { goodsCatecoryList: list })
    // The caller's list changes after the query is built. A shared array would let the 3 slip into
    // a request that is kept for later pages.
    list.push(3)
    expect(q.category_ids).toEqual([1, 2])
  })

  // Only categories and prices count here, so a sort order or 'new' leaves the filter empty. A
  // minimum of '0' is an amount and makes it non-empty, while 'abc' is none.
  it.each<[MallFilterValue, boolean]>([
    [{}, true],
    [{ sortKey: 'price-low', searchKey: 'new' }, true],
    [{ minPrice: '', maxPrice: '' }, true],
    [{ minPrice: 'abc' }, true],
    [{ minPrice: '0' }, false],
    [{ maxPrice: '99' }, false],
    [{ goodsCatecoryList: [3] }, false],
  ])('%j is an empty filter: %s', (filter, empty) => {
    expect(isEmptyFilter(filter)).toBe(empty)
  })
})

describe('failure toasts', () => {
  it.each([
    ['the server\'s desc first', { code: 1, desc: '价格区间不正确', errMsg: 'Error' }, '价格区间不正确'],
    ['never the request layer\'s text', { code: 500, errMsg: 'Error' }, '稍后再试'],
    ['a blank desc is skipped', { code: 1, desc: '  ', errMsg: '404 api not found' }, '稍后再试'],
    ['then the fixed text', { code: 1, desc: '' }, '稍后再试'],
    ['no reply at all', undefined, '稍后再试'],
  ])('%s', (_, reply, text) => {
    expect(failureText(reply, '稍后再试')).toBe(text)
  })

  // These three codes are in REPORTED_CODES, so the answer is null, not the fallback: the caller
  // has nothing to show.
  it.each([
    ['a transport failure (the network toast is shown)', -1],
    ['no token (the login page opens)', -1000],
    ['a rejected token (the login page opens)', 401],
  ])('no second toast for %s', (_, code) => {
    expect(failureText({ code, errMsg: 'request:fail timeout' }, 'x')).toBeNull()
  })
})
