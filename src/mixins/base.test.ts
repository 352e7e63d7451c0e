/*
 * Mounts a throwaway component built on the base mixin and checks what a screen gets from it: root
 * state, mutations and actions as its own members, the feature switch and the resize hook. Tests
 * either call members on the mounted instance and read the store back, or change the store and
 * read the drawn text. Resize events are raised by hand through the test platform's device, so the
 * call counts are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { base } from './base'

afterEach(teardownStore)

/**
 * `extra` is spread after `mixins`, so a test can hand in its own `methods`. In Vue a component's
 * own method wins over a mixin's of the same name, which is how a passed `resize` replaces the
 * mixin's empty one.
 */
function mountWith(t: TestStore, extra: Record<string, unknown> = {}) {
  const Screen = defineComponent({
    mixins: [base],
    ...extra,
    render() {
      return h('div', [
        h('span', { class: 'price' }, this.renderModule('luck_pack', '/lucky-pack/draw-one') ? 'shown' : 'hidden'),
        h('span', { class: 'login' }, String(this.hasLogin)),
      ])
    },
  })
  return mount(Screen, { global: { plugins: [t.store] } })
}

describe('the base mixin', () => {
  it('maps root state, mutations and actions under their names', async () => {
    const t = setupStore({ hasLogin: true, token_prod: 'tk', userInfoData: { user_code: 'U' } })
    const w = mountWith(t)
    const vm = w.vm as unknown as Record<string, unknown> & Record<string, (...a: unknown[]) => unknown>
    expect(vm.hasLogin).toBe(true)
    expect(vm.token).toBe('tk')
    expect(vm.userInfoData).toEqual({ user_code: 'U' })
    expect(vm.pageTop).toBe(20)
    vm.setPageTop(33)
    expect(t.store.state.pageTop).toBe(33)
    vm.openPopupMessage({ title: 'x', icon: 'loading' })
    expect(t.store.state.popupMessage?.title).toBe('x')
    vm.closePopupMessage()
    expect(t.store.state.popupMessage).toBeNull()
    await vm.logout()
    expect(t.store.state.hasLogin).toBe(false)
    // The store has changed by now, but Vue redraws in a later tick, so the text is read after
    // `nextTick`.
    await nextTick()
    expect(w.find('.login').text()).toBe('false')
    // Vuex's map helpers build a function for whatever name they are given. This loop therefore
    // proves that the mixin lists these names, not that the store handles them.
    for (const name of ['getUserInfoData', 'updateUserInfoData', 'updateUserIdentityData', 'login', 'toUniverifyLogin', 'initQualityData', 'setToken', 'setPhone', 'setUserInfoData', 'setCurrentSearchKeyWord', 'setWxPhomeViewVisible', 'setUserLoginPageVisible', 'setAppLoadEnd', 'setCurrentLayoutActive']) {
      expect(typeof vm[name]).toBe('function')
    }
  })

  it('redirectToLayout changes the tab, home by default', async () => {
    const t = setupStore()
    const vm = mountWith(t).vm as unknown as { redirectToLayout(tab?: string): void }
    vm.redirectToLayout('my')
    expect(t.store.state.currentLayoutActive).toBe('my')
    vm.redirectToLayout()
    expect(t.store.state.currentLayoutActive).toBe('home')
  })

  it('renderModule redraws when the version record changes', async () => {
    const t = setupStore()
    const w = mountWith(t)
    expect(w.find('.price').text()).toBe('shown')
    // A record with an empty module list permits nothing, so `luck_pack` turns hidden. The redraw
    // comes from `renderModule` reading the version record while rendering.
    t.store.commit('version/setVersion', { module_codes: [] })
    await nextTick()
    expect(w.find('.price').text()).toBe('hidden')
  })

  it('calls a screen\'s own resize at mount and on each resize until it is unmounted', () => {
    const t = setupStore()
    const resize = vi.fn()
    const w = mountWith(t, { methods: { resize } })
    expect(resize).toHaveBeenCalledTimes(1)
    t.platform.device.emitResize()
    t.platform.device.emitResize()
    // One call at mount plus one for each of the two events.
    expect(resize).toHaveBeenCalledTimes(3)
    w.unmount()
    t.platform.device.emitResize()
    expect(resize).toHaveBeenCalledTimes(3)
  })

  it('a screen without its own resize mounts and unmounts cleanly, and leaves other screens\' listeners', () => {
    const t = setupStore()
    const resize = vi.fn()
    const plain = mountWith(t)
    const measuring = mountWith(t, { methods: { resize } })
    plain.unmount()
    t.platform.device.emitResize()
    // One call at mount and one for the event. Had unmounting `plain` removed the other screen's
    // listener as well, the count would stay at 1.
    expect(resize).toHaveBeenCalledTimes(2)
    measuring.unmount()
  })
})
