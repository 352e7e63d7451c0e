/*
 * Runs the search-result page against a generated catalogue and checks what it asks for, how its
 * list grows and which replies it ignores. `open()` installs the item search and the keyword
 * before the page mounts, because the first load starts with the mounting. Afterwards the tests
 * emit the events of the search bar and the scroll view, or signals on the bus, and compare the
 * page's own list with the recorded requests. The clock is fake, so delayed replies arrive only
 * when a test advances it; `flushPromises` alone brings in those without a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import type { FakeRequest } from '@/platform/http/fake'
import UniKaSearch from '@/components/uni-ka-search/uni-ka-search.vue'
import UniKaScrollView from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import SearchResult from './search-result.vue'
import { openPage, type PageBed } from '../search-key/page-test-support'

const URL_BASE = '/pages/search-result/search-result'
const ITEM_LIST = '/data/item_list'

let bed: PageBed | undefined

useStoreOnFakeTimers(() => {
  bed?.w.unmount()
  bed = undefined
})

/**
 * The parts of the generated search a test can vary. Left out, they give 25 rows for any keyword,
 * a special price of 900 and no delay.
 */
interface Catalogue {
  /** Rows the search has for a keyword ("" = none). */
  total?: (keyword: string) => number
  /** Special price of a row. */
  price?: (code: string) => number
  /**
   * Delay of the reply in milliseconds, chosen per request from its query.
   */
  delayMs?: (q: URLSearchParams) => number
}

/** The item search over a generated catalogue: codes "<keyword or K>-<n>", paged as asked. */
function serveItems(t: TestStore, c: Catalogue = {}) {
  // The reply is computed per request, so totals and prices changed during a test count from the
  // next request on.
  t.platform.http.reply(ITEM_LIST, (req: FakeRequest) => {
    const q = new URL(req.url).searchParams
    const keyword = q.get('keyword') ?? ''
    const total = c.total?.(keyword) ?? 25
    const page = Number(q.get('page'))
    const size = Number(q.get('page_size'))
    const list = []
    // Rows are numbered from 1 across the pages. With 25 rows and size 10, page 3 runs from 21 to
    // 25 and page 4 is empty; page 1 with size 30 gives all 25.
    for (let n = (page - 1) * size + 1; n <= Math.min(total, page * size); n++) {
      const code = `${keyword || 'K'}-${n}`
      list.push({ item_code: code, item_name: code, item_group: 'TAG_ITEM_GROUP_TAG_GOODS', cover_url: '', price: 1000, preferential_price: c.price?.(code) ?? 900 })
    }
    return { body: { code: 0, data: { list, pagination: { total, current_page: page, current_page_size: size } } }, delayMs: c.delayMs?.(q) ?? 0 }
  })
}

async function open(query = '', options: { keyword?: string; catalogue?: Catalogue; below?: string[] } = {}) {
  bed = await openPage(SearchResult, URL_BASE + query, {
    below: options.below,
    // Both steps must precede the mounting: the first request needs a reply to find and already
    // carries the keyword.
    beforeMount: (t) => {
      serveItems(t, options.catalogue)
      if (options.keyword) t.store.commit('setCurrentSearchKeyWord', options.keyword)
    },
  })
  return bed
}

const vm = () => bed!.w.vm as any
const codes = () => (vm().dataList as Array<{ item_code: string }>).map((i) => i.item_code)
/**
 * Turns the recorded addresses into plain objects of strings. A parameter that was not sent has no
 * key, so comparing whole objects also proves its absence.
 */
const searches = () => bed!.platform.http.find(ITEM_LIST).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const pagesAsked = () => searches().map((q) => Number(q.page))
const footer = () => bed!.w.find('[data-test="search-result-more"]')
const scroll = () => bed!.w.findComponent(UniKaScrollView)
async function nextPage() {
  scroll().vm.$emit('NextPage')
  await flushPromises()
}
async function search(text: string) {
  bed!.w.findComponent(UniKaSearch).vm.$emit('searchKeyWord', text)
  await flushPromises()
}

describe('the request', () => {
  it.each([
    ['a hot entry (top category)', '?category=1', '', { tag_ids: '101' }],
    ['a sub-category', '?category=11', '', { tag_ids: '1011' }],
    ['a node below the second level', '?category=111', '', { tag_ids: '10111' }],
    ['a category that is in no node of the tree', '?category=99', '', {}],
    ['a keyword alone', '', '星河', { keyword: '星河' }],
    ['a keyword and a category together', '?category=2', '星河', { tag_ids: '102', keyword: '星河' }],
  ])('%s', async (_, query, keyword, want) => {
    await open(query, { keyword })
    // The filter matches a node's id but sends its tag id: category 11 goes out as 1011. Category
    // 99 matches no node, so no `tag_ids` is sent and the list is unfiltered.
    expect(searches()).toEqual([{ page: '1', page_size: '10', ...want }])
  })

  it('a new search on the page sends the new text; the cleared field lists without a keyword', async () => {
    await open('?category=1', { keyword: '星河' })
    await search('盲盒')
    await search('')
    // The category from the address stays in force through all three searches. The empty text
    // drops the `keyword` parameter and is not added to the history.
    expect(searches().map((q) => [q.keyword, q.tag_ids])).toEqual([['星河', '101'], ['盲盒', '101'], [undefined, '101']])
    expect(bed!.store.state.searchKeyWordList).toEqual(['星河', '盲盒'])
  })
})

describe('paging', () => {
  it('with 25 rows: pages 1 to 3 and no page past the last, the footer hidden on page 1 and "noMore" from page 3 on', async () => {
    await open()
    expect([codes().length, footer().exists(), bed!.w.find('.uni-ka-loading-data').exists()]).toEqual([10, false, false])
    const seen: Array<[number, string]> = []
    // Four signals although two pages are left: the first two bring 20 and then 25 rows, and the
    // other two must send nothing.
    for (let i = 0; i < 4; i++) {
      await nextPage()
      seen.push([codes().length, footer().attributes('data-state') ?? ''])
    }
    expect(seen).toEqual([[20, 'more'], [25, 'noMore'], [25, 'noMore'], [25, 'noMore']])
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(footer().text()).toBe('没有更多了')
    // The first column takes the larger half of the 25 rows, 13.
    const left = bed!.w.findAll('.p-search-result__column')[0].findAll('.uni-ka-data-item')
    expect(left).toHaveLength(13)
  })

  it('a failed next page leaves the list, puts the page number back, and is asked again', async () => {
    await open()
    // The "&" ends the number, so a page such as 20 would not match. The failure serves one
    // request; the repeat gets the normal catalogue again.
    bed!.platform.http.reply(/page=2&/, { status: 500, body: 'busy' }, { times: 1 })
    await nextPage()
    // The page number has to return to 1. If it stayed at 2, the next signal would ask for page 3
    // and rows 11 to 20 would be missing.
    expect([codes().length, vm().currentPage, footer().exists()]).toEqual([10, 1, false])
    await nextPage()
    expect([codes().length, vm().currentPage]).toEqual([20, 2])
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(bed!.platform.ui.toasts).toEqual([])
    expect(bed!.store.state.popupMessage).toBeNull()
  })

  it('a next-page signal while a page loads is ignored', async () => {
    // Only page 2 is slow, so both signals below fall into its 300 ms and the second finds a load
    // under way.
    await open('', { catalogue: { delayMs: (q) => (q.get('page') === '2' ? 300 : 0) } })
    scroll().vm.$emit('NextPage')
    scroll().vm.$emit('NextPage')
    await vi.advanceTimersByTimeAsync(300)
    expect(pagesAsked()).toEqual([1, 2])
    expect(codes().length).toBe(20)
  })

  it.each([
    ['a refusal with a reason', { body: { code: 1, desc: '服务繁忙' } }, '服务繁忙'],
    ['the server down', { fail: 'timeout' }, '商品加载失败，请稍后再试'],
  ])('a failed first load (%s) shows the failure with "重试", not the empty state, no toast, and ends the overlay', async (_, failure, text) => {
    bed = await openPage(SearchResult, URL_BASE, {
      beforeMount: (t) => {
        serveItems(t)
        // Registered after the catalogue and for one request only: the opening load fails, and the
        // retry reaches the catalogue.
        t.platform.http.reply(ITEM_LIST, failure as any, { times: 1 })
      },
    })
    expect(bed.w.find('.uni-ka-empty').exists()).toBe(false)
    expect(bed.w.find('.uni-ka-list-state__error').text()).toBe(text)
    expect(bed.w.find('.uni-ka-loading-data').exists()).toBe(false)
    expect(bed.platform.ui.toasts).toEqual([])
    await bed.w.find('.uni-ka-list-state__retry').trigger('click')
    await flushPromises()
    // The retry asks for page 1 again, and its 10 rows replace the failure display.
    expect([codes().length, pagesAsked(), bed.w.find('.uni-ka-list-state__failed').exists()]).toEqual([10, [1, 1], false])
  })

  it('a search with nothing found shows the empty state', async () => {
    // Only this keyword finds nothing, so the page first shows rows and the search has to clear
    // them.
    await open('', { catalogue: { total: (k) => (k === '无' ? 0 : 25) } })
    await search('无')
    expect([codes(), bed!.w.find('.uni-ka-empty').exists(), footer().exists()]).toEqual([[], true, false])
  })

  it('a pull reloads from page 1 and ends the pull', async () => {
    await open()
    // Moves to page 2 first, so the return to 10 rows and page 1 is visible. The callback is what
    // ends the pull, and it must run exactly once.
    await nextPage()
    const callback = vi.fn()
    scroll().vm.$emit('refresh', { callback })
    await flushPromises()
    expect([codes().length, vm().currentPage, callback.mock.calls.length]).toEqual([10, 1, 1])
  })
})

describe('a reply that a newer request has overtaken is dropped', () => {
  it.each([
    ['a slower earlier search', async () => {
      await search('slow')
      await search('fast')
    }],
    ['a next page asked before a new search', async () => {
      await nextPage()
      await search('fast')
    }],
    ['a pull overtaken by a new search', async () => {
      scroll().vm.$emit('refresh', { callback: () => {} })
      await search('fast')
    }],
  ])('%s', async (_, act) => {
    // the opening load and the last search answer at once, everything between late
    let asked = 0
    // `asked` counts the requests: the first one and those for "fast" get no delay, while the
    // others take 400 ms. The overtaken reply is thus still on its way when the last search has
    // been answered.
    await open('', { catalogue: { delayMs: (q) => (++asked === 1 || q.get('keyword') === 'fast' ? 0 : 400) } })
    await act()
    expect(codes()).toEqual(Array.from({ length: 10 }, (_, i) => `fast-${i + 1}`))
    // Lets the late reply arrive. The list is checked before and after, since a page that accepted
    // it would look right until this moment.
    await vi.advanceTimersByTimeAsync(400)
    expect(codes()).toEqual(Array.from({ length: 10 }, (_, i) => `fast-${i + 1}`))
    // A late page 2 could also leave its traces here, by moving the page number on while the rows
    // stay the same.
    expect([vm().currentPage, vm().total]).toEqual([1, 25])
  })
})

describe('price refresh on "refresh-data"', () => {
  it('one request covering every page shown; only differing special prices change', async () => {
    // The catalogue looks prices up at the time of the request, so changing this map between two
    // requests acts as a price change on the server.
    const prices = new Map<string, number>()
    await open('?category=1', { catalogue: { price: (code) => prices.get(code) ?? 900 } })
    await nextPage()
    await nextPage()
    // A deep copy, because the refresh may change the rows in place and a plain reference would
    // then change with them.
    const before = JSON.parse(JSON.stringify(vm().dataList))
    // One row from the first page and one from the last, so a refresh that covered only a part of
    // the list would miss one of them.
    prices.set('K-3', 700).set('K-25', 1)
    bed!.platform.bus.emit('refresh-data')
    await flushPromises()
    // Three pages of 10 are shown, so a single request for page 1 with size 30 covers them, with
    // the same category filter.
    expect(searches().at(-1)).toEqual({ tag_ids: '101', page: '1', page_size: '30' })
    const after = vm().dataList
    expect(after.map((i: any) => i.item_code)).toEqual(before.map((i: any) => i.item_code))
    expect(after.filter((i: any) => i.preferential_price !== 900).map((i: any) => [i.item_code, i.preferential_price])).toEqual([
      ['K-3', 700],
      ['K-25', 1],
    ])
  })

  it('a failed refresh changes nothing', async () => {
    await open()
    const before = JSON.stringify(vm().dataList)
    // Has no limit on its use, so whatever the refresh asks for fails.
    bed!.platform.http.reply(ITEM_LIST, { fail: 'timeout' })
    bed!.platform.bus.emit('refresh-data')
    await flushPromises()
    expect(JSON.stringify(vm().dataList)).toBe(before)
  })
})

describe('closing', () => {
  it('stops listening, then reports "refresh-data" 200 ms after the unload; other listeners stay', async () => {
    await open()
    const other = vi.fn()
    // Stands for another page listening to the same signal. It must survive the unload, which may
    // remove only this page's own listener.
    bed!.platform.bus.on('refresh-data', other)
    bed!.unload()
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(other).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(other).toHaveBeenCalledTimes(1)
    await flushPromises()
    // The page must not hear its own signal: if it still listened, the refresh would add a second
    // request here.
    expect(pagesAsked()).toEqual([1])
  })

  it.each([
    ['goes back when a page lies below', ['/pages/search-key/search-key'], 'navigateBack 1'],
    ['opens the layout page when it is alone', [], 'redirectTo /pages/layout/layout'],
  ])('the return button clears the search text and %s', async (_, below, nav) => {
    await open('', { keyword: '星河', below })
    bed!.w.findComponent(UniKaSearch).vm.$emit('back')
    expect(bed!.store.state.currentSearchKeyWord).toBe('')
    expect(bed!.navigations()).toEqual([nav])
  })
})
