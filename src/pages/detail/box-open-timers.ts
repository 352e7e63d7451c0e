// The box-opening view's clock: every timeout and poll it starts goes through one `Timers`, so closing
// or removing the view stops all of them at once. Also the view's fixed timings.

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

type Handle = ReturnType<typeof setTimeout>

export class Timers {
  private readonly pending = new Set<Handle>()
  private readonly frames = new Set<number>()
  private stopped = false

  /** Runs `fn` once after `ms`, unless the timers are cleared first. */
  after(ms: number, fn: () => void): Handle | null {
    if (this.stopped) return null
    const h = setTimeout(() => {
      this.pending.delete(h)
      if (!this.stopped) fn()
    }, ms)
    this.pending.add(h)
    return h
  }

  cancel(h: Handle | null): void {
    if (h === null) return
    clearTimeout(h)
    this.pending.delete(h)
  }

  /** Runs `fn` before the next frame is drawn (or after a frame's time where frames don't exist). */
  frame(fn: () => void): void {
    if (this.stopped) return
    if (typeof requestAnimationFrame !== 'function') {
      this.after(16, fn)
      return
    }
    const id = requestAnimationFrame(() => {
      this.frames.delete(id)
      if (!this.stopped) fn()
    })
    this.frames.add(id)
  }

  /** Stops every pending timeout and frame for good: nothing scheduled afterwards runs either. */
  clear(): void {
    this.stopped = true
    for (const h of this.pending) clearTimeout(h)
    for (const id of this.frames) cancelAnimationFrame(id)
    this.pending.clear()
    this.frames.clear()
  }

  get size(): number {
    return this.pending.size + this.frames.size
  }
}

/**
 * Looks whether `ready()` holds at once and then every `step` ms, adding `step` to a counter before
 * each further look; `done(true)` when it holds, `done(false)` once the counter reaches `cap`.
 */
export function poll(timers: Timers, ready: () => boolean, step: number, cap: number, done: (ready: boolean) => void): void {
  let waited = 0
  const look = () => {
    if (ready()) return done(true)
    if (waited >= cap) return done(false)
    waited += step
    timers.after(step, look)
  }
  look()
}

/** Looks every `step` ms until `ready()` holds, then runs `done` once. */
export function every(timers: Timers, step: number, ready: () => boolean, done: () => void): void {
  const look = () => {
    if (ready()) done()
    else timers.after(step, look)
  }
  timers.after(step, look)
}
