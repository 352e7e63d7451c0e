// The backpack shell: its back button on the route page, and the storage tab without wrapper or back.
import { afterEach, describe, expect, it } from 'vitest'
import { mountBackpack, unmountBackpack, type Bed } from './test-support'
import { LIST_FAILED_TEXT, backpackPage } from './backpack-requests'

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
  ['the page size the reply names', { total: 45, current_page_size: 20 }, 45, 20],
  ['no page size when it names none (the asked one counts)', { total: 45 }, 45, undefined],
  ['no page size when it names 0', { total: 41, current_page_size: 0 }, 41, undefined],
  ['no rows', { total: 0, current_page_size: 20 }, 0, 20],
  ['no pagination at all', undefined, 0, undefined],
])('a list reply gives %s', (_, pagination, total, pageSize) => {
  expect(backpackPage({ code: 0, data: { list: [], pagination } } as any, [])).toEqual({ ok: true, list: [], total, pageSize })
})

it.each([
  ['a refusal with a reason', { code: 5, desc: '请重新登录' }, '请重新登录'],
  ['a refusal without one', { code: 5, desc: '' }, LIST_FAILED_TEXT],
  ['success without data', { code: 0, data: null }, LIST_FAILED_TEXT],
  ['no reply', undefined, LIST_FAILED_TEXT],
])('a failed list reply (%s) is a failure with its text', (_, reply, message) => {
  expect(backpackPage(reply as any, [])).toEqual({ ok: false, message })
})
