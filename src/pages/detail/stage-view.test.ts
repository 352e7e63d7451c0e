/*
 * Drives the mounted stage view by arrows, touches, new pools and resizes, and checks the strip's
 * transform and the plate against the indexes the view exposes. moveIndex is where the strip is
 * heading and may stand on a copy (-1 or n), while dataIndex is the prize on the plate and follows
 * when the slide ends. The tests end a slide themselves, by dispatching its transition end or by
 * moving the fake clock on by the settle time. The test bed holds the mounted view, so it is taken
 * down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import StageView from './stage-view.vue'
import { SLIDE_SETTLE_MS } from './stage-steps'
import { mountView, unmountView, type ViewBed } from './views-test-support'

/**
 * The extra fields are spread last, so they override the defaults. Without a rate_text the plate
 * falls back to the price, and 1990 reads ￥19.90.
 */
const prize = (name: string, extra: Record<string, unknown> = {}) => ({ name, cover_img: `img/${name}.svg|img/b.svg`, price: 1990, goods_code: name, ...extra })
/** Grades 2, 1, 0 with 2, 3 and 1 prizes: the stage turns through A..F in that order. */
const POOL = [
  { quality: 2, rate_text: '2%', list: [prize('A', { rate_text: '1.00%' }), prize('B')] },
  { quality: 1, rate_text: '18%', list: [prize('C'), prize('D'), prize('E')] },
  { quality: 0, rate_text: '80%', list: [prize('F')] },
]

async function open(PrizeList: unknown = POOL): Promise<ViewBed> {
  return mountView(StageView, { props: { PrizeList } })
}

/**
 * The text runs the name and the second line together, as in A1.00%.
 */
const plate = (w: VueWrapper<any>) => w.find('[data-plate]').text()
const strip = (w: VueWrapper<any>) => w.find('[data-strip]').element as HTMLElement
const positions = (w: VueWrapper<any>) => w.findAll('.p-stage__slide').map((s) => s.attributes('data-position'))
const current = (w: VueWrapper<any>) => w.find('.p-stage__slide--current').attributes('data-position')

/**
 * A plain Event has no propertyName, so it is set by hand to the property the strip's transition
 * runs on. Settling afterwards lets the view render the prize it landed on.
 */
async function slideEnds(bed: ViewBed) {
  const ev = new Event('transitionend') as Event & { propertyName: string }
  ev.propertyName = 'transform'
  strip(bed.w).dispatchEvent(ev)
  await bed.settle()
}

/**
 * The move reports half the travel and the release the full one, so the landing has to be judged
 * from the release point: at -51 px the last move seen is only 25.5 px out.
 */
async function swipe(bed: ViewBed, travel: number) {
  const centre = bed.w.find('.p-stage__centre')
  await centre.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
  await centre.trigger('touchmove', { touches: [{ clientX: 200 + travel / 2, clientY: 100 }] })
  // Under the finger the strip must have no transition, or it would trail behind the touch.
  expect(strip(bed.w).style.transition).toBe('none')
  await centre.trigger('touchend', { changedTouches: [{ clientX: 200 + travel, clientY: 100 }] })
}

afterEach(unmountView)

describe('stageView list and plate', () => {
  it('turns through every prize of every group once, with a copy at each end; refreshes never repeat one', async () => {
    const bed = await open()
    // Six prizes and two copies make eight slides.
    expect(positions(bed.w)).toEqual(['-1', '0', '1', '2', '3', '4', '5', '6'])
    expect(bed.w.vm.dataList.map((p: { name: string }) => p.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
    // Fresh group objects make the prop change although the prizes are the same. A list that was
    // added to instead of rebuilt would hold 18 prizes after the second refresh.
    await bed.w.setProps({ PrizeList: POOL.map((g) => ({ ...g })) })
    await bed.w.setProps({ PrizeList: POOL.map((g) => ({ ...g })) })
    expect(bed.w.vm.dataList).toHaveLength(6)
    expect(positions(bed.w)).toHaveLength(8)
  })

  it.each([
    ['its chance', 0, 'A1.00%'],
    ['its price when it has no chance', 1, 'B￥19.90'],
  ])('shows the name and %s on the plate', async (_case, index, text) => {
    const bed = await open()
    bed.w.vm.dataIndex = index
    await bed.settle()
    expect(plate(bed.w)).toBe(text)
  })

  it('covers the stage until the first picture has loaded, each picture until its own has', async () => {
    const bed = await open()
    expect(bed.w.find('[data-loading]').exists()).toBe(true)
    expect(bed.w.findAll('.p-stage__picture-loading')).toHaveLength(8)
    // The copy of F stands first in the strip, so image 2 is position 1.
    await bed.w.findAll('.p-stage__image')[2].trigger('load')
    expect(bed.w.find('[data-loading]').exists()).toBe(false)
    // prize B's picture, in its one slide
    expect(bed.w.findAll('.p-stage__picture-loading')).toHaveLength(7)
  })

  it.each([
    ['refresh', '[data-refresh]'],
    ['openRules', '[data-rules]'],
    ['openHistory', '[data-history]'],
  ])('emits %s from its tool button', async (event, selector) => {
    const bed = await open()
    await bed.w.find(selector).trigger('click')
    // One emission with no arguments: the click event is not passed on.
    expect(bed.w.emitted(event)).toEqual([[]])
  })

  it('draws an empty plate and no strip while the pool is empty', async () => {
    const bed = await open([])
    expect(bed.w.find('[data-strip]').exists()).toBe(false)
    expect(plate(bed.w)).toBe('')
    // With no prizes there is nowhere to slide, so the arrow must leave moveIndex alone.
    await bed.w.find('[data-next]').trigger('click')
    expect(bed.w.vm.moveIndex).toBe(0)
  })
})

describe('stageView failure', () => {
  it('shows why the bag failed with "重试" instead of the spinner; the retry asks the page to refresh', async () => {
    const bed = await mountView(StageView, { props: { PrizeList: [], failure: '福袋不存在' } })
    expect([bed.w.find('[data-loading]').exists(), bed.w.find('.uni-ka-list-state__error').text()]).toEqual([false, '福袋不存在'])
    await bed.w.find('.uni-ka-list-state__retry').trigger('click')
    expect(bed.w.emitted('refresh')).toHaveLength(1)
    // The pool is still empty, so once the failure is cleared the stage is waiting again and the
    // spinner returns.
    await bed.w.setProps({ failure: '' })
    expect([bed.w.find('[data-loading]').exists(), bed.w.find('.uni-ka-list-state__failed').exists()]).toEqual([true, false])
  })
})

describe('stageView steps', () => {
  it('slides right and changes the plate only when the slide is done', async () => {
    const bed = await open()
    await bed.w.find('[data-next]').trigger('click')
    expect(strip(bed.w).style.transition).toBe('transform 300ms ease')
    // Heading for position 1 gives -(1 + 1) * 100 = -200%, because the copy of the last prize
    // takes the first width.
    expect(strip(bed.w).style.transform).toBe('translate3d(-200%, 0, 0)')
    expect(current(bed.w)).toBe('1')
    // The current slide has already changed, but the plate still names the prize the slide started
    // from.
    expect(plate(bed.w)).toBe('A1.00%')
    await slideEnds(bed)
    expect(bed.w.vm.dataIndex).toBe(1)
    expect(plate(bed.w)).toBe('B￥19.90')
  })

  it('wraps from the first prize to the last through the copy, without a visible jump', async () => {
    const bed = await open()
    await bed.w.find('[data-prev]').trigger('click')
    expect(current(bed.w)).toBe('-1')
    await slideEnds(bed)
    // The slide ended on -1, which wraps to 6 - 1 = 5. The strip then moves from 0% to -600% with
    // its transition off, from the copy of F to F itself.
    expect(bed.w.vm.dataIndex).toBe(5)
    expect(strip(bed.w).style.transition).toBe('none')
    expect(strip(bed.w).style.transform).toBe('translate3d(-600%, 0, 0)')
    expect(bed.w.find('[data-strip]').classes()).toContain('p-stage__strip--instant')
    // From 5 the next position is 6, the copy of A, which wraps to 0.
    await bed.w.find('[data-next]').trigger('click')
    await slideEnds(bed)
    expect(bed.w.vm.dataIndex).toBe(0)
  })

  // With one prize the strip holds positions -1, 0 and 1, and both ends wrap to 0.
  it.each([['left', '[data-prev]'], ['right', '[data-next]']])('a single prize slides to its own copy on the %s arrow and stays', async (_side, arrow) => {
    const bed = await open([{ quality: 0, list: [prize('Z')] }])
    await bed.w.find(arrow).trigger('click')
    await slideEnds(bed)
    expect(bed.w.vm.dataIndex).toBe(0)
    expect(plate(bed.w)).toBe('Z￥19.90')
  })

  // Exactly 50 px either way still slides back and 51 px moves on. Leftward travel goes to the
  // next prize; 60 px to the right goes to -1, which wraps to 5.
  it.each([
    [40, 0],
    [50, 0],
    [-50, 0],
    [-51, 1],
    [-60, 1],
    [60, 5],
  ])('a swipe of %i px lands on prize %i', async (travel, index) => {
    const bed = await open()
    await swipe(bed, travel)
    await slideEnds(bed)
    expect(bed.w.vm.dataIndex).toBe(index)
  })

  it('ends a slide without its transition end after a moment', async () => {
    const bed = await open()
    await bed.w.find('[data-next]').trigger('click')
    // No transition end is dispatched here, so the 400 ms fallback has to finish the slide, and it
    // must leave no timer behind.
    await bed.settle(SLIDE_SETTLE_MS)
    expect(bed.w.vm.dataIndex).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps to a prize it has when a refreshed pool is shorter', async () => {
    const bed = await open()
    bed.w.vm.dataIndex = 4
    await bed.w.find('[data-next]').trigger('click')
    // The pool shrinks from six prizes to two in mid-slide. Index 4 no longer exists, so the last
    // place, 1, is kept.
    await bed.w.setProps({ PrizeList: [{ quality: 0, list: [prize('X'), prize('Y')] }] })
    expect(bed.w.vm.dataIndex).toBe(1)
    expect(bed.w.vm.moveIndex).toBe(1)
    expect(strip(bed.w).style.transform).toBe('translate3d(-200%, 0, 0)')
    expect(plate(bed.w)).toBe('Y￥19.90')
    // Waiting out the settle time shows that the interrupted slide no longer moves the index.
    await bed.settle(SLIDE_SETTLE_MS)
    expect(bed.w.vm.dataIndex).toBe(1)
  })

  it('is put back at its prize without transition on a resize, and lets go of the resize when removed', async () => {
    const bed = await open()
    await bed.w.find('[data-next]').trigger('click')
    // The resize comes in mid-slide, so the strip goes back to prize 0, where the slide began, and
    // not on to prize 1.
    bed.platform.device.emitResize()
    await bed.settle()
    expect(strip(bed.w).style.transition).toBe('none')
    expect(bed.w.vm.moveIndex).toBe(0)
    // A second slide is under way at the unmount, so its fallback timer has to be cleared with the
    // view.
    await bed.w.find('[data-next]').trigger('click')
    bed.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(() => bed.platform.device.emitResize()).not.toThrow()
  })
})
