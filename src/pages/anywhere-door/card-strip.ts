// The rules of a prize strip of the anywhere door, as pure functions: how many cards fit, whether the
// strip steps by itself, where a drag settles, and how many cards a still grid puts in a row.
import { convertToYuan } from '@/common/money'

/** Width of one card slot (px). */
export const CARD_WIDTH = 106
/** Slots the strip counts on until it has measured itself. */
export const START_SLOTS = 4
/** The slots of a strip that can't measure itself: it then never steps by itself. */
export const UNMEASURED_SLOTS = 100
/** One automatic step every 5 s. */
export const STEP_MS = 5000
/** After the jump back to the first card, the strip goes on this long later. */
export const WRAP_MS = 50
/** The short slide after a swipe. */
export const FAST_MS = 300
/** A drag shorter than this leaves the card as it was. */
export const DRAG_MIN = 30

/** Card slots of a strip `width` px wide. */
export function slotsFor(width: number): number {
  return Number.isFinite(width) && width > 0 ? Math.floor(width / CARD_WIDTH) : UNMEASURED_SLOTS
}

/** A strip steps by itself only when it holds at least twice as many prizes as it shows. */
export function stripSteps(slots: number, n: number): boolean {
  return !(slots > Math.floor(n / 2))
}

/** The card a drag of `dx` px from card `index` settles on, or null when it was too short. */
export function dragTarget(index: number, dx: number, n: number): number | null {
  if (Math.abs(dx) < DRAG_MIN) return null
  const p = -CARD_WIDTH * index + dx
  const nearest = Math.round(Math.abs(p) / CARD_WIDTH)
  if (dx > 0) return p >= 0 ? 0 : nearest
  return Math.max(0, Math.min(nearest, n - 1))
}

/** Cards per row of a still grid on a screen `width` px wide. */
export function gridColumns(width: number): number {
  if (width >= 600) return 5
  if (width >= 445) return 4
  if (width >= 375) return 3
  return Math.max(1, Math.floor((Number.isFinite(width) ? width : 0) / CARD_WIDTH))
}

/** "售价 ¥" and the price in yuan: the prize's own, or the door's while prices are hidden. */
export function priceLine(prizePrice: unknown, showPrice: unknown, renderPrice: boolean): string {
  return '售价 ¥' + convertToYuan(Number(renderPrice ? prizePrice : showPrice) || 0)
}
