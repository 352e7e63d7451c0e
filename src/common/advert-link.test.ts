/*
 * Checks the advert link rule in three layers: which page a link maps to, which routes count as
 * openable, and what a tap does. The first two are mostly tables of pure calls that need no store.
 * The `openAdvert` tests build a store on the fake platform, register the report's reply before
 * the tap, and flush before counting requests, because the report runs in the background.
 * Navigation is read back from the platform's recorded page calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { advertLinkTarget, isOpenableLink, openAdvert, type AdvertRoutePrefix } from './advert-link'

/**
 * Spelled out here rather than built from the exported route constants, so a changed route shows
 * up as a failing test.
 */
const WEB = '/pages/common/webView/webView?WebUrl='
const DETAIL = '/pages/common/activity/detail?code='

describe('advertLinkTarget: where an advert link leads', () => {
  // Each row holds title, link, prefix and expected target. The "http" check comes before the
  // prefix and code checks, so 'httpfoo' ends as null and is never tried as an activity code. For
  // 'code=X9&redirect=…' the first five characters are cut and the rest is encoded whole: "&"
  // turns into %26 and "=" into %3D, leaving `code` as the one query parameter.
  it.each<[string, unknown, AdvertRoutePrefix, string | null]>([
    ['no link', '', '/pages/', null],
    ['a missing link', undefined, '/pages/', null],
    ['a link that is not text', 42, '/pages/', null],
    ['an https address', 'https://shop.example/a?b=1&c=2', '/pages/', WEB + 'https%3A%2F%2Fshop.example%2Fa%3Fb%3D1%26c%3D2'],
    ['an http address', 'http://127.0.0.1:8240/web/notice.html', '/pages/', WEB + 'http%3A%2F%2F127.0.0.1%3A8240%2Fweb%2Fnotice.html'],
    ['text that begins with "http" but is no address', 'httpfoo', '/pages/', null],
    ['an app route', '/pages/mall/detail?code=G1', '/pages/', '/pages/mall/detail?code=G1'],
    ['an app route of an announcement', '/pages/luckyback/index', '/pages', '/pages/luckyback/index'],
    ['a route that is not in the table', '/pages/nope/nope', '/pages/', null],
    ['the layout page', '/pages/layout/layout?navigateTo=pages%2Flogin%2Findex', '/pages/', null],
    ['a route with a fragment', '/pages/mall/detail#x', '/pages/', null],
    ['a web view route with a script address', '/pages/common/webView/webView?WebUrl=javascript%3Aalert(1)', '/pages/', null],
    ['a web view route with an http address', '/pages/common/webView/webView?WebUrl=http%3A%2F%2Fa.example%2F', '/pages/', '/pages/common/webView/webView?WebUrl=http%3A%2F%2Fa.example%2F'],
    ['code=X9', 'code=X9', '/pages/', DETAIL + 'X9'],
    ['a bare code', 'X9', '/pages/', DETAIL + 'X9'],
    ['code= with parameters of its own', 'code=X9&redirect=/pages/login/index', '/pages/', DETAIL + 'X9%26redirect%3D%2Fpages%2Flogin%2Findex'],
    ['a bare code with odd characters', 'A B#1', '/pages/', DETAIL + 'A%20B%231'],
    // the carousel's prefix is "/pages/": "/pagesX" is a code there, and for announcements a refused route
    ['"/pagesX" on the carousel', '/pagesX', '/pages/', DETAIL + '%2FpagesX'],
    ['"/pagesX" in an announcement', '/pagesX', '/pages', null],
  ])('%s', (_what, link, prefix, expected) => {
    expect(advertLinkTarget(link, prefix)).toBe(expected)
  })

  // Round trip of the encoding: 'X9&a=b' travels as 'X9%26a%3Db' and is decoded to one option.
  // Unencoded, the page would get `code` 'X9' plus a separate `a`. The store is torn down by hand
  // because this block has no `afterEach`.
  it('the activity detail page receives the code whole', () => {
    const { platform } = setupStore()
    const url = advertLinkTarget('code=X9&a=b', '/pages/')!
    const record = platform.pages.open(url)
    expect(record.options).toEqual({ code: 'X9&a=b' })
    teardownStore()
  })
})

describe('isOpenableLink', () => {
  // Rows list the address and the two expected answers; the `map` puts the address in front as
  // text, so that it can serve as the test title even when it is undefined. The schemes differ
  // only on the web view row with an http `WebUrl`: refused for 'https', accepted for 'web'.
  it.each<[string, unknown, boolean, boolean]>([
    // address, with https only, with any web address
    ['/pages/detail/fudai?code=A1', true, true],
    ['pages/detail/fudai?code=A1', true, true],
    ['/pages/my/main?active=my', true, true],
    ['/pages/layout/layout', false, false],
    ['/pages/common/webView/webView?WebUrl=https%3A%2F%2Fa.example%2Fx', true, true],
    ['/pages/common/webView/webView?WebUrl=http%3A%2F%2Fa.example%2Fx', false, true],
    ['/pages/common/webView/webView?WebUrl=data%3Atext%2Fhtml%2C1', false, false],
    ['/pages/common/webView/webView', false, false],
    ['//evil.example/pages/detail/fudai', false, false],
    ['https://evil.example/pages/detail/fudai', false, false],
    [undefined, false, false],
  ].map(([url, https, web]) => [String(url), url, https as boolean, web as boolean]))('%s', (_name, url, https, web) => {
    expect(isOpenableLink(url, 'https')).toBe(https)
    expect(isOpenableLink(url, 'web')).toBe(web)
  })
})

describe('openAdvert', () => {
  let t: TestStore
  afterEach(() => teardownStore())

  it.each([
    ['logged in: the tap is reported and the page opens', true, 1],
    ['logged out: nothing is reported, the page opens all the same', false, 0],
  ])('%s', async (_what, loggedIn, reports) => {
    // `openAdvert` decides on reporting from its `loggedIn` option alone, so the seeded login
    // state has to be kept in step with the option passed below.
    t = setupStore(loggedIn ? { hasLogin: true, token_prod: 'tk' } : {})
    t.platform.http.reply('/common/advert/operate', { body: { code: 0 } })
    const res = await openAdvert({ code: 'CA001', link: 'code=ACT001' }, { prefix: '/pages/', loggedIn })
    // The tap report isn't part of the promise awaited above; without this flush the count below
    // could run before the report has gone through.
    await t.platform.http.flush()
    expect(res?.errMsg).toBe('navigateTo:ok')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: DETAIL + 'ACT001' }])
    const sent = t.platform.http.find('POST /common/advert/operate')
    expect(sent).toHaveLength(reports)
    if (reports) expect(sent[0]!.data).toEqual({ code: 'CA001', operate_type: 1 })
  })

  it('a refused link opens nothing, but the tap is still reported', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    t.platform.http.reply('/common/advert/operate', { body: { code: 0 } })
    // Both links give null by different paths: the first has the route prefix but fails
    // `isOpenableLink`, the second stops at the empty check. The report goes out before the target
    // is worked out, hence two posts and no page call.
    expect(await openAdvert({ code: 'BN9', link: '/pages/nope/nope' }, { prefix: '/pages/', loggedIn: true })).toBe(null)
    expect(await openAdvert({ code: 'BN9', link: '' }, { prefix: '/pages/', loggedIn: true })).toBe(null)
    await t.platform.http.flush()
    expect(t.platform.pages.calls).toEqual([])
    expect(t.platform.http.find('POST /common/advert/operate')).toHaveLength(2)
  })
})
