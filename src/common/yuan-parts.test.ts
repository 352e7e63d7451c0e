/*
 * Checks how fen amounts split into two texts, with 12.5 fen rounding up to '13'.
 */
import { describe, expect, it } from 'vitest'
import { yuanParts } from './yuan-parts'

describe('yuanParts', () => {
  it.each([
    [123456, ['1234', '56']],
    [5, ['0', '05']],
    [0, ['0', '00']],
    [undefined, ['0', '00']],
    [12.5, ['0', '13']],
  ])('%s fen', (fen, parts) => {
    expect(yuanParts(fen)).toEqual(parts)
  })
})
