// Retry plan of the hidden box-opening picture preload: a failed load is tried again after a growing
// pause, a few times at most, so an offline phone doesn't ask for it in a tight loop.

/** Loads tried in all, the first included. */
export const PRELOAD_TRIES = 4
/** Pause before the second try; each later pause doubles. */
export const PRELOAD_FIRST_PAUSE_MS = 2000

/** The pause (ms) after the failed try number `failed` (1-based), or null when no try is left. */
export function preloadPause(failed: number): number | null {
  if (failed >= PRELOAD_TRIES) return null
  return PRELOAD_FIRST_PAUSE_MS * 2 ** (failed - 1)
}
