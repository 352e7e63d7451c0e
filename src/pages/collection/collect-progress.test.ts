// The arithmetic of collection exchange: stock, banked progress, the bar with the selection, and the
// bottom button, for the rewards whose numbers behave differently.
import { describe, expect, it } from 'vitest'
import type { CollectReward } from '@/api/catalogue/collect-reward'
import { bottomAction, isExhausted, isSoldOut, materialBody, progressWith, remainderText, storedProgress, uniqueById } from './collect-progress'

/**
 * The defaults describe an unlimited reward (`total` 0) with nothing banked and not composed.
 * `price` is `unknown` so that a row can pass `undefined`, and the cast admits a record without
 * the remaining fields.
 */
const reward = (price: unknown, progress = 0, total = 0, join_total = 0, compose_able = 0): Partial<CollectReward> =>
  ({ code: 'R', price, count_info: { total, join_total }, cur_user_progress: { progress, compose_able } }) as Partial<CollectReward>

describe('the bar', () => {
  // Second row traced: 25 % banked of a 10000 fen price is worth 2500 fen, the selection adds 5000
  // × 0.8 = 4000, and 6500 / 10000 gives 65 %. In the fourth row 26700 × 0.5 = 13350 exceeds
  // 12000, so the bar is held at 100 and `full` turns true.
  it.each<[string, Partial<CollectReward> | undefined, number[], number, number, boolean]>([
    ['nothing banked, 4000 fen at 50 %', reward(10000), [4000], 0.5, 20, false],
    ['banked 25 %, 3000 + 2000 fen at 80 %', reward(10000, 2500), [3000, 2000], 0.8, 65, false],
    ['partial: banked 42.5 %, nothing selected', reward(10000, 4250), [], 0.5, 42.5, false],
    ['past full stops at 100', reward(12000), [15900, 6900, 3900], 0.5, 100, true],
    ['a price of 0 shows the banked progress, never NaN', reward(0, 3000), [4000], 0.5, 30, false],
    ['a missing price as well', reward(undefined), [4000], 0.5, 0, false],
    ['an unknown reward (an empty record)', {}, [4000], 0.5, 0, false],
    ['no rate yet: the selection adds nothing', reward(10000, 1000), [4000], 0, 10, false],
    ['a missing material price counts 0', reward(10000), [undefined as unknown as number, 2000], 0.5, 10, false],
  ])('%s', (_what, r, prices, rate, value, full) => {
    const out = progressWith(r, prices, rate)
    // The percentage comes from floating-point division, so it is compared to six decimals instead
    // of exactly.
    expect(out.value).toBeCloseTo(value, 6)
    expect(out.full).toBe(full)
  })

  // Banked progress is hundredths of a percent, so 2550 reads as 25.5. The composed flag is looked
  // at first, which is why 3000 with `compose_able` 1 gives 100 and not 30.
  it.each<[string, Partial<CollectReward>, number]>([
    ['banked progress', reward(10000, 2550), 25.5],
    ['composed: full whatever is banked', reward(10000, 3000, 10, 2, 1), 100],
    ['nothing banked', reward(10000), 0],
    ['an empty record', {}, 0],
  ])('stored progress: %s', (_what, r, value) => {
    expect(storedProgress(r)).toBe(value)
  })
})

describe('stock and the bottom button', () => {
  // The over-joined row separates the two stock checks: 12 of 10 satisfies `>=` but not `===`, and
  // the remainder 10 - 12 is raised to 0. A composed reward gets "composed" when its total is not
  // 0; with total 0 it falls through to "lucky-bag".
  it.each<[string, Partial<CollectReward>, boolean, boolean, string, boolean, string]>([
    // what, reward, sold out, exhausted (list page), remainder, has materials, bottom button
    ['unlimited (total 0)', reward(10000, 0, 0, 12), false, false, '充足', true, 'compose'],
    ['limited with stock', reward(10000, 0, 10, 4), false, false, '6', true, 'compose'],
    ['sold out (total = joined)', reward(10000, 0, 5, 5), true, true, '0', true, 'compose'],
    ['over-joined: sold out, but the list page only counts equality', reward(10000, 0, 10, 12), true, false, '0', true, 'compose'],
    ['composed with a stock', reward(10000, 10000, 10, 3, 1), false, false, '7', true, 'composed'],
    ['composed and unlimited', reward(10000, 10000, 0, 3, 1), false, false, '充足', true, 'lucky-bag'],
    ['no materials', reward(10000), false, false, '充足', false, 'lucky-bag'],
    ['no materials, banked full but not composed: it can still be composed', reward(10000, 10000, 10, 3), false, false, '7', false, 'compose'],
  ])('%s', (_what, r, soldOut, exhausted, remainder, hasMaterials, action) => {
    expect(isSoldOut(r)).toBe(soldOut)
    expect(isExhausted(r)).toBe(exhausted)
    expect(remainderText(r)).toBe(remainder)
    // The button doesn't depend on stock: the sold-out rows still expect "compose" because
    // materials are present and the reward is not composed.
    expect(bottomAction(r, hasMaterials)).toBe(action)
  })
})

describe('the material request', () => {
  // An empty source list stands for all sources and is replaced by the default groups, whose order
  // is compared too. Quality -1 means no grade filter.
  it.each<[string, number[], number, unknown, unknown]>([
    ['all sources', [], -1, [0, 1, 3, 4, 9, 5, 6, 7, 8], undefined],
    ['"其他"', [5, 6, 7, 8], -1, [5, 6, 7, 8], undefined],
    ['one source and a grade', [9], 2, [9], [2]],
  ])('%s', (_what, sources, quality, groups, qualities) => {
    const body = materialBody(sources, quality, 3, 12)
    expect(body).toMatchObject({ order_group_tag: groups, created_at_sort: 2, status: [0], pagination: { page: 3, page_size: 12 } })
    // `toMatchObject` ignores extra keys, so the grade needs its own check; without a filter the
    // key is absent and reads as `undefined`.
    expect(body.quality).toEqual(qualities)
  })

  it('keeps the first copy of a material that comes again on a later page', () => {
    expect(uniqueById([{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }])).toEqual([{ id: 1, n: 'a' }, { id: 2 }])
  })
})
