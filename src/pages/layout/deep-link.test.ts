/*
 * Checks how a share link's `navigateTo` value is read from the layout page's address and turned
 * into the page to open. The value has to stay encoded until `deepLinkTarget` decodes it, once,
 * because a web view's address inside it carries its own encoding. The tests cover the decision,
 * the reading and the whole path from `getSharePath` to the opened page's query.
 */
import { describe, expect, it } from 'vitest'
import { getSharePath } from '@/common/links'
import { parsePageUrl } from '@/platform/pages/url'
import { queryValueText } from '@/platform/pages/url'
import { deepLinkTarget, navigateToValue } from './deep-link'

/**
 * Nested calls mirror a real link: the inner one encodes the web view's address, the outer one the
 * whole route.
 */
const enc = encodeURIComponent

describe('deepLinkTarget: what a share link opens', () => {
  // Columns are the case, the raw value and the url to open, null when nothing opens. An unencoded
  // route passes because decoding leaves it unchanged, and a missing "/" is added. '%E0%A4%A' and
  // '100%' make `decodeURIComponent` throw, which must end in null and not in an error.
  it.each<[string, string, string | null]>([
    ['a lucky-bag route with its query', enc('/pages/detail/fudai?code=A1'), '/pages/detail/fudai?code=A1'],
    ['a route without the leading "/"', enc('pages/mall/detail?code=B2'), '/pages/mall/detail?code=B2'],
    ['a value that was never encoded', 'pages/login/index', '/pages/login/index'],
    ['a page reached only by links', enc('pages/zhuanzhuanLe/zhuanzhuanLe'), '/pages/zhuanzhuanLe/zhuanzhuanLe'],
    ['the stand-alone my page', enc('pages/my/main?active=my'), '/pages/my/main?active=my'],
    ['a web view with an https address', enc('pages/common/webView/webView?WebUrl=' + enc('https://a.example/x?y=1&z=2')), '/pages/common/webView/webView?WebUrl=' + enc('https://a.example/x?y=1&z=2')],
    ['a web view with an http address', enc('pages/common/webView/webView?WebUrl=' + enc('http://a.example/')), null],
    ['a web view with a script address', enc('pages/common/webView/webView?WebUrl=' + enc('javascript:alert(1)')), null],
    ['a web view with a data address', enc('pages/common/webView/webView?WebUrl=' + enc('data:text/html,<b>x</b>')), null],
    ['a web view with a host-relative address', enc('pages/common/webView/webView?WebUrl=' + enc('//evil.example/')), null],
    ['a web view without an address', enc('pages/common/webView/webView'), null],
    ['the layout page itself', enc('pages/layout/layout?navigateTo=' + enc('pages/login/index')), null],
    ['the layout page with a leading "/"', enc('/pages/layout/layout'), null],
    ['a foreign origin', enc('https://evil.example/pages/detail/fudai?code=A1'), null],
    ['"//host"', enc('//evil.example/pages/detail/fudai'), null],
    ['a script address', enc('javascript:alert(1)'), null],
    ['a route that is not in the table', enc('pages/nope/nope'), null],
    ['a route climbing out', enc('pages/../pages/login/index'), null],
    ['bad encoding', '%E0%A4%A', null],
    ['a lone "%"', '100%', null],
    ['an empty value', '', null],
  ])('%s', (_what, raw, expected) => {
    expect(deepLinkTarget(raw)).toBe(expected)
  })

  it('a share path built by getSharePath opens its route, and the opened page gets its own query intact', () => {
    const route = 'pages/common/webView/webView?WebUrl=' + enc('https://a.example/p?y=1&z=2')
    // `getSharePath` gives a path without the leading "/", so it is added here.
    const share = '/' + getSharePath(route)
    const raw = queryValueText(share, 'navigateTo')!
    const url = deepLinkTarget(raw)!
    // The web address was encoded twice on the way in. `deepLinkTarget` takes off one layer and
    // `parsePageUrl` the other, so "&z=2" remains part of the address instead of becoming a
    // parameter of the page.
    expect(parsePageUrl(url)!.query).toEqual({ WebUrl: 'https://a.example/p?y=1&z=2' })
  })
})

describe('reading the raw value', () => {
  // The value comes back still encoded, but the key is decoded before it is compared, so
  // "navigate%54o" matches. Of repeated keys the last wins. A key without "=" gives an empty
  // string, a missing key undefined.
  it.each<[string, string, string | undefined]>([
    ['/pages/layout/layout?navigateTo=%2Fpages%2Flogin%2Findex', 'navigateTo', '%2Fpages%2Flogin%2Findex'],
    ['/pages/layout/layout?active=my&navigateTo=a&navigateTo=b', 'navigateTo', 'b'],
    ['/pages/layout/layout?navigate%54o=x', 'navigateTo', 'x'],
    ['/pages/layout/layout?navigateTo', 'navigateTo', ''],
    ['/pages/layout/layout?active=my', 'navigateTo', undefined],
    ['/pages/layout/layout', 'navigateTo', undefined],
  ])('%s', (fullPath, key, expected) => {
    expect(queryValueText(fullPath, key)).toBe(expected)
  })

  it('takes the value from the address, not the one the stack already decoded', () => {
    const inner = 'pages/common/webView/webView?WebUrl=' + enc('https://a.example/?q=1&r=2')
    const fullPath = '/' + getSharePath(inner)
    // This query is already decoded once. Using its value would cost the inner address its
    // encoding at the next decoding, so the result must equal `enc(inner)`.
    const query = parsePageUrl(fullPath)!.query
    expect(navigateToValue(query, fullPath)).toBe(enc(inner))
    // Without the address the query's value is used.
    expect(navigateToValue({ navigateTo: enc('pages/login/index') }, undefined)).toBe(enc('pages/login/index'))
    expect(navigateToValue({ active: 'my' }, '/pages/layout/layout?active=my')).toBeUndefined()
    // An empty value counts as no link at all; that is settled from the query before the address
    // is looked at.
    expect(navigateToValue({ navigateTo: '' }, '/pages/layout/layout?navigateTo=')).toBeUndefined()
  })
})
