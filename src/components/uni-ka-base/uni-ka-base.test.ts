/*
 * Mounts the app's page wrapper against a simulated store and clock and checks when its start
 * splash, update dialog and hidden picture preload appear and go. Fake timers drive the checks: a
 * test mounts the wrapper, fires load or error events on the images by hand, moves the clock and
 * reads the DOM and the store. The splash is looked up through the document rather than the
 * wrapper, since it is drawn outside the wrapper's element. The store's `appLoadEnd` links the
 * parts: the end of the splash sets it, and the dialog and preload tests commit it beforehand to
 * start without a splash.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { firstScreenShown, markFirstScreenShown } from '@/common/first-screen'
import UniKaBase, { OPEN_BOX_IMAGE, SPLASH_CAP_MS, SPLASH_FADE_MS, SPLASH_SHOW_MS, START_IMAGE } from './uni-ka-base.vue'

let t: TestStore
/**
 * Wrappers still to be unmounted after the test. A test that unmounts one itself must also take it
 * out of here, or the cleanup would unmount it a second time.
 */
const mounted: VueWrapper<any>[] = []

/**
 * Mounts into the real document body with this test's store, and registers the wrapper for
 * cleanup. Calling it twice in a test gives two wrappers that share one store, as two pages of one
 * run do.
 */
function mountBase() {
  const w = mount(UniKaBase, {
    global: { plugins: [t.store] },
    slots: { default: '<p class="page">page</p>' },
    attachTo: document.body,
  })
  mounted.push(w)
  return w
}

// The splash is drawn in the overlay layer, outside the wrapper's own element.
const splash = () => document.querySelector('.uni-ka-base__splash')
const cover = () => document.querySelector('.uni-ka-base__cover')
/**
 * The `!` only quiets the type checker: call this while the splash is up, because without a splash
 * the result is null and using it throws.
 */
const startImage = () => document.querySelector<HTMLImageElement>('.uni-ka-base__start')!
/**
 * Also false when there is no splash at all, so a false here does not prove that the splash is
 * still showing.
 */
const fading = () => splash()?.classList.contains('uni-ka-base__splash--hide') ?? false

/**
 * Runs the timers that fall due within `ms`, then waits one tick so that Vue has redrawn before
 * the test looks at the DOM.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

// The clock is faked before the store is built and a wrapper mounted, so that timers started from
// here on obey `advance`.
beforeEach(() => {
  vi.useFakeTimers()
  t = setupStore()
})
// Wrappers go first, while their store and the fake clock still exist. Emptying the body last
// removes nodes that belong to no wrapper, such as a hand-made boot splash.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  teardownStore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('uni-ka-base splash', () => {
  it('shows the page content under a black cover with the spinner until the start animation loads', async () => {
    const w = mountBase()
    expect(w.find('.page').exists()).toBe(true)
    expect(splash()).not.toBeNull()
    expect(startImage().getAttribute('src')).toBe(START_IMAGE)
    expect(cover()?.querySelector('img')?.getAttribute('src')).toBe('/static/icon/loading.png')
  })

  it('loaded after 500 ms: stays 3000 ms, fades from 3500 ms and is gone at 4500 ms', async () => {
    mountBase()
    await advance(500)
    startImage().dispatchEvent(new Event('load'))
    await nextTick()
    expect(cover()).toBeNull()
    // The 3000 ms count from the load and not from the mount: 500 + 2999 = 3499 ms has no fade
    // yet, and one more millisecond starts it.
    await advance(SPLASH_SHOW_MS - 1)
    expect(fading()).toBe(false)
    await advance(1)
    expect(fading()).toBe(true)
    await advance(SPLASH_FADE_MS - 1)
    expect(splash()).not.toBeNull()
    // The store learns of the end only when the fade is over, not when it begins.
    expect(t.store.state.appLoadEnd).toBe(false)
    await advance(1)
    expect(splash()).toBeNull()
    expect(t.store.state.appLoadEnd).toBe(true)
    // the cap later changes nothing
    await advance(SPLASH_CAP_MS)
    expect(t.store.state.appLoadEnd).toBe(true)
  })

  // A null event fires nothing, so that row leaves the image pending for good. Both rows expect
  // the same outcome, because an error does not shorten the wait: only the cap ends the splash.
  it.each([
    ['never loads', null],
    ['fails to load', 'error'],
  ])('a start animation that %s keeps the cover and ends without a fade at 10000 ms', async (_name, event) => {
    mountBase()
    if (event) startImage().dispatchEvent(new Event(event))
    await advance(SPLASH_CAP_MS - 1)
    expect(cover()).not.toBeNull()
    expect(fading()).toBe(false)
    await advance(1)
    expect(splash()).toBeNull()
    expect(t.store.state.appLoadEnd).toBe(true)
  })

  // Counted from the load alone, the fade would start at 9000 + 3000 = 12000 ms. The cap runs from
  // the mount and wins at 10000 ms.
  it('a start animation that loads after 9000 ms is still cut off at 10000 ms', async () => {
    mountBase()
    await advance(9000)
    startImage().dispatchEvent(new Event('load'))
    await advance(1000)
    expect(splash()).toBeNull()
    expect(t.store.state.appLoadEnd).toBe(true)
  })

  it('a page opened after the splash has ended shows none and starts no splash timer, even within 10 s', async () => {
    mountBase()
    startImage().dispatchEvent(new Event('load'))
    await advance(SPLASH_SHOW_MS + SPLASH_FADE_MS)
    expect(t.store.state.appLoadEnd).toBe(true)
    // The second mount is compared with this count and not with zero, so timers the first wrapper
    // may still hold do not matter. Only 4000 ms have passed here, well inside the cap.
    const timersBefore = vi.getTimerCount()
    mountBase()
    await nextTick()
    expect(splash()).toBeNull()
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  it('a wrapper made after the run has started (its first page had no wrapper) shows no splash and starts no timer', async () => {
    // `appLoadEnd` is not set here, so the started run alone must be enough to keep the splash
    // away.
    t.store.commit('markRunStarted')
    const timersBefore = vi.getTimerCount()
    const w = mountBase()
    await nextTick()
    expect(splash()).toBeNull()
    expect(w.find('.page').exists()).toBe(true)
    expect(vi.getTimerCount()).toBe(timersBefore)
  })

  // Whether a wrapper shows the splash is settled when it is mounted. A later commit must not take
  // it away; it then ends at the cap, as no load event is fired.
  it('the first page keeps its splash when the run is marked started under it', async () => {
    mountBase()
    t.store.commit('markRunStarted')
    await nextTick()
    expect(splash()).not.toBeNull()
    await advance(SPLASH_CAP_MS)
    expect(splash()).toBeNull()
  })

  // The splash timers must outlive their wrapper. If unmounting cleared them, `appLoadEnd` would
  // stay false and whatever waits for it would wait for ever. The wrapper goes at 2000 ms and the
  // cap still falls at 2000 + 8000 ms.
  it('ends the splash even when the first page went away before its timers ran', async () => {
    const first = mountBase()
    await advance(2000)
    first.unmount()
    mounted.splice(mounted.indexOf(first), 1)
    await advance(SPLASH_CAP_MS - 2000)
    expect(t.store.state.appLoadEnd).toBe(true)
  })
})

describe('uni-ka-base update dialog', () => {
  // the wrapper loads the dialog on first use; have the module ready so one flush brings it in
  beforeAll(() => import('../uni-ka-version-view/uni-ka-version-view.vue'))

  it('draws the update dialog while the store asks for it, and hides it when the dialog has closed', async () => {
    t.store.commit('setAppLoadEnd', true)
    const w = mountBase()
    expect(w.find('.uni-ka-version-view').exists()).toBe(false)
    t.store.commit('version/showVersionView')
    await flushPromises()
    await nextTick()
    expect(w.find('.uni-ka-version-view').exists()).toBe(true)
    await w.find('.uni-ka-version-view__button--later').trigger('click')
    // Gives the dialog time to close: the store flag is expected to be false 300 ms after the tap,
    // and one more tick removes the element.
    await advance(300)
    expect(t.store.state.version.VersionViewVisible).toBe(false)
    await nextTick()
    expect(w.find('.uni-ka-version-view').exists()).toBe(false)
  })
})

describe('uni-ka-base box-opening preload', () => {
  const preload = (w: VueWrapper<any>) => w.find('.uni-ka-base__preload-image')

  // With the splash already over, the preload image is drawn at the mount, and no splash timer
  // disturbs the timer counts below.
  beforeEach(() => {
    t.store.commit('setAppLoadEnd', true)
  })

  it('holds the picture until it has loaded once, then removes it for good', async () => {
    const w = mountBase()
    expect(preload(w).attributes('src')).toBe(OPEN_BOX_IMAGE)
    await preload(w).trigger('load')
    expect(preload(w).exists()).toBe(false)
    // A minute is far longer than the longest pause of 8 s, so a retry started by mistake would
    // show up here.
    await advance(60_000)
    expect(preload(w).exists()).toBe(false)
  })

  // The pauses follow from 2000 * 2 ** (failed - 1): failures 1, 2 and 3 give 2000, 4000 and 8000
  // ms. Failure 4 reaches PRELOAD_TRIES, so no pause follows it.
  it('tries again after 2, 4 and 8 s with a new element, then gives up', async () => {
    const w = mountBase()
    const pauses = [2000, 4000, 8000]
    for (const pause of pauses) {
      // Kept to prove that the next try uses a new image element instead of showing the old,
      // failed one again.
      const before = preload(w).element
      await preload(w).trigger('error')
      expect(preload(w).exists()).toBe(false)
      await advance(pause - 1)
      expect(preload(w).exists()).toBe(false)
      await advance(1)
      expect(preload(w).exists()).toBe(true)
      expect(preload(w).element).not.toBe(before)
    }
    // This is the fourth and last failure. Even an hour later there is no image and no pending
    // timer.
    await preload(w).trigger('error')
    await advance(3_600_000)
    expect(preload(w).exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a later try that loads ends the retries', async () => {
    const w = mountBase()
    await preload(w).trigger('error')
    await advance(2000)
    await preload(w).trigger('load')
    await advance(60_000)
    expect(preload(w).exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The single timer is the pause before the next try. Unlike the splash timers it belongs to the
  // wrapper and must be cleared with it.
  it('stops waiting for the next try when the page goes away', async () => {
    const w = mountBase()
    await preload(w).trigger('error')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    mounted.splice(mounted.indexOf(w), 1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('uni-ka-base and the splash the page drew before the app', () => {
  // Imitates what the page leaves behind before the app starts: a global record and a splash
  // element. `splashLoadedAt` is the clock time at which its picture loaded, or 0 while it is
  // still loading. The element has the same class as the wrapper's splash, so `splash()` would
  // match either one.
  const boot = (splashLoadedAt: number) => {
    ;(window as { __kaBoot?: unknown }).__kaBoot = { splashLoadedAt, early: [] }
    const el = document.createElement('div')
    el.id = 'ka-boot-splash'
    el.className = 'uni-ka-base__splash'
    document.body.appendChild(el)
  }
  // Clearing the body does not touch this global; left in place, it would make later wrappers
  // believe that a picture had already loaded.
  afterEach(() => {
    delete (window as { __kaBoot?: unknown }).__kaBoot
  })

  it('takes over from it, and counts the 3 s from when its picture loaded', async () => {
    boot(Date.now() - 1200)
    mountBase()
    expect(document.getElementById('ka-boot-splash')).toBeNull()
    expect(document.querySelectorAll('.uni-ka-base__splash')).toHaveLength(1)
    // no spinner cover: the picture is there already
    expect(cover()).toBeNull()
    // 1200 of the 3000 ms had passed before the mount, so 1800 remain: no fade at 1799 ms, fade at
    // 1800.
    await advance(SPLASH_SHOW_MS - 1200 - 1)
    expect(fading()).toBe(false)
    await advance(1)
    expect(fading()).toBe(true)
    // its own picture's load (from the cache) starts no second count
    startImage().dispatchEvent(new Event('load'))
    // The fade still ends on time, 1000 ms after it began, although a load event came in the
    // middle of it.
    await advance(SPLASH_FADE_MS)
    expect(splash()).toBeNull()
    expect(t.store.state.appLoadEnd).toBe(true)
  })

  // 5000 ms is more than the 3000 to show, so nothing is left to wait for and a step of 0 ms is
  // enough to start the fade.
  it('a picture loaded more than 3 s before the app was up fades at once', async () => {
    boot(Date.now() - 5000)
    mountBase()
    await advance(0)
    expect(fading()).toBe(true)
  })

  // With 0 as load time there is nothing to count from yet, so the count starts at the load of the
  // wrapper's own image, 400 ms after the mount.
  it('while its picture is still loading, the 3 s count from the load', async () => {
    boot(0)
    mountBase()
    expect(document.getElementById('ka-boot-splash')).toBeNull()
    await advance(400)
    startImage().dispatchEvent(new Event('load'))
    await advance(SPLASH_SHOW_MS - 1)
    expect(fading()).toBe(false)
    await advance(1)
    expect(fading()).toBe(true)
  })
})

describe('uni-ka-base box-opening preload during the splash', () => {
  // This flag lives in a module and not in the store, so a new store does not reset it and it
  // would leak into the next test.
  afterEach(() => {
    firstScreenShown.value = false
  })

  it('waits for the first screen to be shown, or for the splash to end', async () => {
    const w = mountBase()
    const preload = () => w.find('.uni-ka-base__preload-image')
    expect(preload().exists()).toBe(false)
    markFirstScreenShown()
    await nextTick()
    expect(preload().attributes('src')).toBe(OPEN_BOX_IMAGE)

    // Puts the flag back so that the second wrapper can show its preload only through the other
    // condition, the end of the splash. No image loads here, so that end comes at the cap.
    firstScreenShown.value = false
    const other = mountBase()
    expect(other.find('.uni-ka-base__preload-image').exists()).toBe(false)
    await advance(SPLASH_CAP_MS)
    expect(other.find('.uni-ka-base__preload-image').exists()).toBe(true)
  })
})
