/*
 * Checks the texts money is shown as: fen turned into yuan with two decimals, and yuan split into
 * a whole part, grouped or not, and its decimals. Missing and non-numeric values are in the tables
 * too, since the functions answer them differently: convertToYuan gives "0.00", the whole part
 * reads "NaN".
 */
import { describe, expect, it } from 'vitest'
import { convertToYuan, getDecimal, getInteger, getSpliceInteger } from './money'

describe('convertToYuan', () => {
  // 12.5 / 100 is exactly 0.125 in binary, a true tie. -0.4 fen would come out as "-0.00", and the
  // sign is dropped.
  it.each([
    [12345, '123.45'],
    [1, '0.01'],
    [0, '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [NaN, '0.00'],
    ['abc', '0.00'],
    [-150, '-1.50'],
    // a percentage coupon can leave half a fen: the tie rounds away from zero
    [12.5, '0.13'],
    [-12.5, '-0.13'],
    ['800', '8.00'],
    [100000000, '1000000.00'],
    [-0.4, '0.00'],
  ])('%s fen is %s', (fen, yuan) => {
    expect(convertToYuan(fen as number)).toBe(yuan)
  })
})

describe('getInteger, getDecimal and getSpliceInteger', () => {
  it.each([
    // value, getInteger, getDecimal, getSpliceInteger
    [1234.5, '1234', '50', '1,234'],
    [12.99, '12', '99', '12'],
    [12.3, '12', '30', '12'],
    [12, '12', '00', '12'],
    [0, '0', '00', '0'],
    [-1.5, '-2', '50', '-2'],
    [1234567.89, '1234567', '89', '1,234,567'],
    [999, '999', '00', '999'],
    [1000, '1000', '00', '1,000'],
    ['88.8', '88', '80', '88'],
    [undefined, 'NaN', '00', 'NaN'],
    ['x', 'NaN', '00', 'NaN'],
  ])('%s', (value, whole, decimals, grouped) => {
    expect(getInteger(value as number)).toBe(whole)
    expect(getDecimal(value as number)).toBe(decimals)
    expect(getSpliceInteger(value as number)).toBe(grouped)
  })

  it('groups by the given size', () => {
    expect(getSpliceInteger(123456789, 4)).toBe('1,2345,6789')
    // A group size below 1 falls back to 3.
    expect(getSpliceInteger(123456, 0)).toBe('123,456')
  })

  it('rounds the decimals the way convertToYuan does', () => {
    expect(getDecimal(0.125)).toBe(convertToYuan(12.5).split('.')[1])
  })
})
