/*
 * Checks how stored picture paths, web addresses and share routes become the texts the app uses.
 * The picture cases build their expected values from the configured static host, so they follow
 * the configuration. Most cases are tables of input and result, with hostile-looking or odd inputs
 * beside the plain ones to pin down where an address is left alone and where it is treated as a
 * path.
 */
import { describe, expect, it } from 'vitest'
import { cloud_bucket_host as HOST } from '@/config/env'
import { getCloudImageUrl, getFirstCoverImage, getImage, getSharePath, isWebUrl } from './links'

describe('getCloudImageUrl', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['a.png', `${HOST}/a.png`],
    ['static/cover/1.jpg', `${HOST}/static/cover/1.jpg`],
    // kept as it is: a path with a leading "/" gets a double slash
    ['/a.png', `${HOST}//a.png`],
    ['https://img.example.test/a.png', 'https://img.example.test/a.png'],
    ['http://img.example.test/a.png', 'http://img.example.test/a.png'],
    ['HTTPS://IMG.EXAMPLE.TEST/A.PNG', 'HTTPS://IMG.EXAMPLE.TEST/A.PNG'],
    ['//img.example.test/a.png', '//img.example.test/a.png'],
    [`${HOST}/static/a.png`, `${HOST}/static/a.png`],
    // only a leading http(s) makes a web address: anything else stays a path on the static host
    ['javascript:alert(1)//https://x', `${HOST}/javascript:alert(1)//https://x`],
    ['a.png?from=https://elsewhere.test', `${HOST}/a.png?from=https://elsewhere.test`],
    ['data:image/svg+xml,<svg onload=alert(1)>', `${HOST}/data:image/svg+xml,<svg onload=alert(1)>`],
  ])('%s -> %s', (path, url) => {
    expect(getCloudImageUrl(path)).toBe(url)
  })
})

describe('getImage and getFirstCoverImage', () => {
  // An index past the end and an empty piece between two bars both give the empty text, not the
  // bare host with a slash.
  it.each([
    ['a.png|b.png', 1, `${HOST}/b.png`],
    ['a.png|b.png', 0, `${HOST}/a.png`],
    ['a.png|b.png', 2, ''],
    ['a.png||c.png', 1, ''],
    ['https://img.example.test/x.png|b.png', 0, 'https://img.example.test/x.png'],
    ['', 0, ''],
  ])('%s at %i -> %s', (list, index, url) => {
    expect(getImage(list, index)).toBe(url)
  })

  it('defaults to the first picture', () => {
    expect(getImage('a.png|b.png')).toBe(`${HOST}/a.png`)
  })

  // getFirstCoverImage sends the address through getCloudImageUrl a second time, after getImage
  // has done so. The host must not be put in front twice, which holds because an address that
  // already contains it is returned unchanged.
  it('takes the first cover once, leaving a full address unchanged', () => {
    expect(getFirstCoverImage('cover.png|b.png')).toBe(`${HOST}/cover.png`)
    expect(getFirstCoverImage('https://img.example.test/c.png')).toBe('https://img.example.test/c.png')
    expect(getFirstCoverImage(undefined)).toBe('')
  })
})

describe('getSharePath', () => {
  // The route's own "?", "&" and "=" are encoded so that they can't end the navigateTo value
  // early. A space becomes %20 rather than "+", a Chinese character its three UTF-8 bytes, and the
  // marks in the last row are ones encodeURIComponent leaves as they are.
  it.each([
    ['/pages/detail/fudai?code=A1', 'pages/layout/layout?navigateTo=%2Fpages%2Fdetail%2Ffudai%3Fcode%3DA1'],
    ['/pages/mall/detail?code=G 1&t=中', 'pages/layout/layout?navigateTo=%2Fpages%2Fmall%2Fdetail%3Fcode%3DG%201%26t%3D%E4%B8%AD'],
    ["-_.!~*'()", "pages/layout/layout?navigateTo=-_.!~*'()"],
  ])('%s', (route, path) => {
    expect(getSharePath(route)).toBe(path)
  })

  it('round-trips through one decode', () => {
    const route = '/pages/common/invite/detail?code=I9&InviteUserCode=U7&scene=a%2Fb'
    // Splitting at "?" is enough, as the route's own question mark is encoded. The %2F inside
    // `scene` travels as %252F, so a single decode gives back %2F and not a slash.
    const landing = new URLSearchParams(getSharePath(route).split('?')[1])
    expect(landing.get('navigateTo')).toBe(route)
  })
})

describe('isWebUrl', () => {
  it.each([
    ['https://example.test/a?b=1', true],
    ['http://127.0.0.1:8240/chat/index.html', true],
    ['HTTPS://EXAMPLE.TEST', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.test/a', false],
    ['ftp://example.test', false],
    [' https://example.test', false],
    ['x https://example.test', false],
    ['https://', false],
    ['/pages/detail/fudai', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected)
  })

  // An object is refused by its type, even one with a valid href, and is never turned into text
  // first.
  it('takes nothing but text', () => {
    expect(isWebUrl(undefined)).toBe(false)
    expect(isWebUrl({ href: 'https://example.test' })).toBe(false)
  })
})
