/*
 * Mounts the prize row with generated pools and drives it through props, synthetic touches and
 * faked time. Positions are read from the view's card index and the strip's inline style and
 * classes, so most cases pair a time step with an index. The card count matters throughout: a long
 * enough row holds its cards twice and runs on by itself, a short one holds them once and stands
 * still. The bed is unmounted after each test, because a running row keeps a timer pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import BoxView from './box-view.vue'
import { ADVANCE_MS, FAST_MS, WRAP_MS } from './box-strip'
import { mountView, unmountView, type ViewBed } from './views-test-support'

/**
 * Builds n prizes whose names count from 1 and whose codes count from 0: the third of tag "Q1-" is
 * named Q1-3 with code GQ1-2. The first prize alone has a rate_text, which lets a test compare a
 * card that shows odds with one that doesn't.
 */
const prizes = (n: number, tag = 'P') =>
  Array.from({ length: n }, (_, i) => ({ name: `${tag}${i + 1}`, cover_img: `img/${tag}${i}.svg`, price: 1990, goods_code: `G${tag}${i}`, ...(i === 0 ? { rate_text: '0.50%' } : {}) }))
/**
 * Turns a map of grade to prize count into pool groups, highest grade first. The sort is needed
 * because integer keys of an object are enumerated in ascending order. Grade 0 gets the rate text
 * "00.00%", grade 1 "10.00%".
 */
const pool = (counts: Record<number, number>) =>
  Object.entries(counts)
    .map(([q, n]) => ({ quality: Number(q), num: n, rate: 10, rate_text: `${q}0.00%`, list: prizes(n, `Q${q}-`) }))
    .sort((a, b) => b.quality - a.quality)

interface Open {
  grade?: number
  PrizeList?: unknown
  /** hand the pool in after the row exists, as the page does */
  later?: boolean
  grades?: unknown
}

/**
 * Mounts with an empty pool and then sets the real one, unless `later` is false, in which case the
 * pool is there at creation. The two paths lead to different slot counts, so a test that depends
 * on measuring must choose its path. The default pool holds 8 prizes of grade 1, enough for the
 * row to run.
 */
async function open(o: Open = {}): Promise<ViewBed> {
  const list = o.PrizeList ?? pool({ 2: 2, 1: 8, 0: 3 })
  const bed = await mountView(BoxView, {
    props: { CurrentAuality: o.grade ?? 1, PrizeList: o.later === false ? list : [] },
    before: ({ store }) => {
      if (o.grades) store.commit('setCurrentQuality', o.grades)
    },
  })
  if (o.later !== false) await bed.w.setProps({ PrizeList: list })
  return bed
}

const index = (w: VueWrapper<any>) => w.vm.productCardViewIndex as number
const strip = (w: VueWrapper<any>) => w.find('[data-strip]')
const viewport = (w: VueWrapper<any>) => w.find('.p-box-row__viewport')

/**
 * Plays a one-finger drag from (300, 300) and returns the move event, so the caller can see
 * whether the view cancelled it.
 */
async function drag(bed: ViewBed, dx: number, dy = 0) {
  await viewport(bed.w).trigger('touchstart', { touches: [{ clientX: 300, clientY: 300 }] })
  // Built by hand because trigger() does not hand the event back; without `cancelable` a
  // preventDefault() would leave defaultPrevented false.
  const move = new Event('touchmove', { cancelable: true, bubbles: true }) as Event & { touches: unknown[] }
  move.touches = [{ clientX: 300 + dx, clientY: 300 + dy }]
  viewport(bed.w).element.dispatchEvent(move)
  await bed.settle()
  await viewport(bed.w).trigger('touchend', { changedTouches: [{ clientX: 300 + dx, clientY: 300 + dy }] })
  return move
}

afterEach(unmountView)

describe('boxView rows', () => {
  it('draws its grade line and cards, and nothing for a grade the pool lacks', async () => {
    const bed = await open({ grade: 0, PrizeList: pool({ 1: 1, 0: 2 }) })
    const head = bed.w.find('.p-box-row__head')
    expect([head.find('.p-box-row__label').text(), head.find('.p-box-row__rate').text()]).toEqual(['普通款', '00.00%'])
    // Reads textContent because text() trims, and the spaces around the hint are part of what is
    // checked.
    expect(head.find('.p-box-row__hint').element.textContent).toBe(' 此概率为当前等级的总概率 ')
    const cards = bed.w.findAll('[data-card]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('概率: 0.50%')
    expect(cards[1].text()).not.toContain('概率')
    expect(cards[1].find('.p-box-row__price').text()).toBe('售价: 19.90')
    expect(cards[1].find('.p-box-row__badge').text()).toBe('普通款')
    const none = await open({ grade: 2, PrizeList: pool({ 1: 1, 0: 2 }) })
    expect(none.w.find('[data-row]').exists()).toBe(false)
  })

  it('takes the labels from the store grade list', async () => {
    const bed = await open({ grade: 1, grades: [{ value: 1, label: '稀有', text: '1' }], PrizeList: pool({ 1: 1 }) })
    expect(bed.w.find('.p-box-row__label').text()).toBe('稀有')
    expect(bed.w.find('.p-box-row__badge').text()).toBe('稀有')
  })

  it('hands a tapped prize to the page and then stands still', async () => {
    const bed = await open()
    // A touch that ends where it began, followed by the click a browser sends after it. The touch
    // stops the row, and the tap leaves it stopped for three whole intervals.
    await viewport(bed.w).trigger('touchstart', { touches: [{ clientX: 10, clientY: 10 }] })
    await viewport(bed.w).trigger('touchend', { changedTouches: [{ clientX: 10, clientY: 10 }] })
    await bed.w.findAll('[data-card]')[2].trigger('click')
    // The generated prizes carry no quality, so the 1 in the emitted record is the row's grade
    // added by the view.
    expect(bed.w.emitted('openProductDetail')?.[0][0]).toMatchObject({ name: 'Q1-3', goods_code: 'GQ1-2', quality: 1 })
    await bed.settle(ADVANCE_MS * 3)
    expect(index(bed.w)).toBe(0)
  })
})

describe('boxView auto-advance', () => {
  it('keeps a row of 7 still and shows its cards once', async () => {
    const bed = await open({ PrizeList: pool({ 1: 7 }) })
    expect(bed.w.findAll('[data-card]')).toHaveLength(7)
    await bed.settle(ADVANCE_MS * 2)
    expect(index(bed.w)).toBe(0)
    // A short row must not even keep an idle timer running, which an unchanged index alone would
    // not show.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Index 8 is the first card of the second copy and looks just like card 0. The next tick can
  // therefore put the strip at 0 with the stop class on, and after WRAP_MS the row moves on to
  // card 1.
  it('advances a row of 8 one card every 5 s over a doubled strip and wraps without a jump', async () => {
    const bed = await open()
    expect(bed.w.findAll('[data-card]')).toHaveLength(16)
    // Stops one millisecond short of the interval, so the following single millisecond pins the
    // exact moment of the step.
    await bed.settle(ADVANCE_MS - 1)
    expect(index(bed.w)).toBe(0)
    await bed.settle(1)
    expect(index(bed.w)).toBe(1)
    expect(strip(bed.w).attributes('style')).toContain('translate3d(-136px, 0, 0)')
    expect(strip(bed.w).classes()).not.toContain('p-box-row__strip--stop')
    await bed.settle(ADVANCE_MS * 7)
    expect(index(bed.w)).toBe(8)
    await bed.settle(ADVANCE_MS)
    expect(index(bed.w)).toBe(0)
    expect(strip(bed.w).classes()).toContain('p-box-row__strip--stop')
    await bed.settle(WRAP_MS)
    expect(index(bed.w)).toBe(1)
    expect(strip(bed.w).classes()).not.toContain('p-box-row__strip--stop')
  })

  it('runs on again with every new pool, on a card the new pool has', async () => {
    const bed = await open()
    await bed.settle(ADVANCE_MS * 6)
    // Card 6 exists among 9 prizes, so the position is kept; the pool of 3 that follows has no
    // such card and sends the row to 0.
    await bed.w.setProps({ PrizeList: pool({ 1: 9 }) })
    expect(index(bed.w)).toBe(6)
    await bed.w.setProps({ PrizeList: pool({ 1: 3 }) })
    expect(index(bed.w)).toBe(0)
    await bed.w.setProps({ PrizeList: pool({ 1: 8 }) })
    await bed.settle(ADVANCE_MS)
    expect(index(bed.w)).toBe(1)
  })
})

describe('boxView drag', () => {
  // The cards are 136 px apart. From card 0, 150 px is about 1.1 cards and 70 px about 0.51, and
  // both land on card 1. Card 3 sits at -408 px, so 100 px to the right gives -308, about 2.26
  // cards, which lands on 2. The upper limit is 15 because 8 prizes make 16 cards.
  it.each([
    ['150 px left from card 0', 1, 0, -150],
    ['70 px left from card 0 (nearest card)', 1, 0, -70],
    ['far left, at most the last card', 15, 0, -5000],
    ['to the right past the start', 0, 2, 400],
    ['100 px right from card 3', 2, 3, 100],
  ])('a drag %s moves quickly to card %i', async (_case, target, from, dx) => {
    const bed = await open()
    bed.w.vm.productCardViewIndex = from
    const move = await drag(bed, dx)
    expect(move.defaultPrevented).toBe(true)
    expect(index(bed.w)).toBe(target)
    expect(strip(bed.w).classes()).toContain('p-box-row__strip--fast')
    await bed.settle(FAST_MS)
    expect(strip(bed.w).classes()).not.toContain('p-box-row__strip--fast')
    // past the first copy it stands on the same card of the first, unseen
    expect(index(bed.w)).toBe(target >= 8 ? target - 8 : target)
  })

  it('follows the finger and returns after a drag under 30 px, then runs on again', async () => {
    const bed = await open()
    await viewport(bed.w).trigger('touchstart', { touches: [{ clientX: 300, clientY: 300 }] })
    // 20 px sideways and 2 px down: clearly horizontal, yet short of the 30 px that change the
    // card.
    await viewport(bed.w).trigger('touchmove', { touches: [{ clientX: 280, clientY: 302 }] })
    expect(strip(bed.w).attributes('style')).toContain('translate3d(-20px, 0, 0)')
    expect(strip(bed.w).classes()).toContain('p-box-row__strip--stop')
    await viewport(bed.w).trigger('touchend', { changedTouches: [{ clientX: 280, clientY: 302 }] })
    expect(index(bed.w)).toBe(0)
    expect(strip(bed.w).attributes('style')).toContain('translate3d(0px, 0, 0)')
    await bed.settle(ADVANCE_MS)
    expect(index(bed.w)).toBe(1)
  })

  it('leaves a vertical move to the page and stays stopped', async () => {
    const bed = await open()
    // Mostly vertical, so the move event is left uncancelled and the browser can scroll the page
    // with it.
    const move = await drag(bed, 10, 80)
    expect(move.defaultPrevented).toBe(false)
    expect(index(bed.w)).toBe(0)
    await bed.settle(ADVANCE_MS * 2)
    expect(index(bed.w)).toBe(0)
  })

  it('stops its timers when removed', async () => {
    const bed = await open()
    // The drag has just ended and FAST_MS has not passed, so the unmount happens in the middle of
    // the quick move.
    await drag(bed, -150)
    bed.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('boxView card slots', () => {
  it('measures its slots when the pool is there at creation, and again on resize', async () => {
    let width = 400
    // The mock reads `width` at each call, so assigning the variable later changes what the next
    // measurement sees.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect)
    const bed = await open({ later: false, PrizeList: pool({ 1: 5 }) })
    // 2 slots: 5 prizes run on
    expect(bed.w.vm.productCardViewMaxCount).toBe(2)
    expect(bed.w.findAll('[data-card]')).toHaveLength(10)
    width = 1000
    bed.platform.device.emitResize()
    await bed.settle()
    expect(bed.w.vm.productCardViewMaxCount).toBe(7)
    expect(bed.w.findAll('[data-card]')).toHaveLength(5)
  })

  // The width would hold 7 cards, but a row created without a pool stays at 4 slots, even after a
  // resize.
  it('keeps 4 slots when the pool comes after it, as on the lucky-bag page', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 1000 }) as DOMRect)
    const bed = await open({ PrizeList: pool({ 1: 5 }) })
    bed.platform.device.emitResize()
    await bed.settle()
    expect(bed.w.vm.productCardViewMaxCount).toBe(4)
  })

  // No rectangle is mocked here, so the test DOM has no layout to report; with 100 slots, 20
  // prizes stand still and are drawn once.
  it('counts 100 slots when it cannot measure itself', async () => {
    const bed = await open({ later: false, PrizeList: pool({ 1: 20 }) })
    expect(bed.w.vm.productCardViewMaxCount).toBe(100)
    expect(bed.w.findAll('[data-card]')).toHaveLength(20)
  })
})
