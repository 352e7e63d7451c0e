/*
 * Mounts the stand-alone my page on a test store and checks which tab it marks and when it
 * relaunches the layout page. A test opens the page's path, mounts the component, then runs its
 * load hook with a query or emits a tab switch from the layout. Results are read from
 * `currentLayoutActive` and the recorded page calls. The wrapper is shared so that the cleanup can
 * unmount it before the store is torn down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import UniKaLayout from '@/components/uni-ka-layout/uni-ka-layout.vue'
import MyMain from './main.vue'
import PageMy from './index.vue'

let wrapper: VueWrapper<any> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  teardownStore()
})

function mountMain(t: TestStore) {
  t.platform.pages.open('/pages/my/main')
  wrapper = mount(MyMain, { global: { plugins: [t.store] } })
  return wrapper
}

/** Runs the page's load hook as the page stack does. */
function load(w: VueWrapper<any>, query: Record<string, string>) {
  // `onLoad` is a page hook, not a Vue lifecycle hook, so mounting alone doesn't run it; it is
  // called with the instance as `this`.
  const hook = (w.vm.$options as { onLoad?: (q: Record<string, string>) => void }).onLoad
  hook?.call(w.vm, query)
}

describe('the stand-alone my page', () => {
  it('draws the my tab view inside the tab layout with "my" marked, whatever tab the store holds', async () => {
    const t = setupStore()
    // A tab other than "my", so the mark checked below can't have come from the store.
    t.store.state.currentLayoutActive = 'mall'
    const w = mountMain(t)
    load(w, {})
    await nextTick()
    expect(w.findComponent(UniKaLayout).props('active')).toBe('my')
    expect(w.find('#mainLayoutView').findComponent(PageMy).exists()).toBe(true)
    expect(w.find('.uni-ka-base').exists()).toBe(false)
    expect(t.platform.pages.calls).toEqual([])
  })

  it.each([
    ['with active "storage" relaunches the layout page on the backpack tab', { active: 'storage' }, 'storage', 1],
    ['with an empty active stays', { active: '' }, 'home', 0],
  ])('opened %s', async (_what, query, tab, relaunches) => {
    const t = setupStore()
    const w = mountMain(t)
    load(w, query)
    await nextTick()
    expect(t.store.state.currentLayoutActive).toBe(tab)
    // `Array(0).fill(...)` is `[]`, so the same line also proves that no relaunch happened.
    expect(t.platform.pages.calls).toEqual(Array(relaunches).fill({ method: 'reLaunch', url: '/pages/layout/layout' }))
  })

  it.each(['home', 'my'])('a tap on the tab "%s" relaunches the layout page on it', async (tab) => {
    const t = setupStore()
    const w = mountMain(t)
    w.findComponent(UniKaLayout).vm.$emit('switch-tab', { url: '/pages/x', active: tab })
    await nextTick()
    expect(t.store.state.currentLayoutActive).toBe(tab)
    expect(t.platform.pages.calls).toEqual([{ method: 'reLaunch', url: '/pages/layout/layout' }])
  })
})
