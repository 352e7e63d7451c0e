// Date texts in the device's local time, read and written through dayjs. Server times are unix
// seconds (a few send milliseconds). Lazy screens use this; the entry chunk has no date to show.
import dayjs, { type Dayjs } from 'dayjs'

export type DateInput = Date | number | string | null | undefined

/** A date as dayjs reads it; a missing or invalid one stands for now. */
function read(date: DateInput): Dayjs {
  if (date === null || date === undefined || date === '') return dayjs()
  const d = dayjs(date instanceof Date ? date.getTime() : date)
  return d.isValid() ? d : dayjs()
}

// The app's pattern tokens and the dayjs format each stands for ("hh" is the hour of the day, 0-23).
const TOKENS: ReadonlyArray<[string, string]> = [
  ['YYYY', 'YYYY'],
  ['MM', 'MM'],
  ['DD', 'DD'],
  ['hh', 'HH'],
  ['mm', 'mm'],
  ['ss', 'ss'],
]

/**
 * Formats a date. With a pattern, the first "YYYY", "MM" (month), "DD", "hh" (hour, 0-23), "mm" (minute)
 * and "ss" are each replaced once, in that order; everything else stays. Without a pattern the result
 * is the fourteen digits from year to second. A missing or invalid date stands for now.
 */
export function getDateString(date?: DateInput, pattern?: string): string {
  const d = read(date)
  if (!pattern) return d.format('YYYYMMDDHHmmss')
  let out = pattern
  // a function replacement, so nothing in the value is read as a "$" pattern
  for (const [token, format] of TOKENS) out = out.replace(token, () => d.format(format))
  return out
}

/**
 * A server time: unix seconds, or milliseconds when it has more than ten digits (numbers or numeric
 * text). Null when it is missing or not a number.
 */
export function serverTime(time: unknown): Dayjs | null {
  if (time === null || time === undefined || time === '' || typeof time === 'boolean') return null
  const n = Number(time)
  if (!Number.isFinite(n)) return null
  const d = String(Math.trunc(Math.abs(n))).length <= 10 ? dayjs.unix(n) : dayjs(n)
  return d.isValid() ? d : null
}
