/*
 * Runs miniCodeDataUrl over replies to the code picture request and checks the data address it
 * returns, or null. The rows follow the order of its decisions: transport and status first, then
 * the bytes, then the PNG signature, and only after that the declared content type. The last test
 * covers the encoder's slicing.
 */
import { describe, expect, it } from 'vitest'
import { miniCodeDataUrl } from './mini-code'

/**
 * Eight signature bytes and three more make 11, which base64 writes as 16 characters, the last one
 * a "=" pad.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9])
const json = new TextEncoder().encode('{"errcode":40001,"errmsg":"invalid credential"}')
const done = (data: unknown, header: Record<string, string> = {}, statusCode = 200) => ({ ok: true as const, statusCode, data, header })

describe('the code picture reply', () => {
  it.each([
    ['PNG bytes sent as octet-stream', done(png.buffer, { 'content-type': 'application/octet-stream' }), 'data:image/png;base64,iVBORw0KGgoBAgM='],
    ['PNG bytes without a content type', done(png), 'data:image/png;base64,iVBORw0KGgoBAgM='],
    ['JPEG bytes named by their content type', done(jpeg.buffer, { 'Content-Type': 'image/jpeg' }), 'data:image/jpeg;base64,/9j/4Ak='],
    ['a JSON error sent with status 200', done(json.buffer, { 'content-type': 'application/json' }), null],
    ['text claiming to be a picture is still used by its type', done(json.buffer, { 'content-type': 'image/png' }), 'data:image/png;base64,' + btoa('{"errcode":40001,"errmsg":"invalid credential"}')],
    ['an SVG is no picture for this', done(new TextEncoder().encode('<svg/>').buffer, { 'content-type': 'image/svg+xml' }), null],
    ['a reply the interceptor turned into a record (HTTP 404)', done({ code: 404, errMsg: '404 api not found' }, {}, 200), null],
    ['PNG bytes with an error status', done(png.buffer, {}, 500), null],
    ['no bytes at all', done(new ArrayBuffer(0), { 'content-type': 'image/png' }), null],
    ['a transport failure', { ok: false as const, errMsg: 'request:fail timeout' }, null],
  ])('%s', (_, res, url) => {
    expect(miniCodeDataUrl(res)).toBe(url)
  })

  it('encodes a picture larger than one slice of the encoder whole', () => {
    const big = new Uint8Array(100_000)
    // The signature lets the bytes pass without a content type. At 0x8000 bytes a slice, 100,000
    // bytes go through as three slices of 32,768 and a rest of 1,696.
    big.set(png)
    const url = miniCodeDataUrl(done(big.buffer))!
    expect(atob(url.slice('data:image/png;base64,'.length)).length).toBe(100_000)
  })
})
