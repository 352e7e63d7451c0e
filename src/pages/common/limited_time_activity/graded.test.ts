/*
 * Checks the pure helpers behind the prize panel and the user lists with small literal inputs, no
 * page or store needed. The panel tests follow a grade list through getGraded, which supplies the
 * sort key and heading number, into gradeSections, which attaches the prizes. The rest covers the
 * fallbacks for the code and the pictures.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityPrize } from '@/api/catalogue/promotion'
import { activityCodeOf, getGraded, gradeSections, getHeadImage, getPrizeImage } from './graded'

const prize = (item_code: string, group: string): ActivityPrize => ({ item_code, group, type: 'PRIZE_TYPE_GOODS', name: item_code, price: 100, num: 1 })

describe('the prize panel', () => {
  it('orders grades by rising winners, equal ones in the server\'s order, each with its prizes; prizes of no grade stay out', () => {
    // B2 and B both have three winners, so only their place in this list puts b21 ahead of b1 and
    // b2. Prize x1 names group X, which has no grade, and drops out.
    const graded = [
      { group: 'C', winner_num: 5 },
      { group: 'A', winner_num: 1 },
      { group: 'B2', winner_num: 3 },
      { group: 'B', winner_num: 3 },
    ]
    const prizes = [prize('c1', 'C'), prize('b1', 'B'), prize('a1', 'A'), prize('x1', 'X'), prize('b2', 'B'), prize('b21', 'B2')]
    expect(gradeSections(graded, prizes).map((s) => [s.heading, s.prizes.map((p) => p.item_code)])).toEqual([
      ['1档', ['a1']],
      ['3档', ['b21']],
      ['3档', ['b1', 'b2']],
      ['5档', ['c1']],
    ])
    expect(gradeSections([], prizes)).toEqual([])
  })

  // A count of 0, a missing count and an unknown group all give 1. When a group appears twice the
  // first entry counts, so 2 wins over 9.
  it.each([
    [[{ group: 'A', winner_num: 4 }], 'A', 4],
    [[{ group: 'A', winner_num: 0 }], 'A', 1],
    [[{ group: 'A' }], 'A', 1],
    [[{ group: 'A', winner_num: 4 }], 'Z', 1],
    [[{ group: 'A', winner_num: 2 }, { group: 'A', winner_num: 9 }], 'A', 2],
  ])('getGraded of %j for %s is %i', (graded, group, n) => {
    expect(getGraded(graded as never, group)).toBe(n)
  })
})

describe('the activity code and the list pictures', () => {
  it.each([
    [{ code: 'LTA9' }, 'LTA9'],
    [{ code: '' }, 'BUILT'],
    [{ code: '  ' }, 'BUILT'],
    [{}, 'BUILT'],
    [undefined, 'BUILT'],
  ])('the query %j names %s', (query, code) => {
    // Passing the built-in code as an argument keeps the result independent of the build's
    // setting.
    expect(activityCodeOf(query, 'BUILT')).toBe(code)
  })

  it('falls back to the default head and prize pictures', () => {
    expect(getHeadImage({ avatar: '' })).toBe('/static/base/header.png')
    expect(getPrizeImage({})).toBe('/static/my/hegui.png')
    expect(getHeadImage({ avatar: 'img/a.svg' })).toMatch(/img\/a\.svg$/)
  })
})
