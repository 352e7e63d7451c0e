// The announcement queue's delays (ms).

/** Announcements stay invisible this long after the home view appeared, then fade in. */
export const POPUP_FADE_IN_DELAY = 5000
/** The next announcement appears this long after the queue step brought it. */
export const POPUP_SHOW_DELAY = 100
/** The queue steps this long after a close. */
export const POPUP_NEXT_DELAY = 500
