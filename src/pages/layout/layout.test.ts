/*
 * Mounts the real layout page over a test store and page stack, then checks how the address query,
 * tab taps and direct store writes decide which tab view shows. `layout()` fills the shared `t`
 * and `w` that the finders read, so a page test awaits it first. The home and mall views are
 * stubs, and the home stub counts its hooks in `homeLife`, which `afterEach` zeroes again. The
 * last group calls the tab view registry directly, without the layout page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { callHook } from '@/platform/pages/hooks'
import { tabShowRan } from '@/common/tab-view.test-support'
import { EmptyTabView, lazyView, tabViewOf } from './tab-views'

// The stub still renders its default slot, so whatever the page puts inside the wrapper reaches
// the DOM and can be found.
vi.mock('@/components/uni-ka-base/uni-ka-base.vue', () => ({
  default: defineComponent({ name: 'uni-ka-base', render() { return h('div', { class: 'base-stub' }, this.$slots.default?.()) } }),
}))
// The home view as a stub that counts what the layout page does to it.
const homeLife = { mounted: 0, unmounted: 0, shows: 0, hides: 0 }
// `vi.mock` is hoisted above the imports, so the factory imports the mixin itself. It is the real
// mixin, which gives the stub the `tabShown` that it prints as `data-shown`.
vi.mock('@/pages/index/index.vue', async () => {
  const { tabView } = await import('@/common/tab-view')
  return {
    default: defineComponent({
      name: 'pageIndex',
      mixins: [tabView],
      // `homeLife` may only be read inside the hooks. The factory runs as soon as `./tab-views`
      // imports the home view, before that constant is initialised, so reading it in the factory
      // body would throw.
      mounted: () => void homeLife.mounted++,
      unmounted: () => void homeLife.unmounted++,
      methods: {
        onTabShow: () => void homeLife.shows++,
        onTabHide: () => void homeLife.hides++,
      },
      render() {
        return h('div', { class: 'home-stub', 'data-shown': String(this.tabShown) }, [h('h1', '首页')])
      },
    }),
  }
})
vi.mock('@/pages/mall/index.vue', () => ({
  default: defineComponent({ name: 'pageMall', render: () => h('div', { class: 'mall-stub' }, [h('h1', '商城')]) }),
}))

const { default: Layout } = await import('./layout.vue')

let t: TestStore
let w: VueWrapper<any>
afterEach(() => {
  // Unmounted while the store still exists, so hooks that run on the way out can use it. The `?.`
  // covers a test that failed before anything was mounted.
  w?.unmount()
  teardownStore()
  // Reset after the unmount, which itself raises `unmounted`. The object is changed in place
  // because the stub's hooks hold on to this one.
  Object.assign(homeLife, { mounted: 0, unmounted: 0, shows: 0, hides: 0 })
})

const enc = encodeURIComponent

/** Opens the layout page with the address's query, mounts it and runs its load hook. */
async function layout(queryText = '', stored: Record<string, unknown> = {}) {
  t = setupStore(stored)
  const record = t.platform.pages.open('/pages/layout/layout' + (queryText ? '?' + queryText : ''))
  const opened: Array<{ url: string; tab: string }> = []
  const navigateTo = t.platform.pages.navigateTo
  // Wrapped before the mount so that no call is missed. Each entry keeps the tab the store held at
  // that moment, which is how a test can tell that the tab changed before the page opened. The
  // call is passed on, so the page stack really grows.
  t.platform.pages.navigateTo = (url, options) => {
    opened.push({ url, tab: t.store.state.currentLayoutActive })
    return navigateTo(url, options)
  }
  w = mount(Layout, {
    global: { plugins: [t.store, { install: installPageSupport }], provide: { [PAGE_RECORD_KEY as symbol]: record } },
  })
  // `onLoad` is not one of Vue's own lifecycle hooks, so it is run by hand with the query options
  // the stack parsed. The flush after it lets navigation started there settle.
  callHook(w.vm, 'onLoad', [record.options], t.platform.log)
  await flushPromises()
  return { opened }
}

/** The view ids of the tab views drawn, hidden ones included, and the one shown. */
const drawnViews = () => w.findAll('.p-layout__view').map((v) => v.attributes('data-view'))
/**
 * Hidden views stay in the DOM with an inline `display: none`, so finding a view does not mean it
 * shows. This filter tells the two apart.
 */
const shownViews = () => w.findAll('.p-layout__view').filter((v) => (v.element as HTMLElement).style.display !== 'none').map((v) => v.attributes('data-view'))

const highlighted = () => w.findAll('.uni-ka-footer__tab--active').map((e) => e.attributes('data-tab'))

describe('layout page: the query of a share link', () => {
  it('no query: the tab the store holds, nothing on top', async () => {
    const { opened } = await layout()
    expect(opened).toEqual([])
    expect(w.find('.home-stub').exists()).toBe(true)
    expect(highlighted()).toEqual(['home'])
  })

  it('`active` alone changes the tab without relaunching', async () => {
    const { opened } = await layout('active=my')
    expect(t.store.state.currentLayoutActive).toBe('my')
    expect(opened).toEqual([])
    // `opened` sees `navigateTo` only. The stack's own call list also covers `reLaunch` and
    // `redirectTo`.
    expect(t.platform.pages.calls).toEqual([])
    expect(w.find('[data-view="pageMy"]').exists()).toBe(true)
  })

  it('`active` with `navigateTo`: the tab first, then the page on top', async () => {
    const { opened } = await layout(`active=mall&navigateTo=${enc('/pages/detail/fudai?code=A1')}`)
    // `tab: 'mall'` proves the order: had the page opened first, the entry would hold the tab from
    // before the query was applied.
    expect(opened).toEqual([{ url: '/pages/detail/fudai?code=A1', tab: 'mall' }])
    expect(t.platform.pages.getCurrentPages().map((p) => p.fullPath)).toEqual([expect.stringMatching(/^\/pages\/layout\/layout/), '/pages/detail/fudai?code=A1'])
  })

  it('a web view target keeps its own encoded address', async () => {
    const web = 'https://a.example/n?x=1&y=2'
    // The `&` in `web` is `%26` after the inner `enc` and `%2526` after the outer one. Reading the
    // layout query removes one layer, so the opened address still carries `%26`, and the web
    // view's own options remove the other. One decode too many would split `y=2` off as a separate
    // parameter.
    const { opened } = await layout(`navigateTo=${enc('pages/common/webView/webView?WebUrl=' + enc(web))}`)
    expect(opened.map((o) => o.url)).toEqual(['/pages/common/webView/webView?WebUrl=' + enc(web)])
    expect(t.platform.pages.getCurrentPages().at(-1)?.options).toEqual({ WebUrl: web })
  })

  // Each row is turned down for a different reason. The last one is a cut-off percent sequence on
  // which `decodeURIComponent` throws, so a failing decode has to end in the same refusal as a bad
  // target.
  it.each([
    ['the layout page itself', `navigateTo=${enc('pages/layout/layout?active=my')}`],
    ['a foreign origin', `navigateTo=${enc('https://evil.example/pages/login/index')}`],
    ['"//host"', `navigateTo=${enc('//evil.example/x')}`],
    ['an http web view', `navigateTo=${enc('pages/common/webView/webView?WebUrl=' + enc('http://a.example/'))}`],
    ['bad encoding', 'navigateTo=%E0%A4%A'],
  ])('refuses %s: nothing opens, the user is told, the tab shows as usual', async (_what, query) => {
    const { opened } = await layout(query)
    expect(opened).toEqual([])
    expect(t.platform.log.errors().some((e) => e.startsWith('share link refused'))).toBe(true)
    expect(t.platform.ui.toasts).toEqual([{ title: '暂不支持打开该页面', icon: 'none', duration: 1500 }])
    expect(w.find('.home-stub').exists()).toBe(true)
  })

  it('an `active` outside the tab table is stored as it is: the home view, no tab highlighted', async () => {
    await layout('active=games')
    expect(t.store.state.currentLayoutActive).toBe('games')
    expect(w.find('.home-stub').exists()).toBe(true)
    expect(highlighted()).toEqual([])
  })
})

describe('layout page: tabs', () => {
  it.each([
    ['home', 'pageIndex'],
    ['storage', 'pageStorage'],
    ['mall', 'pageMall'],
    ['my', 'pageMy'],
    ['', 'pageIndex'],
  ])('tab %j draws %s', async (tab, key) => {
    await layout()
    // Written straight to the state, without a tap or a commit, so the page has to follow the
    // store. One tick is enough even for the lazy views, because only the `data-view` of the
    // surrounding element is read, not the loaded content.
    t.store.state.currentLayoutActive = tab
    await nextTick()
    expect(shownViews()).toEqual([key])
  })

  it('a tab tap commits the tab; a tap on the shown tab changes nothing', async () => {
    await layout()
    // Spied on only after the page has loaded, so commits made during loading do not count.
    const commit = vi.spyOn(t.store, 'commit')
    await w.find('[data-tab="home"]').trigger('click')
    expect(commit).not.toHaveBeenCalled()
    await w.find('[data-tab="my"]').trigger('click')
    expect(commit).toHaveBeenCalledWith('setCurrentLayoutActive', 'my')
    await nextTick()
    expect(shownViews()).toEqual(['pageMy'])
    expect(highlighted()).toEqual(['my'])
  })

  it('keeps a tab view once shown: hidden while another tab shows, the same one when its tab comes back', async () => {
    await layout()
    // Kept for the identity check at the end: a view that was destroyed and drawn again would look
    // the same but be another element.
    const home = w.find('.home-stub').element
    expect(drawnViews()).toEqual(['pageIndex'])
    for (const tab of ['my', 'mall', 'home', 'my', 'home']) {
      t.store.state.currentLayoutActive = tab
      await tabShowRan()
    }
    // visited tabs only, in the order first shown; the backpack was never shown
    expect(drawnViews()).toEqual(['pageIndex', 'pageMy', 'pageMall'])
    expect(shownViews()).toEqual(['pageIndex'])
    expect(w.find('.home-stub').element).toBe(home)
    // Starting on home, the path my, mall, home, my, home hides the home view at steps 1 and 4 and
    // shows it at steps 3 and 5. Going from my to mall leaves it hidden and counts nothing, and
    // neither does the first draw on mount.
    expect(homeLife).toEqual({ mounted: 1, unmounted: 0, shows: 2, hides: 2 })
    expect(w.find('.home-stub').attributes('data-shown')).toBe('true')
  })

  it('a hidden tab view knows it is hidden; a tap on the shown tab tells nothing', async () => {
    await layout()
    await w.find('[data-tab="my"]').trigger('click')
    await nextTick()
    expect(w.find('.home-stub').attributes('data-shown')).toBe('false')
    await w.find('[data-tab="my"]').trigger('click')
    await nextTick()
    // `hides` stays at 1 after the second tap on the same tab, and `shows` at 0 because home never
    // came back.
    expect(homeLife).toMatchObject({ shows: 0, hides: 1 })
  })

  it('asks the stack to title the document once the tab view has drawn, a lazy one once it has loaded', async () => {
    await layout()
    // Receives the heading on show at the moment of each `retitle` call. A call made before the
    // view has drawn finds no `h1`, and `text()` then throws.
    const headings: string[] = []
    // the heading of the view on show (the others are kept, hidden)
    t.platform.pages.retitle = () => void headings.push(w.find('.p-layout__view:not([style*="display: none"]) h1').text())
    await w.find('[data-tab="mall"]').trigger('click')
    // The lazy view may need several turns of the event loop. The wait ends at the heading or
    // after five turns, so a title that never comes fails the check below instead of hanging.
    for (let i = 0; i < 5 && !headings.includes('商城'); i++) await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(headings.at(-1)).toBe('商城')
    // back to a kept view: titled again once it shows
    await w.find('[data-tab="home"]').trigger('click')
    await flushPromises()
    expect(headings.at(-1)).toBe('首页')
  })

  it('shares the layout page under the app name', async () => {
    await layout()
    expect(callHook(w.vm, 'onShareAppMessage', [{ from: 'menu' }], t.platform.log)).toEqual([{ title: 'Pelluna', path: 'pages/layout/layout' }])
    expect(callHook(w.vm, 'onShareTimeline', [{ from: 'menu' }], t.platform.log)).toEqual([{ title: 'Pelluna', path: 'pages/layout/layout' }])
  })
})

describe('tab view registry', () => {
  it('a view whose file is missing is the empty view; an unknown view id too', () => {
    expect(lazyView('../nope/index.vue', {})).toBe(EmptyTabView)
    // Only `component` is compared, since the fallback is a new object with the key `empty` on
    // each call.
    expect(tabViewOf('/pages/nope/index').component).toBe(EmptyTabView)
  })

  it('the backpack is drawn without its own wrapper and back button', () => {
    expect(tabViewOf('/pages/storage-view/storage-view')).toMatchObject({ key: 'pageStorage', props: { useBase: false, useCloseButton: false } })
  })

  it('a view that fails to load draws the empty view', async () => {
    // Vue reports a failed load through `console.error` even when an error component is given. The
    // spy keeps the output quiet and lets the test check that the failure was reported.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = lazyView('x.vue', { 'x.vue': () => Promise.reject(new Error('offline')) })
    const host = mount(defineComponent({ render: () => h(view) }))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(host.find('.p-layout__empty-view').exists()).toBe(true)
    expect(reported).toHaveBeenCalled()
    host.unmount()
  })
})
