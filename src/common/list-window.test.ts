/*
 * Checks the arithmetic behind drawing only part of a long card column: which cards to draw, how
 * to move to a new window a few cards at a time, which slot each card uses and what height to
 * assume for it. Most cases use cards of 100 px, so an index times 100 is a position and the
 * expected paddings can be worked out by eye. The rule checked throughout is that padding and
 * drawn cards together make up the full column height.
 */
import { describe, expect, it } from 'vitest'
import { CardHeights, assignSlots, columnWindow, stepWindow } from './list-window'

const view = (top: number, height = 800, margin = 0, minCards = 0) => ({ top, height, margin, minCards })
const every100 = () => 100

describe('columnWindow', () => {
  // In the middle case cards 0 to 9 end at 1000, above the top at 1050, so the window starts at
  // 10; it runs until 1850 is covered, which takes card 18, so `last` is 19. In the case at the
  // end only cards 15 to 19 lie from 1500 on, so `first` moves back to 20 - 8 = 12.
  it.each([
    ['at the top', 50, view(0), { first: 0, last: 8, before: 0, after: 4200 }],
    ['scrolled into the middle, a card cut at each edge', 50, view(1050), { first: 10, last: 19, before: 1000, after: 3100 }],
    ['margin on both sides', 50, view(1000, 800, 300), { first: 7, last: 21, before: 700, after: 2900 }],
    ['topped up to the minimum', 50, view(0, 200, 0, 5), { first: 0, last: 5, before: 0, after: 4500 }],
    ['the list lies below the viewport', 50, view(-400), { first: 0, last: 4, before: 0, after: 4600 }],
    ['a short list is drawn whole', 3, view(0), { first: 0, last: 3, before: 0, after: 0 }],
    ['empty', 0, view(0), { first: 0, last: 0, before: 0, after: 0 }],
    ['at the end the window reaches back to keep its size', 20, view(1500, 400, 0, 8), { first: 12, last: 20, before: 1200, after: 0 }],
    ['scrolled past the end of a list that shrank: its last cards stay', 20, view(5000, 800, 0, 8), { first: 12, last: 20, before: 1200, after: 0 }],
  ])('%s', (_, count, v, expected) => {
    expect(columnWindow(count, every100, v)).toEqual(expected)
  })

  it('padding and drawn cards add up to the whole column for uneven heights', () => {
    const heights = [120, 300, 80, 260, 90, 400, 150, 110, 220, 70]
    const all = heights.reduce((a, b) => a + b, 0)
    // The heights add up to 1800, so these tops run from the start of the column to a view that
    // reaches its end.
    for (const top of [0, 150, 420, 900, 1500]) {
      const w = columnWindow(heights.length, (i) => heights[i], view(top, 300, 100))
      const drawn = heights.slice(w.first, w.last).reduce((a, b) => a + b, 0)
      expect(w.before + drawn + w.after).toBe(all)
      // the drawn cards cover the viewport with its margins
      expect(w.before).toBeLessThanOrEqual(Math.max(0, top - 100))
      // The 400 is the 300 px viewport plus the 100 px margin below it.
      expect(w.before + drawn).toBeGreaterThanOrEqual(Math.min(all, top + 400))
    }
  })
})

describe('stepWindow', () => {
  const h = () => 100
  const win = (first: number, last: number, count = 50) => ({ first, last, before: first * 100, after: (count - last) * 100 })
  // At most two cards come in per step. Scrolling from 20–32 towards 25–37 adds two below and lets
  // two go above, giving 22–34. When the window grows both ways, the cards below use up the two,
  // so the top stays at 20 until a later step.
  it.each([
    ['nothing drawn yet: the whole window', null, win(0, 12), win(0, 12)],
    ['few cards come in: the whole window', win(0, 12), win(1, 14), win(1, 14)],
    ['a page arriving at the end: the first cards below come in', win(30, 42), win(30, 47), win(30, 44)],
    ['scrolling down: two come in below, two go out above', win(20, 32), win(25, 37), win(22, 34)],
    ['scrolling up: two come in above, two go out below', win(20, 32), win(15, 27), win(18, 30)],
    ['growing both ways: those below take the step', win(20, 30), win(18, 35), win(20, 32)],
    ['a jump to a window apart: the whole window', win(0, 12), win(30, 42), win(30, 42)],
  ])('%s', (_what, now, want, step) => {
    expect(stepWindow(now, want, 2, 50, h)).toEqual(step)
  })

  it('reaches the wanted window step by step, keeping the padding true', () => {
    let now = win(30, 42)
    const want = win(30, 47)
    const seen: number[] = []
    // The comparison is by identity: stepWindow returns the `want` object itself once the rest
    // fits in one step. The limit of 10 keeps a window that never arrives from looping forever.
    while (now !== want && seen.length < 10) {
      now = stepWindow(now, want, 2, 50, h)
      seen.push(now.last)
      expect(now.before + (now.last - now.first) * 100 + now.after).toBe(5000)
    }
    expect(seen).toEqual([44, 46, 47])
  })
})

describe('assignSlots', () => {
  it('keeps the slots of cards that stay and hands the ones that left to the cards that came in', () => {
    const first = assignSlots(new Map(), 0, 4)
    expect([...first]).toEqual([[0, 0], [1, 1], [2, 2], [3, 3]])
    // Cards 2 and 3 keep their slots, cards 4 and 5 take slots 0 and 1 left by the cards gone, and
    // card 6 finds none free and gets the new slot 4.
    const moved = assignSlots(first, 2, 7)
    // Sorted because the map lists the kept cards before the ones that came in.
    expect([...moved].sort((a, b) => a[0] - b[0])).toEqual([[2, 2], [3, 3], [4, 0], [5, 1], [6, 4]])
    const back = assignSlots(moved, 0, 3)
    expect(new Set(back.values()).size).toBe(3)
    expect(back.get(2)).toBe(2)
  })
})

describe('CardHeights', () => {
  it('answers the measured height, else the mean of the measured, else the estimate', () => {
    const h = new CardHeights(280)
    expect(h.get('0')).toBe(280)
    h.set('0', 300)
    h.set('1', 200)
    // Measuring a card again replaces its 200 in the total, and the height 0 that follows is
    // ignored. The unmeasured card '9' therefore gets (300 + 260) / 2 = 280.
    h.set('1', 260)
    h.set('2', 0)
    expect([h.get('0'), h.get('1'), h.get('9')]).toEqual([300, 260, 280])
    h.clear()
    expect(h.get('0')).toBe(280)
  })
})
