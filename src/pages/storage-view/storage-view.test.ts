// The backpack shell: its back button on the route page, and the storage tab without wrapper or back.
import { afterEach, describe, expect, it } from 'vitest'
import { mountBackpack, unmountBackpack, type Bed } from './test-support'
import { lastPage } from './backpack-requests'

let bed: Bed | undefined
afterEach(() => {
  unmountBackpack(bed)
  bed = undefined
})

describe('the shell', () => {
  it('on the route page the back button goes back over the page below', async () => {
    const b = (bed = await mountBackpack())
    expect(b.w.find('.uni-ka-base').exists()).toBe(true)
    await b.w.find('.p-storage__back').trigger('click')
    expect(b.platform.pages.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
  })

  it('opened alone, the back button leads to the layout page', async () => {
    const b = (bed = await mountBackpack())
    b.platform.pages.reset()
    b.platform.pages.open('/pages/storage-view/storage-view')
    await b.w.find('.p-storage__back').trigger('click')
    expect(b.platform.pages.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/layout/layout' })
  })

  it('as the storage tab it has neither the page wrapper nor the back button, and marks the current tab', async () => {
    const b = (bed = await mountBackpack({ tab: true }))
    expect(b.w.find('.uni-ka-base').exists()).toBe(false)
    expect(b.w.find('.p-storage__back').exists()).toBe(false)
    expect(b.w.find('[data-tab="back-pack"] .p-storage__tab-mark').attributes('src')).toBe('/static/base/active.svg')
    await b.w.find('[data-tab="lock-back-pack"]').trigger('click')
    expect(b.w.find('[data-tab="back-pack"] .p-storage__tab-mark').exists()).toBe(false)
  })
})

it.each([
  ['the page size the reply names', { total: 45, current_page_size: 20 }, 3],
  ['the asked size when it names none', { total: 45 }, 3],
  ['the asked size when it names 0', { total: 41, current_page_size: 0 }, 3],
  ['no rows', { total: 0, current_page_size: 20 }, 0],
  ['no pagination at all', undefined, 0],
])('the last page counts by %s', (_, pagination, pages) => {
  expect(lastPage(pagination, 20)).toBe(pages)
})
