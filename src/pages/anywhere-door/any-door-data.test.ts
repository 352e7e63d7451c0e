// The door's data as the screens show it: the count bounds, the cards of a charge and of a draw, the
// hidden world's pool, the labels and the encoded routes.
import { describe, expect, it } from 'vitest'
import { chargePrizes, clampCount, comboPoolsOf, comboTarget, gamePagePath, hideWorldPath, openPrizes, qualityPoolsOf } from './any-door-data'
import { DOOR, prize } from './door-test-support'

// The count is first made a whole number of at least 1, then cut to what is missing, with 1 as the
// floor again. So 3 chosen with 0 missing gives max(1, 0) = 1, and NaN is read as 0 and raised to
// 1 before the cut.
describe('clampCount: the chosen count after a new user record', () => {
  it.each([
    ['a charge of 4 that left the combo at 3 of 5 cuts to the 2 missing', 4, 2, 2],
    ['a count within what is missing stays', 2, 5, 2],
    ['a full combo keeps 1 rather than 0', 3, 0, 1],
    ['a combo past the target keeps 1 rather than a negative count', 1, -2, 1],
    ['a count that is not a number becomes 1', Number.NaN, 4, 1],
  ])('%s', (_, count, missing, want) => {
    expect(clampCount(count, missing)).toBe(want)
  })
})

describe('chargePrizes', () => {
  // `qualityPoolsOf` writes labels into the pools it is given, so the shared fixture is cloned
  // first; otherwise the labels would show up in the other tests that read `DOOR`.
  const pools = qualityPoolsOf(structuredClone(DOOR))

  it('gives one card per item in item order, each marked by its own flag; an unknown code gives none', () => {
    const cards = chargePrizes(
      { combo_times: 1, items: [
        { any_door_prize_code: 'P21', charging_success: true },
        { any_door_prize_code: 'NOPE', charging_success: true },
        { any_door_prize_code: 'P02', charging_success: false },
      ] },
      pools,
    )
    // "NOPE" is in no pool and drops out without leaving a gap, although its flag says success.
    expect(cards).toEqual([
      { type: { id: 2 }, product: { price: 29900, name: '手办', code: 'P21', url: 'img/P21.svg|img/b.svg' }, charge: 'success' },
      { type: { id: 0 }, product: { price: 3900, name: '立牌', code: 'P02', url: 'img/P02.svg|img/b.svg' }, charge: 'fail' },
    ])
  })

  it('a prize in two pools gives a card for each; a reply without items gives none', () => {
    // P01 already sits in the grade 0 pool. The added grade 1 pool comes last, and cards follow
    // pool order within an item, hence 0 before 1.
    const twice = [...pools, { quality: 1, prizes: [prize('P01', '徽章')] }]
    expect(chargePrizes({ items: [{ any_door_prize_code: 'P01', charging_success: true }] }, twice).map((c) => c.type?.id)).toEqual([0, 1])
    expect(chargePrizes({}, pools)).toEqual([])
    expect(chargePrizes(null, pools)).toEqual([])
  })
})

describe('the pools', () => {
  it('labels each pool in place by the built-in grades; a grade they do not name gets none', () => {
    const detail = structuredClone({ ...DOOR, quality_prizes: [...DOOR.quality_prizes!, { quality: 3, prizes: [] }] })
    expect(qualityPoolsOf(detail).map((p) => p.label)).toEqual(['普通款', '极稀有', '欧皇款', ''])
    // Read through `detail` rather than the returned list, which shows that the label was written
    // into the door's own pool.
    expect(detail.quality_prizes![1].label).toBe('极稀有')
    expect(qualityPoolsOf(null)).toEqual([])
  })

  it.each([
    ['takes the chance of the charge pool of its grade', DOOR, { quality: 2, rate: 5, rate_text: '5.00%' }],
    ['falls back to 1 and "1" without one', { ...DOOR, quality_prizes: [] }, { quality: 2, rate: 1, rate_text: '1' }],
  ])('the hidden world pool %s', (_, detail, want) => {
    // The chance is looked up by equal `quality` among the charge pools: grade 2 finds the rate 5.
    // With an empty list nothing is found and the defaults 1 and "1" stay.
    const [pool] = comboPoolsOf(detail)
    expect(pool).toMatchObject(want)
    expect(pool.prizes).toHaveLength(1)
  })

  it('the hidden world draw shows the won combo prize without a charge mark, nothing for another code', () => {
    const pools = comboPoolsOf(DOOR)
    expect(openPrizes({ any_door_prize_code: 'P99' }, pools)).toEqual([{ type: { id: 2 }, product: { price: 59900, name: '隐藏款', code: 'P99', url: 'img/P99.svg|img/b.svg' } }])
    // P21 is a prize of a charge pool, and the draw looks in the combo pool alone.
    expect(openPrizes({ any_door_prize_code: 'P21' }, pools)).toEqual([])
    expect(openPrizes({ any_door_prize_code: 'P99' }, [])).toEqual([])
  })

  it.each([
    [{ combo_num: 5 }, 1, 5],
    [{ combo_num: 0 }, 1, 1],
    [null, 10, 10],
  ])('the combo target of %j (fallback %i) is %i', (detail, fallback, want) => {
    expect(comboTarget(detail as never, fallback)).toBe(want)
  })
})

it('routes carry the door code encoded', () => {
  // Left raw, the "&" would end the code at "A" and start a second query key "b".
  expect(gamePagePath('A&b=1 c')).toBe('/pages/anywhere-door/anywhere-door?code=A%26b%3D1%20c')
  expect(hideWorldPath('x?y')).toBe('/pages/anywhere-door/hide-world-view?code=x%3Fy')
})
