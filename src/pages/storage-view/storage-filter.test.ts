// The backpack filter bar: its labels, the menus' opening and closing, what "其他" stands for, and the
// select-all box.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import StorageFilter from './storage-filter.vue'
import { listBody } from './backpack-requests'

let w: VueWrapper<any> | undefined
// The bar is unmounted before the store is torn down, since it is mounted with that store.
// Clearing `w` keeps a test that fails before mounting from unmounting the previous bar a second
// time.
afterEach(() => {
  w?.unmount()
  w = undefined
  teardownStore()
  vi.useRealTimers()
})

/**
 * Six of these values (0 to 4 and 9) have an entry of their own in the menu, so 5 and 6 are what
 * is left for "其他".
 */
const SERVER = [0, 1, 2, 3, 4, 9, 5, 6].map((val) => ({ name: `来源${val}`, val }))

/**
 * Fake timers come first, so that timers the bar starts are under the test's control, and the
 * reply rule is set before the mount, so that a request sent on mounting finds it. `props` is
 * spread last and can replace `ProductTypeId`.
 */
async function mountBar(props: Record<string, unknown> = {}, sources: unknown = { body: { code: 0, data: { list: SERVER } } }): Promise<{ t: TestStore; w: VueWrapper<any> }> {
  vi.useFakeTimers()
  const t = setupStore({ hasLogin: true, token_prod: 'tk' })
  t.platform.http.reply('GET /opts/item_order_group_tag', sources as never)
  w = mount(StorageFilter, { props: { ProductTypeId: 0, ...props }, global: { plugins: [t.store] }, attachTo: document.body })
  await t.platform.http.flush()
  await vi.advanceTimersByTimeAsync(0)
  return { t, w }
}

const item = (bar: VueWrapper<any>, menu: string) => bar.find(`[data-menu="${menu}"]`)
const panel = (bar: VueWrapper<any>) => bar.find('.p-storage-filter__panel')
/**
 * The click toggles: on a closed or different menu it opens that menu, on the one already open it
 * closes the panel.
 */
async function openMenu(bar: VueWrapper<any>, menu: string) {
  await item(bar, menu).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('labels', () => {
  it('with the backpack start values the status reads "待处理" and is highlighted, the source is not', async () => {
    const { w: bar } = await mountBar()
    expect(item(bar, 'OrderType').text()).toBe('全部来源')
    expect(item(bar, 'OrderType').classes()).not.toContain('p-storage-filter__item--on')
    expect(item(bar, 'ProductType').text()).toBe('待处理')
    expect(item(bar, 'ProductType').classes()).toContain('p-storage-filter__item--on')
  })

  it('the locker tab has no status menu, and a tab change keeps the choices', async () => {
    const { w: bar } = await mountBar()
    await openMenu(bar, 'OrderType')
    // Entry 4 is "任意门". The text read after the tab change shows that the choice outlives the new
    // `active` property.
    await bar.find('[data-entry="4"]').trigger('click')
    await bar.setProps({ active: 'lock-back-pack' })
    expect(item(bar, 'ProductType').exists()).toBe(false)
    expect(item(bar, 'OrderType').text()).toBe('任意门')
  })
})

describe('sources', () => {
  it.each([
    ['a source of the app', 1, [1]],
    ['"全部来源"', -1, [-1]],
    ['"其他" with the server listing two more sources', 100, [5, 6]],
  ])('choosing %s emits its list', async (_, value, list) => {
    const { w: bar } = await mountBar()
    await openMenu(bar, 'OrderType')
    await bar.find(`[data-entry="${value}"]`).trigger('click')
    // `emitted` holds one array of arguments per event, so `[[list]]` means one event with the
    // list as its only argument. For "其他" that is `[[[5, 6]]]`: the value 100 itself is not
    // emitted.
    expect(bar.emitted('changeOrderTypeList')).toEqual([[list]])
  })

  // ' 6 ' counts as 6 despite its spaces, while '7a' is not a number and '8.5' is not a whole one.
  // The first six rows have their own entries, which leaves `[5, 6]`.
  it('server sources whose val is a number written as text are kept; other vals are left out', async () => {
    const list = [
      ...[0, 1, 2, 3, 4, 9].map((val) => ({ name: `来源${val}`, val })),
      { name: '来源5', val: '5' },
      { name: '来源6', val: ' 6 ' },
      { name: 'bad', val: '7a' },
      { name: 'none', val: null },
      { name: 'frac', val: '8.5' },
    ]
    const { w: bar } = await mountBar({}, { body: { code: 0, data: { list } } })
    await openMenu(bar, 'OrderType')
    await bar.find('[data-entry="100"]').trigger('click')
    expect(bar.emitted('changeOrderTypeList')).toEqual([[[5, 6]]])
  })

  it('"其他" emits an empty list when the server list failed, which the list sends as such', async () => {
    const { w: bar } = await mountBar({}, { status: 500, body: 'down' })
    await openMenu(bar, 'OrderType')
    await bar.find('[data-entry="100"]').trigger('click')
    const [[list]] = bar.emitted('changeOrderTypeList') as number[][][]
    expect(list).toEqual([])
    // The empty list must stay in the body as `order_group_tag: []`. It is a filter that names no
    // source, which differs from a body without that field.
    expect(listBody('back-pack', { page: 1, status: 0, sources: list })).toEqual({
      created_at_sort: 2, pagination: { page: 1, page_size: 20 }, order_group_tag: [], status: [0],
    })
  })
})

describe('the panel', () => {
  // Only the open menu's entries are in the DOM, so the two text lists also prove that switching
  // replaces the entries instead of adding to them.
  it('switches menus without closing, and closes on the open menu or the background', async () => {
    const { w: bar } = await mountBar()
    await openMenu(bar, 'ProductType')
    expect(panel(bar).classes()).toContain('p-storage-filter__panel--in')
    expect(bar.findAll('[data-entry]').map((e) => e.text())).toEqual(['全部类型', '待处理', '已提货', '已退费'])
    await openMenu(bar, 'OrderType')
    expect(bar.findAll('[data-entry]').map((e) => e.text())).toEqual(['全部来源', '商品', '福袋', '集赏', '大转盘', '任意门', '一番赏', '其他'])
    await openMenu(bar, 'OrderType')
    expect(panel(bar).classes()).not.toContain('p-storage-filter__panel--in')
    // Closing has two steps: the `--in` class goes at once, while the element stays until a timer
    // removes it. 400 ms is enough for that when the panel is closed without a choice.
    await vi.advanceTimersByTimeAsync(400)
    expect(panel(bar).exists()).toBe(false)
    await openMenu(bar, 'OrderType')
    await bar.find('.p-storage-filter__shade').trigger('click')
    await vi.advanceTimersByTimeAsync(400)
    expect(panel(bar).exists()).toBe(false)
  })

  it('a choice emits at once and the panel is gone 500 ms later', async () => {
    const { w: bar } = await mountBar()
    await openMenu(bar, 'ProductType')
    await bar.find('[data-entry="-1"]').trigger('click')
    expect(bar.emitted('changeProductType')).toEqual([[-1]])
    expect(item(bar, 'ProductType').text()).toBe('全部类型')
    // The click moves no fake time, so 499 ms and then 1 ms reach exactly 500. The panel is still
    // there at 499, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(panel(bar).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(bar).exists()).toBe(false)
  })
})

it('the select-all box emits its new state and follows the list view', async () => {
  const { w: bar } = await mountBar()
  await bar.find('[data-select-all]').trigger('click')
  expect(bar.emitted('selectedAll')).toEqual([[true]])
  // The property goes to true first so that the following false is a real change. The box must
  // then be off, although the click had asked for true.
  await bar.setProps({ IsSelectAll: true })
  await bar.setProps({ IsSelectAll: false })
  expect(bar.find('.p-storage-filter__box--on').exists()).toBe(false)
})
