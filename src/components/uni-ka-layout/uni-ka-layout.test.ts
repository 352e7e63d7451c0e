/*
 * Mounts the tab layout with a real store and checks what it draws and what it reports. Store
 * commits for the version record and the unread count decide which tabs and badges appear, while
 * the active tab comes in as a prop and taps go out as events. Fake timers are on throughout, so
 * the press effect can be checked to the millisecond. Each test leaves its mounted component in a
 * shared variable for afterEach to unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore } from '@/store/test-support'
import type { AppStore } from '@/store'
import UniKaLayout from './uni-ka-layout.vue'
import UniKaFooter from './uni-ka-footer.vue'

let store: AppStore
/**
 * The component afterEach has to unmount, or null when a test has already done so.
 */
let wrapper: VueWrapper<any> | null = null

function mountLayout(props: Record<string, unknown> = {}) {
  wrapper = mount(UniKaLayout, {
    props,
    slots: { default: '<div class="tab-view">view</div>' },
    global: { plugins: [store] },
  })
  return wrapper
}

/**
 * Tab labels in document order, so comparing the list checks the order as well as the presence of
 * tabs.
 */
const labels = (w: VueWrapper<any>) => w.findAll('.uni-ka-footer__tab').map((t) => t.find('.uni-ka-footer__label').text())
const tab = (w: VueWrapper<any>, id: string) => w.find(`[data-tab="${id}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  store = setupStore().store
})
afterEach(() => {
  // Unmounted before the store is torn down, so the component never renders against a store that
  // is gone.
  wrapper?.unmount()
  wrapper = null
  teardownStore()
  vi.useRealTimers()
})

describe('uni-ka-layout', () => {
  it('draws the body with the bar under it, and `tabBarHidden` leaves only the body', async () => {
    const w = mountLayout()
    expect(w.find('.uni-ka-layout__body .tab-view').exists()).toBe(true)
    expect(w.find('.uni-ka-layout__bar').exists()).toBe(true)
    await w.setProps({ tabBarHidden: true })
    expect(w.find('.uni-ka-layout__bar').exists()).toBe(false)
    expect(w.find('.tab-view').exists()).toBe(true)
  })

  // Tapping the active tab twice must give two events: neither the layout nor the bar filters
  // repeats, and the parent decides what a repeat means.
  it('passes every tab tap up as "switch-tab" with the address and id, the active tab included', async () => {
    const w = mountLayout({ active: 'storage' })
    await tab(w, 'storage').trigger('click')
    await tab(w, 'storage').trigger('click')
    await tab(w, 'home').trigger('click')
    await tab(w, 'mall').trigger('click')
    await tab(w, 'my').trigger('click')
    expect(w.emitted('switch-tab')).toEqual([
      [{ url: '/pages/storage-view/storage-view', active: 'storage' }],
      [{ url: '/pages/storage-view/storage-view', active: 'storage' }],
      [{ url: '/pages/index/index', active: 'home' }],
      [{ url: '/pages/mall/index', active: 'mall' }],
      [{ url: '/pages/my/index', active: 'my' }],
    ])
    // The bar keeps no selection of its own.
    expect(tab(w, 'storage').classes()).toContain('uni-ka-footer__tab--active')
    // The last tap was on "my", yet "storage" stays marked because the active prop did not change.
    expect(tab(w, 'my').classes()).not.toContain('uni-ka-footer__tab--active')
  })
})

describe('uni-ka-footer tabs', () => {
  // Without a record, or without module_codes in it, nothing is filtered. Once the list exists,
  // even empty, the mall tab needs "goods" in it. The other tabs name no module, so they stay even
  // when the list leaves them out.
  it.each([
    ['no version record', null, ['首页', '盒柜', '商城', '我的']],
    ['a record without module_codes', { version_code: '1' }, ['首页', '盒柜', '商城', '我的']],
    ['a record with the goods module', { module_codes: [{ module_code: 'goods', urls: [] }] }, ['首页', '盒柜', '商城', '我的']],
    ['a record without the goods module', { module_codes: [{ module_code: 'home', urls: [] }] }, ['首页', '盒柜', '我的']],
    ['a record with no modules', { module_codes: [] }, ['首页', '盒柜', '我的']],
  ])('with %s shows %j', (_case, record, expected) => {
    // For the null case nothing is committed, and the store keeps its initial state.
    if (record) store.commit('version/setVersion', record)
    expect(labels(mountLayout())).toEqual(expected)
  })

  it('the mall tab comes and goes when the version record changes', async () => {
    const w = mountLayout()
    store.commit('version/setVersion', { module_codes: [] })
    await nextTick()
    expect(tab(w, 'mall').exists()).toBe(false)
    store.commit('version/setVersion', { module_codes: [{ module_code: 'goods' }] })
    await nextTick()
    expect(tab(w, 'mall').exists()).toBe(true)
  })

  // The home tab's plain picture is a .png and its active one an .svg, so the active path can't be
  // built by adding "_select" to the plain path.
  it('draws the active tab with its "_select" picture and the others with their plain one', () => {
    const w = mountLayout({ active: 'home' })
    expect(tab(w, 'home').find('img').attributes('src')).toBe('/static/home/icon_home_select.svg')
    expect(tab(w, 'my').find('img').attributes('src')).toBe('/static/home/icon_my.svg')
  })

  // Zero draws no badge at all, not a "0", and 120 is shown in full with no cap such as "99+".
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('an unread count of %i shows the badge %s on the my tab only', async (count, shown) => {
    const w = mountLayout()
    store.commit('system/setUnReadMessageCount', count)
    await nextTick()
    const badges = w.findAll('.uni-ka-footer__badge')
    expect(badges.map((b) => b.text())).toEqual(shown === null ? [] : [shown])
    if (shown !== null) expect(tab(w, 'my').find('.uni-ka-footer__badge').exists()).toBe(true)
  })

  it('dims the pressed icon from 50 ms after the touch until 100 ms after the release', async () => {
    const w = mount(UniKaFooter, { global: { plugins: [store] } })
    // Handed to afterEach, so the footer is unmounted even if an assertion below fails.
    wrapper = w
    const home = tab(w, 'home')
    await home.trigger('pointerdown')
    // One millisecond short of the delay, then exactly on it, which pins the 50 ms from both
    // sides. The release is checked the same way at 99 and 100 ms.
    vi.advanceTimersByTime(49)
    await nextTick()
    expect(home.classes()).not.toContain('uni-ka-footer__tab--pressed')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(home.classes()).toContain('uni-ka-footer__tab--pressed')
    await home.trigger('pointerup')
    vi.advanceTimersByTime(99)
    await nextTick()
    expect(home.classes()).toContain('uni-ka-footer__tab--pressed')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(home.classes()).not.toContain('uni-ka-footer__tab--pressed')
    // Leaves a press timer pending at the moment of unmounting. The timer count of 0 below shows
    // that the footer cancels it.
    await home.trigger('pointerdown')
    w.unmount()
    // Keeps afterEach from unmounting the same component twice.
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)
  })
})
