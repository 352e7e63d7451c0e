/*
 * Checks the carousel's index and gesture functions by table, then the mounted component on a fake
 * clock. The row holds the adverts between a copy of the last (position -1) and a copy of the
 * first (position n). `moveIndex` is the position the row slides to and may be a copy, while
 * `dataIndex` is the advert it settles on. Tests therefore advance the clock or send touches, look
 * at `moveIndex`, end the slide, and then look at both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { cloud_bucket_host } from '@/uniConfig'
import UniKaSwiperdot from './uni-ka-swiperdot.vue'
import { carouselGesture, settledIndex } from './carousel'

describe('carousel arithmetic', () => {
  // Columns are position, number of adverts and result. Of three adverts, -1 is the copy of the
  // last and gives 2, and 3 is the copy of the first and gives 0. With a single advert both
  // neighbours lead back to 0.
  it.each([
    [-1, 3, 2],
    [3, 3, 0],
    [1, 3, 1],
    [1, 1, 0],
    [-1, 1, 0],
  ])('sliding to %i of %i adverts settles on %i', (move, n, settled) => {
    expect(settledIndex(move, n)).toBe(settled)
  })

  // The limit belongs to the tap: 50 px either way is still one, 51 px turns the slide. Moving
  // left (negative) goes to the next advert. A long vertical move is a scroll, but a short one
  // such as 3, 9 remains a tap.
  it.each<[number, number, string]>([
    [50, 0, 'tap'],
    [-50, 0, 'tap'],
    [0, 0, 'tap'],
    [-51, 0, 'next'],
    [51, 0, 'previous'],
    [-51, 40, 'next'],
    [5, 80, 'scroll'],
    [3, 9, 'tap'],
  ])('a touch moving %i, %i px is a %s', (dx, dy, gesture) => {
    expect(carouselGesture(dx, dy)).toBe(gesture)
  })
})

/**
 * The links cover three forms: an activity code, a page path and a web address. The first advert
 * has two pictures, of which the first is expected.
 */
const ADS = [
  { code: 'CA001', image: 'img/a.svg|img/a2.svg', link: 'code=ACT001' },
  { code: 'CA002', image: 'img/b.svg', link: '/pages/anywhere-door/index' },
  { code: 'CA003', image: 'img/c.svg', link: 'https://a.example/x' },
]

describe('uni-ka-swiperdot', () => {
  let t: TestStore
  let w: VueWrapper<any>
  // Real timers come back last, so the component clears its timers on the same fake clock that
  // made them.
  afterEach(() => {
    w?.unmount()
    teardownStore()
    vi.useRealTimers()
  })

  async function carousel(ads: unknown[] | null, login = false) {
    // The clock is replaced before the mount; a timer started on the real clock would not move
    // with `advanceTimersByTimeAsync`.
    vi.useFakeTimers()
    t = setupStore(login ? { hasLogin: true, token_prod: 'tk' } : {})
    // Null stands for a failed request, an empty array for a successful reply without adverts.
    t.platform.http.reply('/common/advert/list', ads === null ? { status: 500, body: 'down' } : { body: { code: 0, data: ads } })
    t.platform.http.reply('/common/advert/operate', { body: { code: 0 } })
    w = mount(UniKaSwiperdot, { global: { plugins: [t.store] } })
    await t.platform.http.flush()
    await nextTick()
    return w
  }

  const dots = () => w.findAll('.uni-ka-swiperdot__dot').map((d) => d.classes().includes('uni-ka-swiperdot__dot--current'))
  // Sends the end of the slide by hand, since the test does not wait for a real CSS transition.
  const slideEnd = async () => {
    const row = w.find('.uni-ka-swiperdot__row')
    row.element.dispatchEvent(new Event('transitionend'))
    await nextTick()
  }
  // The point is in both lists because a browser reports a lifted finger in `changedTouches` and
  // no longer in `touches`.
  const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })

  it('asks for the adverts of type 3 and draws a copy of the last first and of the first last', async () => {
    await carousel(ADS)
    expect(t.platform.http.requests[0]!.url).toContain('/common/advert/list?type=3')
    const pictures = w.findAll('.uni-ka-swiperdot__slide img').map((i) => i.attributes('src'))
    // Five slides for three adverts, lying at -100% to 300%, so that the advert at index 0 sits at
    // 0% and each copy just outside the real ones.
    expect(pictures).toEqual(['c', 'a', 'b', 'c', 'a'].map((n) => `${cloud_bucket_host}/img/${n}.svg`))
    expect(w.findAll('.uni-ka-swiperdot__slide').map((s) => s.attributes('style'))).toEqual(
      ['-100%', '0%', '100%', '200%', '300%'].map((left) => `left: ${left};`),
    )
    expect(dots()).toEqual([true, false, false])
  })

  it.each([
    ['no adverts', []],
    ['a failed load', null],
  ])('draws nothing after %s', async (_what, ads) => {
    await carousel(ads)
    expect(w.find('.uni-ka-swiperdot').exists()).toBe(false)
    // Ten seconds would be enough for three turns, so an index of 0 shows that no turning took
    // place.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.vm.moveIndex).toBe(0)
  })

  it('turns every 3000 ms; from the third advert it slides to the copy of the first and settles on the first', async () => {
    await carousel(ADS)
    // Stopping at 2999 ms and adding 1 fixes the moment of the turn exactly; a shorter interval
    // would fail the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.vm.moveIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.vm.moveIndex).toBe(1)
    await slideEnd()
    await vi.advanceTimersByTimeAsync(3000)
    await slideEnd()
    expect([w.vm.moveIndex, w.vm.dataIndex]).toEqual([2, 2])
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.vm.moveIndex).toBe(3)
    // Position 3 is a copy, so no dot is current until the slide ends and the row settles on 0.
    expect(dots()).toEqual([false, false, false])
    await slideEnd()
    expect([w.vm.moveIndex, w.vm.dataIndex]).toEqual([0, 0])
    // The jump from 3 to 0 must not be animated, or the row would be seen running back across the
    // adverts.
    expect(w.vm.animate).toBe(false)
    expect(dots()).toEqual([true, false, false])
  })

  it('does not turn by itself when the system asks for less motion; a dot still turns it', async () => {
    // Has to be in place before the mount so that the component finds the preference when it
    // starts.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduced-motion'), addEventListener() {}, removeEventListener() {} }))
    try {
      await carousel(ADS)
      await vi.advanceTimersByTimeAsync(9000)
      expect(w.vm.moveIndex).toBe(0)
      await w.findAll('.uni-ka-swiperdot__dot')[2]!.trigger('click')
      // `finally` removes the stub even when an expectation fails; otherwise later tests would run
      // with turning switched off.
      expect(w.vm.moveIndex).toBe(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('with one advert it slides to its copy every 3000 ms and jumps back, the dot current after each jump', async () => {
    await carousel(ADS.slice(0, 1))
    // Turns fall at 3000, 6000 and 9000 ms. Each pass ends 350 ms after its turn, so the next one
    // waits only 2650 ms.
    for (let i = 0; i < 3; i++) {
      // each turn comes 3000 ms after the one before
      await vi.advanceTimersByTimeAsync(i === 0 ? 3000 : 3000 - 350)
      expect(w.vm.moveIndex).toBe(1)
      // no transitionend: the row settles on its own once the slide's time is over
      await vi.advanceTimersByTimeAsync(350)
      expect([w.vm.moveIndex, w.vm.dataIndex]).toEqual([0, 0])
      expect(dots()).toEqual([true])
    }
  })

  it('a drag of exactly 50 px is a tap and opens the advert shown; 51 px turns the slide', async () => {
    await carousel(ADS)
    const frame = w.find('.uni-ka-swiperdot__frame')
    await frame.trigger('touchstart', touch(200))
    await frame.trigger('touchmove', touch(150))
    expect(w.vm.dragX).toBe(-50)
    await frame.trigger('touchend', touch(150))
    expect(w.vm.moveIndex).toBe(0)
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/common/activity/detail?code=ACT001' }])
    // the click that follows a touch tap does not open it again
    await frame.trigger('click')
    expect(t.platform.pages.calls).toHaveLength(1)

    // No touchmove is sent here: the gesture follows from the start and end points alone, 149 -
    // 200 = -51.
    await frame.trigger('touchstart', touch(200))
    await frame.trigger('touchend', touch(149))
    expect(w.vm.moveIndex).toBe(1)
    await frame.trigger('touchstart', touch(100))
    await frame.trigger('touchend', touch(151))
    // The slide to 1 has not ended, so the swipe back counts from advert 0: 0 - 1 = -1, the copy
    // of the last, which then settles on 2.
    expect(w.vm.moveIndex).toBe(-1)
    await slideEnd()
    expect([w.vm.moveIndex, w.vm.dataIndex]).toEqual([2, 2])
    expect(t.platform.pages.calls).toHaveLength(1)
  })

  it('a swipe restarts the 3000 ms, and a touch that scrolled the list opens nothing', async () => {
    await carousel(ADS)
    // Two thirds of the interval are used up before the swipe. Without a restart the next turn
    // would come 1000 ms after it, well inside the 2999 ms checked below.
    await vi.advanceTimersByTimeAsync(2000)
    const frame = w.find('.uni-ka-swiperdot__frame')
    await frame.trigger('touchstart', touch(200, 100))
    await frame.trigger('touchend', touch(100, 100))
    expect(w.vm.moveIndex).toBe(1)
    await slideEnd()
    await vi.advanceTimersByTimeAsync(2999)
    expect(w.vm.moveIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.vm.moveIndex).toBe(2)
    await slideEnd()
    // Only 5 px sideways but 200 px up: judged by the sideways distance alone this would count as
    // a tap and open an advert.
    await frame.trigger('touchstart', touch(200, 300))
    await frame.trigger('touchend', touch(205, 100))
    expect(t.platform.pages.calls).toEqual([])
  })

  it('the touches stay on the carousel: the panels behind never see them', async () => {
    await carousel(ADS)
    const outer = vi.fn()
    // The listener sits on the parent of the component's root, where a touchstart that bubbled out
    // would arrive.
    w.element.parentElement?.addEventListener('touchstart', outer)
    await w.find('.uni-ka-swiperdot__frame').trigger('touchstart', touch(10))
    expect(outer).not.toHaveBeenCalled()
  })

  it('a dot moves to its advert; a tap on the third advert opens the web view, reported when logged in', async () => {
    await carousel(ADS, true)
    await w.findAll('.uni-ka-swiperdot__dot')[2]!.trigger('click')
    await slideEnd()
    expect(w.vm.dataIndex).toBe(2)
    // A click with no touch before it counts as a tap, unlike the click that follows a touch tap.
    await w.find('.uni-ka-swiperdot__frame').trigger('click')
    await t.platform.http.flush()
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/common/webView/webView?WebUrl=' + encodeURIComponent('https://a.example/x') }])
    expect(t.platform.http.find('POST /common/advert/operate').map((r) => r.data)).toEqual([{ code: 'CA003', operate_type: 1 }])
  })

  it('takes its height from the last advert\'s picture and the frame width; stops its timer when it goes', async () => {
    await carousel(ADS)
    // The height used until a picture has loaded.
    expect(w.vm.ImageBoxHeight).toBe(160)
    const frame = w.find('.uni-ka-swiperdot__frame').element as HTMLElement
    frame.getBoundingClientRect = () => ({ width: 375 }) as DOMRect
    // Position -1 is the copy of the last advert, whose picture sets the height: 375 × 360 / 750 =
    // 180.
    const img = w.find('.uni-ka-swiperdot__slide[data-pos="-1"] img').element as HTMLImageElement
    Object.defineProperty(img, 'naturalWidth', { value: 750 })
    Object.defineProperty(img, 'naturalHeight', { value: 360 })
    img.dispatchEvent(new Event('load'))
    expect(w.vm.ImageBoxHeight).toBe(180)
    w.unmount()
    // Counted while the fake clock is still in place, so a timer left running by the component
    // would show up here.
    expect(vi.getTimerCount()).toBe(0)
  })
})
