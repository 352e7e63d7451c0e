/*
 * Checks the barrage's plain functions without mounting a component: dealing rows into three
 * lanes, masking names, looking up grade labels and building the list request path. The dealing
 * tests number their rows through the user name, so the expected arrays show both which rows
 * survived and in what order.
 */
import { describe, expect, it } from 'vitest'
import { QualityOptions } from '@/config/enums'
import { barragePath, dealRows, gradeLabel, gradeListOf, maskUserName, type BarrageItem } from './barrage'

const rows = (n: number, from = 1): BarrageItem[] => Array.from({ length: n }, (_, i) => ({ user_name: `r${from + i}` }))
const names = (lanes: BarrageItem[][]) => lanes.map((l) => l.map((r) => r.user_name))

describe('dealRows', () => {
  it('deals 7 rows onto empty lanes in turns of three', () => {
    expect(names(dealRows([[], [], []], rows(7)))).toEqual([
      ['r1', 'r4', 'r7'],
      ['r2', 'r5'],
      ['r3', 'r6'],
    ])
  })

  // 60 rows make 20 groups of three, and each group drops one old row per full lane, so nothing
  // from r100 onwards is left.
  it('60 rows on full lanes leave each lane with exactly its 20 new rows, in reply order', () => {
    const full = dealRows([[], [], []], rows(60, 100))
    const next = dealRows(full, rows(60, 1))
    expect(next.map((l) => l.length)).toEqual([20, 20, 20])
    expect(names(next)[0]).toEqual(Array.from({ length: 20 }, (_, i) => `r${1 + 3 * i}`))
    expect(names(next)[2]).toEqual(Array.from({ length: 20 }, (_, i) => `r${3 + 3 * i}`))
  })

  it('shorter replies add to the lanes until they hold 20, then push the oldest out', () => {
    // The first new group brings the lanes from 19 to 20 without a drop; only the second finds
    // them full.
    const lanes = dealRows([[], [], []], rows(57, 100)) // 19 rows each
    const next = dealRows(lanes, rows(6, 1))
    expect(next.map((l) => l.length)).toEqual([20, 20, 20])
    expect(names(next)[0].slice(0, 2)).toEqual(['r103', 'r106']) // r100 went out on the second group
    expect(names(next)[0].slice(-2)).toEqual(['r1', 'r4'])
  })

  // Trimming covers all lanes before a group is dealt: 20, 20, 20 becomes 19, 19, 19, and the
  // single row refills just the first lane.
  it('a last group of one row still makes every full lane drop its oldest row', () => {
    const full = dealRows([[], [], []], rows(60, 100))
    expect(dealRows(full, rows(1)).map((l) => l.length)).toEqual([20, 19, 19])
  })

  it('leaves the given lanes alone and takes an empty reply as no change', () => {
    const lanes = [rows(1), [], []]
    const next = dealRows(lanes, [])
    expect(names(next)).toEqual([['r1'], [], []])
    // Pushing into the result shows that the lane arrays are copied even when there are no rows to
    // deal.
    next[0].push({})
    expect(lanes[0]).toHaveLength(1)
  })
})

// Length is counted in visible characters. The family emoji is five code points but one character,
// so with 好 it makes two and stays unmasked; counting code points would mask it.
describe('maskUserName', () => {
  it.each([
    ['张', '张'],
    ['小明', '小明'],
    ['张小明', '张***明'],
    ['欧阳小明', '欧***明'],
    ['ab', 'ab'],
    ['abc', 'a***c'],
    ['😀😀', '😀😀'],
    ['😀x😎', '😀***😎'],
    ['👨‍👩‍👧好', '👨‍👩‍👧好'],
    ['', ''],
  ])('%j → %j', (name, shown) => {
    expect(maskUserName(name)).toBe(shown)
  })

  it.each([[undefined, ''], [null, ''], [12345, '1***5']])('%j → %j', (name, shown) => {
    expect(maskUserName(name)).toBe(shown)
  })
})

describe('grade labels', () => {
  it('take the store grades when it holds a list, else the built-in ones', () => {
    const stored = [{ value: 1, label: '稀有', text: '1' }]
    expect(gradeLabel(gradeListOf(stored), 1)).toBe('稀有')
    expect(gradeListOf(null).map((q) => q.label)).toEqual(QualityOptions.map((q) => q.label))
    expect([0, 1, 2].map((q) => gradeLabel(gradeListOf(undefined), q))).toEqual(['普通款', '欧皇款', '极稀有'])
  })

  // A string of digits is turned into a number before the strict comparison, so '2' finds grade 2,
  // while 'x' stays a string and matches nothing.
  it.each([[9, ''], [undefined, ''], ['2', '极稀有'], ['x', '']])('grade %j gives %j', (quality, label) => {
    expect(gradeLabel(QualityOptions, quality)).toBe(label)
  })
})

// play_code is sent even when empty, whereas an empty or null type or group drops out of the
// query.
describe('barragePath', () => {
  it.each([
    [{ code: 'LP001' }, '/barrage/list?page=1&pageSize=60&play_code=LP001'],
    [{}, '/barrage/list?page=1&pageSize=60&play_code='],
    [{ code: 'IB001', type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_0' }, '/barrage/list?page=1&pageSize=60&play_code=IB001&play_type=7&play_group=LOTTERY_ICHIBAN_BOX_0'],
    [{ code: 'A', type: '', play_group: null }, '/barrage/list?page=1&pageSize=60&play_code=A'],
    [{ code: 'a b&c', type: 5 }, '/barrage/list?page=1&pageSize=60&play_code=a%20b%26c&play_type=5'],
  ])('%j → %s', (query, path) => {
    expect(barragePath(query)).toBe(path)
  })
})
