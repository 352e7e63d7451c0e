// The backpack shell: its back button on the route page, and the storage tab without wrapper or back.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { tabShowRan } from '@/common/tab-view.test-support'
import { item, mountBackpack, unmountBackpack, type Bed } from './test-support'
import { LIST_FAILED_TEXT, backpackPage } from './backpack-requests'

let bed: Bed | undefined
afterEach(() => {
  unmountBackpack(bed)
  bed = undefined
})

describe('the shell', () => {
  // The bed opens the layout page and then the backpack page, so there is a page below and the
  // button goes back by one.
  it('on the route page the back button goes back over the page below', async () => {
    const b = (bed = await mountBackpack())
    expect(b.w.find('.uni-ka-base').exists()).toBe(true)
    await b.w.find('.p-storage__back').trigger('click')
    expect(b.platform.pages.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
  })

  it('opened alone, the back button leads to the layout page', async () => {
    const b = (bed = await mountBackpack())
    // The stack is rebuilt after mounting, with the backpack as its only page. The button must
    // therefore look at the stack when it is clicked, not when it is mounted; with nothing below,
    // it replaces the page with the layout page.
    b.platform.pages.reset()
    b.platform.pages.open('/pages/storage-view/storage-view')
    await b.w.find('.p-storage__back').trigger('click')
    expect(b.platform.pages.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/layout/layout' })
  })

  it('as the storage tab it has neither the page wrapper nor the back button, and marks the current tab', async () => {
    const b = (bed = await mountBackpack({ tab: true }))
    expect(b.w.find('.uni-ka-base').exists()).toBe(false)
    expect(b.w.find('.p-storage__back').exists()).toBe(false)
    // The mark is an image present only in the current tab, so its absence after the switch shows
    // that it has left the backpack tab.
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
  // `toEqual` treats an undefined property as missing, so the cases without a page size also pass
  // when `pageSize` is left out. A named size of 0 must become undefined too: pages of no rows
  // could never reach the total.
  expect(backpackPage({ code: 0, data: { list: [], pagination } } as any, [])).toEqual({ ok: true, list: [], total, pageSize })
})

it.each([
  ['a refusal with a reason', { code: 5, desc: '请重新登录' }, '请重新登录'],
  ['a refusal without one', { code: 5, desc: '' }, LIST_FAILED_TEXT],
  ['success without data', { code: 0, data: null }, LIST_FAILED_TEXT],
  ['no reply', undefined, LIST_FAILED_TEXT],
])('a failed list reply (%s) is a failure with its text', (_, reply, message) => {
  // Code 0 alone is not success: with `data` null the reply is a failure with the app's own text.
  // The server's `desc` is used only when it is not empty.
  expect(backpackPage(reply as any, [])).toEqual({ ok: false, message })
})

describe('the storage tab kept by the layout page', () => {
  // `shown` is handed back so that a test can hide and show the tab as its host would, while the
  // view is mounted once.
  const hosted = async (server = {}) => {
    const shown = ref(true)
    const b = (bed = await mountBackpack({ tab: true, shown, server }))
    return { b, shown }
  }
  // Both list requests are counted together, so a request for either tab is noticed.
  const asked = (b: Bed) => [...b.bodies('/backpack/list'), ...b.bodies('/backpack/list_lock_box')].length

  it('comes back on the backpack tab with the filters as they start: the rows of the locker go, page 1 of the backpack loads', async () => {
    const { b, shown } = await hosted({ backpack: [item(1), item(2)], locker: [item(7, 1)] })
    await b.w.find('[data-tab="lock-back-pack"]').trigger('click')
    await b.settle()
    b.list().onChangeProductType(-1)
    await b.settle()
    expect(b.rows()).toEqual([7])
    // The counts are taken after the locker and filter requests have settled, so later differences
    // come only from hiding and showing.
    const before = asked(b)
    const postage = b.platform.http.find('GET /common/postage').length

    shown.value = false
    await b.settle()
    // The reset happens on hiding and sends nothing: the mark is back on the backpack and the
    // locker's row 7 is gone before the tab shows again.
    expect(asked(b)).toBe(before)
    expect(b.w.find('[data-tab="back-pack"] .p-storage__tab-mark').exists()).toBe(true)
    expect(b.rows()).toEqual([])

    shown.value = true
    await tabShowRan()
    await b.settle()
    expect(b.bodies('/backpack/list').at(-1)).toEqual({ created_at_sort: 2, pagination: { page: 1, page_size: 20 }, status: [0] })
    // Exactly one list request is allowed on return. The reset and the show must not each start a
    // load.
    expect(asked(b)).toBe(before + 1)
    expect(b.rows()).toEqual([1, 2])
    expect(b.platform.http.find('GET /common/postage')).toHaveLength(postage + 1)
  })

  it('with nothing changed, the rows shown stay when the tab comes back and its reload replaces them without the overlay', async () => {
    const { b, shown } = await hosted({ backpack: [item(1), item(2)] })
    shown.value = false
    await b.settle()
    b.server.backpack = [item(1), item(2), item(3)]
    // The 100 ms delay opens a gap in which the reload has been sent but not answered. Rows 1 and
    // 2 must stay in that gap without the loading overlay, and row 3 appears only with the reply.
    b.reply('POST /backpack/list', { body: { code: 0, data: { list: [item(1), item(2), item(3)], pagination: { total: 3, current_page: 1, current_page_size: 20 } } }, delayMs: 100 }, 1)
    shown.value = true
    await tabShowRan()
    // One request from mounting and one from the return.
    expect(b.bodies('/backpack/list')).toHaveLength(2)
    expect(b.rows()).toEqual([1, 2])
    expect(b.w.find('.uni-ka-loading-data').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await b.settle()
    expect(b.rows()).toEqual([1, 2, 3])
  })

  it('a reload pending when the tab goes is dropped: nothing is asked while hidden', async () => {
    const { b, shown } = await hosted({ locker: [item(7, 1), item(8, 1)] })
    await b.w.find('[data-tab="lock-back-pack"]').trigger('click')
    await b.settle()
    await b.tap(8)
    await b.op('unlock')
    const before = asked(b)
    shown.value = false
    await b.settle()
    // Five seconds is ample time for a reload scheduled by the unlock to run if hiding had left it
    // in place. The count was taken after the unlock settled, so such a reload would raise it.
    await vi.advanceTimersByTimeAsync(5000)
    await b.settle()
    expect(asked(b)).toBe(before)
  })
})
