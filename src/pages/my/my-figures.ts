// How the my tab shows the server's figures: counts, levels, yuan amounts and the experience bar.
// The figures themselves always come from the server; nothing here computes a figure of its own.
import { getDecimal, getInteger } from '@/common/money'

import type { UserLevel, UserTotals } from '@/api/catalogue/user'

export type { UserLevel, UserTotals }

/** What a figure the app doesn't have shows: never a 0 that could be taken for the real one. */
export const FIGURE_PLACEHOLDER = '--'

/** The width of an empty bar. */
export const EMPTY_BAR = '0px'

function finite(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A count as shown: a missing or unreadable figure is 0. */
export function countOf(value: unknown): number {
  return finite(value) ?? 0
}

/** The level as shown after "Lv.": 1 when it is missing or 0. */
export function levelOf(value: unknown): number {
  const n = finite(value)
  return n === null || n === 0 ? 1 : n
}

/** An amount in hundredths (fen, points) as its whole part and its two decimals; nothing reads as 0.00. */
export function hundredths(value: unknown): { integer: string; decimal: string } {
  const amount = countOf(value) / 100
  return { integer: getInteger(amount), decimal: getDecimal(amount) }
}

const PERCENT = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))\s*%?\s*$/

/** A CSS length with its unit ("120px", "3.5rem", "40vw"); negative lengths are no width. */
const LENGTH = /^\s*\+?((?:\d+(?:\.\d*)?|\.\d+)(?:px|em|rem|vw|vh|vmin|vmax|ch|ex|cm|mm|in|pt|pc))\s*$/i

/**
 * The CSS width of the bar's fill. The server's `progress` is a percentage (a number, or text with or
 * without "%", clamped to 0-100) or a CSS length with its unit ("120px", "3rem"), taken as it is. The
 * result is bound as a style object value, never written into a style text; anything that is not one
 * width (more CSS, functions, negative lengths) draws an empty bar.
 */
export function progressWidth(progress: unknown): string {
  let pct: number | null = null
  if (typeof progress === 'number') pct = Number.isFinite(progress) ? progress : null
  else if (typeof progress === 'string') {
    const m = PERCENT.exec(progress)
    if (m) pct = Number(m[1])
    else {
      const length = LENGTH.exec(progress)
      return length ? length[1].toLowerCase() : EMPTY_BAR
    }
  }
  if (pct === null || !Number.isFinite(pct)) return EMPTY_BAR
  return `${Math.min(100, Math.max(0, pct))}%`
}

/**
 * The bar's text after "经验值: ": "current/max", each part empty when the server gave none; the
 * placeholder when the level record hasn't come.
 */
export function experienceText(level: UserLevel | null | undefined): string {
  if (!level || typeof level !== 'object') return FIGURE_PLACEHOLDER
  const part = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))
  return `${part(level?.current_amount)}/${part(level?.next_level_max)}`
}
