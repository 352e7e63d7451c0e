// The birthday of the profile: how a stored unix time is shown, how a picked date is sent, and the
// picker's bounds.
// the ES module build: no CommonJS wrapper comes along with it
import dayjs from 'dayjs/esm'
import utc from 'dayjs/esm/plugin/utc'

dayjs.extend(utc)

const DAY_TEXT = 'YYYY-MM-DD'

/** A stored `birth` (unix seconds, a number or numeric text) as the local date "YYYY-MM-DD"; 0 for none. */
export function birthDateOf(birth: unknown): string | 0 {
  if (birth === null || birth === undefined || birth === '') return 0
  const n = typeof birth === 'number' ? birth : typeof birth === 'string' && /^\s*-?\d+\s*$/.test(birth) ? Number(birth) : NaN
  if (!Number.isFinite(n) || n === 0) return 0
  return dayjs.unix(n).format(DAY_TEXT)
}

/** The unix seconds of 00:00 UTC on a picked "YYYY-MM-DD" date; null for anything else. */
export function pickedDateToUnix(day: string): number | null {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null
  const d = dayjs.utc(day, DAY_TEXT)
  return d.isValid() ? d.unix() : null
}

/** The picker's bounds: today 60 years back and 2 years ahead. */
export function birthBounds(now: Date = new Date()): { startDate: string; endDate: string } {
  const today = dayjs(now)
  return { startDate: today.subtract(60, 'year').format(DAY_TEXT), endDate: today.add(2, 'year').format(DAY_TEXT) }
}
