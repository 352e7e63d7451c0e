/*
 * Checks how dates are written as text and how server times are read. Sample dates are built from
 * local-time parts, so the expected texts hold in whatever time zone the tests run. Cases about
 * missing or invalid dates freeze the clock, and the hook below restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { getDateString, serverTime } from './date'

// 8 May 2024, 09:03:05 local time
const MAY_8 = new Date(2024, 4, 8, 9, 3, 5)
/**
 * Months count from 0, so 11 is December; the hour 21 shows that "hh" is written on the 24-hour
 * clock.
 */
const EVENING = new Date(2024, 11, 31, 21, 45, 59)

afterEach(() => {
  vi.useRealTimers()
})

describe('getDateString', () => {
  it.each([
    [MAY_8, 'YYYY-MM-DD hh:mm:ss', '2024-05-08 09:03:05'],
    [MAY_8, 'YYYY-MM-DD', '2024-05-08'],
    [MAY_8, 'YYYY/MM/DD', '2024/05/08'],
    [MAY_8, 'YYYY/MM/DD hh:mm', '2024/05/08 09:03'],
    [MAY_8, 'YYYY年MM月DD日', '2024年05月08日'],
    [EVENING, 'hh:mm', '21:45'],
    [EVENING, 'YYYY-MM-DD hh:mm', '2024-12-31 21:45'],
    // each placeholder once, "MM" and "mm" told apart by case
    [MAY_8, 'YYYY YYYY', '2024 YYYY'],
    [MAY_8, 'mm MM', '03 05'],
    [MAY_8, 'at $& hh', 'at $& 09'],
  ])('%s with "%s" gives %s', (date, pattern, text) => {
    // For "mm MM" the month is filled in first, giving "mm 05", then the minute, giving "03 05".
    // The "$&" stays as it is because a text replacement swaps just the first match and leaves the
    // rest of the pattern alone.
    expect(getDateString(date, pattern)).toBe(text)
  })

  it('gives the fourteen digits without a pattern', () => {
    expect(getDateString(MAY_8)).toBe('20240508090305')
    expect(getDateString(MAY_8, '')).toBe('20240508090305')
  })

  it('takes unix milliseconds and date texts', () => {
    expect(getDateString(MAY_8.getTime(), 'YYYY-MM-DD hh:mm:ss')).toBe('2024-05-08 09:03:05')
    expect(getDateString(Math.floor(MAY_8.getTime() / 1000) * 1000, 'ss')).toBe('05')
  })

  it.each([[undefined], [null], [''], ['not a date'], [new Date(NaN)]])('takes now for %s', (input) => {
    vi.useFakeTimers()
    // `EVENING` becomes the current time, so the fallback to now gives a text that can be
    // predicted.
    vi.setSystemTime(EVENING)
    expect(getDateString(input as Date, 'YYYY-MM-DD hh:mm:ss')).toBe('2024-12-31 21:45:59')
  })
})

describe('serverTime', () => {
  // Ten digits, which `serverTime` reads as seconds; the same moment in milliseconds has thirteen
  // and is taken as it is.
  const seconds = Math.floor(MAY_8.getTime() / 1000)
  it.each<[string, unknown, string | null]>([
    ['unix seconds', seconds, '2024-05-08 09:03:05'],
    ['unix seconds as text', String(seconds), '2024-05-08 09:03:05'],
    ['milliseconds', MAY_8.getTime(), '2024-05-08 09:03:05'],
    ['the epoch', 0, dayjs(0).format('YYYY-MM-DD HH:mm:ss')],
    ['nothing', undefined, null],
    ['empty text', '', null],
    ['not a number', 'soon', null],
    ['a flag', true, null],
  ])('reads %s', (_name, input, text) => {
    // `serverTime` gives null for unusable input, the optional call turns that into undefined, and
    // `?? null` brings it back to the null in the table.
    expect(serverTime(input)?.format('YYYY-MM-DD HH:mm:ss') ?? null).toBe(text)
  })
})
