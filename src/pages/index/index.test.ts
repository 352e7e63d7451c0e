/*
 * Tests the home view's row of panels: choosing one by tap or swipe, creating its grid on first
 * show, holding off pull-to-refresh around a drag, and rebuilding when the network first connects.
 * Panel 0 is home and panel i belongs to the i-th category. The stubbed grids log each creation in
 * a shared array, which lets the tests tell a grid that was kept from one that was made again. The
 * last group mounts the view inside a tab host, where it is hidden and shown instead of unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { CategoryNode, VersionInfo } from '@/store/types'

// The grids stand in as stubs that remember how they were created.
const grids = vi.hoisted(() => ({ created: [] as Array<Record<string, unknown>> }))
// Vitest moves this call above ordinary declarations, so the log the factory uses has to come from
// vi.hoisted.
vi.mock('@/components/uni-ka-data-list/uni-ka-data-list.vue', () => ({
  default: defineComponent({
    name: 'uni-ka-data-list',
    props: { tagIds: { type: Array, default: undefined }, tagCodes: { type: Array, default: undefined }, refresherEnabled: { type: Boolean, default: true } },
    // A copy of the props is logged once per instance. A re-render adds nothing, so the length of
    // the log counts creations.
    created() {
      grids.created.push({ ...this.$props })
    },
    render() {
      // The tags are put in an attribute so that a test can see which grids are on the page and in
      // what order. The slot is rendered too, or whatever the view places inside a grid would be
      // lost.
      return h('div', { class: 'grid-stub', 'data-tags': JSON.stringify(this.tagIds ?? this.tagCodes) }, this.$slots.default?.())
    },
  }),
}))
vi.mock('@/components/uni-ka-popup-list/uni-ka-popup-list.vue', () => ({
  __esModule: true,
  default: defineComponent({ name: 'uni-ka-popup-list', render: () => h('div', { class: 'popup-list-stub' }) }),
}))

const { default: PageIndex } = await import('./index.vue')

/**
 * Ids start at 1, so a category's id equals its panel's index, and its tag is 100 more: panel 2
 * has id 2 and tag 102.
 */
function tree(n: number): CategoryNode[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, tag_id: 100 + i + 1, name: `分类${i + 1}`, children: [] }))
}

let t: TestStore
let w: VueWrapper<any>

afterEach(() => {
  w?.unmount()
  teardownStore()
  // The log is emptied in place because the stub holds on to this same array.
  grids.created.length = 0
  vi.useRealTimers()
})

/**
 * Without a version the key is left out of the stored data altogether, which is a case of its own
 * for the weekly-new strip.
 */
async function home(categories = 3, version?: VersionInfo) {
  vi.useFakeTimers()
  t = setupStore({ categoryOptions: tree(categories), ...(version ? { 'version-info': version } : {}) })
  w = mount(PageIndex, { global: { plugins: [t.store] } })
  await flushPromises()
  return w
}

const panels = () => w.find('[data-test="home-panels"]')
/**
 * Fills both touch lists, so the same point serves for a start, a move and an end.
 */
const at = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })

/**
 * The finger starts at (200, 300) and covers the distance in two equal moves; the first one
 * already shows the direction of the gesture.
 */
async function swipe(dx: number, dy = 0) {
  await panels().trigger('touchstart', at(200))
  await panels().trigger('touchmove', at(200 + dx / 2, 300 + dy / 2))
  await panels().trigger('touchmove', at(200 + dx, 300 + dy))
  await panels().trigger('touchend', at(200 + dx, 300 + dy))
}

const gridTags = () => w.findAll('.grid-stub').map((g) => g.attributes('data-tags'))

describe('home tab view: panels', () => {
  it('starts on the home panel with only the home grid; a category grid is created the first time its panel shows, then kept', async () => {
    await home(3)
    expect(w.vm.catetorySelectIndex).toBe(0)
    expect(gridTags()).toEqual(['["home"]'])
    // The last category's panel exists although its grid does not: panels are drawn up front,
    // their content on first show.
    expect(w.find('[data-test="panel-3"]').exists()).toBe(true)

    await w.findAll('[data-test="category"]')[2]!.trigger('click')
    await nextTick()
    expect(w.vm.catetorySelectIndex).toBe(2)
    // Going from panel 0 straight to panel 2 does not create the grid of panel 1, which would show
    // as [101].
    expect(gridTags()).toEqual(['["home"]', '[102]'])
    expect(w.find('.p-index__row').attributes('style')).toContain('transition: transform 0.5s')

    await w.findAll('[data-test="category"]')[0]!.trigger('click')
    await w.findAll('[data-test="category"]')[2]!.trigger('click')
    await nextTick()
    // Returning to panel 2 reuses its grid, so the log still holds home and 102.
    expect(grids.created).toHaveLength(2)
  })

  // The threshold of 30 px counts as a move and 29 px does not. Three categories make panels 0 to
  // 3, and a drag past either end stays where it is.
  it.each([
    ['29 px left springs back', 0, -29, 0],
    ['30 px left moves to the next panel', 0, -30, 1],
    ['30 px right on the home panel stays', 0, 30, 0],
    ['30 px right moves back', 2, 30, 1],
    ['left on the last panel stays', 3, -200, 3],
  ])('a drag of %s', async (_what, from, dx, to) => {
    await home(3)
    w.vm.catetorySelectIndex = from
    await nextTick()
    await swipe(dx)
    expect(w.vm.catetorySelectIndex).toBe(to)
    // The drag distance has to return to 0, or the row would rest beside its panel.
    expect(w.vm.moveXDistance).toBe(0)
    // the strip follows a swipe
    expect(w.vm.currentCateoryOption.id).toBe(to)
  })

  it('a gesture that starts more vertical than sideways never moves the panels', async () => {
    await home(3)
    await panels().trigger('touchstart', at(200, 300))
    // This first move goes 1 px sideways and 10 px down, which settles the gesture as vertical.
    // The next one is 200 px left of the start and only 20 px below it, yet the panels must still
    // not move.
    await panels().trigger('touchmove', at(199, 310))
    await panels().trigger('touchmove', at(0, 320))
    expect(w.vm.moveXDistance).toBe(0)
    expect(w.vm.isXMoveing).toBe(false)
    await panels().trigger('touchend', at(0, 320))
    expect(w.vm.catetorySelectIndex).toBe(0)
    expect(w.vm.scrollViewRefresherEnabled).toBe(true)
  })

  it('the row follows a sideways drag without animation; a move more vertical than sideways leaves it', async () => {
    await home(3)
    await panels().trigger('touchstart', at(200, 300))
    await panels().trigger('touchmove', at(180, 300))
    expect(w.vm.moveXDistance).toBe(-20)
    expect(w.find('.p-index__row').attributes('style')).toContain('transition: none')
    // Measured from the start this is 30 px left and 100 px down, so the row keeps the -20 of the
    // move before instead of going to -30.
    await panels().trigger('touchmove', at(170, 400))
    expect(w.vm.moveXDistance).toBe(-20)
  })

  it('no pull-to-refresh during a drag and for 1000 ms after it; a new drag keeps it off', async () => {
    await home(3)
    await panels().trigger('touchstart', at(200))
    await panels().trigger('touchmove', at(190))
    expect(w.vm.scrollViewRefresherEnabled).toBe(false)
    await nextTick()
    expect(w.findComponent({ name: 'uni-ka-data-list' }).props('refresherEnabled')).toBe(false)
    await panels().trigger('touchend', at(190))
    await vi.advanceTimersByTimeAsync(900)
    // The second drag ends 900 ms after the first, so the first wait must be cancelled: it would
    // switch refreshing on 100 ms later. The full 1000 ms run again from here, off at 999 and on
    // at 1000. Neither drag reaches 30 px, so the panel stays the same.
    await swipe(-10)
    await vi.advanceTimersByTimeAsync(999)
    expect(w.vm.scrollViewRefresherEnabled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.vm.scrollViewRefresherEnabled).toBe(true)
  })

  it('an empty category tree: only "首页" and the home panel, and swipes never leave it', async () => {
    await home(0)
    expect(w.findAll('[data-test="category"]').map((e) => e.text())).toEqual(['首页'])
    expect(w.findAll('.p-index__panel')).toHaveLength(1)
    // 100 px is far past the threshold, but home is also the last panel here.
    await swipe(-100)
    expect(w.vm.catetorySelectIndex).toBe(0)
  })

  it('the first network connection rebuilds the panels: the grids created so far are created again, the panel stays', async () => {
    await home(3)
    await w.findAll('[data-test="category"]')[1]!.trigger('click')
    await nextTick()
    expect(grids.created).toHaveLength(2)
    t.platform.bus.emit('netWorkConnectedInit')
    await nextTick()
    await nextTick()
    // The grids of home and the first category are both made again, which takes the log from 2 to
    // 4.
    expect(grids.created).toHaveLength(4)
    expect(w.vm.catetorySelectIndex).toBe(1)
    // A later connection must not rebuild anything, so the log stays at 4.
    t.platform.bus.emit('netWorkConnectedInit')
    await nextTick()
    await nextTick()
    expect(grids.created).toHaveLength(4)
  })

  it('follows a new category tree at once, keeping the selected index', async () => {
    await home(2)
    w.vm.catetorySelectIndex = 2
    await nextTick()
    t.store.commit('goods/setCatetoryOptions', tree(5))
    await nextTick()
    // Five categories and the home panel.
    expect(w.findAll('.p-index__panel')).toHaveLength(6)
    expect(w.vm.catetorySelectIndex).toBe(2)
  })
})

describe('home tab view: the rest', () => {
  // The strip is hidden once a version record exists that does not list its address under "home",
  // even if "home" is missing from it. Having no record at all shows the strip.
  it.each<[string, VersionInfo | undefined, boolean]>([
    ['no version record', undefined, true],
    ['"/home/week-new" listed', { module_codes: [{ module_code: 'home', urls: ['/home/week-new'] }] }, true],
    ['"home" without it', { module_codes: [{ module_code: 'home', urls: ['/home/index/fudai'] }] }, false],
    ['no "home" entry', { module_codes: [{ module_code: 'goods', urls: [] }] }, false],
  ])('the weekly-new strip with %s: %s', async (_what, version, shown) => {
    await home(1, version)
    // the strip comes in its own chunk, after the first paint
    await vi.dynamicImportSettled()
    // The chunk has arrived by now; this lets the view render it.
    await flushPromises()
    expect(w.findComponent({ name: 'uin-ka-new-product' }).exists()).toBe(shown)
  })

  it('the search bar opens the search page', async () => {
    await home(1)
    await w.find('.uni-ka-search__box').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/search-key/search-key' }])
  })

  it('the announcements are drawn during the first home view only', async () => {
    await home(1)
    expect(w.find('.popup-list-stub').exists()).toBe(true)
    w.unmount()
    expect(t.store.state.popupListLoadEnd).toBe(true)
    // Mounted by hand and not through home, which would set up a new store and lose the flag that
    // the first unmount has just set.
    w = mount(PageIndex, { global: { plugins: [t.store] } })
    await flushPromises()
    expect(w.find('.popup-list-stub').exists()).toBe(false)
    expect(w.vm.catetorySelectIndex).toBe(0)
  })

  it('leaves no timer or listener behind', async () => {
    await home(3)
    // The swipe changes the panel and starts the 1000 ms wait before refreshing is allowed again,
    // so a timer is pending at the unmount.
    await swipe(-50)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // With the view gone, the event must find no listener that would still act on it.
    t.platform.bus.emit('netWorkConnectedInit')
  })
})

describe('home tab view kept by the layout page', () => {
  // w is the host here, so the view's own fields are read from view, while the DOM helpers go on
  // working through w.
  async function tabHome(categories = 3) {
    vi.useFakeTimers()
    t = setupStore({ categoryOptions: tree(categories) })
    const { inTab } = await import('@/common/tab-view.test-support')
    const { Host, shown } = inTab(PageIndex)
    w = mount(Host, { global: { plugins: [t.store] } })
    await flushPromises()
    return { shown, view: w.findComponent(PageIndex) as VueWrapper<any> }
  }

  it('comes back as it starts: the home panel, only the home grid (the same one), no announcements', async () => {
    const { shown, view } = await tabHome(3)
    // The element itself is kept for comparison, as a new grid with the same tags would look
    // identical.
    const homeGrid = w.find('.grid-stub').element
    await w.findAll('[data-test="category"]')[2]!.trigger('click')
    await nextTick()
    expect(gridTags()).toEqual(['["home"]', '[102]'])
    expect(w.find('.popup-list-stub').exists()).toBe(true)

    shown.value = false
    await nextTick()
    await nextTick()
    expect(t.store.state.popupListLoadEnd).toBe(true)
    expect(w.find('.popup-list-stub').exists()).toBe(false)
    // The reset is checked while the view is still hidden, so it happens on leaving and not on
    // coming back.
    expect(view.vm.catetorySelectIndex).toBe(0)
    expect(w.find('.uni-ka-type__item--active').text()).toBe('首页')
    // The category's grid is dropped with the reset; the home grid stays.
    expect(gridTags()).toEqual(['["home"]'])

    shown.value = true
    await nextTick()
    expect(w.find('.grid-stub').element).toBe(homeGrid)
    // Coming back creates nothing: the log still holds the two grids made before the view was
    // hidden.
    expect(grids.created).toHaveLength(2)
    // the category's grid is created afresh when its panel shows again
    await w.findAll('[data-test="category"]')[2]!.trigger('click')
    await nextTick()
    expect(grids.created).toHaveLength(3)
  })

  it('a first network connection while hidden rebuilds nothing', async () => {
    const { shown } = await tabHome(2)
    shown.value = false
    await nextTick()
    // Hidden, the view must ignore the event that rebuilds the panels when it is shown, so the one
    // home grid remains the only entry.
    t.platform.bus.emit('netWorkConnectedInit')
    await nextTick()
    await nextTick()
    expect(grids.created).toHaveLength(1)
  })
})
