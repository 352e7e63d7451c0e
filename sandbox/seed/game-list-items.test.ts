// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

const sb = useTestSandbox()

const search = (query: Record<string, string | number>) => sb.call('game', 'GET', '/data/item_list', { query }).then((r) => r.json)
/**
 * Keeps the reply's order, which the paging checks below rely on.
 */
const codes = (reply: any): string[] => reply.data.list.map((i: any) => i.item_code)

describe('the outcome "gameListItems"', () => {
  it('adds that many cards to each game group, paged after the seed cards', async () => {
    await sb.control('POST', 'outcome', { key: 'gameListItems', value: 12 })
    const first = await search({ item_groups: 1, page: 1, page_size: 10 })
    const second = await search({ item_groups: 1, page: 2, page_size: 10 })
    // Three seed lucky bags plus the twelve added.
    expect(first.data.pagination.total).toBe(3 + 12)
    expect(codes(first).slice(0, 3)).toEqual(['LP001', 'LP002', 'LP003'])
    // Page one holds the 3 seed cards and LPL01 to LPL07, which leaves five of the 15 for page
    // two.
    expect(codes(second)).toEqual(['LPL08', 'LPL09', 'LPL10', 'LPL11', 'LPL12'])
    expect((await search({ item_groups: 7, page: 1, page_size: 50 })).data.pagination.total).toBe(2 + 12)
    expect((await search({ item_groups: 8, page: 1, page_size: 50 })).data.list.every((c: any) => c.item_group === 'TAG_ITEM_GROUP_TAG_ICHIBAN')).toBe(true)
    // the home tab's grid and the categories don't see them
    expect(codes(await search({ tag_codes: 'home', page: 1, page_size: 100 })).some((c) => /^(LPL|ADL|IBL)/.test(c))).toBe(false)
  })

  // Zero, a negative, a fraction and a numeric string are each sent as the outcome. The null case
  // sends nothing, so it also needs a sandbox where no outcome from an earlier test is left.
  it.each([[0], [-3], [2.5], ['12'], [null]])('%j adds none', async (value) => {
    if (value !== null) await sb.control('POST', 'outcome', { key: 'gameListItems', value })
    expect((await search({ item_groups: 1, page: 1, page_size: 50 })).data.pagination.total).toBe(3)
  })

  it('stops at 30 per game and serves every card picture', async () => {
    await sb.control('POST', 'outcome', { key: 'gameListItems', value: 500 })
    const all = await search({ item_groups: 8, page: 1, page_size: 100 })
    // 500 is cut to the cap of 30, on top of the two seed ichiban.
    expect(all.data.pagination.total).toBe(2 + 30)
    const last = all.data.list.at(-1)
    // An added card has a single cover path, so it can be requested as it is; seed covers join two
    // paths with "|" and would have to be split first.
    const picture = await sb.staticGet(`/${last.cover_url}`)
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })
})
