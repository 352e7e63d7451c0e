// The backpack list: what it asks and shows, ticks, paging, tabs and filters, and the stale replies it
// drops.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { item, LUCK, MALL, mountBackpack, unmountBackpack, type Bed } from './test-support'

let bed: Bed | undefined
afterEach(() => {
  unmountBackpack(bed)
  bed = undefined
})
/**
 * Storing the bed in `bed` as well as returning it is what lets `afterEach` unmount it, so tests
 * should open the list through this helper.
 */
const open = async (options: Parameters<typeof mountBackpack>[0] = {}) => (bed = await mountBackpack(options))
/**
 * Ids run on from `from`: `many(5, 21)` gives 21 to 25.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => item(from + i))

describe('loading', () => {
  it('asks the waiting items of page 1 and draws each row', async () => {
    // Row 2 has status 1, so the scripted server leaves it out of the first reply, which asks for
    // status 0 only. It shows up once the filter is "全部类型".
    const b = await open({ server: { backpack: [item(1, 0, LUCK, 850, 2), item(2, 1, 'BACKPACK_ORDER_TYPE_SomethingNew', 1990, 7)] } })
    expect(b.bodies('/backpack/list')).toEqual([{ created_at_sort: 2, pagination: { page: 1, page_size: 20 }, status: [0] }])
    expect(b.rows()).toEqual([1])
    const row = b.w.find('[data-row="1"]')
    expect(row.find('.p-storage-row__source').text()).toBe('福袋')
    expect(row.find('.p-storage-row__status').text()).toBe('待处理')
    // Prices are in hundredths: 850 is drawn as ￥8.5, without a trailing zero.
    expect(row.find('.p-storage-row__price').text()).toBe('￥8.5')
    expect(row.find('.p-storage-row__badge').text()).toBe('极稀有')
    expect(row.find('.p-storage-row__badge').attributes('style')).toContain('/static/luckygag/prize-tab-03.png')
    // `item_pic` holds two paths joined by "|", and the row uses the first.
    expect(row.find('img').attributes('src')).toMatch(/img\/p1\.png$/)
    // The pattern checks the shape only, so the test holds in whatever time zone it runs.
    expect(row.find('.p-storage-row__time').text()).toMatch(/^获得时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // "全部类型": every status, an unknown source reads "其他" and an unknown grade has no badge
    b.list().onChangeProductType(-1)
    await b.settle()
    expect(b.bodies('/backpack/list').at(-1)).toEqual({ created_at_sort: 2, pagination: { page: 1, page_size: 20 } })
    const other = b.w.find('[data-row="2"]')
    expect(other.find('.p-storage-row__source').text()).toBe('其他')
    expect(other.find('.p-storage-row__badge').exists()).toBe(false)
  })

  it('adds a row once when the reply lists its id twice or it is already shown', async () => {
    const b = await open({ server: { backpack: many(40) } })
    // Page 1 has already drawn 1 to 20. The scripted page 2 repeats 20 from that page and names 21
    // twice, so only 21 and 22 may be added. The rule is good for one request.
    b.reply('POST /backpack/list', { body: { code: 0, data: { list: [item(20), item(21), item(21), item(22)], pagination: { total: 60, current_page_size: 20 } } } }, 1)
    b.list().onNextPage()
    await b.settle()
    expect(b.rows()).toEqual([...many(22).map((r) => r.id)])
  })

  it('logged out: asks no list, offers the login, and still shows the postage rule', async () => {
    const b = await open({ login: false })
    expect(b.bodies('/backpack/list')).toHaveLength(0)
    expect(b.w.find('.p-storage-filter').exists()).toBe(false)
    // The numbers come from the bed's default rule: `postage_num` 3 is the count and `postage` 800
    // is 8 yuan. The rule is therefore loaded without a login.
    expect(b.w.find('.p-storage-list__notice-text').text()).toBe('提货满3件包邮， 3件以下须付8元邮费(偏远地区除外)')
    const dispatch = vi.spyOn(b.store, 'dispatch')
    await b.w.find('.p-storage-list__login').trigger('click')
    expect(dispatch).toHaveBeenCalledWith('toLoginPage')
  })
})

describe('paging', () => {
  // 45 rows at 20 a page make pages of 20, 20 and 5. Of the four signals the first two load pages
  // 2 and 3, and the last two must send nothing.
  it('pages by the asked size when the reply names no page size, and asks no page past the last', async () => {
    const b = await open({ server: { backpack: many(45), noPageSize: true } })
    for (let i = 0; i < 4; i++) {
      b.list().onNextPage()
      await b.settle()
    }
    const pages = b.bodies('/backpack/list').map((x) => (x.pagination as { page: number }).page)
    expect(pages).toEqual([1, 2, 3])
    expect(b.rows()).toHaveLength(45)
    expect(b.list().dataLoading).toBe('noMore')
  })

  it('asks a failed next page again, and ignores the signal while a page is on its way', async () => {
    const b = await open({ server: { backpack: many(45) } })
    // The failure is served once. The page number may move on only after a success, or the next
    // signal would ask for page 3 and rows 21 to 40 would be lost.
    b.reply('POST /backpack/list', { status: 500, body: { code: 500, desc: 'down' } }, 1)
    b.list().onNextPage()
    await b.settle()
    expect(b.rows()).toHaveLength(20)
    expect(b.list().dataLoading).toBe('more')
    // The 300 ms delay keeps page 2 on its way while the second signal arrives. The pages asked
    // are then 1, 2 (failed) and 2 (loaded), with no fourth request.
    b.reply('POST /backpack/list', { delayMs: 300, body: { code: 0, data: { list: many(20, 21), pagination: { total: 45, current_page_size: 20 } } } }, 1)
    b.list().onNextPage()
    b.list().onNextPage()
    await vi.advanceTimersByTimeAsync(300)
    await b.settle()
    const pages = b.bodies('/backpack/list').map((x) => (x.pagination as { page: number }).page)
    expect(pages).toEqual([1, 2, 2])
    expect(b.rows()).toHaveLength(40)
  })
})

describe('ticks', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
  ])('a row in status %i can be ticked: %s', async (status, tickable) => {
    const b = await open({ server: { backpack: [item(1, status)] } })
    // The list starts with status 0 only, so without "全部类型" the rows in the other statuses would
    // not be served and there would be nothing to tap.
    b.list().onChangeProductType(-1)
    await b.settle()
    await b.tap(1)
    expect(b.ticked()).toEqual(tickable ? [1] : [])
  })

  it('select-all ticks only tickable rows, shows ticked despite refunded rows, and ticks the next page too', async () => {
    // 25 rows, of which row 20 is in status 3 and cannot be ticked. Page 1 therefore gives 19
    // ticks, and page 2 adds 21 to 25 for 24 in all. The box still counts as on, because rows that
    // cannot be ticked are left out of the comparison.
    const b = await open({ server: { backpack: [...many(19), item(20, 3), ...many(5, 21)] } })
    b.list().onChangeProductType(-1)
    await b.settle()
    await b.w.find('[data-select-all]').trigger('click')
    await b.settle()
    expect(b.ticked()).toEqual(many(19).map((r) => r.id))
    b.list().onNextPage()
    await b.settle()
    expect(b.ticked()).toHaveLength(24)
    expect(b.list().selectedAll).toBe(true)
    // unticking one row turns the box off through the bar's property
    await b.tap(3)
    expect(b.w.find('.p-storage-filter__box--on').exists()).toBe(false)
  })

  it('a ticked item not won from a lucky bag disables "退费"', async () => {
    const b = await open({ server: { backpack: [item(1), item(2, 0, MALL)] } })
    // `attributes('disabled')` is undefined when the attribute is missing, so undefined means the
    // button can be used. Row 1 carries the lucky-bag tag by default and row 2 the mall tag; one
    // mall row among the ticks is enough to disable the button, and unticking it enables the
    // button again.
    const refund = () => b.w.find('[data-op="refund"]').attributes('disabled')
    await b.tap(1)
    expect(refund()).toBeUndefined()
    await b.tap(2)
    expect(refund()).toBeDefined()
    await b.tap(2)
    expect(refund()).toBeUndefined()
  })
})

describe('a failed load', () => {
  it.each([
    ['an HTTP 500', { status: 500, body: { code: 500, desc: '' } }, '背包加载失败，请稍后再试'],
    ['a refusal with a reason', { body: { code: 9, desc: '背包维护中' } }, '背包维护中'],
  ])('%s on opening shows the failure with "重试", not the empty state; retry loads page 1', async (_, reply, text) => {
    const b = await open({ server: { backpack: many(3) } })
    // The failing rule is used up by one request, so it is set again before the filter change. The
    // retry then meets the scripted server, which answers normally.
    b.reply('POST /backpack/list', reply, 1)
    await b.list().onRefresh()
    await b.settle()
    // a pull keeps the rows it had; a tab or filter change that fails shows no rows of the old one
    expect([b.rows(), b.w.find('.uni-ka-list-state__error').text()]).toEqual([[1, 2, 3], text])
    b.reply('POST /backpack/list', reply, 1)
    b.list().onChangeOrderTypeList([1])
    await b.settle()
    // After a failed filter change there are no rows, yet the empty state must not show, since
    // nothing is known about what the new filter would hold. The footer goes too.
    expect([b.rows(), b.w.find('.uni-ka-empty').exists(), b.w.find('.p-storage-footer').exists()]).toEqual([[], false, false])
    await b.w.find('.uni-ka-list-state__retry').trigger('click')
    await b.settle()
    expect([b.rows(), b.w.find('.uni-ka-list-state__failed').exists()]).toEqual([[1, 2, 3], false])
    // The retry keeps the filter that failed. The three rows come back although they carry the
    // lucky-bag tag, because the scripted server does not filter by `order_group_tag`.
    expect(b.bodies('/backpack/list').at(-1)).toMatchObject({ pagination: { page: 1 }, order_group_tag: [1] })
  })
})

describe('tabs and filters', () => {
  it('drops the backpack reply that arrives after the switch to the locker', async () => {
    const b = await open({ server: { backpack: many(3), locker: [item(50, 1)] } })
    // The refresh reply, with rows 100 to 102, is held for 500 ms. `settle` moves no time, so the
    // reply is still pending when the tab changes and lands only after the locker has drawn row
    // 50.
    b.reply('POST /backpack/list', { delayMs: 500, body: { code: 0, data: { list: many(3, 100), pagination: { total: 3, current_page_size: 20 } } } }, 1)
    b.list().onRefresh()
    await b.settle()
    await b.w.find('[data-tab="lock-back-pack"]').trigger('click')
    await b.settle()
    expect(b.rows()).toEqual([50])
    await vi.advanceTimersByTimeAsync(500)
    await b.settle()
    expect(b.rows()).toEqual([50])
    // The locker body names no status, which is why row 50 in status 1 is served.
    expect(b.bodies('/backpack/list_lock_box')).toEqual([{ created_at_sort: 2, pagination: { page: 1, page_size: 20 } }])
    expect(b.w.find('[data-op="unlock"]').exists()).toBe(true)
  })

  it('drops the reply of an older filter', async () => {
    const b = await open({ server: { backpack: [item(1), item(2, 2)] } })
    // The held reply belongs to the filter `[1]` and carries row 9. By the time it lands, the
    // filter `[]` has been asked and answered, so row 9 must not appear. Row 2 is missing because
    // its status is 2 and the list still asks for status 0.
    b.reply('POST /backpack/list', { delayMs: 400, body: { code: 0, data: { list: [item(9)], pagination: { total: 1, current_page_size: 20 } } } }, 1)
    b.list().onChangeOrderTypeList([1])
    await b.settle()
    b.list().onChangeOrderTypeList([])
    await b.settle()
    await vi.advanceTimersByTimeAsync(400)
    await b.settle()
    expect(b.rows()).toEqual([1])
    expect(b.bodies('/backpack/list').at(-1)).toEqual({ created_at_sort: 2, pagination: { page: 1, page_size: 20 }, order_group_tag: [], status: [0] })
  })
})

describe('rows as checkboxes', () => {
  it('each row is a checkbox a keyboard reaches; Space ticks and unticks it, a tap too', async () => {
    const b = await open({ server: { backpack: [item(1), item(2)] } })
    // The row is looked up anew at each use, so the attributes are read from the element now in
    // the page.
    const row = () => b.w.find('[data-row="1"]')
    expect(row().attributes()).toMatchObject({ role: 'checkbox', tabindex: '0', 'aria-checked': 'false' })
    await row().trigger('keydown', { key: ' ' })
    expect(row().attributes('aria-checked')).toBe('true')
    await row().trigger('keydown', { key: ' ' })
    expect(row().attributes('aria-checked')).toBe('false')
    await b.tap(1)
    expect(row().attributes('aria-checked')).toBe('true')
    // Row 2 was never touched, so its state shows that ticks are kept per row.
    expect(b.w.find('[data-row="2"]').attributes('aria-checked')).toBe('false')
  })
})
