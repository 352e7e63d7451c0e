/*
 * Covers the two region pages that are opened on their own: the picker, clicked through from
 * province to street against served region lists, and the map, which is only mounted. Each test
 * starts from a fresh store, and the choice is observed through the event handler given to
 * `openPage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import AddressSelect from './address-select.vue'
import AddressMap from './address-map.vue'
import { openPage, serveRegions } from '../test-support'

let t: TestStore
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  serveRegions(t.platform.http)
})
afterEach(teardownStore)

describe('the stand-alone region pages', () => {
  it('the picker page starts with an empty path and offers the chosen street to its opener', async () => {
    const chosen = vi.fn()
    const { wrapper: w } = await openPage(t, AddressSelect, '/pages/my/address-view/address-select/address-select', {
      below: ['/pages/layout/layout'],
      events: { 'update:modelValue': chosen },
    })
    await flushPromises()
    expect(w.findAll('.p-region-panel__point')).toHaveLength(0)
    // Each click brings up the rows of the next level, so the promises are flushed before the next
    // name is looked up. 北京市 comes twice, as province (110000) and as city (110100).
    for (const name of ['北京市', '北京市', '朝阳区', '望京街道']) {
      await w.findAll('.p-region-panel__row').find((r) => r.text() === name)!.trigger('click')
      await flushPromises()
    }
    expect(chosen.mock.calls[0][0].map((r: { code: string }) => r.code)).toEqual(['110000', '110100', '110105', '110105017'])
    await w.find('.p-address-header__back').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    w.unmount()
  })

  it('the map page draws one blank view', () => {
    const w = mount(AddressMap)
    expect(w.html()).toBe('<div class="p-address-map"></div>')
  })
})
