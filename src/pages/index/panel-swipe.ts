// The sideways swipe between the home panels: which way a gesture is locked, and which panel a drag
// ends on.

/** A drag at least this far (px) moves one panel. */
export const PANEL_SWIPE_PX = 30
/** Pull-to-refresh comes back this long (ms) after a drag ends. */
export const REFRESHER_PAUSE_MS = 1000
/** How long the row takes to move to a panel (s). */
export const PANEL_SLIDE_S = 0.5

export type SwipeLock = 'x' | 'y'

/** The first move decides: vertical when it went more up or down than sideways, else sideways. */
export function lockOf(dx: number, dy: number): SwipeLock {
  return Math.abs(dy) > Math.abs(dx) ? 'y' : 'x'
}

/**
 * The panel shown after a drag of `moveX` px: 30 px or more to the right shows the previous panel,
 * to the left the next one, within 0 … `lastIndex`.
 */
export function panelAfterDrag(index: number, moveX: number, lastIndex: number): number {
  if (Math.abs(moveX) < PANEL_SWIPE_PX) return index
  const next = moveX > 0 ? index - 1 : index + 1
  return Math.min(Math.max(next, 0), Math.max(lastIndex, 0))
}
