/*
 * Checks how a server text becomes HTML plus a list of picture addresses, and which origins those
 * pictures may come from. The first half drives readRichContent in its modes and the brace test
 * that the brace mode relies on. The second half covers the origin rules: parseOrigins reads the
 * setting, homeOrigins adds the app's own sites, and isHomePicture judges one address against the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { cloud_bucket_host as STATIC } from '@/config/env'
import { hasBracePair, readRichContent, type RichContentMode } from './read'
import { homeOrigins, isHomePicture, parseOrigins } from './origins'

const json = (value: unknown) => JSON.stringify(value)
const both: RichContentMode[] = ['brace', 'json']

describe('readRichContent', () => {
  it.each(both)('%s: the JSON form gives its HTML and its pictures on the static host, in list order', (mode) => {
    // The static host and a slash are put before a path as it stands, so "/img/b.png" ends up with
    // two slashes; an address already on that host is kept unchanged.
    const text = json({ htmlContent: '<p>规则</p>', imageList: [{ url: 'img/a.png' }, { url: '/img/b.png' }, { url: `${STATIC}/img/c.png` }] })
    expect(readRichContent(text, { mode })).toEqual({
      html: '<p>规则</p>',
      images: [`${STATIC}/img/a.png`, `${STATIC}//img/b.png`, `${STATIC}/img/c.png`],
    })
  })

  // A text that does not parse, or parses to something other than a record, comes back whole as
  // HTML. A record gives only its usable fields: wrong types count as empty, and unusable or
  // foreign entries drop out of the picture list while the rest keep their order. The html mode
  // does not parse at all.
  it.each<[string, RichContentMode, string, { html: string; images: string[] }]>([
    ['plain HTML', 'brace', '<p>只有文字</p>', { html: '<p>只有文字</p>', images: [] }],
    ['plain HTML', 'json', '<p>只有文字</p>', { html: '<p>只有文字</p>', images: [] }],
    ['HTML with a style block (braces, not JSON)', 'brace', '<style>p{color:red}</style><p>x</p>', { html: '<style>p{color:red}</style><p>x</p>', images: [] }],
    ['HTML with a style block (braces, not JSON)', 'json', '<style>p{color:red}</style><p>x</p>', { html: '<style>p{color:red}</style><p>x</p>', images: [] }],
    ['broken JSON', 'brace', '{"htmlContent": "<p>x</p>"', { html: '{"htmlContent": "<p>x</p>"', images: [] }],
    ['"null"', 'json', 'null', { html: 'null', images: [] }],
    ['"null"', 'brace', 'null', { html: 'null', images: [] }],
    ['a JSON list', 'json', '[1]', { html: '[1]', images: [] }],
    ['a JSON list of records', 'brace', '[{"htmlContent":"x"}]', { html: '[{"htmlContent":"x"}]', images: [] }],
    ['a JSON number', 'json', '3', { html: '3', images: [] }],
    ['a JSON text', 'json', '"<b>x</b>"', { html: '"<b>x</b>"', images: [] }],
    ['a record without the fields', 'json', '{"a":1}', { html: '', images: [] }],
    ['fields of the wrong type', 'brace', json({ htmlContent: 5, imageList: { url: 'a.png' } }), { html: '', images: [] }],
    ['picture entries without a usable url', 'json', json({ htmlContent: 'x', imageList: [null, 'a.png', {}, { url: '' }, { url: 7 }, { url: 'ok.png' }] }), { html: 'x', images: [`${STATIC}/ok.png`] }],
    ['pictures of other sites', 'json', json({ htmlContent: 'x', imageList: [{ url: 'http://127.0.0.1:9/x.png' }, { url: '//evil.example/x.png' }, { url: 'a.png' }] }), { html: 'x', images: [`${STATIC}/a.png`] }],
    ['the empty text', 'json', '', { html: '', images: [] }],
    ['a record in the html mode stays text', 'html', json({ htmlContent: 'x', imageList: [{ url: 'a.png' }] }), { html: json({ htmlContent: 'x', imageList: [{ url: 'a.png' }] }), images: [] }],
  ])('%s (%s)', (_label, mode, text, expected) => {
    expect(readRichContent(text, { mode })).toEqual(expected)
  })

  it('reads JSON spread over lines only in the json mode: the brace test wants the pair on one line', () => {
    // Each brace stands on a line of its own, so the brace mode sees no pair and returns the raw
    // text, though it is valid JSON.
    const text = '{\n"htmlContent": "<p>x</p>"\n}'
    expect(readRichContent(text, { mode: 'json' }).html).toBe('<p>x</p>')
    expect(readRichContent(text, { mode: 'brace' }).html).toBe(text)
  })

  // Even an object that already has htmlContent gives nothing; only text is read.
  it.each([undefined, null, 12, { htmlContent: 'x' }])('gives nothing for a value that is not text: %j', (value) => {
    expect(readRichContent(value, { mode: 'json' })).toEqual({ html: '', images: [] })
  })
})

describe('hasBracePair', () => {
  // There must be at least one character between the braces, on the same line and after the
  // opening one. So "{}" fails, as does "{\na}", while text around the pair does no harm.
  it.each([
    ['{a}', true],
    ['x {"k":1} y', true],
    ['{}', false],
    ['{\n}', false],
    ['{\na}', false],
    ['} {', false],
    ['no braces', false],
  ])('%j → %s', (text, expected) => {
    expect(hasBracePair(text)).toBe(expected)
  })
})

describe('isHomePicture', () => {
  it.each([
    [`${STATIC}/img/a.png`, true],
    ['/static/icon/head.svg', true],
    ['img/a.png', true],
    ['http://127.0.0.1:8180/api/x.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://127.0.0.1:9/x.png', false],
    ['https://evil.example/x.png', false],
    ['//evil.example/x.png', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s → %s', (src, expected) => {
    expect(isHomePicture(src)).toBe(expected)
  })
})

describe('configured outside picture hosts', () => {
  // Paths are cut off and a port is kept. In the last row two entries parse but have other
  // schemes, one does not parse, and the repeated host is listed once.
  it.each([
    ['https://img.example, http://cdn.example:8080/path', ['https://img.example', 'http://cdn.example:8080']],
    ['  ', []],
    [undefined, []],
    ['javascript:alert(1), ftp://files.example, not a url, https://img.example, https://img.example/x', ['https://img.example']],
  ])('the setting %j names %j', (setting, origins) => {
    expect(parseOrigins(setting)).toEqual(origins)
  })

  // Scheme, host and port must all match, so https on 8443 and plain http both fail. The list
  // given here takes the place of the configured one, but the app's own sites are still added,
  // which is why the static picture passes.
  it.each([
    ['https://img.example/a.png', true],
    ['https://img.example:8443/a.png', false],
    ['http://img.example/a.png', false],
    ['https://evil.example/x.png', false],
    [`${STATIC}/img/a.png`, true],
  ])('with img.example allowed, %s → %s', (src, expected) => {
    expect(isHomePicture(src, homeOrigins(['https://img.example']))).toBe(expected)
  })

  // Holds as long as the test environment's picture setting does not name img.example; that
  // setting is read once, when the module loads.
  it('by default only the app\'s own sites are allowed', () => {
    expect(isHomePicture('https://img.example/a.png')).toBe(false)
  })
})
