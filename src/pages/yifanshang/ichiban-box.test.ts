/*
 * Table-driven checks of the ichiban page's pure rules, with no component mounted and no store set
 * up. The rows dwell on boundary cases: an index outside the loaded boxes, no boxes at all, stock
 * given as text, more draws than stock. The later tables pin exact texts and the order of won
 * prizes.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, drawTip, firstBoxWithStock, nextIndex, prevIndex, prizeLeft, prizeSoldOut, subStrName, toPrizeItems } from './ichiban-box'

describe('box switching', () => {
  it.each([
    // index, boxes loaded, previous, next
    [0, 4, 3, 1],
    [3, 4, 2, 0],
    [1, 4, 0, 2],
    [0, 1, 0, 0],
    [5, 3, 1, 0], // an index past the boxes (the list shrank) counts as the last box
    [-2, 3, 2, 1],
    [0, 0, 0, 0], // no boxes: nowhere to go
  ])('from box %i of %i: previous %i, next %i', (index, count, prev, next) => {
    // Both functions clamp before they step: index 5 of 3 becomes 2, so previous is 1 and next
    // wraps to 0.
    expect(prevIndex(index, count)).toBe(prev)
    expect(nextIndex(index, count)).toBe(next)
  })

  it.each([
    [2, 3, 2],
    [3, 3, 2],
    [7, 0, 0],
    [Number.NaN, 4, 0],
  ])('index %s among %i boxes is clamped to %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })

  it.each([
    ['the first with tickets', [{ remain_stock: 0 }, { remain_stock: 0 }, { remain_stock: 7 }], 2],
    ['the first box when none has any', [{ remain_stock: 0 }, { remain_stock: 0 }], 0],
    ['numeric text counts', [{ remain_stock: '0' }, { remain_stock: '3' }], 1],
  ])('the box in front at first: %s', (_, boxes, expected) => {
    expect(firstBoxWithStock(boxes.map((b, i) => ({ code: 'IB', group: i, ...b })) as never)).toBe(expected)
  })
})

describe('figures of a box', () => {
  it.each([
    [{ stock: 2, draw_times: 2 }, 0, true],
    [{ stock: 6, draw_times: 1 }, 5, false],
    [{ stock: 1, draw_times: 3 }, 0, true],
    [{}, 0, true],
  ])('%o: %i left, sold out %s', (prize, left, out) => {
    // A stock of 1 with 3 drawn gives -2, held at 0; a prize with neither field reads as 0 of 0,
    // hence sold out.
    expect(prizeLeft(prize)).toBe(left)
    expect(prizeSoldOut(prize)).toBe(out)
  })

  it.each([
    [6, 5, '当赏箱抽数余量小于 5 时，将触发锁箱模式'],
    [5, 5, '已开启锁箱模式，抽任意抽数均触发锁箱'],
    [0, 0, '已开启锁箱模式，抽任意抽数均触发锁箱'],
  ])('tip with %i left and threshold %i', (residue, threshold, tip) => {
    // The comparison is strict: with 5 left and a threshold of 5 the box already counts as locked.
    expect(drawTip(residue, threshold)).toBe(tip)
  })

  it.each([
    ['王芳', '王芳'],
    ['欧阳娜', '欧***娜'],
    ['🐱ab', '🐱***b'],
    ['李', '李'],
    [undefined, ''],
  ])('nickname %s is shown as %s', (name, shown) => {
    // The name is split by code point, so the cat emoji counts as one character and is not cut in
    // half.
    expect(subStrName(name)).toBe(shown)
  })
})

describe('won prizes as cards', () => {
  it('sorts by grade, best first, keeping the server order within a grade, and leaves out what is not a record', () => {
    const items = toPrizeItems([
      { quality: 0, prize_code: 'a' },
      null,
      { quality: 1, prize_code: 'b' },
      { quality: 0, prize_code: 'c' },
      { quality: 2, prize_code: 'd' },
      { quality: 1, prize_code: 'e' },
    ])
    // Each card is read as grade plus code; equal grades fall back to the input index, so b stays
    // before e.
    expect(items.map((p) => `${p.type?.id}${p.product?.id}`)).toEqual(['2d', '1b', '1e', '0a', '0c'])
  })
})
