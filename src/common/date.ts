// Date texts in the device's local time. Server times are unix seconds: callers pass `t * 1000`.

export type DateInput = Date | number | string | null | undefined

const pad = (n: number): string => String(n).padStart(2, '0')

function toDate(date: DateInput): Date {
  if (date === null || date === undefined || date === '') return new Date()
  const d = date instanceof Date ? new Date(date.getTime()) : new Date(date)
  return Number.isNaN(d.getTime()) ? new Date() : d
}

/**
 * Formats a date. With a pattern, the first "YYYY", "MM" (month), "DD", "hh" (hour, 0-23), "mm" (minute)
 * and "ss" are each replaced once, in that order; everything else stays. Without a pattern the result
 * is the fourteen digits from year to second. A missing or invalid date stands for now.
 */
export function getDateString(date?: DateInput, pattern?: string): string {
  const d = toDate(date)
  const parts: Array<[string, string]> = [
    ['YYYY', String(d.getFullYear())],
    ['MM', pad(d.getMonth() + 1)],
    ['DD', pad(d.getDate())],
    ['hh', pad(d.getHours())],
    ['mm', pad(d.getMinutes())],
    ['ss', pad(d.getSeconds())],
  ]
  if (!pattern) return parts.map(([, v]) => v).join('')
  let out = pattern
  // a function replacement, so nothing in the value is read as a "$" pattern
  for (const [token, value] of parts) out = out.replace(token, () => value)
  return out
}
