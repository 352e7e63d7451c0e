/*
 * Checks the toast in two settings. Mounted alone, it is given a message and judged by the
 * picture, spinner and title it draws. Inside the page wrapper, toasts are opened by committing
 * `openPopupMessage` to a real store, and the tests follow how they are replaced, tapped away or
 * closed by time. The rule running through these is that a toast's callback runs once when that
 * toast closes, and not at all when another takes its place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import UniKaBase from '../uni-ka-base/uni-ka-base.vue'
import UniKaToast, { TOAST_SUCCESS_IMAGE, TOAST_WARN_IMAGE } from './uni-ka-toast.vue'

describe('uni-ka-toast pictures', () => {
  // The success picture needs the exact icon "success". A missing or empty icon counts as a
  // warning, not as a toast without a picture.
  it.each([
    ['success', TOAST_SUCCESS_IMAGE],
    ['error', TOAST_WARN_IMAGE],
    ['info', TOAST_WARN_IMAGE],
    [undefined, TOAST_WARN_IMAGE],
    ['', TOAST_WARN_IMAGE],
  ])('icon %s shows %s above the title', (icon, src) => {
    const w = mount(UniKaToast, { props: { message: { title: '好', icon } } })
    expect(w.find('.uni-ka-toast__image').attributes('src')).toBe(src)
    expect(w.find('.uni-ka-loading-data').exists()).toBe(false)
    expect(w.find('.uni-ka-toast__title').text()).toBe('好')
  })

  // Names outside the known ones draw no icon box at all. "SUCCESS" is among them because the
  // comparison is case-sensitive.
  it.each(['none', 'star', 'SUCCESS'])('icon %s shows the title without a picture', (icon) => {
    const w = mount(UniKaToast, { props: { message: { title: '仅文字', icon } } })
    expect(w.find('.uni-ka-toast__icon').exists()).toBe(false)
    expect(w.find('.uni-ka-toast__title').text()).toBe('仅文字')
  })

  it('a loading toast without a title shows only the spinner filling the icon box, and ignores taps', async () => {
    const w = mount(UniKaToast, { props: { message: { icon: 'loading' } } })
    const spinner = w.find('.uni-ka-toast__icon .uni-ka-loading-data__spinner')
    expect(spinner.attributes('style')).toContain('width: 100%')
    expect(spinner.attributes('style')).toContain('height: 100%')
    expect(w.find('.uni-ka-toast__title').exists()).toBe(false)
    // Taps both the layer and the box inside it, because either could carry the closing handler. A
    // loading toast has to stay until the work behind it is done.
    await w.trigger('click')
    await w.find('.uni-ka-toast__box').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })

  it('binds the title as text', () => {
    // The title can hold text from elsewhere, so markup in it must appear as characters: no `img`
    // element may be created.
    const w = mount(UniKaToast, { props: { message: { title: '<img src=x onerror=alert(1)>', icon: 'none' } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.uni-ka-toast__title').text()).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the app toast in the page wrapper', () => {
  let t: TestStore
  let w: VueWrapper<any>
  // Looks the toast up afresh on each call, since the element comes and goes during a test.
  const toast = () => w.find('.uni-ka-toast')

  beforeEach(() => {
    // The clock is faked before the store and the wrapper exist, so that the auto-close timer can
    // be driven by the test. Cleaning up runs the other way: the wrapper goes first, while the
    // store and the fake clock are still there.
    vi.useFakeTimers()
    t = setupStore()
    t.store.commit('setAppLoadEnd', true)
    w = mount(UniKaBase, { global: { plugins: [t.store] }, slots: { default: '<button class="page-button">buy</button>' } })
  })
  afterEach(() => {
    w.unmount()
    teardownStore()
    vi.useRealTimers()
  })

  it('a new toast replaces the shown one without running its callback; a tap runs the shown callback once', async () => {
    const first = vi.fn()
    const second = vi.fn()
    t.store.commit('openPopupMessage', { title: '第一条', icon: 'success', callback: first })
    // The tick lets the first toast be drawn before the second commit. Without it both commits
    // would fall into one render and the test would not show a replacement of a visible toast.
    await nextTick()
    t.store.commit('openPopupMessage', { title: '第二条', icon: 'error', callback: second })
    await nextTick()
    expect(w.findAll('.uni-ka-toast')).toHaveLength(1)
    expect(w.find('.uni-ka-toast__title').text()).toBe('第二条')
    expect(first).not.toHaveBeenCalled()

    // a tap on the box reaches the layer once
    await w.find('.uni-ka-toast__box').trigger('click')
    expect(toast().exists()).toBe(false)
    expect(second).toHaveBeenCalledTimes(1)
    // the auto-close timer went with it
    vi.advanceTimersByTime(10_000)
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })

  it('closes by itself when its time is up, running the callback once', async () => {
    const done = vi.fn()
    t.store.commit('openPopupMessage', { title: '已复制', icon: 'success', duration: 1500, callback: done })
    await nextTick()
    // Moves exactly the `duration` given in the commit, so the toast must close at 1500 ms and not
    // at some default time.
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(toast().exists()).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a loading toast stays through taps and time until another toast replaces it', async () => {
    const loadingDone = vi.fn()
    t.store.commit('openPopupMessage', { title: '开始安装...', icon: 'loading', callback: loadingDone })
    await nextTick()
    await toast().trigger('click')
    // A minute is far longer than the times other toasts stay in these tests, so a loading toast
    // with an auto-close timer would be gone by now.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(toast().exists()).toBe(true)
    t.store.commit('openPopupMessage', { title: '更新失败', icon: 'error' })
    await nextTick()
    expect(w.find('.uni-ka-toast__title').text()).toBe('更新失败')
    expect(loadingDone).not.toHaveBeenCalled()
  })

  it('a tap on the toast closes it and goes no further into the page', async () => {
    const pageTap = vi.fn()
    // The listener sits on the wrapper's root, around the toast. A click that bubbled on would
    // reach it, and a tap meant for the toast could then also press something on the page.
    w.element.addEventListener('click', pageTap)
    t.store.commit('openPopupMessage', { title: '提示', icon: 'info' })
    await nextTick()
    await toast().trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
    expect(toast().exists()).toBe(false)
  })
})
