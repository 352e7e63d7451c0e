/*
 * Mounts the filter bar with a fake store and platform, then checks what it requests, shows and
 * emits. The wrapper and the store live in two shared variables that mounting fills, so the
 * helpers work only after a mount. Time and HTTP are faked: a result is visible only once timers
 * are advanced and replies flushed. Updates are fed back into the bar as its bound value, as a
 * v-model parent would do, and the emitted history is read to check each step.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import UniKaDataFillter, { MENU_HIDE_MS } from './mall-filter.vue'
import type { MallFilterValue } from './mall-query'

/**
 * The three top-level shapes that categoryGroups tells apart: a nested subtree, an empty children
 * list, and no children field at all. Depth first, the subtree of 1 runs 11, 111, 112, 12.
 */
const TREE = [
  { id: 1, name: '手办', children: [{ id: 11, name: 'A', children: [{ id: 111, name: 'A1' }, { id: 112, name: 'A2' }] }, { id: 12, name: 'B' }] },
  { id: 2, name: '盲盒', children: [] },
  { id: 3, name: '没有子项' },
]

let t: TestStore
let w: VueWrapper<any> | null = null

// The optional call lets this run after a test that has already unmounted the bar and set the
// variable to null, as the last one does.
useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * HTTP replies and Vue renders take turns: a delivered reply may change state that shows only
 * after a tick, and that render may start more work. Four rounds let such a chain run out.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await t.platform.http.flush()
    await nextTick()
  }
}

/** A bar bound to a parent value, the way the mall tab binds it (v-model), or with no value at all. */
async function mountBar(options: { value?: MallFilterValue | null; stored?: unknown[]; goodsCount?: string } = {}) {
  t = setupStore(options.stored ? { categoryOptions: options.stored } : {})
  // The reply must be in place before the mount, because the bar asks for the tree on its own
  // while it loads.
  t.platform.http.reply('GET /goods/goods_category_tree', ok(TREE))
  const props: Record<string, unknown> = { goodsCount: options.goodsCount ?? '' }
  // Only an explicit null leaves modelValue out. An omitted value becomes `{}`, so the two cases
  // stay distinct: a parent with an empty value and no bound parent at all.
  if (options.value !== null) {
    props.modelValue = options.value ?? {}
    // The wrapper is looked up when the event fires, by which time mount has returned and assigned
    // it. An update emitted during the mount itself would not find this wrapper yet.
    props['onUpdate:modelValue'] = (v: MallFilterValue) => w!.setProps({ modelValue: v })
  }
  w = mount(UniKaDataFillter, { props, global: { plugins: [t.store] }, attachTo: document.body })
  await vi.advanceTimersByTimeAsync(0)
  await settle()
  return w
}

/**
 * Each emitted entry is the argument list of one event, so its first item is the value. With no
 * event the list is empty and lastValue gives undefined.
 */
const values = () => (w!.emitted('update:modelValue') ?? []).map((e) => e[0] as MallFilterValue)
const lastValue = () => values().at(-1)

/**
 * This is a plain tap on the tab, so it toggles: called for the tab whose content is already
 * shown, it closes the menu.
 */
async function openMenu(which: 'sort' | 'filter') {
  await w!.find(`.uni-ka-data-fillter__tab--${which}`).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

describe('the mall filter bar: categories', () => {
  it('loads the tree when the store has none, and lists each top-level subtree depth first', async () => {
    await mountBar()
    expect(t.platform.http.find('/goods/goods_category_tree')).toHaveLength(1)
    await openMenu('filter')
    const groups = w!.findAll('.p-mall-filter-panel__group')
    // a top-level category without a children field is not listed; one with an empty list is
    expect(groups.map((g) => g.find('.p-mall-filter-panel__group-name').text())).toEqual(['手办', '盲盒'])
    // A's children come before its sibling B, which a level-by-level walk would have put ahead of
    // A1.
    expect(groups[0].findAll('.p-mall-filter-panel__category').map((b) => b.text())).toEqual(['A', 'A1', 'A2', 'B'])
    expect(groups[1].findAll('.p-mall-filter-panel__category')).toHaveLength(0)
  })

  it('sends no category request when the store holds the tree', async () => {
    await mountBar({ stored: TREE })
    expect(t.platform.http.find('/goods/goods_category_tree')).toHaveLength(0)
  })

  it.each([
    ['a refused reply', { body: { code: 1, desc: 'x' } }],
    ['an HTTP error', { status: 500, body: {} }],
  ])('%s leaves the list empty', async (_, reply) => {
    // Mounted by hand, because mountBar would register the successful tree reply.
    t = setupStore()
    t.platform.http.reply('GET /goods/goods_category_tree', reply)
    w = mount(UniKaDataFillter, { props: { modelValue: {} }, global: { plugins: [t.store] } })
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    await openMenu('filter')
    expect(w.findAll('.p-mall-filter-panel__category')).toHaveLength(0)
  })

  it('a button tapped twice is chosen, then unchosen, emitting each time; choices keep their order', async () => {
    await mountBar()
    await openMenu('filter')
    // The text is compared whole, so 'A' does not match A1 or A2. The button is looked up again on
    // each call, so its classes are those of the latest render.
    const button = (name: string) => w!.findAll('.p-mall-filter-panel__category').find((b) => b.text() === name)!
    await button('A2').trigger('click')
    await button('A').trigger('click')
    // A2 (112) was tapped before A (11), so it stays first although the tree lists A earlier.
    expect(lastValue()?.goodsCatecoryList).toEqual([112, 11])
    expect(button('A2').classes()).toContain('p-mall-filter-panel__chip--on')
    await button('A2').trigger('click')
    // Each tap emits the whole list: 112 is added, 11 is appended, then the second tap on A2 takes
    // 112 out and leaves 11 alone.
    expect(values().map((v) => v.goodsCatecoryList)).toEqual([[112], [112, 11], [11]])
    expect(button('A2').classes()).not.toContain('p-mall-filter-panel__chip--on')
  })
})

describe('the mall filter bar: prices', () => {
  it('every keystroke emits; a preset then typing keeps the other bound and drops the highlight', async () => {
    await mountBar()
    await openMenu('filter')
    await w!.findAll('.p-mall-filter-panel__preset')[1].trigger('click')
    expect(lastValue()).toMatchObject({ minPrice: '100', maxPrice: '199' })
    expect(w!.findAll('.p-mall-filter-panel__preset')[1].classes()).toContain('p-mall-filter-panel__chip--on')
    const max = w!.find('.p-mall-filter-panel__input--max')
    await max.setValue('1')
    await max.setValue('15')
    // The lower bound 100 comes from the preset. An upper bound below it goes out as typed, so
    // half-typed numbers such as 1 and 15 are not corrected or held back.
    expect(values().slice(-2).map((v) => [v.minPrice, v.maxPrice])).toEqual([['100', '1'], ['100', '15']])
    // The bounds 100 and 15 match no preset, so no button may stay lit.
    expect(w!.findAll('.p-mall-filter-panel__chip--on')).toHaveLength(0)
  })

  it('each value is the current one with the changed fields put over it', async () => {
    // `extra` is not a field of the type, hence the cast. It shows that fields unknown to the bar
    // survive a change, and that an absent searchKey is not filled in.
    await mountBar({ value: { sortKey: 'price-low', goodsCatecoryList: [11], extra: 1 } as MallFilterValue })
    await openMenu('filter')
    await w!.findAll('.p-mall-filter-panel__preset')[2].trigger('click')
    expect(lastValue()).toEqual({ sortKey: 'price-low', goodsCatecoryList: [11], extra: 1, minPrice: '200', maxPrice: '' })
  })

  it('without a bound value it starts from the default value', async () => {
    await mountBar({ value: null })
    await openMenu('filter')
    await w!.find('.p-mall-filter-panel__input--min').setValue('5')
    // Typing in one input sends both: the untouched upper one goes out as an empty text, although
    // defaultFilterValue holds '0' there.
    expect(lastValue()).toEqual({ sortKey: '', searchKey: '', minPrice: '5', maxPrice: '', goodsCatecoryList: [] })
  })
})

describe('the mall filter bar: sort, reset, confirm and the menu', () => {
  it('a sort choice emits the value, then "sortActive", and closes the menu', async () => {
    await mountBar()
    await openMenu('sort')
    const sorts = w!.findAll('.uni-ka-data-fillter__sort')
    expect(sorts.map((s) => s.text())).toEqual(['综合排序', '低价优先', '高价优先'])
    await sorts[1].trigger('click')
    expect(lastValue()?.sortKey).toBe('price-low')
    expect(w!.emitted('sortActive')).toEqual([['price-low']])
    expect(w!.find('.uni-ka-data-fillter__tab--sort').text()).toBe('低价优先')
    expect(w!.find('.uni-ka-data-fillter__tab--sort').classes()).toContain('uni-ka-data-fillter__tab--on')
    // Closing has two stages: the `--in` class goes at once, while the element stays until
    // MENU_HIDE_MS has passed.
    expect(w!.find('.uni-ka-data-fillter__menu--in').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(MENU_HIDE_MS)
    expect(w!.find('.uni-ka-data-fillter__menu').exists()).toBe(false)
  })

  it('the filter tab while the sort menu is shown switches the content; tapping it again closes the menu', async () => {
    await mountBar()
    await openMenu('sort')
    expect(w!.find('.uni-ka-data-fillter__menu--in').exists()).toBe(true)
    await openMenu('filter')
    expect(w!.find('.p-mall-filter-panel').exists()).toBe(true)
    expect(w!.find('.uni-ka-data-fillter__menu--in').exists()).toBe(true)
    await openMenu('filter')
    // Stopping one millisecond short and then adding the last one pins the delay exactly: the menu
    // is still in the page at MENU_HIDE_MS - 1 and gone at MENU_HIDE_MS.
    await vi.advanceTimersByTimeAsync(MENU_HIDE_MS - 1)
    expect(w!.find('.uni-ka-data-fillter__menu').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w!.find('.uni-ka-data-fillter__menu').exists()).toBe(false)
  })

  it('"重置" clears everything, emits the empty value and "reset"; "确认" shows the count and emits "submit"', async () => {
    await mountBar({ goodsCount: '3' })
    await openMenu('filter')
    await w!.findAll('.p-mall-filter-panel__preset')[0].trigger('click')
    await w!.findAll('.p-mall-filter-panel__category')[0].trigger('click')
    // The number is the parent's goodsCount, not something the bar counts. An empty text drops the
    // brackets as well.
    expect(w!.find('.p-mall-filter-panel__submit').text()).toBe('确认(3件商品)')
    await w!.find('.p-mall-filter-panel__reset').trigger('click')
    // Both bounds are empty texts and not '0', since priceRange takes '0' as a real bound of 0 fen
    // and the filter would not count as empty.
    expect(lastValue()).toEqual({ sortKey: '', searchKey: '', minPrice: '', maxPrice: '', goodsCatecoryList: [] })
    expect(w!.emitted('reset')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(MENU_HIDE_MS)
    await openMenu('filter')
    expect(w!.findAll('.p-mall-filter-panel__chip--on')).toHaveLength(0)
    expect((w!.find('.p-mall-filter-panel__input--min').element as HTMLInputElement).value).toBe('')
    await w!.setProps({ goodsCount: '' })
    expect(w!.find('.p-mall-filter-panel__submit').text()).toBe('确认')
    await w!.find('.p-mall-filter-panel__submit').trigger('click')
    expect(w!.emitted('submit')).toHaveLength(1)
  })

  it('the new-goods tab shows only when asked for', async () => {
    await mountBar()
    expect(w!.find('.uni-ka-data-fillter__tab--new').exists()).toBe(false)
    await w!.setProps({ useNewTag: true })
    await w!.find('.uni-ka-data-fillter__tab--new').trigger('click')
    // The new-goods choice travels in searchKey, so it can stand beside a sort order.
    expect(lastValue()?.searchKey).toBe('new')
    expect(w!.emitted('tagActive')).toEqual([['new']])
  })

  it('leaves no timer behind when it goes away with the menu open', async () => {
    await mountBar()
    await openMenu('sort')
    await w!.findAll('.uni-ka-data-fillter__sort')[0].trigger('click')
    w!.unmount()
    w = null
    // The sort choice has started the hide delay, so a timer is pending at the moment of
    // unmounting. Zero means the bar cancelled it; otherwise it would fire on a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
