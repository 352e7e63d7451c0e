/*
 * Drives the stepped first screen by hand, turn by turn, and checks what may be drawn after each
 * one. Every test loads its own copy of the module, and the stepped ones then put a fake clock in
 * place of the browser's frame and task functions before starting the drawing. The clock also
 * records which way tasks were queued, so one scenario covers browsers with and without a task
 * scheduler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => vi.unstubAllGlobals())

/**
 * The step reached and the once-only flag live in the module, so without a reset a test would
 * start from the state the one before it left.
 */
async function fresh() {
  vi.resetModules()
  return import('./first-screen')
}

/**
 * The browser's frames and tasks, turned by hand: each turn runs the frame callbacks, then the tasks
 * they queued. With `scheduler` the browser has a task scheduler, whose tasks' priorities are kept.
 */
function clock(scheduler = false) {
  let frames: Array<() => void> = []
  let tasks: Array<() => void> = []
  const timeouts: Array<() => void> = []
  const priorities: string[] = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
  // `tasks` is emptied each turn while `timeouts` keeps growing, which shows afterwards whether
  // the fallback was used at all.
  vi.stubGlobal('setTimeout', (fn: () => void) => (timeouts.push(fn), tasks.push(fn)))
  if (scheduler) {
    vi.stubGlobal('scheduler', {
      postTask(fn: () => void, options: { priority: string }) {
        priorities.push(options.priority)
        tasks.push(fn)
        // The result must not be null or undefined: the module falls back to setTimeout on such a
        // value, and the step would be queued twice.
        return Promise.resolve()
      },
    })
  }
  let drawn = 0
  return {
    timeouts,
    priorities,
    frames: () => drawn,
    turn() {
      // The list is swapped before it runs, so a callback queued meanwhile waits for the next
      // turn. Tasks are read after the frames, so a task queued by a frame still runs in the same
      // turn.
      const f = frames
      frames = []
      if (f.length) drawn++
      f.forEach((fn) => fn())
      const t = tasks
      tasks = []
      t.forEach((fn) => fn())
    },
  }
}

describe('the first screen drawn in steps', () => {
  it('draws everything at once when no stepped start runs', async () => {
    const s = await fresh()
    expect(s.reached(s.FIRST_SCREEN_STEP.last)).toBe(true)
    expect(s.cardsPerColumnDrawn()).toBe(Number.POSITIVE_INFINITY)
    await expect(s.firstScreenDrawn).resolves.toBeUndefined()
  })

  it.each([
    ['with the browser\'s task scheduler, each step ahead of the tasks waiting', true],
    ['without one', false],
  ])('draws the shell, then strip to the first two rows of cards, then the promotions and the other cards, each after a frame, a step a task, and ends with everything drawn (%s)', async (_, scheduler) => {
    const s = await fresh()
    const c = clock(scheduler)
    s.drawFirstScreenInSteps()
    let over = false
    // Read only after the start, which puts a new promise in place of the settled one.
    void s.firstScreenDrawn.then(() => (over = true))
    expect([s.reached(0), s.reached(s.FIRST_SCREEN_STEP.strip)]).toEqual([true, false])
    expect(s.cardsPerColumnDrawn()).toBeLessThanOrEqual(0)
    // per turn: frames drawn so far, the promotions and the last step reached, cards a column may draw
    const seen: Array<[number, boolean, boolean, number]> = []
    for (let i = 0; i < s.FIRST_SCREEN_STEP.last; i++) {
      c.turn()
      seen.push([c.frames(), s.reached(s.FIRST_SCREEN_STEP.promos), s.reached(s.FIRST_SCREEN_STEP.last), Math.max(0, s.cardsPerColumnDrawn())])
    }
    const Inf = Number.POSITIVE_INFINITY
    // Frames come before steps 1, 5 and 9, hence the counts 1, 2 and 3. Step 4 allows 4 - 3 + 1 =
    // 2 cards a column; step 5 draws the promotions instead of a card, so it stays at 2, and step
    // 8 gives 5.
    expect(seen).toEqual([
      [1, false, false, 0],
      [1, false, false, 0],
      [1, false, false, 1],
      [1, false, false, 2],
      [2, true, false, 2],
      [2, true, false, 3],
      [2, true, false, 4],
      [2, true, false, 5],
      [3, true, true, Inf],
    ])
    // The last turn settles the promise, but its `then` callback runs only once the test yields.
    await Promise.resolve()
    expect(over).toBe(true)
    if (scheduler) {
      expect(c.timeouts).toEqual([])
      expect(new Set(c.priorities)).toEqual(new Set(['user-blocking']))
    } else {
      expect(c.timeouts.length).toBeGreaterThan(0)
    }
  })

  it('runs once in a run: a page made later draws at once', async () => {
    const s = await fresh()
    const c = clock()
    s.drawFirstScreenInSteps()
    // Nine turns finish the drawing; the rest find nothing queued.
    for (let i = 0; i < 20; i++) c.turn()
    s.drawFirstScreenInSteps()
    expect(s.reached(s.FIRST_SCREEN_STEP.last)).toBe(true)
  })
})
