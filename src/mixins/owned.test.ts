/*
 * Mounts small components that take the owned mixin alone and checks what becomes of their timers,
 * intervals, frames and clean-ups. `screen` starts the work from the mounted hook and returns the
 * wrapper with a list of what fired, in order. With fake timers a test moves time forward by exact
 * amounts, and the count of pending timers shows whether anything was left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { ownedMixin } from './owned'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A component owning what `setup` starts from its mounted hook; `ran` records what fired. */
function screen(setup: (vm: any, ran: string[]) => void, hooks: Record<string, unknown> = {}) {
  const ran: string[] = []
  const Screen = defineComponent({
    mixins: [ownedMixin],
    mounted() {
      // Runs after the instance exists, so `setup` can call the mixin's methods on it, and before
      // `mount` returns.
      setup(this, ran)
    },
    ...hooks,
    render: () => h('div'),
  })
  return { w: mount(Screen), ran }
}

describe('ownedMixin', () => {
  it('runs timers, intervals and frames at their time; a cancelled one never, and cancelling twice is harmless', async () => {
    let handles: Record<string, number> = {}
    const { w: idle } = screen(() => {})
    // Taken with a plain screen mounted, as a baseline for the pending timers once the second
    // screen has finished or cancelled its own.
    const before = vi.getTimerCount()
    idle.unmount()
    const { w, ran } = screen((vm, ran) => {
      handles = {
        a: vm.later(10, () => ran.push('a')),
        b: vm.later(20, () => ran.push('b')),
        tick: vm.every(15, () => ran.push('tick')),
        frame: vm.nextFrame(() => ran.push('frame')),
      }
    })
    const vm = w.vm as any
    vm.cancelOwned(handles.b)
    vm.cancelOwned(handles.b)
    vm.cancelOwned(0)
    vm.cancelOwned(null)
    // By 31 ms `a` has fired at 10, the frame has run, and the interval has fired at 15 and 30.
    // `b`, due at 20, was cancelled. Sorting below leaves the order out of the check.
    await vi.advanceTimersByTimeAsync(31)
    vm.cancelOwned(handles.tick)
    await vi.advanceTimersByTimeAsync(100)
    expect(ran.sort()).toEqual(['a', 'frame', 'tick', 'tick'])
    expect(vi.getTimerCount()).toBe(before)
    w.unmount()
  })

  it('stops everything at unmount: nothing runs after, clean-ups run once, latest first', async () => {
    const { w, ran } = screen((vm, ran) => {
      vm.later(10, () => ran.push('later'))
      vm.every(10, () => ran.push('every'))
      vm.nextFrame(() => ran.push('frame'))
      vm.onGone(() => ran.push('off bus'))
      vm.onGone(() => {
        ran.push('stop player')
        // The error is swallowed by the unmount hook, so the clean-up registered earlier still
        // runs.
        throw new Error('already stopped')
      })
    })
    expect(vi.getTimerCount()).toBe(3)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['stop player', 'off bus'])
  })

  it('isGone() turns true before the screen’s own beforeUnmount; what is asked after that does nothing', async () => {
    const seen: unknown[] = []
    const late = vi.fn()
    const { w } = screen(() => {}, {
      beforeUnmount(this: any) {
        // Vue runs a mixin's hook before the component's own, so the screen is already marked gone
        // here. Each request returns handle 0 and schedules nothing.
        seen.push(this.isGone(), this.later(5, late), this.every(5, late), this.nextFrame(late))
      },
    })
    const vm = w.vm as any
    expect(vm.isGone()).toBe(false)
    w.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(seen).toEqual([true, 0, 0, 0])
    expect(late).not.toHaveBeenCalled()
    const now = vi.fn()
    // Registered too late to be kept for an unmount, so it is called at once rather than lost.
    vm.onGone(now)
    expect(now).toHaveBeenCalledTimes(1)
  })

  it('a reply that lands after the screen went is caught by the guard', async () => {
    let resolve!: (v: string) => void
    const shown: string[] = []
    const { w } = screen((vm) => {
      void (async () => {
        // The promise's executor runs during mount, so `resolve` is assigned before the test
        // unmounts the screen.
        const reply = await new Promise<string>((r) => (resolve = r))
        if (vm.isGone()) return
        shown.push(reply)
      })()
    })
    w.unmount()
    resolve('late')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([])
  })

  it('cancelAllOwned() stops what runs so far; timers started after it run, and clean-ups stay', async () => {
    const { w, ran } = screen((vm, ran) => {
      vm.later(10, () => ran.push('old'))
      vm.every(10, () => ran.push('tick'))
      vm.nextFrame(() => ran.push('frame'))
      vm.onGone(() => ran.push('gone'))
    })
    const vm = w.vm as any
    vm.cancelAllOwned()
    vm.later(10, () => ran.push('new'))
    // Long enough for the old timeout, the frame and five ticks, had they survived. The one timer
    // started after the cancel fires at 10 ms.
    await vi.advanceTimersByTimeAsync(50)
    w.unmount()
    expect(ran).toEqual(['new', 'gone'])
  })

  it('two screens own their timers apart: one going leaves the other’s running', async () => {
    const a = screen((vm, ran) => vm.every(10, () => ran.push('a')))
    const b = screen((vm, ran) => vm.every(10, () => ran.push('b')))
    a.w.unmount()
    await vi.advanceTimersByTimeAsync(25)
    // In 25 ms the surviving interval fires at 10 and 20, hence two entries for `b`.
    expect([a.ran, b.ran]).toEqual([[], ['b', 'b']])
    b.w.unmount()
  })
})
