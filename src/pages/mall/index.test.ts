/*
 * Tests the mall tab against a small in-memory goods server: opening, filter, search, paging, and
 * being hidden and shown again as a kept tab. A goods array or a request handler goes into
 * openMall() or tabMall(), which registers it before mounting because the tab loads page 1 on its
 * own. Cases click, or emit the events of the search and scroll components, then call settle() and
 * compare the request bodies with the goods on screen. The page sends two shapes of request, a
 * plain one with name and category_ids and a filtered one from the filter menu, and many cases
 * turn on which one is used. Handlers read their switches, such as refuse or fail, at each
 * request, so flipping one changes the next reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import type { FakeRequest } from '@/platform/http/fake'
import UniKaScrollView from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import PageMall, { LOAD_FAILED_TEXT } from './index.vue'
import type { GoodsItem } from './mall-goods-card.vue'

const TAG = { group: 'TAG_GROUP_TAG_OTHER', name: '热卖', style: 'tag-sell-like' }

/** n goods G1…Gn; Gi costs i yuan. */
function catalogue(n: number): GoodsItem[] {
  // The prices rise with the number: G1 is 100 fen and G99 is 9900. The expected counts and sort
  // orders below are worked out from this.
  return Array.from({ length: n }, (_, i) => ({ code: `G${i + 1}`, name: `商品${i + 1}`, cover_img: `g/${i + 1}.png`, selling_price: (i + 1) * 100, discount: 0, tags: [TAG] }))
}

type Body = Record<string, any>

/** A goods server over `goods`: price range, price sort and paging as the real one does them. */
function serve(goods: GoodsItem[]) {
  // The handler keeps a reference to goods and reads it per request, so a case that reorders the
  // array changes later replies.
  return (req: FakeRequest) => {
    const body = req.data as Body
    let list = goods
    if (body.sell_price_range) {
      const [min, max] = body.sell_price_range
      // Both ends count: a range of [0, 9900] still includes G99 at exactly 9900.
      list = list.filter((g) => g.selling_price >= min && g.selling_price <= max)
    }
    // Sort 1 puts the dearest first and sort 2 the cheapest. The list is copied because sort()
    // works in place and would otherwise reorder goods for later plain requests.
    if (body.sell_price_sort === 1) list = [...list].sort((a, b) => b.selling_price - a.selling_price)
    if (body.sell_price_sort === 2) list = [...list].sort((a, b) => a.selling_price - b.selling_price)
    const { page, page_size } = body.pagination
    // total is the number of matches, not the length of the page. With 25 goods, page 3 is
    // slice(20, 30), five items, and total stays 25.
    return ok({ list: list.slice((page - 1) * page_size, page * page_size), pagination: { total: list.length } })
  }
}

let t: TestStore
let w: VueWrapper<any> | null = null

beforeEach(() => {
  // Timers are faked before the store and the page exist, so the timers they start run on the fake
  // clock.
  vi.useFakeTimers()
  t = setupStore()
  t.platform.http.reply('GET /goods/goods_category_tree', ok([{ id: 1, name: '手办', children: [{ id: 11, name: '动漫手办' }] }]))
})

afterEach(() => {
  // The page goes before the store it uses, and real timers return last.
  w?.unmount()
  w = null
  teardownStore()
  vi.useRealTimers()
})

/**
 * The clock moves by ms in each of the six rounds, so settle(100) advances 600 ms in all. With no
 * argument a delayed reply stays on its way, which the cases about pending requests need.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

/**
 * Accepts goods for the standard server, or a handler when a case needs delays or failures. It
 * returns once the opening request has been dealt with.
 */
async function openMall(goods: GoodsItem[] | ((req: FakeRequest) => unknown) = catalogue(7)) {
  t.platform.http.reply('POST /goods/goods_list', (typeof goods === 'function' ? goods : serve(goods)) as any)
  w = mount(PageMall, { global: { plugins: [t.store] }, attachTo: document.body })
  await settle()
  return w
}

/**
 * Gives the bodies in the order they were sent and is computed on each call, so its length also
 * shows that nothing more was asked.
 */
const goodsRequests = () => t.platform.http.find('POST /goods/goods_list').map((r) => r.data as Body)
/**
 * Document order, column by column: with seven goods it is G1, G3, G5, G7, G2, G4, G6. Use it for
 * counts and the function below for order.
 */
const shownCodes = () => w!.findAll('.p-mall-goods').map((c) => c.attributes('data-code'))
/** The list in its own order (the columns interleave it). */
const listCodes = () => (w!.vm.dataList as GoodsItem[]).map((g) => g.code)
const toast = () => t.store.state.popupMessage

async function openFilterMenu() {
  await w!.find('.uni-ka-data-fillter__tab--filter').trigger('click')
  await settle()
}
const presets = () => w!.findAll('.p-mall-filter-panel__preset')
const confirmText = () => w!.find('.p-mall-filter-panel__submit').text()
/**
 * Emits the scroll view's event directly instead of scrolling.
 */
const nextPage = async () => {
  w!.findComponent(UniKaScrollView).vm.$emit('NextPage')
  await settle()
}

describe('the mall tab: opening and the cards', () => {
  it('opens with page 1 of the plain request, split into two columns, tags on the left only', async () => {
    await openMall()
    expect(goodsRequests()).toEqual([{ name: '', category_ids: [], pagination: { page: 1, page_size: 10 }, sell_status: [1] }])
    const left = w!.findAll('.p-mall__column--left .p-mall-goods').map((c) => c.attributes('data-code'))
    const right = w!.findAll('.p-mall__column--right .p-mall-goods').map((c) => c.attributes('data-code'))
    expect([left, right]).toEqual([['G1', 'G3', 'G5', 'G7'], ['G2', 'G4', 'G6']])
    // All seven goods carry one tag, yet four tags appear, one for each card of the left column.
    expect(w!.findAll('.p-mall__column--left .uni-ka-item-tag')).toHaveLength(4)
    expect(w!.findAll('.p-mall__column--right .uni-ka-item-tag')).toHaveLength(0)
    expect(w!.find('.p-mall__more').exists()).toBe(false)
  })

  it.each([
    [80, '80.00', '100.00'],
    [0, '100.00', null],
  ])('a goods of 10000 fen with discount %i shows ￥%s (old price %s)', async (discount, price, old) => {
    // The discount is a percentage of the price to pay: 10000 × 80 / 100 is 8000 fen, shown as
    // 80.00. Zero means no discount, not a free item, so no old price appears. The cover is the
    // first of the two joined names.
    await openMall([{ code: 'D', name: 'd', cover_img: 'a.png|b.png', selling_price: 10000, discount }])
    expect(w!.find('.p-mall-goods__money').text()).toBe(`￥${price}`)
    const oldPrice = w!.find('.p-mall-goods__old')
    expect(oldPrice.exists() ? oldPrice.text() : null).toBe(old === null ? null : `￥${old}`)
    expect(w!.find('.p-mall-goods__cover').attributes('src')).toMatch(/\/a\.png$/)
  })

  it('an empty reply shows the empty state', async () => {
    await openMall([])
    expect([w!.find('.uni-ka-empty').exists(), w!.find('.uni-ka-list-state__failed').exists()]).toEqual([true, false])
  })

  it('a refused opening shows its reason with "重试", not the empty state, and no toast; retry loads page 1', async () => {
    let refuse = true
    const answer = serve(catalogue(7))
    await openMall((req) => (refuse ? { body: { code: 1, desc: '维护中' } } : answer(req)))
    expect([w!.find('.uni-ka-empty').exists(), w!.find('.uni-ka-list-state__error').text(), toast()]).toEqual([false, '维护中', null])
    refuse = false
    await w!.find('.uni-ka-list-state__retry').trigger('click')
    await settle()
    // Expects exactly two requests, both equal to the first: the retry repeats the opening
    // request.
    expect([listCodes(), goodsRequests()]).toEqual([catalogue(7).map((g) => g.code), [goodsRequests()[0], goodsRequests()[0]]])
  })

  it('a tap on a card opens the mall detail page', async () => {
    await openMall()
    await w!.find('.p-mall-goods[data-code="G2"]').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/mall/detail?code=G2' }])
  })
})

describe('the mall tab: the filter', () => {
  it('a price preset sends the filtered request and shows the count; the list changes only on "确认"', async () => {
    // With 250 goods the count of 99 can be neither the total nor the page size.
    await openMall(catalogue(250))
    await openFilterMenu()
    await presets()[0].trigger('click')
    await settle()
    // The filtered shape has no name or category_ids, and this preset comes with sort 1, dearest
    // first.
    expect(goodsRequests().at(-1)).toEqual({ sell_price_range: [0, 9900], sell_price_sort: 1, pagination: { page: 1, page_size: 10 }, sell_status: [1] })
    expect(confirmText()).toBe('确认(99件商品)')
    // The count has arrived but the plain list is still shown.
    expect(listCodes().slice(0, 2)).toEqual(['G1', 'G2'])
    await w!.find('.p-mall-filter-panel__submit').trigger('click')
    await settle()
    // G99 costs 9900, the top of the range, so it leads the descending list.
    expect(listCodes().slice(0, 3)).toEqual(['G99', 'G98', 'G97'])
  })

  it('"低价优先" replaces the list at once with the first page sorted cheapest first', async () => {
    // Reversed so that the plain list starts with G12; in the usual order a sort that did nothing
    // would look the same.
    await openMall(catalogue(12).reverse())
    expect(listCodes()[0]).toBe('G12')
    await w!.find('.uni-ka-data-fillter__tab--sort').trigger('click')
    await settle()
    await w!.findAll('.uni-ka-data-fillter__sort')[1].trigger('click')
    await settle()
    expect(goodsRequests().at(-1)).toMatchObject({ sell_price_sort: 2, pagination: { page: 1 } })
    expect(listCodes()).toEqual(['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8', 'G9', 'G10'])
    // a sort alone is an empty filter: no count in the confirm button
    await openFilterMenu()
    expect(confirmText()).toBe('确认')
  })

  it('a reply overtaken by a newer filter is dropped: the count and the list follow the latest filter', async () => {
    const goods = catalogue(30)
    const answer = serve(goods)
    // the first keystroke's reply is slow and arrives last
    await openMall((req) => ({ ...(answer(req) as object), delayMs: (req.data as Body).sell_price_range?.[1] === 100 ? 500 : 50 }))
    await openFilterMenu()
    // The field takes yuan and the request carries fen: "1" becomes 100, the value the handler
    // above uses to pick the slow reply, and "15" becomes 1500.
    const max = w!.find('.p-mall-filter-panel__input--max')
    await max.setValue('1') // ≤ 1 yuan: G1
    await max.setValue('15') // ≤ 15 yuan: G1…G15
    // Confirming with no reply in yet must apply the latest filter, not the last one that was
    // answered.
    await w!.find('.p-mall-filter-panel__submit').trigger('click') // before either reply
    await settle(100)
    expect(listCodes()[0]).toBe('G15')
    await settle(500) // the overtaken reply comes in now
    // Fifteen goods match but a page holds ten; the overtaken reply would have left G1 alone.
    expect(listCodes()).toHaveLength(10)
    expect(listCodes()[0]).toBe('G15')
    await openFilterMenu()
    expect(confirmText()).toBe('确认(15件商品)')
    expect(w!.find('.uni-ka-loading-data').exists()).toBe(false)
  })

  it('a refused filtered request shows the server\'s text; the count and the list stay', async () => {
    let refuse = false
    const answer = serve(catalogue(7))
    await openMall((req) => (refuse ? { body: { code: 1, desc: '价格区间不正确' } } : answer(req)))
    await openFilterMenu()
    // Accepted first, so that there is a count of 7 to keep: all seven goods cost less than 99
    // yuan.
    await presets()[0].trigger('click')
    await settle()
    refuse = true
    await presets()[1].trigger('click')
    await settle()
    expect(toast()).toMatchObject({ title: '价格区间不正确', icon: 'error' })
    expect(confirmText()).toBe('确认(7件商品)')
    expect(shownCodes()).toHaveLength(7)
  })

  it.each([
    ['the fixed text for a server error', { status: 500, body: {} }, LOAD_FAILED_TEXT],
    ['the fixed text when the reply names nothing', { body: { code: 7 } }, LOAD_FAILED_TEXT],
  ])('a failed search shows %s, drops the list and offers "重试", which asks the search again', async (_, reply, title) => {
    let fail = false
    const answer = serve(catalogue(7))
    await openMall((req) => (fail ? reply : answer(req)))
    // Switched on after opening, so there is a list on screen to drop. A failed search empties it,
    // unlike a refused filter preset, which leaves it alone.
    fail = true
    w!.findComponent({ name: 'uni-ka-search' }).vm.$emit('searchKeyWord', '手办')
    await settle()
    expect(goodsRequests().at(-1)).toMatchObject({ name: '手办' })
    expect(toast()).toMatchObject({ title, icon: 'error' })
    expect([shownCodes(), w!.find('.uni-ka-empty').exists(), w!.find('.uni-ka-list-state__failed').exists()]).toEqual([[], false, true])
    fail = false
    await w!.find('.uni-ka-list-state__retry').trigger('click')
    await settle()
    expect(goodsRequests().at(-1)).toMatchObject({ name: '手办', pagination: { page: 1 } })
    // serve() does not look at name, so the repeated search returns all seven goods.
    expect(shownCodes()).toHaveLength(7)
  })

  it('"重置" empties the value, hides the count and loads page 1 of the plain request', async () => {
    await openMall(catalogue(30))
    await openFilterMenu()
    await presets()[0].trigger('click')
    await w!.findAll('.p-mall-filter-panel__category')[0].trigger('click')
    await settle()
    // The server ignores categories and all 30 goods fall within the preset's range, so the count
    // is the full 30.
    expect(confirmText()).toBe('确认(30件商品)')
    const before = goodsRequests().length
    await w!.find('.p-mall-filter-panel__reset').trigger('click')
    await settle()
    const sent = goodsRequests().slice(before)
    // Resetting sends one request in the filtered shape, now without any filter, and one in the
    // plain shape. Their order is left open, and the length check rules out a third.
    expect(sent).toContainEqual({ pagination: { page: 1, page_size: 10 }, sell_status: [1] })
    expect(sent).toContainEqual({ name: '', category_ids: [], pagination: { page: 1, page_size: 10 }, sell_status: [1] })
    expect(sent).toHaveLength(2)
    await openFilterMenu()
    // The emptied filter hides the count, even though its request was answered with a total.
    expect(confirmText()).toBe('确认')
  })
})

describe('the mall tab: paging', () => {
  // Pages of 10, 10 and 5 reach the total of 25, so the third event has nothing left to ask for.
  it('with 25 goods the next-page event loads pages 2 and 3, then reports "noMore" and sends nothing', async () => {
    await openMall(catalogue(25))
    await nextPage()
    await nextPage()
    expect(shownCodes()).toHaveLength(25)
    expect(goodsRequests().map((b) => b.pagination.page)).toEqual([1, 2, 3])
    expect(w!.find('.p-mall__more').text()).toContain('没有更多了')
    await nextPage()
    expect(goodsRequests()).toHaveLength(3)
    expect(w!.find('.p-mall__more').text()).toContain('没有更多了')
  })

  it('a failed next page puts the page number back, so the next event asks that page again', async () => {
    const answer = serve(catalogue(25))
    let failNext = false
    await openMall((req) => (failNext ? { fail: 'timeout' } : answer(req)))
    failNext = true
    await nextPage()
    expect(shownCodes()).toHaveLength(10)
    expect(w!.find('.p-mall__more').exists()).toBe(false) // back to "more"
    failNext = false
    await nextPage()
    // The second 2 is the repeated request. Had the number stayed raised, page 3 would come next
    // and G11 to G20 would be missing.
    expect(goodsRequests().map((b) => b.pagination.page)).toEqual([1, 2, 2])
    expect(shownCodes()).toHaveLength(20)
  })

  it('after "确认" the next pages continue the filtered request', async () => {
    await openMall(catalogue(40))
    await openFilterMenu()
    await presets()[0].trigger('click') // all 40 cost less than 99 yuan
    await settle()
    await w!.find('.p-mall-filter-panel__submit').trigger('click')
    await settle()
    await nextPage()
    expect(goodsRequests().at(-1)).toEqual({ sell_price_range: [0, 9900], sell_price_sort: 1, pagination: { page: 2, page_size: 10 }, sell_status: [1] })
    // Dearest first, page 1 runs from G40 to G31 and page 2 starts at G30, so indexes 9 and 10
    // show the join without a gap or a repeat.
    expect(listCodes().slice(9, 11)).toEqual(['G31', 'G30'])
  })

  it('a next page still on its way when the list is replaced is dropped', async () => {
    const answer = serve(catalogue(25))
    await openMall((req) => ({ ...(answer(req) as object), delayMs: (req.data as Body).pagination.page === 2 ? 500 : 0 }))
    w!.findComponent(UniKaScrollView).vm.$emit('NextPage')
    // No time passes here, so page 2 is still pending when the empty search below reloads page 1.
    await settle()
    w!.findComponent({ name: 'uni-ka-search' }).vm.$emit('searchKeyWord', '')
    await settle(500)
    // Ten and not twenty: the late page was not added to the new list.
    expect(shownCodes()).toHaveLength(10)
    await nextPage()
    // Page 2 is asked for again, so the dropped request did not use up its number.
    expect(goodsRequests().at(-1)?.pagination.page).toBe(2)
  })

  it('a pull sends the filtered request, replaces the list and ends the spinner', async () => {
    await openMall(catalogue(12))
    await nextPage()
    expect(shownCodes()).toHaveLength(12)
    const callback = vi.fn()
    // The event hands over a callback that ends the pull's spinner; the page must call it exactly
    // once.
    w!.findComponent(UniKaScrollView).vm.$emit('refresh', { callback })
    await settle()
    expect(goodsRequests().at(-1)).toEqual({ pagination: { page: 1, page_size: 10 }, sell_status: [1] })
    // Page 1 alone is ten goods; adding it to the twelve on screen would give 22.
    expect(shownCodes()).toHaveLength(10)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('the mall tab kept by the layout page', () => {
  // Works like openMall(), but mounts the page inside a host that can hide it. Setting shown.value
  // to false hides the tab, and awaiting show() brings it back.
  async function tabMall(goods: GoodsItem[] | ((req: FakeRequest) => unknown)) {
    t.platform.http.reply('POST /goods/goods_list', (typeof goods === 'function' ? goods : serve(goods)) as any)
    const { inTab } = await import('@/common/tab-view.test-support')
    const { Host, shown, show } = inTab(PageMall)
    w = mount(Host, { global: { plugins: [t.store] }, attachTo: document.body })
    await settle()
    return { shown, show }
  }
  // Here w is the host, so the page has to be looked up inside it; listCodes() reads w itself and
  // does not fit these cases.
  const mall = () => w!.findComponent(PageMall) as VueWrapper<any>
  const mallCodes = () => (mall().vm.dataList as GoodsItem[]).map((g) => g.code)

  it('comes back without search text or filter: goods of a search go while hidden, page 1 of the plain request loads', async () => {
    const { shown, show } = await tabMall((req) => ({ ...(serve(catalogue(30))(req) as object), delayMs: 100 }))
    await settle(100)
    w!.findComponent({ name: 'uni-ka-search' }).vm.$emit('searchKeyWord', '手办')
    await settle(100)
    await openFilterMenu()
    await presets()[0].trigger('click')
    await settle(100)
    // The opening, the search and the preset's count.
    expect(goodsRequests()).toHaveLength(3)

    shown.value = false
    await settle(100)
    // nothing is asked while hidden; the bars start afresh
    expect(goodsRequests()).toHaveLength(3)
    expect(mall().vm.currentSearchName).toBe('')
    expect(mall().vm.currentFilterData).toEqual({})
    expect(w!.find('.p-mall-filter-panel').exists()).toBe(false)
    expect((w!.find('.uni-ka-search input').element as HTMLInputElement).value).toBe('')
    // These cards came from a search that no longer applies, so they are removed while the tab is
    // hidden.
    expect(shownCodes()).toEqual([])

    await show()
    expect(goodsRequests().at(-1)).toEqual({ name: '', category_ids: [], pagination: { page: 1, page_size: 10 }, sell_status: [1] })
    // With no cards left to show, the overlay covers the wait for the 100 ms reply.
    expect(w!.find('.uni-ka-loading-data').exists()).toBe(true)
    await settle(100)
    expect(mallCodes()).toEqual(catalogue(10).map((g) => g.code))
    // One more than before hiding: coming back costs a single request.
    expect(goodsRequests()).toHaveLength(4)
  })

  it('the plain goods on screen stay when the tab comes back, without the overlay, until the reply replaces them', async () => {
    const goods = catalogue(30)
    const { shown, show } = await tabMall((req) => ({ ...(serve(goods)(req) as object), delayMs: 100 }))
    await settle(100)
    // a price preset only counts: the list stays the plain one
    await openFilterMenu()
    await presets()[0].trigger('click')
    await settle(100)
    shown.value = false
    await settle(100)
    // Reverses the server's own array in place, so the new reply starts with G30 and can be told
    // from the old cards.
    goods.reverse()
    await show()
    expect(goodsRequests().at(-1)).toEqual({ name: '', category_ids: [], pagination: { page: 1, page_size: 10 }, sell_status: [1] })
    // The reply is still 100 ms away, so these ten are the cards from before hiding.
    expect(shownCodes()).toHaveLength(10)
    expect(w!.find('.uni-ka-loading-data').exists()).toBe(false)
    await settle(100)
    expect(mallCodes()).toEqual(['G30', 'G29', 'G28', 'G27', 'G26', 'G25', 'G24', 'G23', 'G22', 'G21'])
  })

  it('drops a filtered reply that lands while hidden', async () => {
    // Only the search is slow. It is still pending when the tab is hidden and lands during
    // settle(500), while the plain request on return is answered without delay.
    const { shown, show } = await tabMall((req) => ({ ...(serve(catalogue(30))(req) as object), delayMs: (req.data as Body).name === '手办' ? 500 : 0 }))
    w!.findComponent({ name: 'uni-ka-search' }).vm.$emit('searchKeyWord', '手办')
    await settle()
    shown.value = false
    await settle(500)
    await show()
    await settle()
    expect(mallCodes()).toEqual(catalogue(10).map((g) => g.code))
    // The dropped reply must not leave a message behind either.
    expect(toast()).toBeNull()
  })
})
