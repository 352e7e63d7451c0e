/*
 * Drives the scroll view with synthetic touch, mouse and scroll events and checks the events it
 * emits. The pull tests mount it under a small parent that owns the refresh flag: the view asks
 * for a refresh, the parent raises the flag, and the test lowers it to end the refresh. The
 * end-of-content tests mount the view directly and supply the box sizes by hand. The wrapper
 * variable is shared so that the view is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PScrollView from './PScrollView.vue'

/** Gives the scroll box the sizes a browser would lay out. */
function layout(el: HTMLElement, sizes: { scrollHeight: number; clientHeight: number }) {
  // Getters read the sizes object on each access, so a test can change sizes.scrollHeight later
  // and the view sees the new height.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => sizes.clientHeight })
}

async function scrollTo(w: VueWrapper, top: number) {
  w.element.scrollTop = top
  await w.trigger('scroll')
}

/**
 * Plays a one-finger pull that starts at y 100 and moves dy in two equal steps. For dy 200 the
 * moves land on 200 and 300. The final touchend has an empty touch list, as when the last finger
 * lifts.
 */
async function touchPull(w: VueWrapper, dy: number) {
  await w.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await w.trigger('touchmove', { touches: [{ clientY: 100 + dy / 2 }] })
  await w.trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
  await w.trigger('touchend', { touches: [] })
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A parent that drives the spinner the way a list screen does. */
function withParent() {
  const triggered = ref(false)
  const refreshes = ref(0)
  const Parent = defineComponent({
    setup: () => () =>
      h(
        PScrollView,
        {
          refresherEnabled: true,
          refresherTriggered: triggered.value,
          // Raises the flag as soon as a refresh is asked for and leaves it up. A test that wants
          // the refresh to end must set triggered to false itself.
          onRefresherrefresh: () => {
            refreshes.value++
            triggered.value = true
          },
        },
        () => h('div', { style: 'height: 2000px' }),
      ),
  })
  wrapper = mount(Parent, { attachTo: document.body })
  return { w: wrapper.findComponent(PScrollView), triggered, refreshes }
}

describe('PScrollView pull-to-refresh', () => {
  it('a touch pull past the threshold at the top emits refresherrefresh once; a short pull emits nothing', async () => {
    const { w, refreshes } = withParent()
    await touchPull(w, 60) // drawn 33 px: not enough
    expect(refreshes.value).toBe(0)
    await touchPull(w, 200)
    expect(refreshes.value).toBe(1)
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
  })

  it('holds the spinner until the parent ends the refresh, ignoring pulls meanwhile, then restores', async () => {
    const { w, triggered, refreshes } = withParent()
    await touchPull(w, 200)
    expect(w.find('.p-scroll-view__spinner--spinning').exists()).toBe(true)
    // The flag is still up from the first pull, so this equally long one must not count.
    await touchPull(w, 200)
    expect(refreshes.value).toBe(1)
    triggered.value = false
    // One flush carries the parent's flag into the prop; the second leaves room for updates which
    // that change sets off inside the view.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(w.find('.p-scroll-view__spinner--spinning').exists()).toBe(false)
    expect(w.emitted('refresherrestore')).toHaveLength(1)
    await touchPull(w, 200)
    expect(refreshes.value).toBe(2)
  })

  it('does not start a pull when the list is scrolled down, or when refresh is off', async () => {
    const { w, refreshes } = withParent()
    // Set without a scroll event, so the pull has to be refused on the box's actual position.
    w.element.scrollTop = 300
    await touchPull(w, 300)
    expect(refreshes.value).toBe(0)
    // Mounted outside the shared wrapper variable, so this test unmounts it itself.
    const off = mount(PScrollView, { props: { refresherEnabled: false } })
    await touchPull(off, 300)
    expect(off.emitted('refresherrefresh')).toBeUndefined()
    expect(off.find('.p-scroll-view__refresher').exists()).toBe(false)
    off.unmount()
  })

  it('works with the mouse on a desktop', async () => {
    const { w, refreshes } = withParent()
    await w.trigger('mousedown', { button: 0, clientY: 10 })
    // The move and release go to window, not to the view, as a drag may leave the box. The pull is
    // 240 px, from y 10 to 250.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 250 }))
    window.dispatchEvent(new MouseEvent('mouseup'))
    await w.vm.$nextTick()
    expect(refreshes.value).toBe(1)
  })
})

describe('PScrollView end of content', () => {
  it('emits scrolltolower once per approach to the bottom, and again after new content', async () => {
    // The furthest scroll position is 1000 - 400 = 600, so with a threshold of 50 the view is near
    // the end from about 550 on. Position 100 leaves 500 px, 560 leaves 40 and 590 leaves 10; the
    // last two belong to one approach and give one event.
    const sizes = { scrollHeight: 1000, clientHeight: 400 }
    wrapper = mount(PScrollView, { props: { lowerThreshold: 50 }, attachTo: document.body })
    const w = wrapper
    layout(w.element as HTMLElement, sizes)
    await scrollTo(w, 100)
    expect(w.emitted('scrolltolower')).toBeUndefined()
    await scrollTo(w, 560) // 40 px from the end
    await scrollTo(w, 590)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    await scrollTo(w, 300) // away, then back
    await scrollTo(w, 580)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    // Now 1020 - 400 - 590 = 30 px remain, still inside the threshold. The view never left the
    // zone, so it is the changed height that allows another event.
    sizes.scrollHeight = 1020 // a next page that still leaves us near the end
    await scrollTo(w, 590)
    expect(w.emitted('scrolltolower')).toHaveLength(3)
    expect(w.emitted('scroll')!.at(-1)![0]).toMatchObject({ detail: { scrollTop: 590, scrollHeight: 1020 } })
  })

  it('follows the scrollTop prop', async () => {
    wrapper = mount(PScrollView, { props: { scrollTop: 0 } })
    await wrapper.setProps({ scrollTop: 120 })
    expect(wrapper.element.scrollTop).toBe(120)
  })
})
