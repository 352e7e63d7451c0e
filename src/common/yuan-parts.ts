// A fen amount as the large whole part and the small decimals of a price text ("￥<b>12</b>.34").
// Kept apart from money.ts, which the entry page loads: only the order sheets draw prices this way.
import { convertToYuan, getDecimal, getInteger } from './money'

/** The whole and the decimal part of a fen amount in yuan. */
export function yuanParts(fen: number | string | null | undefined): [string, string] {
  const text = convertToYuan(fen)
  return [getInteger(text), getDecimal(text)]
}
