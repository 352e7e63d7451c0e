/*
 * Covers the address-parsing client in two halves. Plain answer objects go straight into
 * `readParseReply`, which needs no set-up, while `requestAddressParse` runs against the fake
 * platform of a store that is built and torn down around each test. The call tests then read the
 * recorded requests and the store state to see what was sent and what a failure left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { addressParseUrl } from '@/uniConfig'
import { readParseReply, requestAddressParse } from './address-parse'
import { parseAnswer, SHENZHEN_ANSWER } from './test-support'

describe('reading an answer of the parsing service', () => {
  it('takes the last detail, the first name and phone, and the region names by level', () => {
    expect(readParseReply({ code: 0, ...SHENZHEN_ANSWER })).toEqual({
      detail: '科苑路15号',
      name: '张三',
      phone: '13800138000',
      division: ['广东省', '深圳市', '南山区', '粤海街道'],
    })
    // no `code` at all is a success too; missing region pieces count as empty
    expect(readParseReply(parseAnswer({ division: '广东省;深圳市' }))).toEqual({ division: ['广东省', '深圳市', '', ''] })
  })

  it('a part whose status is not "OK" brings nothing, even with words in it', () => {
    // The name list stays readable here, so only the status can drop it: `words` returns [] before
    // it looks at the list. A part that found nothing leaves its field out and does not void the
    // others.
    const answer = { ...SHENZHEN_ANSWER, ExtractName: JSON.stringify({ status: 'NOT_FOUND', person_extract: [{ word: '张三' }] }) }
    expect(readParseReply(answer)).toEqual({ detail: '科苑路15号', phone: '13800138000', division: ['广东省', '深圳市', '南山区', '粤海街道'] })
  })

  // One unusable part voids the whole answer instead of giving a half-filled form. This holds even
  // for `GetZipcode`, whose content is not used for any field.
  it.each([
    ['a code other than 0', { ...SHENZHEN_ANSWER, code: 500 }],
    ['a missing part', { ...SHENZHEN_ANSWER, GetZipcode: undefined }],
    ['a part that is no JSON', { ...SHENZHEN_ANSWER, ExtractPhone: '{status: OK' }],
    ['a part that is JSON but no record', { ...SHENZHEN_ANSWER, ExtractAddress: '"OK"' }],
    ['a part already parsed (not a JSON text)', { ...SHENZHEN_ANSWER, ExtractName: { status: 'OK', person_extract: [{ word: '张三' }] } }],
    ['words that are no texts', { ...SHENZHEN_ANSWER, ExtractName: JSON.stringify({ status: 'OK', person_extract: [{ word: { html: '<b>' } }] }) }],
    ['a found region without names', { ...SHENZHEN_ANSWER, GetAddressDivisionCode: JSON.stringify({ status: 'OK', division_info: null }) }],
    ['a text body', 'Bad Gateway'],
    ['no body', null],
  ])('%s fills nothing', (_name, body) => {
    expect(readParseReply(body)).toBeNull()
  })
})

describe('the parsing call', () => {
  let t: TestStore
  beforeEach(() => {
    // A logged-in user with a token gives the empty-header and still-logged-in checks below
    // something to catch.
    t = setupStore({ hasLogin: true, token_prod: 'secret-token' })
  })
  afterEach(teardownStore)

  it('is one GET to the setting with the URL-encoded text as its only query, and no token or build code', async () => {
    t.platform.http.reply('GET /address', { body: { code: 0, ...SHENZHEN_ANSWER } })
    // Sent raw, `&id=1` would become a second parameter and `#x` a fragment, so the tail shows
    // that the text is encoded.
    const text = '张三 13800138000 广东省深圳市南山区粤海街道科苑路15号&id=1#x'
    const body = await requestAddressParse(text)
    expect(readParseReply(body)?.name).toBe('张三')

    const [req] = t.platform.http.requests
    expect(t.platform.http.requests).toHaveLength(1)
    expect(req.method).toBe('GET')
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe(addressParseUrl)
    expect([...url.searchParams.keys()]).toEqual(['text'])
    expect(url.searchParams.get('text')).toBe(text)
    // `searchParams.get` would also decode `+` as a space; this pins the raw form, with spaces as
    // %20.
    expect(req.url).toContain(`text=${encodeURIComponent(text)}`)
    expect(req.header).toEqual({})
  })

  it.each([
    ['an HTTP error', { status: 502, body: { code: 0, ...SHENZHEN_ANSWER } }],
    ['a rejected token status', { status: 401, body: { code: 401 } }],
    ['no connection', { fail: 'network down' }],
  ])('%s answers null, quietly: no toast, no logout', async (_name, reply) => {
    t.platform.http.reply('GET /address', reply)
    expect(await requestAddressParse('张三 13800138000 广东省深圳市')).toBeNull()
    // Lets a macrotask pass, so that a toast or logout started late would show up in the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.store.state.popupMessage).toBeNull()
    expect(t.store.state.hasLogin).toBe(true)
    expect(t.platform.pages.calls).toEqual([])
  })

  it('sends nothing without an http(s) setting', async () => {
    expect(await requestAddressParse('张三 13800138000 广东省深圳市', 'javascript:alert(1)')).toBeNull()
    expect(t.platform.http.requests).toHaveLength(0)
  })
})
