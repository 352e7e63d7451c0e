// Server times of the wallet and order screens: unix seconds shown as "YYYY-MM-DD hh:mm:ss" (24 h).
// the package's ES module build: the CommonJS one would pull an interop helper into the entry chunk
import dayjs from 'dayjs/esm'

/** The date-time text of a unix time in seconds; empty for a missing or unreadable time. */
export function unixDateTime(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  return dayjs.unix(n).format('YYYY-MM-DD HH:mm:ss')
}
