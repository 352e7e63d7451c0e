// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../test-support'

/**
 * The cases below only read, so none depends on state being reset between them.
 */
const sb = useTestSandbox({ reset: false })

const barrage = (query: Record<string, string | number>) => sb.call('main', 'GET', '/barrage/list', { query }).then((r) => r.json)

describe('/barrage/list', () => {
  it('pages the rows of a play code with page and pageSize, without a token', async () => {
    const first = await barrage({ page: 1, pageSize: 60, play_code: 'LP001' })
    expect(first.code).toBe(0)
    expect(first.data.list).toHaveLength(60)
    // The play code has 75 rows: page 1 holds 60 and page 2 the remaining 15. The total stays 75
    // whatever part is returned.
    expect(first.data.pagination).toMatchObject({ total: 75, current_page: 1, current_page_size: 60 })
    // Compares the whole key set, so an extra field in a row fails as surely as a missing one.
    // Sorting makes the order of the keys irrelevant.
    expect(Object.keys(first.data.list[0]).sort()).toEqual(['prize_name', 'quality', 'user_avatar', 'user_name'])
    expect((await barrage({ page: 2, pageSize: 60, play_code: 'LP001' })).data.list).toHaveLength(15)
    expect((await barrage({ page: 1, pageSize: 5, play_code: 'LP001' })).data.list).toHaveLength(5)
  })

  // An empty play code gives no rows, not all of them. A play type that doesn't belong to the code
  // also gives none, and a group narrows the 33 rows of IB001 to 24.
  it.each([
    [{ play_code: 'LP002' }, 7],
    [{ play_code: 'LP003' }, 0],
    [{ play_code: '' }, 0],
    [{ play_code: 'IB001', play_type: 7 }, 33],
    [{ play_code: 'IB001', play_type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_0' }, 24],
    [{ play_code: 'IB001', play_type: 5 }, 0],
    [{ play_code: 'LP001', play_type: 7 }, 0],
  ])('%j gives %i rows', async (query, total) => {
    expect((await barrage({ page: 1, pageSize: 60, ...query })).data.pagination.total).toBe(total)
  })

  it('has rows of every grade, rows without an avatar, and avatars the static host serves', async () => {
    const list: Array<{ user_avatar: string; quality: number }> = (await barrage({ page: 1, pageSize: 60, play_code: 'LP001' })).data.list
    // Set equality fails on a missing grade and on an unexpected one alike, and all four must
    // occur within the first 60 rows.
    expect(new Set(list.map((r) => r.quality))).toEqual(new Set([0, 1, 2, 3]))
    expect(list.some((r) => r.user_avatar === '')).toBe(true)
    // The avatar field can hold several parts joined by a bar. The first is a path without a
    // leading slash, which the request adds.
    const avatar = list.find((r) => r.user_avatar)!.user_avatar.split('|')[0]
    const r = await sb.staticGet(`/${avatar}`)
    expect([r.status, r.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  it('refuses a bad page', async () => {
    expect((await barrage({ page: 0, pageSize: 60, play_code: 'LP001' })).code).toBe(1)
  })
})

describe('hostile agreement texts', () => {
  // The script tag must arrive unescaped: the route passes the text on as it is, so whatever
  // displays it has to deal with the markup.
  it.each(['HostileAgreement', 'HostileAgreementJson'])('%s is served like any agreement', async (code) => {
    const r = await sb.call('main', 'GET', '/common/agreement/info', { query: { code } })
    expect(r.json.code).toBe(0)
    expect(r.json.data.content).toContain('<script>')
  })
})
