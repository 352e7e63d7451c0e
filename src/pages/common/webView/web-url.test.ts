/*
 * Checks which addresses the web view accepts and which sandbox a frame gets. The address tests
 * run the real chain: decodedQueryValue decodes the page's query text once, and webViewAddress
 * passes on the result or turns it into null. The sandbox tests compare the framed address with
 * the app's origin, since that comparison decides whether the frame keeps its own.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, webViewAddress } from './web-url'
import { decodedQueryValue, pageQueryValue } from './page-query'

/** What the web view shows when opened with this query text after "WebUrl=". */
const shown = (queryValue: string) => webViewAddress(decodedQueryValue('/pages/common/webView/webView?WebUrl=' + queryValue, 'WebUrl'))

describe('the web view address', () => {
  it.each([
    ['an encoded https address', encodeURIComponent('https://example.com/notice?id=3&x=1'), 'https://example.com/notice?id=3&x=1'],
    ['an http address with no escapes, exactly as passed', 'http://127.0.0.1:8240/web/notice.html', 'http://127.0.0.1:8240/web/notice.html'],
    ['an address carrying encoded parts, encoded again by its caller', encodeURIComponent('https://example.com/s?q=' + encodeURIComponent('a&b')), 'https://example.com/s?q=a%26b'],
    ['upper-case scheme', encodeURIComponent('HTTPS://example.com/'), 'HTTPS://example.com/'],
  ])('shows %s', (_name, value, expected) => {
    // One decode is the rule here. In the third row "a&b" is encoded twice, to a%2526b, and comes
    // back as a%26b; decoding again would free the "&" and split the inner query.
    expect(shown(value)).toBe(expected)
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a script address, not encoded', 'javascript:alert(1)'],
    ['a script address in disguise', encodeURIComponent(' javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a protocol-relative address', encodeURIComponent('//evil.example/')],
    ['a relative path', encodeURIComponent('/pages/my/index')],
    ['another scheme', encodeURIComponent('ftp://example.com/x')],
    ['a file address', encodeURIComponent('file:///etc/passwd')],
    ['"http:" without "//"', encodeURIComponent('http:example.com')],
    ['a malformed encoding', 'https%3A%2F%2Fexample.com%2F%E0%A4%A'],
    ['an empty value', ''],
  ])('shows nothing for %s', (_name, value) => {
    // The malformed row ends in an escape with one hex digit, so decodeURIComponent throws and the
    // value is already null. The other rows decode well and are refused for what they say.
    expect(shown(value)).toBeNull()
  })

  it('shows nothing without a WebUrl', () => {
    expect(webViewAddress(decodedQueryValue('/pages/common/webView/webView', 'WebUrl'))).toBeNull()
    expect(webViewAddress(decodedQueryValue('/pages/common/webView/webView?WebTitle=x', 'WebUrl'))).toBeNull()
  })

  it('reads the page address when the page has one, else the query the stack decoded', () => {
    const page = { fullPath: '/pages/common/webView/webView?WebUrl=%E0%A4%A' }
    // The record's address holds a "?", so its raw text is read and found malformed. The query
    // argument, which still has the text as typed, is not consulted.
    expect(pageQueryValue(page, { WebUrl: '%E0%A4%A' }, 'WebUrl')).toBeNull()
    // Without a record the query value is returned as it is, since the stack has already decoded
    // it.
    expect(pageQueryValue(null, { WebUrl: 'https://a.example/' }, 'WebUrl')).toBe('https://a.example/')
  })
})

describe('the frame sandbox', () => {
  const app = 'http://127.0.0.1:4173'

  it('another site keeps its own origin; the app never lets a page navigate it away', () => {
    // The host is the same as the app's, but port 8240 against 4173 makes it another origin.
    const tokens = frameSandbox('http://127.0.0.1:8240/chat/index.html', app).split(' ')
    // Sorting makes the order of tokens irrelevant, while the exact list rules out any further
    // permission.
    expect(tokens.sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
  })

  it("a page of the app's own origin runs with an opaque origin (it can't read the app's storage)", () => {
    // Only scheme, host and port count for the origin; the different path doesn't make it another
    // site.
    expect(frameSandbox('http://127.0.0.1:4173/other.html', app).split(' ')).not.toContain('allow-same-origin')
  })

  it('new windows only when asked for', () => {
    expect(frameSandbox('https://example.com/', app, { popups: true }).split(' ')).toContain('allow-popups')
    expect(frameSandbox('https://example.com/', app)).not.toMatch(/popups|top-navigation|modals/)
  })
})
