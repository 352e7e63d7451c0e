/*
 * Pins the pure rules of a favourite: its detail address, its type number and its fallback name.
 */
import { describe, expect, it } from 'vitest'
import { detailUrlOf, itemNameOf, typeValueOf } from './collect-items'

describe('favourites', () => {
  // Unencoded, the "&" in "G 2&x=1" would start a second query parameter. "Something" isn't in
  // `DETAIL_PAGES` and shares the page of "Ichiban".
  it.each([
    ['AnyDoor', 'AD001', '/pages/anywhere-door/anywhere-door?code=AD001'],
    ['LuckPack', 'LP001', '/pages/detail/fudai?code=LP001'],
    ['Goods', 'G 2&x=1', '/pages/mall/detail?code=G%202%26x%3D1'],
    ['Collection', 'CR001', '/pages/collection/detail?code=CR001'],
    ['Ichiban', 'IB001', '/pages/yifanshang/detail?code=IB001'],
    ['Something', 'X1', '/pages/yifanshang/detail?code=X1'],
  ])('a %s row opens its page with the code encoded', (item_type, item_code, url) => {
    expect(detailUrlOf({ item_type, item_code })).toBe(url)
  })

  it('removal sends the type number of the row\'s name; a name outside the table has none', () => {
    // "toString" is a property every plain object inherits; comparing `name` values keeps it from
    // matching.
    expect(['Goods', 'LuckPack', 'AnyDoor', 'Ichiban', 'Collection', 'toString'].map(typeValueOf)).toEqual([0, 1, 2, 3, 4, undefined])
  })

  it('a row without a name is shown as "福袋名称"', () => {
    expect([itemNameOf(''), itemNameOf(undefined), itemNameOf('星空福袋')]).toEqual(['福袋名称', '福袋名称', '星空福袋'])
  })
})
