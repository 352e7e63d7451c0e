// The category strip's arithmetic: how far the entry row is moved so that the selected entry is
// visible, and where a drag leaves it.

/** Entries visible at once. */
export const STRIP_ITEM_COUNT = 5
/** Narrowest entry, px. */
export const STRIP_MIN_ITEM_WIDTH = 50
/** A drag this short (px, either way) springs back. */
export const STRIP_SPRING_BACK = 20

/** Width of one entry from the width of the strip's visible box. */
export function stripItemWidth(boxWidth: number): number {
  return Math.max(STRIP_MIN_ITEM_WIDTH, boxWidth / STRIP_ITEM_COUNT)
}

/**
 * The row offset after the selection moved to `index`: an entry right of the fifth visible one
 * becomes the fifth, one left of the first becomes the first; otherwise the row stays. An index of
 * -1 (nothing selected) leaves the row where it is.
 */
export function followSelection(index: number, itemWidth: number, scrollBoxX: number): number {
  if (index < 0) return scrollBoxX
  const last = itemWidth * (STRIP_ITEM_COUNT - 1)
  const at = itemWidth * index + scrollBoxX
  if (at > last) return last - itemWidth * index
  if (at < 0) return -itemWidth * index + 0 // never -0
  return scrollBoxX
}

/** The row offset when the finger lifts after moving `dx` px from a touch that began at `oldX`. */
export function releaseDrag(oldX: number, dx: number, itemWidth: number, entryCount: number): number {
  if (dx !== 0 && Math.abs(dx) <= STRIP_SPRING_BACK) return oldX
  const min = entryCount > STRIP_ITEM_COUNT ? -itemWidth * (entryCount - STRIP_ITEM_COUNT) : 0
  return Math.min(0, Math.max(min, oldX + dx)) + 0 // never -0
}
