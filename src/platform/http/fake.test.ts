/*
 * Pins down how the scripted HTTP client chooses replies, records requests and settles callbacks.
 * Each test builds its own client, so rules and records don't carry over from one to the next.
 * Requests are sent first, then `flush` or advancing fake timers lets the replies arrive, and only
 * then are the callbacks checked. An abort is the exception, as it settles before it returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeHttp } from './fake'
import type { HttpFailure, HttpRequestOptions, HttpSuccess } from '../types'

/**
 * Sends one request and notes its callbacks in order. The recorders come after the spread, so they
 * replace any callbacks in `o`. `seen` is still empty on return and fills as the request settles.
 */
function call(http: ReturnType<typeof createFakeHttp>, o: HttpRequestOptions) {
  const seen: Array<['success' | 'fail' | 'complete', HttpSuccess | HttpFailure]> = []
  const task = http.request({
    ...o,
    success: (r) => void seen.push(['success', r]),
    fail: (e) => void seen.push(['fail', e]),
    complete: (r) => void seen.push(['complete', r]),
  })
  return { seen, task }
}

afterEach(() => {
  // Two tests install fake timers; without this, the ones after them would run on a stopped clock.
  vi.useRealTimers()
})

describe('fake http', () => {
  it('answers by rule: method + path, RegExp, predicate; the latest matching rule wins', async () => {
    const http = createFakeHttp()
    http.reply('/user/info', { body: { code: 0, data: 'old' } })
    // A GET fits both rules and takes this later one, "new"; a POST fits only the rule without a
    // method and gets "old".
    http.reply('GET /user/info', { body: { code: 0, data: 'new' } })
    http.reply(/luck_pack/, { status: 500, body: 'oops' })
    http.reply((req) => req.method === 'POST' && req.url.endsWith('/pay'), { fail: 'timeout' })
    const a = call(http, { url: 'http://h/api/user/info' })
    const b = call(http, { url: 'http://h/api/user/info', method: 'POST' })
    const c = call(http, { url: 'http://h/api/luck_pack/details' })
    // The lower-case method is deliberate: the core turns it into POST before the predicate
    // compares it.
    const d = call(http, { url: 'http://h/api/pay', method: 'post', data: { n: 1 } })
    await http.flush()
    expect((a.seen[0][1] as HttpSuccess).data).toEqual({ code: 0, data: 'new' })
    expect((b.seen[0][1] as HttpSuccess).data).toEqual({ code: 0, data: 'old' })
    // A 500 is still a completed exchange, so it arrives in success, and "oops" stays text because
    // it isn't JSON.
    expect(c.seen[0][1]).toMatchObject({ statusCode: 500, data: 'oops', errMsg: 'request:ok' })
    expect(d.seen.map((s) => s[0])).toEqual(['fail', 'complete'])
    expect((d.seen[0][1] as HttpFailure).errMsg).toBe('request:fail timeout')
  })

  it('answers an unmatched request with 404 { code: 404 }', async () => {
    const http = createFakeHttp()
    const r = call(http, { url: 'http://h/api/nothing' })
    await http.flush()
    // A partial match, since the default body also has a desc text.
    expect(r.seen[0][1]).toMatchObject({ statusCode: 404, data: { code: 404 } })
  })

  it('records what was sent (after the interceptor), with GET data in the query', async () => {
    const http = createFakeHttp()
    // `void` makes the hook return undefined; a returned false would cancel the request.
    http.setInterceptor({ invoke: (o) => void (o.header = { ...o.header, 'Version-Code': 'abc' }) })
    call(http, { url: 'http://h/api/list', data: { page: 2 } })
    call(http, { url: 'http://h/api/save', method: 'POST', data: { a: 1 } })
    await http.flush()
    // Full equality also proves what is absent: the GET gets no Content-Type, and its record keeps
    // the original data beside the query.
    expect(http.requests).toEqual([
      { kind: 'request', url: 'http://h/api/list?page=2', method: 'GET', data: { page: 2 }, header: { 'Version-Code': 'abc' } },
      {
        kind: 'request',
        url: 'http://h/api/save',
        method: 'POST',
        data: { a: 1 },
        header: { 'Version-Code': 'abc', 'Content-Type': 'application/json' },
      },
    ])
    expect(http.find('POST /save')).toHaveLength(1)
  })

  it('a reply function sees the request; times limits a rule', async () => {
    const http = createFakeHttp()
    http.reply('/echo', (req) => ({ body: { code: 0, data: req.data } }))
    // Being the newest, this rule is tried first, and its single use is spent when the first
    // request is sent. The second then falls through to the function rule.
    http.reply('/echo', { status: 503 }, { times: 1 })
    const first = call(http, { url: '/echo', method: 'POST', data: { x: 1 } })
    const second = call(http, { url: '/echo', method: 'POST', data: { x: 2 } })
    await http.flush()
    expect((first.seen[0][1] as HttpSuccess).statusCode).toBe(503)
    expect((second.seen[0][1] as HttpSuccess).data).toEqual({ code: 0, data: { x: 2 } })
  })

  it('delays with setTimeout under fake timers, and the core time-out applies to them', async () => {
    vi.useFakeTimers()
    const http = createFakeHttp()
    http.reply('/slow', { body: { code: 0 }, delayMs: 1000 })
    const ok = call(http, { url: '/slow' })
    const late = call(http, { url: '/slow', timeout: 500 })
    // `flush` doesn't wait for delayed replies, so both requests are still open after it.
    await http.flush()
    expect(http.pending()).toHaveLength(2)
    expect(ok.seen).toEqual([])
    // At 500 ms the second request times out, while the first has 500 ms of its delay left.
    await vi.advanceTimersByTimeAsync(500)
    expect(late.seen.map((s) => s[0])).toEqual(['fail', 'complete'])
    expect((late.seen[0][1] as HttpFailure).errMsg).toBe('request:fail timeout')
    await vi.advanceTimersByTimeAsync(500)
    expect(ok.seen.map((s) => s[0])).toEqual(['success', 'complete'])
    expect(http.pending()).toHaveLength(0)
    // The clock has now passed 1000 ms, when the timed-out request's reply was due, and no third
    // callback came.
    expect(late.seen).toHaveLength(2)
  })

  it('abort settles at once with "request:fail abort" and the delayed reply never arrives', async () => {
    vi.useFakeTimers()
    const http = createFakeHttp()
    http.reply('/slow', { body: 'x', delayMs: 100 })
    const r = call(http, { url: '/slow' })
    r.task.abort()
    // Goes past the 100 ms delay, so a reply that had survived the abort would show up in `seen`.
    await vi.advanceTimersByTimeAsync(200)
    expect(r.seen.map((s) => [s[0], s[1].errMsg])).toEqual([
      ['fail', 'request:fail abort'],
      ['complete', 'request:fail abort'],
    ])
  })

  it('settles exactly once even when callbacks start new requests', async () => {
    const http = createFakeHttp()
    http.reply('/a', { body: 'a' })
    const nested: string[] = []
    http.request({
      url: '/a',
      success: () => void http.request({ url: '/a', complete: () => void nested.push('inner complete') }),
      complete: () => void nested.push('outer complete'),
    })
    await http.flush()
    // The outer complete runs in the same settlement, straight after success returns, while the
    // inner reply needs at least another microtask.
    expect(nested).toEqual(['outer complete', 'inner complete'])
  })

  it('upload records its parts and gives the reply as text; download gives an object URL', async () => {
    const http = createFakeHttp()
    http.reply('POST /upload', { body: { code: 0, data: { url: 'u' } } })
    http.reply('/file.wgt', { body: new Uint8Array([1, 2, 3]) })
    const up: unknown[] = []
    http.upload({ url: '/upload', filePath: 'blob:x', name: 'file', formData: { a: 'b' }, success: (r) => void up.push(r) })
    const down: Array<{ tempFilePath: string }> = []
    const progress: number[] = []
    http.download({ url: '/file.wgt', onProgress: (p) => progress.push(p.progress), success: (r) => void down.push(r) })
    await http.flush()
    // The scripted object goes out as JSON text, and an upload leaves it unparsed.
    expect(up).toEqual([{ statusCode: 200, data: '{"code":0,"data":{"url":"u"}}', errMsg: 'uploadFile:ok' }])
    expect(http.requests[0]).toMatchObject({ kind: 'upload', data: { name: 'file', filePath: 'blob:x', formData: { a: 'b' } } })
    expect(down[0].tempFilePath).toMatch(/^blob:/)
    // The fake reports progress once, when it delivers, however large the body is.
    expect(progress).toEqual([100])
  })
})
