// What a coupon ticket shows: its amount, its validity line and its state, from the row of "/coupon/list".
import { getDateString } from '@/common/date'

/** The tabs of the coupon view, and the `status` sent to the server. */
export const CouponStatus = Object.freeze({ unused: 0, used: 1, outOfDate: 2 })

export interface CouponRow {
  code?: string
  name?: string
  /** 0 a fixed amount in fen; any other value a percentage */
  coupon_type?: number
  coupon_value?: number
  /** unix seconds */
  effected_time_start?: number | null
  /** unix seconds */
  effected_time_end?: number | null
  status?: number
  [key: string]: unknown
}

/** A validity time in ms when one is given (absent, null and 0 count as none). */
function timeOf(seconds: unknown): number | null {
  const n = Number(seconds)
  return seconds !== null && seconds !== undefined && seconds !== '' && Number.isFinite(n) && n > 0 ? n * 1000 : null
}

/** "status-used", "status-out-date" or "" (usable). An end that has passed makes a coupon out of date whatever its status says. */
export function getStatusClassName(coupon: CouponRow, now: number = Date.now()): string {
  const status = Number(coupon.status)
  if (status === CouponStatus.used) return 'status-used'
  const end = timeOf(coupon.effected_time_end)
  if (status >= CouponStatus.outOfDate || (end !== null && end < now)) return 'status-out-date'
  return ''
}

/** The validity line of a ticket ("" for none), in the device's local time. */
export function validityLine(coupon: CouponRow, now: number = Date.now()): string {
  const start = timeOf(coupon.effected_time_start)
  const end = timeOf(coupon.effected_time_end)
  if (start === null && end === null) return ' 无限期 '
  if (end === null) return ''
  const full = getDateString(end, 'YYYY-MM-DD hh:mm:ss')
  if (start === null) return end > now ? `${full} 到期 ` : ' 已过期 '
  if (start >= now && end > now) return `${getDateString(start, 'YYYY-MM-DD')} 到 ${getDateString(end, 'YYYY-MM-DD')}`
  if (end > now) return `${full.replace('00:00:00', '')} 到期 `
  return ' 已过期 '
}

export interface CouponAmount {
  /** the big figure */
  value: string
  /** "￥" before a fixed amount; empty for a percentage */
  unit: string
  /** "%" after a percentage; empty for a fixed amount */
  suffix: string
}

/**
 * A fixed coupon shows its fen as yuan without trailing zeros ("￥5", "￥5.5", "￥0.01"); a percentage
 * coupon shows the percent it takes off ("10%").
 */
export function couponAmount(coupon: CouponRow): CouponAmount {
  const value = Number(coupon.coupon_value)
  const v = Number.isFinite(value) ? value : 0
  if (Number(coupon.coupon_type ?? 0) !== 0) return { unit: '', value: String(v), suffix: '%' }
  return { unit: '￥', value: String(v / 100), suffix: '' }
}
