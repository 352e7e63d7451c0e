// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './test-support'

/**
 * Exercises item search and favourites over HTTP against a sandbox shared by the tests here. The
 * small helpers wrap its call method, so a test states just a query or body and compares the
 * reply. Item data is expected to hold 16 items, and several checks rely on their exact codes,
 * order and prices. Some tests change behaviour through control outcomes first and then search
 * again, so the order of calls within a test matters.
 */
const sb = useTestSandbox()

type Query = Record<string, string | number | Array<string | number>>
/**
 * Gives back the parsed body alone, so the search tests judge by its code field and not by the
 * HTTP status.
 */
const search = (query: Query, token?: string) => sb.call('game', 'GET', '/data/item_list', { token, query }).then((r) => r.json)
const codes = (reply: any): string[] => reply.data.list.map((i: any) => i.item_code)
const collect = (action: 'add' | 'delete', body: unknown, token?: string) =>
  sb.call('main', 'POST', `/user/collect/${action}`, { token, body })

/**
 * The complete set of styles cards may use. The card test checks it both ways: no card has a style
 * outside it, and each style here appears on some card.
 */
const TAG_STYLES = [
  'tag-high', 'tag-pre-sale', 'tag-free-play', 'tag-rate-zero', 'tag-rotate',
  'tag-limit', 'tag-sell-like', 'tag-goods-new', 'tag-week-new', 'tag-collection',
]

describe('item search', () => {
  it('pages of page_size follow each other without gaps or repeats; past the end the list is empty', async () => {
    // One page of 100 serves as the reference order that the small pages are compared with.
    const all = codes(await search({ tag_codes: 'home', page: 1, page_size: 100 }))
    const pages = await Promise.all([1, 2, 3].map((page) => search({ tag_codes: 'home', page, page_size: 5 })))
    // Joining three pages of 5 must give the reference list exactly, which catches gaps, repeats
    // and reordering. It also means the home tag can hold at most 15 items here.
    expect(pages.flatMap(codes)).toEqual(all)
    expect(pages.map((p) => p.data.pagination.total)).toEqual([all.length, all.length, all.length])
    // Page 9 of size 5 would start after 40 items, far past the end; the total must still be the
    // real one.
    const past = await search({ tag_codes: 'home', page: 9, page_size: 5 })
    expect([past.code, past.data.list, past.data.pagination.total]).toEqual([0, [], all.length])
  })

  // Values of one filter widen the result (groups 7 and 8 give both AD and IB items), while
  // different filters narrow it: group 1 holds three lucky bags, and adding week-new leaves LP001.
  // A null expectation means only the count is checked.
  it.each([
    ['repeated tag_ids (a top category with its children)', { tag_ids: [101, 1051] }, ['LP001', 'LP002', 'LP003', 'IB001', 'IB002', 'G001', 'G002']],
    ['repeated item_groups', { item_groups: [7, 8] }, ['AD001', 'AD002', 'IB001', 'IB002']],
    ['tag codes and a group together', { tag_codes: ['week-new'], item_groups: [1] }, ['LP001']],
    ['a keyword', { keyword: '任意门' }, ['AD001', 'AD002']],
    ['no filter at all', {}, null],
  ])('filters by %s', async (_, query, want) => {
    const reply = await search({ ...query, page: 1, page_size: 100 })
    expect(reply.code).toBe(0)
    if (want) expect(codes(reply)).toEqual(want)
    else expect(codes(reply).length).toBe(16)
  })

  // The keyword row sends the key twice, which a filter such as tag_ids accepts but keyword must
  // not.
  it.each([
    ['a tag id that is not a number', { tag_ids: 'abc' }],
    ['a page below 1', { page: 0 }],
    ['two keywords', { keyword: ['a', 'b'] }],
  ])('refuses %s with code 1', async (_, query) => {
    expect((await search(query)).code).toBe(1)
  })

  it('cards carry what the item card reads; a card without a special price has preferential_price 0', async () => {
    const list: any[] = (await search({ page: 1, page_size: 100 })).data.list
    for (const card of list) {
      // Compares the full sorted key list, so an additional field fails the test just as a missing
      // one does.
      expect(Object.keys(card).sort()).toEqual(
        ['collected', 'cover_url', 'item_code', 'item_group', 'item_name', 'preferential_price', 'price', 'sort', 'tags'],
      )
      // A cover may hold several image paths joined by "|", and each has to be a local svg path.
      expect(card.cover_url).toMatch(/^img\/[a-z]+\/[a-z0-9-]+\.svg(\|img\/[a-z]+\/[a-z0-9-]+\.svg)*$/)
      for (const tag of card.tags) if (tag.style) expect(TAG_STYLES).toContain(tag.style)
    }
    const byCode = new Map(list.map((c) => [c.item_code, c]))
    // a lucky bag's card shows what its draw costs ("/luck_pack/details" price 990)
    expect([byCode.get('LP001').price, byCode.get('LP001').preferential_price]).toEqual([990, 0])
    // An item with a special price keeps its normal price beside it: 14310 is 90 % of 15900.
    expect([byCode.get('G002').price, byCode.get('G002').preferential_price]).toEqual([15900, 14310])
    expect([byCode.get('LP002').preferential_price, byCode.get('G001').preferential_price]).toEqual([0, 0])
    // Collects styles from the TAG_OTHER group alone, and the Set drops repeats so that the sorted
    // lists can be equal.
    const shown = new Set(list.flatMap((c) => c.tags.filter((t: any) => t.group === 'TAG_GROUP_TAG_OTHER' && t.style).map((t: any) => t.style)))
    expect([...shown].sort()).toEqual([...TAG_STYLES].sort())
  })

  it('every lucky-bag card shows what a draw of its bag costs', async () => {
    const list: any[] = (await search({ page: 1, page_size: 100 })).data.list
    const bags = list.filter((c) => c.item_group === 'TAG_ITEM_GROUP_TAG_LUCK_PACK')
    // Without this an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(bags.length).toBeGreaterThan(0)
    for (const card of bags) {
      const detail = (await sb.call('game', 'GET', '/luck_pack/details', { query: { code: card.item_code } })).json
      expect(detail.code, card.item_code).toBe(0)
      // The price to pay is the special price when it is above 0, otherwise the normal one. LP001
      // has 990 and 0, so its draw must cost 990.
      expect(card.preferential_price > 0 ? card.preferential_price : card.price, card.item_code).toBe(detail.data.price)
    }
  })

  it('the outcome "itemPrices" changes special prices and nothing else', async () => {
    const before = (await search({ item_groups: 1, page: 1, page_size: 10 })).data.list
    await sb.control('POST', 'outcome', { key: 'itemPrices', value: { LP001: 790, LP002: 1500, LP003: -5 } })
    const after = (await search({ item_groups: 1, page: 1, page_size: 10 })).data.list
    // A negative special price is shown as 0, which means none, so -5 for LP003 doesn't reach the
    // card.
    expect(after.map((c: any) => c.preferential_price)).toEqual([790, 1500, 0])
    // Takes the special price off both lists and compares what is left, so a change to another
    // field or to the order would show.
    expect(after.map(({ preferential_price: _p, ...rest }: any) => rest)).toEqual(before.map(({ preferential_price: _p, ...rest }: any) => rest))
  })
  it('the outcome "extraItems" adds cards that only an unfiltered or keyword search finds', async () => {
    await sb.control('POST', 'outcome', { key: 'extraItems', value: 21 })
    const byKeyword = await search({ keyword: '星河', page: 3, page_size: 10 })
    // The 21 extra cards join 4 regular matches for a total of 25. Page 3 of size 10 holds
    // positions 21 to 25; with the regular four in front, position 21 is EX017.
    expect([byKeyword.data.pagination.total, codes(byKeyword)]).toEqual([25, ['EX017', 'EX018', 'EX019', 'EX020', 'EX021']])
    expect((await search({ page: 1, page_size: 100 })).data.pagination.total).toBe(16 + 21)
    expect((await search({ tag_codes: 'home', page: 1, page_size: 100 })).data.list.some((c: any) => c.item_code.startsWith('EX'))).toBe(false)
    expect((await search({ tag_ids: 101, page: 1, page_size: 100 })).data.list.some((c: any) => c.item_code.startsWith('EX'))).toBe(false)
  })
  it('the outcome "homeItems" adds cards under the home tag only, paged like the rest', async () => {
    const home = async (page: number, page_size: number) => search({ tag_codes: 'home', page, page_size })
    const before = (await home(1, 10)).data.pagination.total
    await sb.control('POST', 'outcome', { key: 'homeItems', value: 1000 })
    // Finds the last page from the total: with 12 home items before, 1012 / 10 rounds up to page
    // 102, which holds the last two cards.
    const last = await home(Math.ceil((before + 1000) / 10), 10)
    expect([last.data.pagination.total, last.data.list.at(-1).item_name]).toEqual([before + 1000, '首页好物 1000'])
    const byCategory = (await search({ tag_ids: 101, page: 1, page_size: 100 })).data.list
    expect(byCategory.some((c: any) => c.item_name.startsWith('首页好物'))).toBe(false)
    // A value that is not a number adds nothing, and it replaces the 1000 set above, so the total
    // falls back to the first count.
    await sb.control('POST', 'outcome', { key: 'homeItems', value: 'lots' })
    expect((await home(1, 10)).data.pagination.total).toBe(before)
  })
})

describe('favourites', () => {
  it('each logged-in user sees only their own favourites as collected; logged out everything is 0', async () => {
    const first = (await sb.login()).token
    const second = (await sb.login('13900139000')).token
    const collected = async (token?: string) =>
      Object.fromEntries((await search({ item_groups: [1, 7], page: 1, page_size: 10 }, token)).data.list.map((c: any) => [c.item_code, c.collected]))
    expect((await collect('add', { item_type: 2, item_code: 'AD002' }, second)).json.code).toBe(0)
    // LP001 is a favourite of the default user without being added here, and the other user's
    // AD002 must not show up in this list.
    expect(await collected(first)).toEqual({ LP001: 1, LP002: 0, LP003: 0, AD001: 0, AD002: 0 })
    expect(await collected(second)).toEqual({ LP001: 0, LP002: 0, LP003: 0, AD001: 0, AD002: 1 })
    expect(Object.values(await collected())).toEqual([0, 0, 0, 0, 0])
  })

  it('adding twice keeps one favourite; deleting removes it; deleting again is still a success', async () => {
    const { token } = await sb.login('13900139000')
    // Reads only the first hit, so the keyword has to bring LP002 to the front for the later
    // checks to mean something.
    const isCollected = async () => (await search({ keyword: '手办福袋', page: 1, page_size: 1 }, token)).data.list[0].collected
    for (let i = 0; i < 2; i++) expect((await collect('add', { item_type: 1, item_code: 'LP002' }, token)).json.code).toBe(0)
    expect(await isCollected()).toBe(1)
    expect((await collect('delete', { item_type: 1, item_code: 'LP002' }, token)).json.code).toBe(0)
    // One delete after two adds must be enough; a second stored copy would still show as collected
    // here.
    expect(await isCollected()).toBe(0)
    expect((await collect('delete', { item_type: 1, item_code: 'LP002' }, token)).json.code).toBe(0)
  })

  // A missing login is refused with HTTP 401, while a bad item is refused inside a 200 answer with
  // code 1. LP002 is of type 1, so type 0 doesn't fit it.
  it.each([
    ['logged out', { item_type: 1, item_code: 'LP002' }, false, 401, 401],
    ['an unknown item', { item_type: 1, item_code: 'NOPE' }, true, 200, 1],
    ['the wrong type for the item', { item_type: 0, item_code: 'LP002' }, true, 200, 1],
    ['no item code', { item_type: 1 }, true, 200, 1],
  ])('refuses %s', async (_, body, loggedIn, status, code) => {
    const token = loggedIn ? (await sb.login()).token : undefined
    // Delete checks the item as strictly as add: an unknown code is an error, unlike a known item
    // that is simply not a favourite.
    for (const action of ['add', 'delete'] as const) {
      const r = await collect(action, body, token)
      expect([r.status, r.json.code]).toEqual([status, code])
    }
  })
})
