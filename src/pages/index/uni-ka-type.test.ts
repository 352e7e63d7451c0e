/*
 * Checks the strip's width and offset functions by table, then the mounted category strip. The
 * component puts a home entry before the store's top-level categories, so n categories make n + 1
 * entries and a category's index is one more than its place in the tree. Taps and outside
 * selections change the current index, which decides how far the row moves; drags move the row
 * directly. The expected offsets of the mounted strip count 80 px per entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { CategoryNode } from '@/store/types'
import UniKaType from './uni-ka-type.vue'
import { followSelection, releaseDrag, stripItemWidth } from './type-strip'

describe('strip arithmetic', () => {
  // A fifth of the box, but at least 50 px: 400 / 5 = 80, while 200 / 5 = 40 is raised to 50. A
  // box of width 0 also gives 50.
  it.each([
    [400, 80],
    [200, 50],
    [0, 50],
  ])('a box %i px wide gives entries of %i px', (box, width) => {
    expect(stripItemWidth(box)).toBe(width)
  })

  // The fifth visible entry starts at 4 × 80 = 320. Entry 7 lies at 560 with the row at 0, so the
  // row moves to 320 - 560 = -240. Entry 2 with the row at -240 lies at -80, left of the box, so
  // the row moves to -160.
  it.each([
    // index, offset before, offset after (entries 80 px wide)
    [0, 0, 0],
    [4, 0, 0],
    [7, 0, -240],
    [11, -240, -560],
    [3, -240, -240],
    [2, -240, -160],
    [0, -560, 0],
    [-1, -240, -240],
  ])('selecting entry %i with the row at %i moves it to %i', (index, before, after) => {
    // `toBe` tells 0 from -0, so the functions must return a plain 0 here.
    expect(followSelection(index, 80, before)).toBe(after)
  })

  // Twelve entries allow offsets down to -80 × (12 - 5) = -560. A drag of 20 px still springs
  // back, 21 px counts. With five entries or fewer the row cannot leave 0.
  it.each([
    // old offset, dx, entries, result
    [0, -15, 12, 0],
    [-160, 15, 12, -160],
    [-160, -20, 12, -160],
    [0, -21, 12, -21],
    [0, -5000, 12, -560],
    [-560, 5000, 12, 0],
    [0, -100, 4, 0],
    [0, -100, 5, 0],
    [-80, 0, 12, -80],
  ])('from %i, a drag of %i px over %i entries ends at %i', (oldX, dx, count, result) => {
    expect(releaseDrag(oldX, dx, 80, count)).toBe(result)
  })
})

/**
 * `id` and `tag_id` differ for every node, so mixing them up would show in a test.
 */
function tree(n: number): CategoryNode[] {
  return Array.from({ length: n }, (_, i) => ({ id: i + 1, tag_id: 100 + i, name: `分类${i + 1}`, children: [] }))
}

describe('uni-ka-type', () => {
  let t: TestStore
  let w: VueWrapper<any>
  afterEach(() => {
    w?.unmount()
    teardownStore()
  })

  // Id 0 is the home entry, selected unless a test says otherwise.
  function strip(categories: number, selected: { id: number | string } = { id: 0 }) {
    t = setupStore({ categoryOptions: tree(categories) })
    w = mount(UniKaType, { props: { modelValue: selected }, global: { plugins: [t.store] } })
    return w
  }

  const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 0 }], changedTouches: [{ clientX: x, clientY: 0 }] })

  it('shows "首页" first, then the top-level categories, the selected one marked', async () => {
    strip(3, { id: 2 })
    const names = w.findAll('[data-test="category"]').map((e) => e.text())
    expect(names).toEqual(['首页', '分类1', '分类2', '分类3'])
    expect(w.findAll('.uni-ka-type__item--active').map((e) => e.text())).toEqual(['分类2'])
    expect(w.vm.currentIndex).toBe(2)
  })

  it('a tap emits the entry with its id and name', async () => {
    strip(3)
    await w.findAll('[data-test="category"]')[3]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[{ id: 3, name: '分类3' }]])
    // The test never passes the new value back as a prop, so the strip must move its own index on
    // a tap.
    expect(w.vm.currentIndex).toBe(3)
  })

  it('with four entries a drag follows the finger and springs back to 0 when it lifts', async () => {
    strip(3)
    const box = w.find('.uni-ka-type__box')
    await box.trigger('touchstart', touch(200))
    await box.trigger('touchmove', touch(140))
    expect(w.vm.scrollBoxX).toBe(-60)
    // No transition while the finger is down, or the row would lag behind it; it returns for the
    // way back.
    expect(w.vm.scrollBoxTransition).toBe('none')
    await box.trigger('touchend', touch(140))
    expect(w.vm.scrollBoxX).toBe(0)
    expect(w.vm.scrollBoxTransition).toBe('all 0.3s')
  })

  it('with twelve entries a long drag ends with the last entry fifth; a 15 px drag springs back', async () => {
    strip(11)
    const box = w.find('.uni-ka-type__box')
    await box.trigger('touchstart', touch(300))
    await box.trigger('touchend', touch(-2000))
    // The finger moves -2300 px, but the row stops at -560, where the twelfth entry is the fifth
    // visible.
    expect(w.vm.scrollBoxX).toBe(-80 * 7)
    await box.trigger('touchstart', touch(100))
    await box.trigger('touchmove', touch(115))
    await box.trigger('touchend', touch(115))
    expect(w.vm.scrollBoxX).toBe(-80 * 7)
  })

  it('follows a selection made elsewhere: the eighth entry becomes the fifth visible, the home entry scrolls back', async () => {
    strip(11)
    await w.setProps({ modelValue: { id: 7 } })
    expect(w.vm.currentIndex).toBe(7)
    expect(w.vm.scrollBoxX).toBe(-240)
    expect(w.vm.scrollBoxTransition).toBe('none')
    // The home entry lies at 0 - 240 = -240, left of the box, so the row returns to 0.
    await w.setProps({ modelValue: { id: 0 } })
    expect(w.vm.scrollBoxX).toBe(0)
  })

  it('marks nothing for an unknown selection, and follows a new category tree', async () => {
    strip(3, { id: 99 })
    expect(w.vm.currentIndex).toBe(-1)
    expect(w.find('.uni-ka-type__mark').attributes('style')).toContain('display: none')
    // The selection stays the same and only the tree changes: id 99 now exists behind the home
    // entry and three categories, hence index 4.
    t.store.commit('goods/setCatetoryOptions', [...tree(3), { id: 99, tag_id: 999, name: '新', children: [] }])
    await nextTick()
    expect(w.vm.currentIndex).toBe(4)
  })

  it('"more" opens the category page', async () => {
    strip(3)
    await w.find('[data-test="category-more"]').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/index/classify' }])
  })
})
