/*
 * Drives a mounted page stack through navigation and reads the result from the DOM: the enter
 * class, the inline display of each page and the scroll offset. Pages stay in the DOM while
 * covered, so the tests tell a covered page from a shown one by display 'none' against ''. Each
 * test stores its stack in the shared env, which the afterEach hook destroys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountStack } from './test-support'

let env: ReturnType<typeof mountStack> | null = null
// Runs after a failed test too, so neither a mounted stack nor the fake timers of the slide test
// leak into the next one.
afterEach(() => {
  env?.destroy()
  env = null
  vi.useRealTimers()
})

const display = (el: Element) => (el as HTMLElement).style.display

describe('pop-in animation', () => {
  it('slides the new page in over the page under it, which hides when the slide ends', async () => {
    vi.useFakeTimers()
    env = mountStack({ animation: true })
    const { stack, wrapper } = env
    await stack.reLaunch('/pages/a/a')
    await stack.navigateTo('/pages/b/b')
    let pages = wrapper.findAll('.p-page-host__page')
    expect(pages[1].classes()).toContain('p-page-host__page--enter')
    // Both pages must be displayed during the slide; hiding the lower one at once would leave a
    // blank area beside the incoming page.
    expect(pages.map((p) => display(p.element))).toEqual(['', ''])
    await pages[1].trigger('animationend')
    pages = wrapper.findAll('.p-page-host__page')
    expect(pages[1].classes()).not.toContain('p-page-host__page--enter')
    expect(pages.map((p) => display(p.element))).toEqual(['none', ''])

    // Without an animationend event the page under it hides after a short while anyway.
    await stack.navigateTo('/pages/c/c')
    // The async variant also lets promise callbacks run between timers, so the DOM update after
    // the timeout is done before the check.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.findAll('.p-page-host__page').map((p) => display(p.element))).toEqual(['none', 'none', ''])
  })

  // Each row leaves just one reason not to animate, so a row fails if that reason alone is not
  // enough.
  it.each([
    { name: 'the stack has animation off', stackAnimation: false, option: undefined, reduced: false },
    { name: 'the call asks for none', stackAnimation: true, option: false, reduced: false },
    { name: 'the user prefers reduced motion', stackAnimation: true, option: undefined, reduced: true },
  ])('opens without a slide when $name', async ({ stackAnimation, option, reduced }) => {
    // Bound before the spy replaces it, so queries other than reduced-motion still reach the real
    // function without calling the spy again.
    const real = window.matchMedia.bind(window)
    vi.spyOn(window, 'matchMedia').mockImplementation((q: string) =>
      q.includes('reduced-motion') ? ({ matches: reduced } as MediaQueryList) : real(q),
    )
    env = mountStack({ animation: stackAnimation })
    await env.stack.reLaunch('/pages/a/a')
    await env.stack.navigateTo('/pages/b/b', { animation: option })
    const pages = env.wrapper.findAll('.p-page-host__page')
    expect(pages[1].classes()).not.toContain('p-page-host__page--enter')
    // No animationend is fired here: without a slide the lower page has to be hidden by the time
    // navigateTo resolves.
    expect(pages.map((p) => display(p.element))).toEqual(['none', ''])
  })
})

describe('back-swipe', () => {
  const touch = (x: number, y: number) => [{ identifier: 1, clientX: x, clientY: y }]

  // The first row travels 110 px from x = 10 with 5 px of drift and closes the page, leaving 1.
  // The other rows each break one condition: a start at x = 30, a travel of only 75 px, 150 px
  // down against 95 px across, a page setting, or no page underneath.
  it.each([
    { name: 'closes the page on a swipe from the left edge', open: ['/pages/a/a', '/pages/c/c'], x0: 10, x1: 120, dy: 5, after: 1 },
    { name: 'ignores a swipe starting away from the edge', open: ['/pages/a/a', '/pages/c/c'], x0: 30, x1: 200, dy: 0, after: 2 },
    { name: 'ignores a short swipe', open: ['/pages/a/a', '/pages/c/c'], x0: 5, x1: 80, dy: 0, after: 2 },
    { name: 'ignores a mostly vertical move', open: ['/pages/a/a', '/pages/c/c'], x0: 5, x1: 100, dy: 150, after: 2 },
    { name: 'is off on a page whose settings turn it off', open: ['/pages/a/a', '/pages/d/d'], x0: 5, x1: 200, dy: 0, after: 2 },
    { name: 'is off on the entry page', open: ['/pages/c/c', '/pages/a/a'], x0: 5, x1: 200, dy: 0, after: 2 },
  ])('$name', async ({ open, x0, x1, dy, after }) => {
    env = mountStack()
    const { stack, wrapper, settle } = env
    await stack.reLaunch(open[0])
    await stack.navigateTo(open[1])
    const el = wrapper.element
    el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(x0, 300), changedTouches: touch(x0, 300) } as unknown as TouchEventInit))
    // At touchend the lifted finger is no longer in touches, so its end point can only be read
    // from changedTouches.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: touch(x1, 300 + dy) } as unknown as TouchEventInit))
    await settle()
    expect(stack.getCurrentPages()).toHaveLength(after)
  })
})

describe('hidden pages', () => {
  it('puts back the scroll offsets a page had when it is shown again', async () => {
    env = mountStack()
    const { stack, wrapper } = env
    await stack.reLaunch('/pages/a/a')
    // The element is fetched once and checked again after the return, so the test also relies on
    // page A keeping its DOM node while covered.
    const pageA = wrapper.get('.p-page-host__page').element
    pageA.scrollTop = 240
    await stack.navigateTo('/pages/b/b')
    pageA.scrollTop = 0 // what display:none does to it
    await stack.navigateBack()
    await wrapper.vm.$nextTick()
    expect(pageA.scrollTop).toBe(240)
  })
})
