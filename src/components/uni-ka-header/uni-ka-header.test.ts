/*
 * Checks the top space and the two rows of the page header. mountHeader sets the safe-area value
 * in a fresh store and then mounts, an order that matters because the header takes the value once
 * at mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore } from '@/store/test-support'
import UniKaHeader from './uni-ka-header.vue'

afterEach(() => teardownStore())

/**
 * Writes the state directly instead of committing, so that undefined and NaN can be tried despite
 * the number type.
 */
function mountHeader(pageTop: unknown, slots: Record<string, string> = { default: '<span class="title">标题</span>' }) {
  const { store } = setupStore()
  store.state.pageTop = pageTop as number
  return { store, w: mount(UniKaHeader, { global: { plugins: [store] }, slots }) }
}

const top = (w: ReturnType<typeof mountHeader>['w']) => (w.element as HTMLElement).style.paddingTop

describe('uni-ka-header', () => {
  // Only a usable positive value is taken over; zero, undefined and NaN all give 5px, so the title
  // row never touches the top edge.
  it.each([
    [47, '47px'],
    [0, '5px'],
    [undefined, '5px'],
    [Number.NaN, '5px'],
  ])('a safe-area top of %s gives a top space of %s', async (pageTop, expected) => {
    const { w } = mountHeader(pageTop)
    await nextTick()
    expect(top(w)).toBe(expected)
  })

  it('keeps the top space it took at mount when the safe area changes later', async () => {
    const { store, w } = mountHeader(20)
    await nextTick()
    // A committed change from 20 to 44 must leave the padding at 20px.
    store.commit('setPageTop', 44)
    await nextTick()
    expect(top(w)).toBe('20px')
  })

  it('draws the title row, and the second row only when the "content" slot is given', () => {
    const bare = mountHeader(20).w
    expect(bare.find('.uni-ka-header__row .title').exists()).toBe(true)
    expect(bare.find('.uni-ka-header__content').exists()).toBe(false)
    const full = mountHeader(20, { default: '<span class="title">标题</span>', content: '<div class="tabs">tabs</div>' }).w
    expect(full.find('.uni-ka-header__content .tabs').exists()).toBe(true)
  })
})
