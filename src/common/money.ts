// Money and number texts. Amounts from the server are whole fen; yuan amounts on screen are drawn as
// a large whole part (`getInteger` / `getSpliceInteger`), "." and a small `getDecimal`.

type NumberLike = number | string | null | undefined

/** The number a value stands for; null, undefined and blank text stand for nothing (NaN). */
function toNumber(value: NumberLike | unknown): number {
  if (value === null || value === undefined) return NaN
  if (typeof value === 'string' && value.trim() === '') return NaN
  return typeof value === 'number' ? value : Number(value)
}

/**
 * Yuan text with exactly two decimals for an amount in fen. A missing, zero or NaN amount is 0.
 * Rounding is to the nearest hundredth of the quotient's exact binary value, a tie away from zero
 * (which is what `toFixed` does): 12.5 fen gives "0.13".
 */
export function convertToYuan(amount: NumberLike): string {
  let n = toNumber(amount)
  if (!Number.isFinite(n)) n = 0
  const text = (n / 100).toFixed(2)
  // a tiny negative amount rounds to zero: show it without the sign
  return text === '-0.00' ? '0.00' : text
}

/** The whole part (floor) as decimal text; a missing or non-numeric value gives "NaN". */
export function getInteger(value: NumberLike): string {
  const n = toNumber(value)
  return String(Math.floor(n))
}

/** The two digits after the point of the value written with two decimals; "00" for a non-number. */
export function getDecimal(value: NumberLike): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return '00'
  const text = n.toFixed(2)
  const dot = text.indexOf('.')
  return dot >= 0 ? text.slice(dot + 1, dot + 3) : '00'
}

/** The whole part with "," between groups of `size` digits from the right: 1234567.89 gives "1,234,567". */
export function getSpliceInteger(value: NumberLike, size = 3): string {
  const whole = getInteger(value)
  if (!/^-?\d+$/.test(whole)) return whole
  const group = Number.isFinite(size) && size >= 1 ? Math.floor(size) : 3
  const negative = whole.startsWith('-')
  let digits = negative ? whole.slice(1) : whole
  const parts: string[] = []
  while (digits.length > group) {
    parts.unshift(digits.slice(-group))
    digits = digits.slice(0, -group)
  }
  parts.unshift(digits)
  return (negative ? '-' : '') + parts.join(',')
}
