/*
 * Taps the entries of the lucky-bag page's navigation and checks what reaches the faked platform:
 * the stored setting, the share call or the page change. `mountNav` fills the shared `t` and `w`,
 * so it has to run before `tap` or any look at the platform. Timers are faked before each test and
 * made real again once the view and store are gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { miniProgramOID } from '@/uniConfig'
import KaNavView, { STORAGE_PAGE } from './ka-nav-view.vue'

const BAG = { name: '星空福袋', cover_url: 'img/a.svg', price: 990, prizes: [] }
let t: TestStore
let w: VueWrapper<any>

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  w?.unmount()
  teardownStore()
  vi.useRealTimers()
})

/**
 * The store comes first because the page stack belongs to its platform. With `below`, the layout
 * page is opened under the bag page, which gives "back" somewhere to return to.
 */
function mountNav(props: Record<string, unknown>, options: { below?: boolean; stored?: Record<string, unknown> } = {}) {
  t = setupStore(options.stored ?? {})
  if (options.below) t.platform.pages.open('/pages/layout/layout')
  const page = t.platform.pages.open('/pages/detail/fudai?code=LP001')
  w = mount(KaNavView, { props, global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } } })
  return w
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish; `nextTick` then
 * waits for the page to redraw.
 */
const tap = async (name: string) => {
  await w.find(`[data-nav="${name}"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

describe('kaNavView of the lucky-bag page', () => {
  it('"跳过动画" is ticked while the opening animation is off, and a tap flips the stored setting', async () => {
    mountNav({ code: 'LP001', detail: BAG })
    // The tick is the inverse of the setting: animation on means unticked.
    expect(w.find('[data-nav="skip"]').attributes('aria-checked')).toBe('false')
    await tap('skip')
    expect(t.store.state.system.openingAnimation).toBe(false)
    expect(t.platform.storage.get('system-set-opening-animation')).toBe(false)
    expect(w.find('.p-fudai-nav__tick--on').exists()).toBe(true)
    await tap('skip')
    expect(t.store.state.system.openingAnimation).toBe(true)
    expect(w.find('.p-fudai-nav__tick--on').exists()).toBe(false)
  })

  it('"分享" sends the bag as a mini-program card whose path carries the encoded code', async () => {
    mountNav({ code: 'A&b', detail: BAG })
    await tap('share')
    const [call] = t.platform.providers.control.callsOf('share.share')
    // The code is encoded twice. "A&b" becomes "A%26b" in the inner path, and encoding that whole
    // path makes it "A%2526b", so the "&" can't split either query.
    expect(call.args).toMatchObject({
      scene: 'WXSceneSession',
      title: '星空福袋',
      miniProgram: { id: miniProgramOID, type: 0, path: '/pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/detail/fudai?code=A%26b') },
    })
  })

  it('"分享" does nothing before the bag has loaded', async () => {
    mountNav({ code: 'LP001', detail: null })
    await tap('share')
    expect(t.platform.providers.control.callsOf('share.share')).toHaveLength(0)
  })

  it('"盒柜" opens the backpack on top', async () => {
    mountNav({ code: 'LP001', detail: BAG })
    await tap('storage')
    expect(t.platform.pages.calls.at(-1)).toEqual({ method: 'navigateTo', url: STORAGE_PAGE })
  })

  it.each([
    ['goes back with a page below', true, { method: 'navigateBack', delta: 1 }],
    ['redirects to the layout page when alone', false, { method: 'redirectTo', url: '/pages/layout/layout' }],
  ])('back %s', async (_, below, call) => {
    mountNav({ code: 'LP001', detail: BAG }, { below })
    await tap('back')
    expect(t.platform.pages.calls.at(-1)).toEqual(call)
  })
})
