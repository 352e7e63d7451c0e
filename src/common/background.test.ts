/*
 * Exercises `inBackground` on both of its paths: without a global `scheduler`, where fake timers
 * drive its `setTimeout`, and with a stubbed one that holds its jobs until the test calls `run()`.
 * The stub has to be in place before the first job is handed in, because `inBackground` looks the
 * global up on each call. Real timers and globals come back after each test, so one path doesn't
 * leak into the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inBackground } from './background'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A task scheduler that keeps what it is handed until `run()`, honouring each job's abort signal. */
function fakeScheduler() {
  type Job = { fn: () => void; priority: string; signal: AbortSignal; settle: (err?: unknown) => void }
  const queue: Job[] = []
  const scheduler = {
    postTask(fn: () => void, options: { priority: string; signal: AbortSignal }) {
      return new Promise<void>((resolve, reject) => {
        const job = { fn, priority: options.priority, signal: options.signal, settle: (err?: unknown) => (err === undefined ? resolve() : reject(err)) }
        // Rejects at once, before `run()` gets to the job, so `inBackground` sees the rejection
        // while its `ran` flag is still false and drops it.
        options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        queue.push(job)
      })
    },
  }
  vi.stubGlobal('scheduler', scheduler)
  return {
    priorities: () => queue.map((j) => j.priority),
    run() {
      // `splice(0)` empties the queue first, so a job handed in while these run waits for the next
      // `run()`.
      for (const job of queue.splice(0)) {
        if (job.signal.aborted) continue
        try {
          job.fn()
          job.settle()
        } catch (err) {
          job.settle(err)
        }
      }
    },
  }
}

describe('inBackground', () => {
  it('without a task scheduler runs each job after a 0 ms timeout, in order, and a cancelled one not at all', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    inBackground(() => ran.push('a'))
    const cancel = inBackground(() => ran.push('b'))
    inBackground(() => ran.push('c'))
    cancel()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['a', 'c'])
  })

  it('with a task scheduler hands each job in at background priority, runs them in order, and drops a cancelled one quietly', async () => {
    const s = fakeScheduler()
    const ran: string[] = []
    inBackground(() => ran.push('a'))
    const cancel = inBackground(() => ran.push('b'))
    inBackground(() => ran.push('c'))
    expect(s.priorities()).toEqual(['background', 'background', 'background'])
    cancel()
    s.run()
    // (a cancelled job's rejection reported as an error would fail the run here)
    await new Promise((r) => setTimeout(r, 0))
    expect(ran).toEqual(['a', 'c'])
  })

  it('reports a job that throws as an uncaught error rather than losing it', async () => {
    const s = fakeScheduler()
    const uncaught: unknown[] = []
    // Calls the callback on the spot inside a try, so the error `inBackground` rethrows lands in
    // `uncaught` instead of failing the test run.
    vi.stubGlobal('queueMicrotask', (fn: () => void) => {
      try {
        fn()
      } catch (err) {
        uncaught.push(err)
      }
    })
    inBackground(() => {
      throw new Error('job failed')
    })
    s.run()
    // The rejection reaches the catch handler in microtasks after `run()` returns; a real timeout
    // lets those finish before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(uncaught.map((e) => (e as Error).message)).toEqual(['job failed'])
  })
})
