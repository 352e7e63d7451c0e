// The prize strip of the anywhere door: when it steps by itself and how, where a drag settles, what
// it reports to the page, and the still grid of the hidden world.
import { afterEach, describe, expect, it, vi } from 'vitest'
import PrizeBoxCard from './prize-box-card.vue'
import { closeDoorBed, mountDoorView, prize, type DoorBed } from './door-test-support'
import { dragTarget } from './card-strip'

// Mounts one prize strip in a box of faked width and moves it by the clock or by touch events,
// then reads its index, its row classes and its reports to the page. The index is the card at the
// left edge, and the classes tell whether the row slides, slides fast or jumps. The faked
// measurement sits on the shared element prototype, so it has to be restored after each test as
// well as the bed closed.
afterEach(() => {
  closeDoorBed()
  vi.restoreAllMocks()
})

/**
 * The codes count from P0, so the code of an opened prize tells its position.
 */
const pool = (n: number) => ({ quality: 0, rate_text: '80%', prizes: Array.from({ length: n }, (_, i) => prize(`P${i}`, `奖品${i}`)) })

/** A strip whose box measures `width` px (4 cards at 424). */
async function strip(n: number, options: { width?: number; fixed?: boolean } = {}): Promise<DoorBed> {
  // The test DOM has no layout, so the width is faked, and before mounting, because the strip
  // measures itself. 424 / 106 gives exactly 4 slots.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: options.width ?? 424 } as DOMRect)
  return mountDoorView(PrizeBoxCard, { props: { qualityItem: pool(n), fixed: options.fixed ?? false, showPrice: 500 } })
}

const index = (b: DoorBed) => b.w.vm.productCardViewIndex as number
const rowClass = (b: DoorBed) => b.w.find('[data-strip]').classes()

/**
 * Builds a plain event and attaches the touches by hand. On `touchend` the list is empty, as in a
 * browser where the lifted finger is gone, so the component must remember the last position from
 * the moves.
 */
function touch(b: DoorBed, type: string, x: number, y = 0) {
  const card = b.w.find('[data-card]').element
  const t = { clientX: x, clientY: y } as Touch
  card.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === 'touchend' ? [] : [t] }))
}

/**
 * Two moves, at half and at the full distance, because the first one doesn't report a sideways
 * drag. The drag starts at (200, 100) and ends with the clock unmoved, so the state right after
 * the release can be checked.
 */
async function drag(b: DoorBed, dx: number, dy = 0) {
  touch(b, 'touchstart', 200, 100)
  touch(b, 'touchmove', 200 + dx / 2, 100 + dy / 2)
  touch(b, 'touchmove', 200 + dx, 100 + dy)
  touch(b, 'touchend', 200 + dx, 100 + dy)
  await b.settle()
}

describe('automatic steps', () => {
  // With 7 prizes, floor(7 / 2) = 3 is less than the 4 slots, so the strip stands; with 8 it is 4
  // and the strip steps. A width of 0 falls back to 100 slots, far more than half of 20 prizes.
  it.each([
    ['7 prizes with 4 fitting stand still', 7, 424, false],
    ['8 prizes with 4 fitting step', 8, 424, true],
    ['a box that cannot be measured stands still', 20, 0, false],
  ])('%s', async (_, n, width, steps) => {
    const b = await strip(n, { width })
    await b.settle(5000)
    expect(index(b) > 0).toBe(steps)
  })

  it('steps one card every 5 s, stays empty one step, jumps back unseen and slides on to the second card 50 ms later', async () => {
    const b = await strip(8)
    await b.settle(4999)
    expect(index(b)).toBe(0)
    await b.settle(1)
    expect(index(b)).toBe(1)
    expect(b.w.find('[data-strip]').attributes('style')).toContain('translate3d(-106px')
    // Seven more steps lead from index 1 to 8, one past the last card at index 7: this is the
    // empty step. The next one returns to 0 with the stop class, so the way back isn't seen as a
    // slide, and 50 ms later the class is gone and the index is 1.
    await b.settle(5000 * 7)
    expect(index(b)).toBe(8)
    await b.settle(5000)
    expect(index(b)).toBe(0)
    expect(rowClass(b)).toContain('p-door-strip__row--stop')
    await b.settle(50)
    expect(index(b)).toBe(1)
    expect(rowClass(b)).not.toContain('p-door-strip__row--stop')
  })

  it('a tap stops the steps and opens the prize; the strip stands until the next drag', async () => {
    const b = await strip(8)
    touch(b, 'touchstart', 100)
    // A touch without a move counts as a tap. It halts the timer and nothing restarts it: 20 s,
    // enough for four steps, pass with the index at 0. The drag of -60 px below settles on
    // round(60 / 106) = 1 and sets the steps going again.
    touch(b, 'touchend', 100)
    await b.w.find('[data-card]').trigger('click')
    await b.settle(20000)
    expect(index(b)).toBe(0)
    expect(b.w.emitted('openProductDetail')![0][0]).toMatchObject({ code: 'P0' })
    await drag(b, -60)
    expect(index(b)).toBe(1)
    await b.settle(5000)
    expect(index(b)).toBe(2)
  })
})

describe('drags', () => {
  // Half a card decides: 53 / 106 = 0.5 rounds up to 1, while 52 / 106 rounds to 0. From the third
  // card, 100 px to the right gives -212 + 100 = -112, which rounds to card 1. The long drag gives
  // -2212, about card 21, and is held at n - 1 = 7.
  it.each<[string, number, number, number, number | null]>([
    ['29 px to the left stays', 0, -29, 8, null],
    ['53 px to the left from the first card settles on the second', 0, -53, 8, 1],
    ['52 px to the left settles back on the first', 0, -52, 8, 0],
    ['a drag to the right at the first card stays on it', 0, 80, 8, 0],
    ['a long drag to the left stops at the last card', 2, -2000, 8, 7],
    ['a drag to the right from the third card settles on the second', 2, 100, 8, 1],
  ])('%s', (_, from, dx, n, target) => {
    expect(dragTarget(from, dx, n)).toBe(target)
  })

  it('a swipe slides fast for 300 ms and reports "x" on every move after the first; the steps start again', async () => {
    const b = await strip(8)
    await drag(b, -60)
    expect(index(b)).toBe(1)
    expect(rowClass(b)).toContain('p-door-strip__row--fast')
    // The two moves yield a single "x": the first one goes unreported.
    expect(b.w.emitted('moveTo')!.map((e) => e[0])).toEqual(['x'])
    await b.settle(300)
    expect(rowClass(b)).not.toContain('p-door-strip__row--fast')
    await b.settle(5000)
    expect(index(b)).toBe(2)
  })

  // Below 30 px there is no target, so the index stays and the row snaps back under the stop
  // class. That class is still on at the next automatic step, which is why the step to 1 is a
  // jump.
  it('a short drag snaps back at once and the steps after it jump without sliding', async () => {
    const b = await strip(8)
    await drag(b, -20)
    expect(index(b)).toBe(0)
    await b.settle(5000)
    expect(index(b)).toBe(1)
    expect(rowClass(b)).toContain('p-door-strip__row--stop')
  })

  it('a vertical drag reports "y" once, locks to it and leaves the strip where it is', async () => {
    const b = await strip(8)
    // With 5 px across against 60 down, the direction is settled as vertical. Of the two moves
    // just one is reported, and no card change follows, so the page can scroll.
    await drag(b, 5, 60)
    expect(index(b)).toBe(0)
    expect(b.w.emitted('moveTo')!.map((e) => e[0])).toEqual(['y'])
  })
})

describe('the still grid of the hidden world', () => {
  it('never steps, ignores touches and reports nothing, but a tap still opens the prize', async () => {
    // Twelve prizes with 4 slots would step in a normal strip, since 4 is not more than 6; it is
    // `fixed` that keeps the grid still.
    const b = await strip(12, { fixed: true })
    await drag(b, -200)
    await b.settle(20000)
    expect(index(b)).toBe(0)
    expect(b.w.emitted('moveTo')).toBeUndefined()
    await b.w.find('[data-card]').trigger('click')
    expect(b.w.emitted('openProductDetail')).toHaveLength(1)
  })
})

describe('prices', () => {
  it.each([
    ['shown', { show_price: 1 }, '售价 ¥10.00'],
    ['hidden by the version switch: the door price', { show_price: 0 }, '售价 ¥5.00'],
  ])('prices %s', async (_, version, text) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 424 } as DOMRect)
    const b = await mountDoorView(PrizeBoxCard, {
      props: { qualityItem: pool(1), showPrice: 500 },
      // The version switch must be in the store before the card mounts, and `strip` takes no such
      // hook, so this test mounts the view itself. The prize costs 1000 and the door 500, which
      // print as 10.00 and 5.00 yuan.
      before: (t) => t.store.commit('version/setVersion', version),
    })
    expect(b.w.find('[data-price]').text()).toBe(text)
  })
})
