/*
 * Checks that a page address splits into route, decoded query and full path, and that anything but
 * a plain app route gives null. Table rows go through `parsePageUrl` one test each; the last test
 * covers route names and the browser hash.
 */
import { describe, expect, it } from 'vitest'
import { normaliseRoute, pageHash, parsePageUrl } from './url'

describe('page addresses', () => {
  // In the fourth row the later `a` wins, `=v` is dropped for its empty key and the broken escape
  // stays as typed. `1+2` keeps its plus, since `decodeURIComponent` does not turn it into a
  // space.
  it.each([
    ['/pages/detail/fudai?code=A1', 'pages/detail/fudai', { code: 'A1' }, '/pages/detail/fudai?code=A1'],
    ['pages/detail/fudai', 'pages/detail/fudai', {}, '/pages/detail/fudai'],
    ['/pages/login/index?referrer=%2Fpages%2Fmy%2Fmain%3Factive%3D2', 'pages/login/index', { referrer: '/pages/my/main?active=2' }, null],
    ['/pages/x/y?a=1&a=2&flag&=v&bad=%E0%A4', 'pages/x/y', { a: '2', flag: '', bad: '%E0%A4' }, null],
    ['/pages/search-result/search-result?category=1+2', 'pages/search-result/search-result', { category: '1+2' }, null],
  ])('parses %s', (url, route, query, fullPath) => {
    const target = parsePageUrl(url)
    expect(target).toMatchObject({ route, query })
    // A null in the table skips this check.
    if (fullPath) expect(target!.fullPath).toBe(fullPath)
  })

  it.each([
    'https://evil.example/pages/a/a',
    'http:/pages/a/a',
    '//evil.example/pages/a/a',
    '/pages/../secret',
    './pages/a/a',
    'pages//a',
    '/pages/a/a#frag',
    'pages\\a',
    'javascript:alert(1)',
    ' /pages/a/a',
    '',
    '/',
  ])('is not a page address: %j', (url) => {
    expect(parsePageUrl(url)).toBeNull()
  })

  it('names routes without a leading slash or query, and gives the browser address', () => {
    expect(normaliseRoute('/pages/a/b?x=1')).toBe('pages/a/b')
    expect(pageHash({ route: 'pages/a/b', queryText: 'x=1' })).toBe('#/pages/a/b?x=1')
    expect(pageHash({ route: 'pages/a/b', queryText: '' })).toBe('#/pages/a/b')
  })
})
