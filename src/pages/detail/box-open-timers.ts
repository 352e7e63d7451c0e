// The box-opening view's waits (looks at a condition on the view's own clock, which closing or removing
// the view stops) and its fixed timings.

/** The opening picture, preloaded by the page wrapper. */
export const OPEN_BOX_IMAGE = '/assets/open-box-lar.d88a1cb0.gif'
/** The waiting spinner, 50 x 50 px. */
export const WAIT_SPINNER_IMAGE = '/static/icon/loading.svg'

/** Timings of the reveal (ms). */
export const TIMING = Object.freeze({
  /** the box, placed at scale 0, grows to full size this long after it appears */
  grow: 300,
  /** then bursts this long after it has grown */
  burst: 2200,
  /** and goes this long after the burst began: the shaking lasts 2650 ms from the picture's load */
  gone: 150,
  /** the waits for the prizes look this often */
  poll: 50,
  /** the last check (animation and wait both ended) looks this often */
  lastCheck: 15,
  /** the cards are revealed (and the prize sound plays) this long after the panel shows */
  reveal: 50,
  /** "boxOpenViewClose" follows the start of closing by this long */
  close: 500,
  /** the waits give up after this long; the panel then shows without cards */
  prizeCap: 60000,
  /**
   * The opening picture that has neither loaded nor failed by then is given up: the view goes on as
   * with the animation off.
   */
  pictureCap: 10000,
})

/** Runs `fn` once after `ms` on the view's own clock (stopped when the view closes or goes). */
export type After = (ms: number, fn: () => void) => unknown

/**
 * Looks whether `ready()` holds at once and then every `step` ms, adding `step` to a counter before
 * each further look; `done(true)` when it holds, `done(false)` once the counter reaches `cap`.
 */
export function poll(after: After, ready: () => boolean, step: number, cap: number, done: (ready: boolean) => void): void {
  let waited = 0
  const look = () => {
    if (ready()) return done(true)
    if (waited >= cap) return done(false)
    waited += step
    after(step, look)
  }
  look()
}

/** Looks every `step` ms until `ready()` holds, then runs `done` once. */
export function every(after: After, step: number, ready: () => boolean, done: () => void): void {
  const look = () => {
    if (ready()) done()
    else after(step, look)
  }
  after(step, look)
}
