/*
 * Tables of raw server values against the text the my tab shows for them, with missing, malformed
 * and out-of-range input beside the ordinary cases.
 */
import { describe, expect, it } from 'vitest'
import { countOf, experienceText, hundredths, levelOf, progressWidth } from './my-figures'

describe('the experience bar width', () => {
  // A percentage is clamped, a length isn't: "-5%" becomes "0%", but "-12px" fits neither pattern
  // and gives the empty bar "0px". "12 px" fails too, since `LENGTH` allows no space before the
  // unit.
  it.each([
    ['45%', '45%'],
    [' 62.5 % ', '62.5%'],
    ['80', '80%'],
    [33, '33%'],
    ['0%', '0%'],
    ['150%', '100%'],
    [-20, '0%'],
    ['-5%', '0%'],
    [Infinity, '0px'],
    [NaN, '0px'],
    [undefined, '0px'],
    [null, '0px'],
    ['', '0px'],
    ['abc', '0px'],
    ['120px', '120px'],
    [' 3.5rem ', '3.5rem'],
    ['40VW', '40vw'],
    ['.5em', '.5em'],
    ['-12px', '0px'],
    ['12', '12%'],
    ['12 px', '0px'],
    ['120px 10px', '0px'],
    ['url(x)', '0px'],
    ['50%; background: url(https://evil.example/x.png)', '0px'],
    ['calc(100% + 10px)', '0px'],
    ['50%" onmouseover="alert(1)', '0px'],
    [{ toString: () => '50%' }, '0px'],
    [['50%'], '0px'],
  ])('%j gives %j', (progress, width) => {
    expect(progressWidth(progress)).toBe(width)
  })
})

describe('figures as shown', () => {
  // 1999 / 100 is 19.99, split into "19" and "99"; 5 keeps its leading zero as "05".
  it.each([
    [250, '2', '50'],
    [5, '0', '05'],
    [100000, '1000', '00'],
    [1999, '19', '99'],
    [undefined, '0', '00'],
    ['abc', '0', '00'],
  ])('%j hundredths read %s.%s', (value, integer, decimal) => {
    expect(hundredths(value)).toEqual({ integer, decimal })
  })

  it.each([[0, 1], [undefined, 1], [null, 1], ['x', 1], [3, 3], ['4', 4]])('level %j shows as %i', (value, shown) => {
    expect(levelOf(value)).toBe(shown)
  })

  it.each([[7, 7], ['3', 3], [undefined, 0], [null, 0], ['many', 0]])('count %j shows as %i', (value, shown) => {
    expect(countOf(value)).toBe(shown)
  })

  // A missing record reads "--", whereas an empty one keeps the slash. An object as an amount
  // counts as empty, hence "/5".
  it.each([
    [{ current_amount: 12600, next_level_max: 20000 }, '12600/20000'],
    [{ current_amount: 0, next_level_max: '1000' }, '0/1000'],
    [{}, '/'],
    [null, '--'],
    [undefined, '--'],
    [{ current_amount: { a: 1 }, next_level_max: 5 }, '/5'],
  ])('experience of %j reads %j', (level, text) => {
    expect(experienceText(level as never)).toBe(text)
  })
})
