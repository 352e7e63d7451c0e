// The moment the first screen's content is up: the home grid's first cards with their pictures. Work
// that would compete with it for the network or the main thread (the box-opening picture's preload)
// waits for it.
//
// At a cold start the first screen comes up in steps, top to bottom, each in a task of its own, with
// a frame drawn between some of them, so that no one task holds a slow phone up long. Parts that come
// in later steps keep their boxes, so nothing drawn moves. Anywhere else (a page made later, a test
// bed) everything is drawn at once.
import { shallowRef } from 'vue'

/** True once the first screen has been drawn with its pictures. */
export const firstScreenShown = shallowRef(false)

export function markFirstScreenShown(): void {
  firstScreenShown.value = true
}

/** The steps of the first screen, in drawing order. */
export const FIRST_SCREEN_STEP = {
  /** the home's category strip */
  strip: 1,
  /** the home grid's scroll area, with the places of the promotions above the grid */
  list: 2,
  /** the first pair of cards; each following step but the promotions' draws one more card a column */
  cards: 3,
  /** the promotions above the grid (carousel, tiles, banners, weekly-new strip), once the first two
   * rows of cards are painted, into the places kept for them */
  promos: 5,
  /** the tab bar and the start-up announcements, once the first screen's cards are drawn */
  last: 9,
} as const

const LAST_STEP = FIRST_SCREEN_STEP.last
const ALL = Number.POSITIVE_INFINITY

/** The last step drawn; everything is drawn while no stepped start runs. */
const stepDrawn = shallowRef(ALL)
/** Settles once every step is drawn (at once when no stepped start runs). */
export let firstScreenDrawn: Promise<void> = Promise.resolve()
/** A run draws its first screen in steps once at most. */
let stepped = false

type TaskScheduler = { postTask(fn: () => void, options: { priority: 'user-blocking' }): Promise<void> }
/**
 * Runs `fn` in a task of its own, ahead of the page's other waiting tasks where the browser has a task
 * scheduler: the pictures arriving meanwhile (each SVG picture is parsed and laid out in a task of its
 * own) are taken after the step, not before it.
 */
const task = (fn: () => void) =>
  void ((globalThis as { scheduler?: TaskScheduler }).scheduler?.postTask(fn, { priority: 'user-blocking' }) ?? setTimeout(fn))
const afterFrame = (fn: () => void) => requestAnimationFrame(() => task(fn))
/** The steps after which a frame is drawn before the next one starts (the shell; the strip down to the first
 * two rows of cards; the promotions and the other cards); the steps between follow each other in tasks of
 * their own. */
const FRAME_AFTER = 0b100010001

/** Whether the first screen has come as far as `step`. */
export function reached(step: number): boolean {
  return stepDrawn.value >= step
}

/** Those waiting for a step. */
const waiting: Array<[number, () => void]> = []
/** Settles once the first screen has come as far as `step`. */
export const whenReached = (step: number) => new Promise<void>((ok) => (reached(step) ? ok() : waiting.push([step, ok])))

/** How many cards a column of the home grid may draw yet (none while 0 or less). */
export function cardsPerColumnDrawn(): number {
  const steps = stepDrawn.value - FIRST_SCREEN_STEP.cards + 1
  return stepDrawn.value >= FIRST_SCREEN_STEP.promos ? steps - 1 : steps
}

/**
 * Starts the stepped drawing of the first screen: the page being made now draws step 0, each later
 * step follows in a task of its own, after a frame where FRAME_AFTER says so.
 */
export function drawFirstScreenInSteps(): void {
  if (stepped) return
  stepped = true
  stepDrawn.value = 0
  firstScreenDrawn = new Promise((done) => {
    const next = () => {
      stepDrawn.value = stepDrawn.value + 1 >= LAST_STEP ? ALL : stepDrawn.value + 1
      for (const [step, ok] of waiting) if (reached(step)) ok()
      if (stepDrawn.value === ALL) done()
      else if ((FRAME_AFTER >> stepDrawn.value) & 1) afterFrame(next)
      else task(next)
    }
    afterFrame(next)
  })
}
