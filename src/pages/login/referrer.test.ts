/*
 * Takes referrers through the steps the login page uses, from the raw address over
 * `decodedQueryValue` and `referrerStrOf` to `referrerTarget`, and checks the page or tab that
 * comes out. Starting from the address puts the decoding under test as well. `closeTarget` is
 * checked apart, on strings that are already decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodedQueryValue } from '@/pages/common/webView/page-query'
import { closeTarget, referrerStrOf, referrerTarget } from './referrer'

/** The referrer as the login page reads it from its own address. */
const fromAddress = (encoded: string) => referrerStrOf(decodedQueryValue('/pages/login/index?referrer=' + encoded, 'referrer'))

describe('the login page referrer', () => {
  // `//evil.example/pages/detail/fudai` loses one slash and still matches the page pattern, but
  // its route is not in the table, so the my tab wins. The malformed `%E0%A4%A` counts as empty
  // and ends there too.
  it.each([
    ['a page of the table, with its query', encodeURIComponent('/pages/detail/fudai?code=A1&from=x'), { kind: 'page', url: '/pages/detail/fudai?code=A1&from=x' }],
    ['the layout page', encodeURIComponent('/pages/layout/layout'), { kind: 'page', url: '/pages/layout/layout' }],
    ['an encoded value inside the query stays encoded once', encodeURIComponent('/pages/mall/detail?code=' + encodeURIComponent('a&b')), { kind: 'page', url: '/pages/mall/detail?code=a%26b' }],
    ['the login page itself', encodeURIComponent('/pages/login/index?referrer=x'), { kind: 'tab', tab: 'my' }],
    ['a route that is not in the table', encodeURIComponent('/pages/nowhere/page?code=1'), { kind: 'tab', tab: 'my' }],
    ['another site, protocol-relative', encodeURIComponent('//evil.example/pages/detail/fudai'), { kind: 'tab', tab: 'my' }],
    ['another site, absolute', encodeURIComponent('https://evil.example/pages/detail/fudai'), { kind: 'tab', tab: 'my' }],
    ['a script address', encodeURIComponent('javascript:alert(1)'), { kind: 'tab', tab: 'my' }],
    ['a script address naming a page', encodeURIComponent('javascript:alert(1)//pages/detail/fudai'), { kind: 'tab', tab: 'my' }],
    ['a tab id', 'storage', { kind: 'tab', tab: 'storage' }],
    ['the mall tab', 'mall', { kind: 'tab', tab: 'mall' }],
    ['a text that is no tab id', 'settings', { kind: 'tab', tab: 'my' }],
    ['a malformed encoding', '%E0%A4%A', { kind: 'tab', tab: 'my' }],
    ['an empty referrer', '', { kind: 'tab', tab: 'my' }],
  ])('%s', (_name, encoded, target) => {
    expect(referrerTarget(fromAddress(encoded))).toEqual(target)
  })

  it('no referrer at all goes to the my tab', () => {
    expect(referrerTarget(referrerStrOf(decodedQueryValue('/pages/login/index', 'referrer')))).toEqual({ kind: 'tab', tab: 'my' })
    expect(referrerStrOf(undefined)).toBe('')
    expect(referrerStrOf(null)).toBe('')
  })

  it('drops one leading "/" only', () => {
    // Only the slash that `referrerTarget` later puts back is removed, so a page path comes out as
    // it went in.
    expect(referrerStrOf('/pages/detail/fudai')).toBe('pages/detail/fudai')
    expect(referrerStrOf('//evil.example')).toBe('/evil.example')
  })
})

describe('closing the login forms', () => {
  // The `mall` row with the detail page gives home because the referrer is checked first; the
  // current tab counts only when the layout page sent the user.
  it.each([
    ['pages/layout/layout', 'home', 'home'],
    ['pages/layout/layout', 'mall', 'mall'],
    ['pages/layout/layout', 'storage', 'home'],
    ['pages/layout/layout', 'my', 'home'],
    ['pages/detail/fudai?code=A1', 'mall', 'home'],
    ['', 'storage', 'home'],
  ])('sent from %s on the %s tab: the %s tab', (referrer, tab, expected) => {
    expect(closeTarget(referrer, tab)).toBe(expected)
  })
})
