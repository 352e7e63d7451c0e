/*
 * Mounts the item grid against a faked item search and checks what it asks for, what it keeps and
 * what it draws. A test calls `fresh()` first to set up the store, then `grid()`, which registers
 * the replies, mounts and waits for the first load. After that it acts through events of the
 * scroll view or of the bus, and reads the recorded requests, the component's state and the drawn
 * cards. Tests of the windowed grid also replace the layout values the window reads, so that
 * scroll positions can be worked out in whole cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { FakeRequest, FakeResponse, FakeFailure } from '@/platform/http/fake'
import UniKaScrollView from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import UniKaDataItem from '@/components/uni-ka-data-item/uni-ka-data-item.vue'
import type { DataItem } from '@/components/uni-ka-data-item/types'
import UniKaDataList from './uni-ka-data-list.vue'
import { CARDS_PER_FRAME } from './grid-window'

/**
 * Set by `fresh()`, which has to run before anything that serves replies, mounts a grid or reads
 * the recorded requests.
 */
let t: TestStore
const wrappers: VueWrapper<any>[] = []

afterEach(() => {
  // `splice(0)` empties the list while unmounting, so no wrapper is carried into the next test.
  // The grids go before the store is torn down under them; a test that unmounts a grid itself
  // takes it out of this list.
  wrappers.splice(0).forEach((w) => w.unmount())
  teardownStore()
  vi.useRealTimers()
})

const item = (code: string, preferential_price = 0): DataItem => ({
  item_code: code,
  item_name: `名称${code}`,
  item_group: 'TAG_ITEM_GROUP_TAG_LUCK_PACK',
  cover_url: '',
  price: 1000,
  preferential_price,
  collected: 0,
})
/**
 * Codes count from 1: `items('a', 3)` gives a1, a2 and a3, each without a special price.
 */
const items = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => item(`${prefix}${i + 1}`))

interface Server {
  /** Items of each page (1-based) and the total the server reports. */
  pages: Record<number, DataItem[]>
  total: number
  /** Per request: delay, or a failure, by page; consulted before `pages`. */
  answer?: (page: number, nth: number) => Partial<FakeResponse> | FakeFailure | undefined
}

function serve(server: Server) {
  // Counts the requests per page, so that `answer` can tell a first attempt from a retry by `nth`.
  const asked: Record<number, number> = {}
  t.platform.http.reply('/data/item_list', (req: FakeRequest) => {
    const q = new URL(req.url).searchParams
    const page = Number(q.get('page'))
    asked[page] = (asked[page] ?? 0) + 1
    const special = server.answer?.(page, asked[page])
    if (special && 'fail' in special) return special
    const list = server.pages[page] ?? []
    // `special` is spread last: a bare `delayMs` keeps this successful body, while a `body` or
    // `status` of its own replaces that part. `server` is read at each request, so a test may
    // change its pages or its `answer` after mounting.
    return { body: { code: 0, data: { list, pagination: { total: server.total, current_page: page, current_page_size: 10 } } }, ...special }
  })
}

const searches = () => t.platform.http.requests.filter((r) => r.url.includes('/data/item_list'))
const askedPages = () => searches().map((r) => Number(new URL(r.url).searchParams.get('page')))
const codes = (w: VueWrapper<any>) => (w.vm.dataList as DataItem[]).map((i) => i.item_code)

/**
 * One reply can lead to another request, as when the first screen is topped up, so a single flush
 * isn't enough. Replies held back by `delayMs` on a faked clock are still open afterwards.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await t.platform.http.flush()
    await nextTick()
  }
}

/** Mounts a grid on the test bed of `fresh()`, answering from `server` when one is given. */
async function grid(props: Record<string, unknown> = {}, server?: Server, options: { slot?: string } = {}) {
  if (server) serve(server)
  const w = mount(UniKaDataList, {
    props,
    slots: options.slot ? { default: options.slot } : {},
    global: { plugins: [t.store] },
  })
  wrappers.push(w)
  await settle()
  return w
}

/** The failure foot is loaded when a load first fails. */
async function failureShown() {
  await vi.dynamicImportSettled()
  await settle()
}

function fresh(login = true) {
  t = setupStore(login ? { hasLogin: true, token_prod: 'tk' } : {})
}

/**
 * The signal is emitted straight from the scroll view component, so no scrolling or layout is
 * needed to ask for a page.
 */
const nextPage = (w: VueWrapper<any>) => w.findComponent(UniKaScrollView).vm.$emit('NextPage')
/**
 * Returns the callback handed over with the pull; the grid calls it to end the pull spinner, so
 * its call count tells whether that happened.
 */
function pull(w: VueWrapper<any>) {
  const callback = vi.fn()
  w.findComponent(UniKaScrollView).vm.$emit('refresh', { callback })
  return callback
}

describe('uni-ka-data-list query', () => {
  // Each case compares the whole query, so the order of the parameters and the absence of empty
  // ones count too. With `tagIds: []` the empty list still wins over the codes: `home` isn't sent,
  // and the empty list itself leaves no trace in the address.
  it.each([
    ['the home panel', { tagCodes: ['home'] }, 'tag_codes=home&page=1&page_size=10'],
    ['tag ids win, even empty', { tagIds: [], tagCodes: ['home'] }, 'page=1&page_size=10'],
    ['a category panel', { tagIds: [1011], tagCodes: ['c1'] }, 'tag_ids=1011&page=1&page_size=10'],
    ['item groups', { itemGroups: [7, 8] }, 'page=1&page_size=10&item_groups=7&item_groups=8'],
    ['a search text', { SearchKeyWord: '星 空&', itemGroups: [1] }, 'page=1&page_size=10&keyword=%E6%98%9F%20%E7%A9%BA%26&item_groups=1'],
    ['nothing given', { keyname: 'k', catetory: { id: 1 } }, 'page=1&page_size=10'],
  ])('%s', async (_, props, query) => {
    fresh()
    await grid(props, { pages: {}, total: 0 })
    expect(searches().map((r) => [r.method, r.url])).toEqual([['GET', `http://127.0.0.1:8230/api/data/item_list?${query}`]])
  })
})

describe('uni-ka-data-list paging', () => {
  it('tops the first screen up to ten items: 4 then 7 of 3 pages loads two pages', async () => {
    fresh()
    const w = await grid({ tagCodes: ['home'] }, { pages: { 1: items('a', 4), 2: items('b', 7), 3: items('c', 5) }, total: 25 })
    // Page 1 brings 4 items, under ten, so page 2 is asked; 4 + 7 = 11 is enough and page 3 is
    // left alone.
    expect(askedPages()).toEqual([1, 2])
    // A total of 25 at 10 a page makes 3 pages, so after page 2 the footer says "more".
    expect([codes(w).length, w.vm.currentPage, w.vm.loadMoreIng, w.vm.loading]).toEqual([11, 2, 'more', false])
    expect(w.findAll('.uni-ka-data-list__column').map((c) => c.findAllComponents(UniKaDataItem).length)).toEqual([6, 5])
  })

  it('lays items 1 to 5 out as 1, 3, 5 on the left and 2, 4 on the right, under the slot', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('i', 5) }, total: 5 }, { slot: '<p class="head">head</p>' })
    const cols = w.findAll('.uni-ka-data-list__column').map((c) => c.findAll('.uni-ka-data-item__name').map((n) => n.text()))
    expect(cols).toEqual([['名称i1', '名称i3', '名称i5'], ['名称i2', '名称i4']])
    const scroll = w.findComponent(UniKaScrollView)
    expect(scroll.find('.head').exists()).toBe(true)
    // Compares positions in the markup: the slot's content has to come before the grid inside the
    // same scroll view.
    expect(scroll.html().indexOf('head')).toBeLessThan(scroll.html().indexOf('uni-ka-data-list__grid'))
  })

  it('with total 0: one request, the empty state, and a next page sends nothing and says "noMore"', async () => {
    fresh()
    const w = await grid({}, { pages: {}, total: 0 })
    expect(w.find('.uni-ka-empty').exists()).toBe(true)
    // `footerAfter` gives an empty footer up to page 1, so the "noMore" expected below comes from
    // this signal and not from the first load.
    nextPage(w)
    await settle()
    expect([askedPages(), w.vm.loadMoreIng]).toEqual([[1], 'noMore'])
  })

  it('shows the area spinner, not the empty state, while the first load runs', async () => {
    // The clock is faked before the grid mounts, so the reply's 300 ms pass only when the test
    // advances them and the waiting state can be looked at in between.
    vi.useFakeTimers()
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 2) }, total: 2, answer: () => ({ delayMs: 300 }) })
    expect([w.find('.uni-ka-loading-data').exists(), w.find('.uni-ka-empty').exists()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect([w.find('.uni-ka-loading-data').exists(), codes(w)]).toEqual([false, ['a1', 'a2']])
  })

  it('skips empty pages in one go, with the footer loading meanwhile, and stops at the last', async () => {
    vi.useFakeTimers()
    fresh()
    // Pages 2 and 3 aren't listed and so answer with empty lists. A total of 41 makes 5 pages,
    // which leaves one page after the one that finally brings items.
    const w = await grid({}, { pages: { 1: items('a', 10), 4: items('d', 3), 5: items('e', 1) }, total: 41, answer: (p) => (p > 1 ? { delayMs: 100 } : undefined) })
    nextPage(w)
    await nextTick()
    expect(w.find('.uni-ka-data-list__more').exists()).toBe(true)
    // Pages 2, 3 and 4 take 100 ms each, one after another, so 350 ms cover all three from the
    // single signal.
    await vi.advanceTimersByTimeAsync(350)
    await settle()
    expect(askedPages()).toEqual([1, 2, 3, 4])
    // 10 + 3 = 13 items; page 4 of 5 leaves "more", and page 5 is not fetched although it has an
    // item.
    expect([codes(w).length, w.vm.currentPage, w.vm.loadMoreIng, w.find('.uni-ka-data-list__more').exists()]).toEqual([13, 4, 'more', false])
  })

  it('on the last page says "noMore" and asks nothing more', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 10), 2: items('b', 5) }, total: 15 })
    nextPage(w)
    await settle()
    expect([askedPages(), w.vm.loadMoreIng]).toEqual([[1, 2], 'noMore'])
    // Page 2 of ceil(15 / 10) = 2 is in, so this second signal must not send a request for a page
    // 3.
    nextPage(w)
    await settle()
    expect(askedPages()).toEqual([1, 2])
  })

  it('ignores a next page while one is loading', async () => {
    vi.useFakeTimers()
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 10), 2: items('b', 10), 3: items('c', 10) }, total: 30, answer: (p) => (p > 1 ? { delayMs: 200 } : undefined) })
    nextPage(w)
    nextPage(w)
    await vi.advanceTimersByTimeAsync(100)
    // This third signal comes 100 ms into the 200 ms request. None of the extra signals may be
    // queued: once page 2 is in, page 3 must still be unasked.
    nextPage(w)
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect([askedPages(), codes(w).length]).toEqual([[1, 2], 20])
  })

  it('ignores a next page while the first screen is still filling', async () => {
    vi.useFakeTimers()
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 3), 2: items('b', 3), 3: items('c', 10) }, total: 60, answer: () => ({ delayMs: 50 }) })
    // Sent while page 1 is open. The filling goes on by itself through 3, 6 and 16 items and stops
    // at page 3; had the signal counted as well, page 4 of 6 would have been asked too.
    nextPage(w)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect([askedPages(), codes(w).length, w.vm.currentPage]).toEqual([[1, 2, 3], 16, 3])
  })
})

describe('uni-ka-data-list refresh and failures', () => {
  it('a pull reloads from page 1 and ends the spinner; a next-page reply it overtook is dropped', async () => {
    vi.useFakeTimers()
    fresh()
    const server: Server = { pages: { 1: items('a', 10), 2: items('b', 10) }, total: 30, answer: (p) => (p === 2 ? { delayMs: 1000 } : undefined) }
    const w = await grid({}, server)
    nextPage(w)
    await vi.advanceTimersByTimeAsync(10)
    // Page 1 gets other items before the pull, so that the reloaded list can be told from the old
    // one by its codes.
    server.pages[1] = items('r', 10)
    const done = pull(w)
    await settle()
    expect([done.mock.calls.length, codes(w)[0], w.vm.currentPage]).toEqual([1, 'r1', 1])
    await vi.advanceTimersByTimeAsync(1000) // the old page 2 arrives
    await settle()
    // Had the late reply been taken, the b items would stand behind the r items and the page would
    // be 2. The footer is empty, as it is after a first page.
    expect([codes(w), w.vm.currentPage, w.vm.loadMoreIng]).toEqual([items('r', 10).map((i) => i.item_code), 1, ''])
    nextPage(w) // page 2 is asked again, for the new list
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect([askedPages(), codes(w).length, w.vm.currentPage]).toEqual([[1, 2, 1, 2], 20, 2])
  })

  // The four ways a load can fail: by HTTP status, by a non-zero `code`, by a success without
  // data, and without any reply. They are all expected to leave the grid in the same state.
  it.each([
    ['an HTTP 500', { status: 500, body: 'oops' }],
    ['a refusal', { body: { code: 1, desc: '繁忙' } }],
    ['a reply without data', { body: { code: 0, data: null } }],
    ['a transport failure', { fail: 'timeout' }],
  ])('a next page that fails with %s is asked again by the next signal', async (_, failure) => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 10), 2: items('b', 10) }, total: 30, answer: (p, nth) => (p === 2 && nth === 1 ? (failure as any) : undefined) })
    nextPage(w)
    await settle()
    // The page number stays at 1 after the failure, and that is what makes the next signal ask for
    // page 2 again instead of skipping to page 3.
    expect([codes(w).length, w.vm.currentPage, w.vm.loadMoreIng]).toEqual([10, 1, ''])
    nextPage(w)
    await settle()
    expect([askedPages(), codes(w).length, w.vm.currentPage, w.vm.loadMoreIng]).toEqual([[1, 2, 2], 20, 2, 'more'])
  })

  it('a failed page while topping up the first screen stops there and is asked by the next signal', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 4), 2: items('b', 4), 3: items('c', 4) }, total: 30, answer: (p, nth) => (p === 2 && nth === 1 ? { status: 500 } : undefined) })
    // The grid stays at 4 items, short of ten: a failure ends the topping up and isn't retried by
    // itself.
    expect([askedPages(), codes(w).length, w.vm.currentPage]).toEqual([[1, 2], 4, 1])
    nextPage(w)
    await settle()
    // 4 + 4 = 8 is still under ten, yet page 3 isn't asked: a page fetched on a signal doesn't
    // start the topping up again.
    expect([askedPages(), codes(w).length, w.vm.currentPage]).toEqual([[1, 2, 2], 8, 2])
  })

  // The server's own `desc` is shown when the reply has one, otherwise the general failure text.
  // An HTML error body must not show up as the message.
  it.each([
    ['the server down', { fail: 'timeout' }, '商品加载失败，请稍后再试'],
    ['an HTTP 500', { status: 500, body: '<html>busy</html>' }, '商品加载失败，请稍后再试'],
    ['a refusal with a reason', { body: { code: 3, desc: '维护中' } }, '维护中'],
  ])('a first load that fails (%s) shows the failure and "重试", not the empty state; retry fills the screen', async (_, failure, text) => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 4), 2: items('b', 7) }, total: 25, answer: (p, nth) => (p === 1 && nth === 1 ? (failure as any) : undefined) })
    // The failure foot is imported only when it is first needed, so its elements can't be found
    // before that import has settled.
    await failureShown()
    expect([w.find('.uni-ka-empty').exists(), w.find('.uni-ka-loading-data').exists()]).toEqual([false, false])
    expect(w.find('.uni-ka-list-state__error').text()).toBe(text)
    await w.find('.uni-ka-list-state__retry').trigger('click')
    await settle()
    // The retry runs the whole first load again, topping up included: page 1 a second time, then
    // page 2, for 4 + 7 = 11 items.
    expect([askedPages(), codes(w).length, w.find('.uni-ka-list-state__failed').exists()]).toEqual([[1, 1, 2], 11, false])
  })

  it('"重试" under a failed next page asks that page again', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 10), 2: items('b', 10) }, total: 30, answer: (p, nth) => (p === 2 && nth === 1 ? { status: 503 } : undefined) })
    nextPage(w)
    await settle()
    await failureShown()
    // The cards of page 1 stay on screen beside the failure foot.
    expect(w.findAll('.uni-ka-data-item')).toHaveLength(10)
    await w.find('.uni-ka-list-state__retry').trigger('click')
    await settle()
    expect([askedPages(), codes(w).length, w.find('.uni-ka-list-state__failed').exists()]).toEqual([[1, 2, 2], 20, false])
  })

  it('a pull whose page 1 fails keeps the list and its page number', async () => {
    fresh()
    const server: Server = { pages: { 1: items('a', 10), 2: items('b', 10), 3: items('c', 10) }, total: 30 }
    const w = await grid({}, server)
    nextPage(w)
    await settle()
    // Set only now, so that the first load got its page 1 and just the pull's request fails.
    server.answer = (p) => (p === 1 ? { status: 502 } : undefined)
    const done = pull(w)
    await settle()
    // The pull's callback runs after a failure too, or the spinner would stay. The 20 items and
    // page 2 are kept, so the next signal goes on with page 3.
    expect([done.mock.calls.length, codes(w).length, w.vm.currentPage]).toEqual([1, 20, 2])
    nextPage(w)
    await settle()
    expect(askedPages()).toEqual([1, 2, 1, 3])
  })
})

describe('uni-ka-data-list "refresh-data"', () => {
  it('after three pages asks page 1 with page_size 30 and changes only the special prices that differ', async () => {
    fresh()
    const server: Server = { pages: { 1: items('a', 10), 2: items('b', 10), 3: items('c', 10), 4: items('d', 10) }, total: 40 }
    const w = await grid({ itemGroups: [1] }, server)
    nextPage(w)
    await settle()
    nextPage(w)
    await settle()
    // A deep copy, since the re-pricing writes into the same item objects and a plain reference
    // would change along with them.
    const before = JSON.parse(JSON.stringify(w.vm.dataList))
    const state = () => [w.vm.currentPage, w.vm.total, w.vm.loadMoreIng]
    const stateBefore = state()
    // The reply differs from the cards in name, price and collected flag and has one item more
    // than the grid. None of that may reach the list.
    const reply = [...items('a', 10), ...items('b', 10), ...items('c', 10), item('new1')].map((i) => ({ ...i, item_name: 'changed', price: 1, collected: 1 }))
    reply[0].preferential_price = 800
    // Index 25 lies in the third ten, so this is c6: cards of later pages are re-priced as well as
    // those of the first.
    reply[25].preferential_price = 1
    t.platform.http.reply('page_size=30', { body: { code: 0, data: { list: reply, pagination: { total: 99 } } } })
    t.platform.bus.emit('refresh-data')
    await settle()
    const last = searches().at(-1)!
    // Three loaded pages of 10 are asked for as one page of 30, with the grid's own filter kept.
    expect(new URL(last.url).search).toBe('?page=1&page_size=30&item_groups=1')
    expect(searches()).toHaveLength(4)
    const want = before.map((i: DataItem, n: number) => ({ ...i, preferential_price: n === 0 ? 800 : n === 25 ? 1 : i.preferential_price }))
    expect(JSON.parse(JSON.stringify(w.vm.dataList))).toEqual(want)
    // The reply's total of 99 must not replace the list's 40, and neither the page number nor the
    // footer may move.
    expect(state()).toEqual(stateBefore)
    // Prices are whole hundredths: 800 is shown as 8.00.
    expect(w.findAll('.uni-ka-data-item__money--special')[0].text()).toBe('￥8.00')
  })

  it('a failed re-pricing changes nothing', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 3) }, total: 3 })
    const before = JSON.stringify(w.vm.dataList)
    // After one loaded page the re-pricing asks for `page_size=10`. The first load is over by now,
    // so this failure meets only the refresh.
    t.platform.http.reply('page_size=10', { status: 500 })
    t.platform.bus.emit('refresh-data')
    await settle()
    expect(JSON.stringify(w.vm.dataList)).toBe(before)
  })

  it('stops listening when unmounted, and only its own listener goes', async () => {
    fresh()
    const server: Server = { pages: { 1: items('a', 3) }, total: 3 }
    const a = await grid({ tagCodes: ['a'] }, server)
    // No server is passed, because the replies registered for the first grid on this test bed
    // serve both.
    const b = await grid({ tagCodes: ['b'] })
    const other = vi.fn()
    t.platform.bus.on('refresh-data', other)
    a.unmount()
    wrappers.splice(wrappers.indexOf(a), 1)
    const count = searches().length
    t.platform.bus.emit('refresh-data')
    await settle()
    // Only requests sent after the first grid went are looked at; the remaining grid is recognised
    // by its tag code.
    expect(searches().slice(count).map((r) => new URL(r.url).searchParams.get('tag_codes'))).toEqual(['b'])
    // A listener of someone else on the same event has to survive the unmount, so the grid may
    // take off no more than its own.
    expect(other).toHaveBeenCalledTimes(1)
    b.unmount()
    wrappers.splice(wrappers.indexOf(b), 1)
    t.platform.bus.emit('refresh-data')
    await settle()
    expect(searches().length).toBe(count + 1)
  })

  it('a grid unmounted during its first load never starts listening', async () => {
    vi.useFakeTimers()
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 3) }, total: 3, answer: () => ({ delayMs: 100 }) })
    w.unmount()
    wrappers.splice(0)
    // The reply arrives after the unmount. Were the grid to start listening at this point, nothing
    // would take that listener off again and the emit below would send a second request.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    t.platform.bus.emit('refresh-data')
    await settle()
    expect(searches()).toHaveLength(1)
  })
})

describe('uni-ka-data-list favourites switch', () => {
  const hearts = (w: VueWrapper<any>) => w.findAll('.uni-ka-data-item__collect').length

  it.each([
    ['absent: the cards show it', {}, true, 2],
    ['false hides it', { hasCacollect: false }, true, 0],
    ['a logged-out user never sees it', {}, false, 0],
  ])('%s', async (_, props, login, n) => {
    fresh(login)
    const w = await grid(props, { pages: { 1: items('a', 2) }, total: 2 })
    expect(hearts(w)).toBe(n)
  })

  it('follows later changes of hasCacollect', async () => {
    fresh()
    const w = await grid({ hasCacollect: false }, { pages: { 1: items('a', 2) }, total: 2 })
    await w.setProps({ hasCacollect: true })
    expect(hearts(w)).toBe(2)
  })
})

describe('uni-ka-data-list window', () => {
  const drawnNames = (w: VueWrapper<any>) =>
    w.findAll('.uni-ka-data-list__column').map((c) => c.findAll('.uni-ka-data-item__name').map((n) => n.text()))
  // An empty string means that no padding was set; with a window in force the values are in px,
  // zero included.
  const pad = (w: VueWrapper<any>) =>
    w.findAll('.uni-ka-data-list__column').map((c) => [(c.element as HTMLElement).style.paddingTop, (c.element as HTMLElement).style.paddingBottom])

  /** A long list: page 1 of 60 items, the scroll view `viewHeight` px high, laid out at the top of the page. */
  async function longGrid(viewHeight = 844) {
    fresh()
    const w = await grid({}, { pages: { 1: items('n', 60) }, total: 60 })
    // The window's code is imported once the grid turns long, so it has to be in before the test
    // goes on.
    await vi.dynamicImportSettled()
    await settle()
    const view = w.findComponent(UniKaScrollView).element as HTMLElement
    // The test DOM lays nothing out, and `measureView` gives up while the view's height is 0. With
    // a height set here the next frame can place the viewport.
    Object.defineProperty(view, 'clientHeight', { configurable: true, value: viewHeight })
    view.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
    const gridEl = w.find('.uni-ka-data-list__grid').element as HTMLElement
    /** Scrolls so that the grid's top lies `y` px above the viewport's. */
    const scrollTo = async (y: number) => {
      // The rectangle moves up by as much as the scroll position grows, so the offset worked out
      // from the two, -y + y, stays the same at any scroll.
      gridEl.getBoundingClientRect = () => ({ top: -y }) as DOMRect
      w.findComponent(UniKaScrollView).vm.$emit('scroll', { detail: { scrollTop: y } })
      // The window measures and steps in an animation frame; the tick after it lets Vue bring the
      // new drawing into the DOM.
      await new Promise((done) => requestAnimationFrame(() => done(null)))
      await nextTick()
    }
    return { w, scrollTo }
  }

  it('a grid shorter than the windowed length draws every card', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('s', 10), 2: items('t', 9) }, total: 19 })
    nextPage(w)
    await settle()
    await vi.dynamicImportSettled()
    expect(drawnNames(w).map((c) => c.length)).toEqual([10, 9])
    // With 19 items there is no window, so no column has padding and nothing stands in for undrawn
    // cards.
    expect(pad(w)).toEqual([['', ''], ['', '']])
  })

  it('turning long, keeps the cards it drew (their elements and items) and takes the new page in a few cards a frame', async () => {
    fresh()
    const w = await grid({}, { pages: { 1: items('a', 10), 2: items('b', 10) }, total: 20 })
    // the window's code is in, as it is once the first screen is up
    await vi.dynamicImportSettled()
    // Maps each drawn name to its element, so that a card that was drawn anew can be told from one
    // that was kept.
    const byName = () => new Map(w.findAll('.uni-ka-data-item').map((card) => [card.find('.uni-ka-data-item__name').text(), card.element]))
    const before = byName()
    nextPage(w)
    await settle()
    const now = byName()
    // The ten cards already drawn plus at most one new card a column: page 2 must not be drawn in
    // one go.
    expect(now.size).toBeLessThanOrEqual(10 + CARDS_PER_FRAME)
    for (const [name, el] of before) expect(now.get(name)).toBe(el)
    // The rest comes in over further frames, so the test polls until all 20 are there, then checks
    // that the first ten still have their old elements.
    await vi.waitFor(() => expect(byName().size).toBe(20))
    for (const [name, el] of before) expect(byName().get(name)).toBe(el)
  })

  it('draws the cards near the viewport only, the rest as padding of their height', async () => {
    const { w, scrollTo } = await longGrid()
    const first = drawnNames(w)
    expect(first.map((c) => c.length)).toEqual([12, 12])
    expect(first[0].slice(0, 2)).toEqual(['名称n1', '名称n3'])
    // Each column has 30 cards. The viewport with its margin needs fewer than the minimum of 12,
    // so 12 are drawn and the other 18 stand as 18 × 280 = 5040 px of padding below.
    expect(pad(w)).toEqual([['0px', `${18 * 280}px`], ['0px', `${18 * 280}px`]])

    // The window starts at 5600 - 900 = 4700 px, and 4700 / 280 = 16.8 puts its first card at
    // place 16. Place k is item 2k + 1 on the left and 2k + 2 on the right.
    await scrollTo(20 * 280)
    const middle = drawnNames(w)
    // 900 px above the viewport: the cards from the 17th of each column on
    expect([middle[0][0], middle[1][0]]).toEqual([`名称n${2 * 16 + 1}`, `名称n${2 * 16 + 2}`])
    // twelve cards a column, the last two of each as padding
    expect(middle[0].at(-1)).toBe('名称n55')
    expect(pad(w)[0]).toEqual([`${16 * 280}px`, `${2 * 280}px`])
    expect(w.vm.dataList).toHaveLength(60)

    // one card further: the card that goes out at the top lends its elements to the one coming in
    const before = new Set(w.findAll('.uni-ka-data-item').map((c) => c.element))
    await scrollTo(21 * 280)
    const after = w.findAll('.uni-ka-data-item')
    expect(drawnNames(w).map((c) => c[0])).toEqual([`名称n${2 * 17 + 1}`, `名称n${2 * 17 + 2}`])
    // Compares elements and not names: the new cards must be drawn in elements that were already
    // there, so no element may be new.
    expect(after.filter((c) => !before.has(c.element))).toHaveLength(0)

    await scrollTo(0)
    expect(drawnNames(w)).toEqual(first)
  })

  /**
   * A stand-in for the browser's resize observer: `report()` answers for every element watched since
   * the last report (as the browser does once after an element is first watched; an element already
   * watched reports nothing more while its size stays), its height from `heightOf`.
   */
  function fakeSizes(heightOf: (el: Element) => number) {
    // `watched` holds what is observed, `pending` what has yet to report. Observing a watched
    // element again queues nothing; it has to be unobserved first, which is what `observeCards`
    // does for an element that now draws another card.
    const watched = new Set<Element>()
    const pending = new Set<Element>()
    let callback: ResizeObserverCallback = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          callback = cb
        }
        observe(el: Element) {
          if (!watched.has(el)) pending.add(el)
          watched.add(el)
        }
        unobserve(el: Element) {
          watched.delete(el)
          pending.delete(el)
        }
        disconnect() {
          watched.clear()
          pending.clear()
        }
      },
    )
    return {
      report() {
        const entries = [...pending].map((target) => ({ target, borderBoxSize: [{ blockSize: heightOf(target) }], contentRect: { height: heightOf(target) } }))
        // Emptied before the callback runs, so that an element observed during the callback is
        // kept for the next report.
        pending.clear()
        callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
      },
    }
  }

  it('pads with the heights the cards measured, for cards drawn in lent elements and after a reload', async () => {
    // the cards of items whose number ends in 7 are taller
    const heightOf = (name: string) => (name.endsWith('7') ? 300 : 260)
    // The height is read from the name inside the element at the time of the report, so a lent
    // element reports the height of the card it draws now. The stub has to be in place before the
    // grid mounts, as `GridWindow` creates its observer in its constructor.
    const sizes = fakeSizes((el) => heightOf(el.querySelector('.uni-ka-data-item__name')?.textContent ?? ''))
    try {
      const { w, scrollTo } = await longGrid()
      /** Scrolls down to `to` a card at a time, each drawing measured as the browser would. */
      const scrollDown = async (to: number) => {
        // 130 px is less than half of the lowest card with its gap (260 + 8), so cards come in
        // gradually and are measured before they turn into padding.
        for (let y = 0; y <= to; y += 130) {
          await scrollTo(y)
          sizes.report()
          // A few more frames at the same position let the window take in the new heights and draw
          // cards held back by the limit per frame.
          for (let f = 0; f < 3; f++) await scrollTo(y)
        }
      }
      /** Padding above each column against the measured heights (gap included) of the cards it stands for. */
      const padTops = () =>
        drawnNames(w).map((column, c) => {
          // Turns a name back into its place in the column: n33 on the left is (33 - 1 - 0) / 2 =
          // 16, which is also the number of cards above it.
          const first = (Number(column[0].slice('名称n'.length)) - 1 - c) / 2
          // Numbers ending in 7 are odd, so the tall cards are all in the left column: its first
          // five cards take 4 × 268 + 308 = 1380 px, the right one's 5 × 268 = 1340. Heights filed
          // under the wrong column would show.
          const above = Array.from({ length: first }, (_, k) => heightOf(`名称n${2 * k + c + 1}`) + 8).reduce((a, b) => a + b, 0)
          return [pad(w)[c][0], `${above}px`]
        })
      sizes.report()
      await scrollTo(0)
      // a reload keeps the drawn elements where they are; they measure again under their places in the new list
      await w.vm.reload()
      await settle()
      await scrollDown(6000)
      // Makes sure that the window has left the top; with the first card still drawn both paddings
      // would be 0 and the comparison would prove nothing.
      expect(drawnNames(w)[0][0]).not.toBe('名称n1')
      for (const [drawn, measured] of padTops()) expect(drawn).toBe(measured)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('places a scroll from its scroll position alone, and reads the layout again once content above the grid changes', async () => {
    const { w, scrollTo } = await longGrid()
    await scrollTo(0)
    const gridEl = w.find('.uni-ka-data-list__grid').element as HTMLElement
    let reads = 0
    // A position far from the true one: if the scroll below did read the layout, the window would
    // land somewhere else as well as raise `reads`.
    let gridTop = -99999
    gridEl.getBoundingClientRect = () => (reads++, { top: gridTop }) as DOMRect
    const frames = async (n = 4) => {
      for (let i = 0; i < n; i++) {
        await new Promise((done) => requestAnimationFrame(() => done(null)))
        await nextTick()
      }
    }
    // Emitted directly instead of through `scrollTo`, which would replace the counting rectangle
    // with its own.
    w.findComponent(UniKaScrollView).vm.$emit('scroll', { detail: { scrollTop: 20 * 280 } })
    await frames()
    expect([reads, drawnNames(w).map((c) => c[0])]).toEqual([0, ['名称n33', '名称n34']])

    // two cards' height of new content above the grid: the grid now lies that much lower in the view
    gridTop = 2 * 280 - 20 * 280
    // Inserting the element is what the window hears: its mutation observer drops the remembered
    // place, so the next frame reads the rectangle again.
    gridEl.before(document.createElement('div'))
    await frames()
    expect(reads).toBeGreaterThan(0)
    // The grid now starts 560 px down, so the viewport lies 5600 - 560 = 5040 px into it; (5040 -
    // 900) / 280 = 14.8 gives place 14, which is n29 and n30.
    expect(drawnNames(w).map((c) => c[0])).toEqual(['名称n29', '名称n30'])
  })

  it('a tap, a press and a release on a drawn card reach that card through the grid', async () => {
    const { w, scrollTo } = await longGrid()
    await scrollTo(20 * 280)
    const card = w.findAll('.uni-ka-data-item').find((c) => c.find('.uni-ka-data-item__name').text() === '名称n40')!
    // Faked only after the mount and the scroll, which ran on real frames; from here on the press
    // and release delays are stepped through by hand.
    vi.useFakeTimers()
    await card.find('.uni-ka-data-item__name').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(60)
    expect(card.classes()).toContain('uni-ka-data-item--pressed')
    await card.find('.uni-ka-data-item__name').trigger('pointerup')
    await vi.advanceTimersByTimeAsync(120)
    expect(card.classes()).not.toContain('uni-ka-data-item--pressed')
    await card.find('.uni-ka-data-item__name').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/detail/fudai?code=n40' }])
    await w.find('.uni-ka-data-item__collect').trigger('click')
    // Still the one call from the tap on the name: a tap on the heart must not open the detail
    // page.
    expect(t.platform.pages.calls).toHaveLength(1)
  })
})

describe('uni-ka-data-list first screen', () => {
  it('fetches the first row\'s covers at once and ahead of the rest, the next row\'s at once, and says once when the first row is drawn', async () => {
    fresh()
    const withCovers = items('c', 6).map((i) => ({ ...i, cover_url: `img/${i.item_code}.png` }))
    const w = await grid({ tagCodes: ['home'] }, { pages: { 1: withCovers }, total: 6 })
    const covers = w.findAll('.uni-ka-data-list__column').map((c) => c.findAll('img.uni-ka-data-item__cover').map((img) => [img.attributes('loading'), img.attributes('fetchpriority')]))
    // One list a column, so a row is the same position in both. `undefined` means that the
    // attribute is absent: the second row loads at once but without priority, the third waits
    // until it is needed.
    expect(covers).toEqual([
      [['eager', 'high'], ['eager', undefined], ['lazy', undefined]],
      [['eager', 'high'], ['eager', undefined], ['lazy', undefined]],
    ])
    await new Promise((r) => requestAnimationFrame(r))
    expect(w.emitted('first-shown')).toHaveLength(1)
    await w.vm.reload()
    await new Promise((r) => requestAnimationFrame(r))
    // A reload draws a first row again, but the event stays at one for the life of the grid.
    expect(w.emitted('first-shown')).toHaveLength(1)
  })
})

describe('uni-ka-data-list in a tab view kept by the layout page', () => {
  /** A grid hosted as a tab view, answering from `server`. */
  async function tabGrid(server: Server) {
    serve(server)
    const { inTab } = await import('@/common/tab-view.test-support')
    const { Host, shown, show } = inTab(UniKaDataList, { tagCodes: ['home'] })
    const host = mount(Host, { global: { plugins: [t.store] } })
    // The host is the mounted root, so it is the one to unmount; the grid inside goes with it.
    wrappers.push(host)
    await settle()
    return { w: host.findComponent(UniKaDataList) as VueWrapper<any>, shown, show }
  }

  it('reloads page 1 when its tab comes back, the cards on screen staying until the reply replaces them', async () => {
    fresh()
    const server: Server = { pages: { 1: items('a', 10), 2: items('b', 10) }, total: 20 }
    const { w, shown, show } = await tabGrid(server)
    nextPage(w)
    await settle()
    expect(codes(w)).toHaveLength(20)
    // the second page's cards come in over a few frames
    await vi.waitFor(() => expect(w.findAll('.uni-ka-data-item')).toHaveLength(20))
    shown.value = false
    await settle()
    // Hiding the tab sends nothing; the reload belongs to its return.
    expect(askedPages()).toEqual([1, 2])
    server.pages[1] = items('n', 10)
    // Holds back just the second request for page 1, so that the screen can be checked while the
    // reload is open.
    server.answer = (page, nth) => (page === 1 && nth === 2 ? { delayMs: 100 } : undefined)
    await show()
    // no overlay and no blank while the reload runs
    expect(w.find('.uni-ka-data-list__loading').exists()).toBe(false)
    expect(w.findAll('.uni-ka-data-item')).toHaveLength(20)
    expect(askedPages()).toEqual([1, 2, 1])
    // This test runs on the real clock, so it waits a little longer than the reply's 100 ms.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(codes(w)).toEqual(items('n', 10).map((i) => i.item_code))
  })

  it('re-prices nothing while its tab is hidden', async () => {
    fresh()
    const { shown } = await tabGrid({ pages: { 1: items('a', 3) }, total: 3 })
    shown.value = false
    await settle()
    t.platform.bus.emit('refresh-data')
    await settle()
    // The one request is the first load; the emit while hidden has added none.
    expect(askedPages()).toEqual([1])
  })
})
