/*
 * Drives request and requestWith against a fake platform and checks what callers receive, what is
 * sent, and which side effects follow. A test starts a bed with or without a token, scripts
 * replies by address, starts the request without awaiting it, flushes the bed, and then reads the
 * result, the recorded requests and the store counters. The bed is shared through one variable, so
 * it has to be started before anything touches it, and it is torn down after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Http, HttpCallbacks, HttpRequestOptions, HttpSuccess } from '@/platform'
import { host, host_luck_pack, VersionCode } from '@/uniConfig'
import { request, requestWith } from './request'
import { setupRequestTest, teardownRequestTest, type RequestTestBed } from './test-support'
import type { FakeReply } from '@/platform/http/fake'

let bed: RequestTestBed

/**
 * An empty token means signed out, which is how the gate tests get their refusals.
 */
function startWith(token = 'tkn-1') {
  bed = setupRequestTest({ token })
  return bed
}

afterEach(() => {
  // Some tests install fake timers and leave them on; without this, later tests would wait on a
  // clock that nobody advances.
  vi.useRealTimers()
  teardownRequestTest()
})

const NETWORK = { title: '网络连接异常，请检查网络', icon: 'error' }

describe('reply forms of the app hosts', () => {
  beforeEach(() => void startWith())

  // Columns are name, scripted reply, expected data, expected HTTP status and whether the user is
  // logged out. An object body without a code gets 0 on status 200 and 401 on status 401. A body
  // that isn't an object can't carry a code, so the caller sees -100 with the transport message;
  // with status 401 it still logs out. For 404 and other statuses the interceptor replaces the
  // whole body, so a 503 claiming code 0 arrives as 503.
  it.each<[string, FakeReply, Record<string, unknown>, number | undefined, boolean]>([
    ['200, code 0', { body: { code: 0, data: 1 } }, { code: 0, data: 1 }, 200, false],
    ['200 without code', { body: { data: 5 } }, { code: 0, data: 5 }, 200, false],
    ['200, code 401', { body: { code: 401, desc: '未登录' } }, { code: 401, desc: '未登录' }, 200, true],
    ['200, other code', { body: { code: 50010, desc: '活动已结束' } }, { code: 50010, desc: '活动已结束' }, 200, false],
    ['200, text body', { body: 'ok' }, { code: -100, errMsg: 'request:ok' }, 200, false],
    ['200, null body', { body: 'null' }, { code: -100, errMsg: 'request:ok' }, 200, false],
    ['200, list body', { body: [1, 2] }, { code: -100, errMsg: 'request:ok' }, 200, false],
    ['200, empty body', { body: '' }, { code: -100, errMsg: 'request:ok' }, 200, false],
    ['401 as sent', { status: 401, body: { code: 401, desc: '未登录' } }, { code: 401, desc: '未登录' }, 401, true],
    ['401 saying code 0', { status: 401, body: { code: 0, data: {} } }, { code: 401, data: {} }, 401, true],
    ['401 without code', { status: 401, body: { desc: 'no' } }, { code: 401, desc: 'no' }, 401, true],
    ['401, text body', { status: 401, body: 'denied' }, { code: -100, errMsg: 'request:ok' }, 401, true],
    ['404', { status: 404, body: { code: 0 } }, { code: 404, errMsg: '404 api not found' }, 404, false],
    ['500, text body', { status: 500, body: 'oops' }, { code: 500, errMsg: 'Error' }, 500, false],
    ['503 saying code 0', { status: 503, body: { code: 0 } }, { code: 503, errMsg: 'Error' }, 503, false],
    ['transport failure', { fail: 'net::ERR_CONNECTION_REFUSED' }, { code: -1, errMsg: 'request:fail net::ERR_CONNECTION_REFUSED' }, undefined, false],
  ])('%s', async (_name, reply, expected, statusCode, logsOut) => {
    bed.platform.http.reply('/user/info', reply)
    // The promise is held rather than awaited, so that the flush can deliver the scripted reply
    // first.
    const pending = request('/user/info', 'GET')
    await bed.flush()
    const res = await pending
    expect(res.data).toEqual(expected)
    // A transport failure has no HTTP status, so undefined is expected there.
    expect(res.statusCode).toBe(statusCode)
    expect(bed.store.state.logouts).toBe(logsOut ? 1 : 0)
    expect(bed.store.state.loginPages).toBe(logsOut ? 1 : 0)
  })

  it('a transport failure carries errCode -1, logs, and shows the network toast once', async () => {
    bed.platform.http.reply('/user/info', { fail: 'offline' })
    const pending = request('/user/info', 'GET')
    await bed.flush()
    const res = await pending
    expect(res.errCode).toBe(-1)
    expect(bed.store.state.toasts).toEqual([NETWORK])
    // The interceptor's failure hook writes one line, so a count of two needs another line besides
    // it.
    expect(bed.platform.log.errors().length).toBeGreaterThanOrEqual(2)
  })

  // The scripted reply would come after 120000 ms, so the limit is reached first. Nothing may
  // resolve at 59999 ms, and one more millisecond must settle the request.
  it('a time-out after 60000 ms resolves code -1 and shows the network toast', async () => {
    // Installed before the request starts, so that its time-out is counted on the fake clock.
    vi.useFakeTimers()
    bed.platform.http.reply('/user/info', { body: { code: 0 }, delayMs: 120000 })
    let res: Awaited<ReturnType<typeof request>> | undefined
    void request('/user/info', 'GET').then((r) => (res = r))
    await vi.advanceTimersByTimeAsync(59999)
    expect(res).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await bed.flush()
    expect(res?.data).toEqual({ code: -1, errMsg: 'request:fail timeout' })
    expect(bed.store.state.toasts).toEqual([NETWORK])
  })

  // The interceptor's invoke hook returns false for this address; the caller still gets a settled
  // result with code -1, not a promise that hangs.
  it('requests to 127.0.0.1:7001 are cancelled unsent, without a toast', async () => {
    const pending = request('http://127.0.0.1:7001/api/user/info', 'GET')
    await bed.flush()
    const res = await pending
    expect(res.data.code).toBe(-1)
    expect(res.errCode).toBe(-1)
    expect(bed.platform.http.requests).toHaveLength(0)
    expect(bed.store.state.toasts).toEqual([])
  })

  it('several rejected requests at once open the login page once', async () => {
    // The pattern is a part shared by all three paths, so one rule rejects every request here.
    bed.platform.http.reply('/user/', { status: 401, body: { code: 401 } })
    const all = Promise.all([request('/user/info', 'GET'), request('/user/identity', 'GET'), request('/user/update_info', 'POST', {})])
    await bed.flush()
    expect((await all).map((r) => r.data.code)).toEqual([401, 401, 401])
    // Each 401 calls for a logout of its own, so the single login page shows that repeated calls
    // are merged.
    expect(bed.store.state.loginPages).toBe(1)
  })
})

describe('requests to other hosts pass through untouched', () => {
  beforeEach(() => void startWith())

  // On an own host the second row would gain code 0 and the third would become code 500 with
  // "Error"; here the bodies must come back exactly as scripted.
  it.each<[string, FakeReply, unknown]>([
    ['401', { status: 401, body: { code: 401 } }, { code: 401 }],
    ['200 without code', { body: { a: 1 } }, { a: 1 }],
    ['500', { status: 500, body: { msg: 'x' } }, { msg: 'x' }],
  ])('%s: body as sent, no logout', async (_name, reply, body) => {
    bed.platform.http.reply('elsewhere.example', reply)
    const pending = request('https://elsewhere.example/parse', 'POST', { text: 'a' })
    await bed.flush()
    expect((await pending).data).toEqual(body)
    expect(bed.store.state.logouts).toBe(0)
    expect(bed.store.state.loginPages).toBe(0)
  })

  // The request still resolves with code -1, so the caller learns of the failure, but the
  // interceptor leaves foreign failures without a toast.
  it('a transport failure to another host shows no toast', async () => {
    bed.platform.http.reply('elsewhere.example', { fail: 'offline' })
    const pending = request('https://elsewhere.example/parse', 'POST', {})
    await bed.flush()
    expect((await pending).data.code).toBe(-1)
    expect(bed.store.state.toasts).toEqual([])
  })
})

describe('the whitelist gate', () => {
  it('a protected path without a token sends nothing, resolves -1000 and opens the login page once', async () => {
    startWith('')
    const pending = Promise.all([request('/user/info', 'GET'), request('/wallet/info', 'POST', {})])
    await bed.flush()
    const results = await pending
    // The whole result is compared, so a refusal carries no HTTP status or errCode, only the data
    // record.
    for (const res of results) expect(res).toEqual({ data: { code: -1000, errMsg: '请重新登录' } })
    expect(bed.platform.http.requests).toHaveLength(0)
    expect(bed.platform.ui.loadingShows).toBe(0)
    expect(bed.store.state.loginPages).toBe(1)
    // The refused path must appear in an error line, otherwise a request that was never sent would
    // leave no trace for a developer.
    expect(bed.platform.log.errors().some((l) => l.includes('/user/info'))).toBe(true)
  })

  it('a single refused request logs out and opens the login page once each', async () => {
    startWith('')
    // Can be awaited without a flush first, because a refusal doesn't depend on any scripted
    // reply.
    await request('/lucky_wheel/activity_session/lottery', 'POST', {}, {}, host_luck_pack)
    await bed.flush()
    expect(bed.store.state.logouts).toBe(1)
    expect(bed.store.state.loginPages).toBe(1)
  })

  // With no token, each path must get past the gate. The last row has a query already in the path,
  // which must neither hide the path from the whitelist nor be lost from the address sent.
  it.each([
    ['postage through "/api/common/postage"', '/common/postage', host],
    ['lucky-bag details through "/api/luck_pack/details"', '/luck_pack/details', host_luck_pack],
    ['device report through "user/report_device"', '/user/report_device', host],
    ['a query joined by the caller', '/data/item_list?page=1', host_luck_pack],
  ])('token-free: %s', async (_name, path, hostName) => {
    startWith('')
    // The rule is registered for the bare path, while the address check below expects the query
    // still attached.
    bed.platform.http.reply(path.split('?')[0], { body: { code: 0 } })
    const pending = request(path, 'GET', undefined, {}, hostName)
    await bed.flush()
    expect((await pending).data.code).toBe(0)
    expect(bed.platform.http.requests.map((r) => r.url)).toEqual([hostName + path])
    expect(bed.store.state.logouts).toBe(0)
  })

  // No host argument is given, so a wrongly joined address would show the default host in front.
  // The GET parameter ends up in the query, as ?code=G1.
  it('a full address is used without the host', async () => {
    startWith('tkn')
    bed.platform.http.reply('/goods/goods_detail', { body: { code: 0 } })
    const pending = request(`${host_luck_pack}/goods/goods_detail`, 'GET', { code: 'G1' })
    await bed.flush()
    await pending
    expect(bed.platform.http.requests[0].url).toBe(`${host_luck_pack}/goods/goods_detail?code=G1`)
  })
})

describe('headers', () => {
  // Sends one GET and returns the headers the fake client recorded; the reply rule accepts any
  // address, so foreign hosts are answered too.
  async function sent(token: string, url: string, hostName?: string) {
    startWith(token)
    bed.platform.http.reply(() => true, { body: { code: 0 } })
    const pending = request(url, 'GET', undefined, {}, hostName)
    await bed.flush()
    await pending
    return bed.platform.http.requests[0].header
  }

  // The token may go only to the app's own hosts. That is decided on the joined address, so a
  // foreign host argument with a relative path is refused it as well, and so is an address that
  // merely begins like an own one.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['token to the main host', 'tkn', '/user/info', undefined, 'Bearer tkn'],
    ['token to the game host', 'tkn', '/luck_pack/play', 'game', 'Bearer tkn'],
    ['no token: absent, not empty', '', '/common/postage', undefined, undefined],
    ['a foreign absolute address gets no token', 'tkn', 'https://elsewhere.example/api/common/postage', undefined, undefined],
    ['a foreign host argument gets no token', 'tkn', '/user/info', 'https://elsewhere.example/api', undefined],
    ['a look-alike host gets no token', 'tkn', 'http://127.0.0.1:8180/api.evil.example/user/info', undefined, undefined],
  ])('%s', async (_name, token, url, hostName, authorization) => {
    // The table's word "game" is swapped for the game host; undefined is passed on, so the default
    // host applies.
    const header = await sent(token, url, hostName === 'game' ? host_luck_pack : hostName)
    // Looks at the key itself, because a header present with an empty or undefined value would not
    // count as absent.
    if (authorization === undefined) expect(Object.keys(header)).not.toContain('Authorization')
    else expect(header.Authorization).toBe(authorization)
    // Checked in every row, so foreign addresses receive the version header even though they get
    // no token.
    expect(header['Version-Code']).toBe(VersionCode)
    expect(VersionCode).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('the loading indicator', () => {
  // Only an explicit false shows the indicator; leaving the argument out acts like true.
  it.each<[boolean | undefined, number]>([
    [false, 1],
    [true, 0],
    [undefined, 0],
  ])('hideLoading %s shows it %i time(s), hidden once at completion', async (hideLoading, shows) => {
    startWith()
    bed.platform.http.reply('/backpack/list', { body: { code: 0 }, delayMs: 10 })
    // Must precede the request, so that the 10 ms reply delay runs on the fake clock and the
    // indicator can be seen while the reply is pending.
    vi.useFakeTimers()
    const pending = request('/backpack/list', 'post', {}, {}, host, hideLoading)
    // Read right after the call with nothing awaited, so the indicator has to appear
    // synchronously.
    expect(bed.platform.ui.loading).toBe(shows === 1)
    await vi.advanceTimersByTimeAsync(10)
    await pending
    expect(bed.platform.ui.loadingShows).toBe(shows)
    // Hides must equal shows: a request that never showed the indicator must not hide it, since
    // another request may be the one displaying it.
    expect(bed.platform.ui.loadingHides).toBe(shows)
    expect(bed.platform.ui.loading).toBe(false)
  })

  it('is hidden once after a transport failure too', async () => {
    startWith()
    bed.platform.http.reply('/backpack/list', { fail: 'offline' })
    const pending = request('/backpack/list', 'post', {}, {}, host, false)
    await bed.flush()
    await pending
    expect([bed.platform.ui.loadingShows, bed.platform.ui.loadingHides]).toEqual([1, 1])
  })
})

describe('settles once', () => {
  // A client that reports more than one outcome, or ends without one.
  function scripted(script: (o: HttpRequestOptions & HttpCallbacks) => void): Http {
    // Runs the script synchronously inside the request call, before the abort handle is returned,
    // so outcomes can arrive earlier than a real client would deliver them.
    return { request: (o) => (script(o), { abort() {} }), upload: () => ({ abort() {} }), download: () => ({ abort() {} }), setInterceptor() {} }
  }
  const ok: HttpSuccess = { statusCode: 200, data: { code: 0, data: 'first' }, header: {}, cookies: [], errMsg: 'request:ok' }

  // The first outcome wins: after success, a late fail and a complete with status 500 change
  // nothing. When only complete arrives, the data is code -1 with the client's message, or the
  // fixed text if that is empty, and the HTTP status is kept, even 200. A throwing client gives
  // code -1 with the error's message and no status.
  it.each<[string, (o: HttpRequestOptions & HttpCallbacks) => void, Record<string, unknown>, number | undefined]>([
    ['success, then fail and complete', (o) => (o.success?.(ok), o.fail?.({ errMsg: 'late' }), o.complete?.({ ...ok, statusCode: 500 })), { code: 0, data: 'first' }, 200],
    ['complete only, status 502', (o) => o.complete?.({ ...ok, statusCode: 502, errMsg: 'request:fail bad gateway' }), { code: -1, errMsg: 'request:fail bad gateway' }, 502],
    ['complete only, status 200', (o) => o.complete?.({ ...ok, errMsg: '' }), { code: -1, errMsg: '未知错误' }, 200],
    ['a client that throws', () => { throw new Error('boom') }, { code: -1, errMsg: 'boom' }, undefined],
  ])('%s', async (_name, script, data, statusCode) => {
    startWith()
    // Copies the scripted methods onto the existing fake client, so code already holding that
    // object uses them too. The script calls the callbacks directly, so no interceptor maps these
    // replies.
    bed.platform.http = Object.assign(bed.platform.http, scripted(script))
    const resolved = vi.fn()
    const res = await request('/user/info', 'GET', undefined, {}, host, false).then((r) => (resolved(), r))
    await bed.flush()
    expect(resolved).toHaveBeenCalledTimes(1)
    expect(res.data).toEqual(data)
    expect(res.statusCode).toBe(statusCode)
    // The indicator was requested with false, and a single hide shows that completion ran once
    // even when three outcomes were reported.
    expect(bed.platform.ui.loadingHides).toBe(1)
  })
})

describe('requestWith', () => {
  // The same kind of params goes to different places: a GET turns them into ?a=1, while a POST
  // sends them as the body. Only the second call passes hideLoading false, hence one show.
  it('passes its record on in order; a missing hostName is the main host', async () => {
    startWith()
    bed.platform.http.reply(() => true, { body: { code: 0 } })
    const a = requestWith({ url: '/user/info', method: 'GET', params: { a: 1 } })
    const b = requestWith({ url: '/luck_pack/play', method: 'POST', params: { code: 'L1' }, hostName: host_luck_pack, hideLoading: false })
    await bed.flush()
    await Promise.all([a, b])
    const [ra, rb] = bed.platform.http.requests
    expect([ra.method, ra.url]).toEqual(['GET', `${host}/user/info?a=1`])
    expect([rb.method, rb.url, rb.data]).toEqual(['POST', `${host_luck_pack}/luck_pack/play`, { code: 'L1' }])
    expect(bed.platform.ui.loadingShows).toBe(1)
  })
})

describe('the developer log', () => {
  it('never holds the token, a request body or query text', async () => {
    startWith('secret-token-77')
    bed.platform.http.reply('/user/', { fail: 'offline' })
    // Makes the two requests end differently, one in a transport failure and one in a rejected
    // token, so both logging routes are exercised.
    bed.platform.http.reply('/user/update_info', { status: 401, body: { code: 401 } })
    const pending = Promise.all([
      request('/user/info?phone=13800138000', 'GET'),
      request('/user/update_info', 'POST', { nick_name: 'hunter2-name' }),
    ])
    await bed.flush()
    await pending
    // and the gate's line, once the token is gone
    await request('/user/identity?id_num=110101', 'GET')
    // Takes in the lines of every level, not just errors.
    const text = JSON.stringify(bed.platform.log.lines)
    // Guards the search that follows, which would also succeed on an empty log.
    expect(bed.platform.log.lines.length).toBeGreaterThan(2)
    for (const secret of ['secret-token-77', 'hunter2-name', '13800138000', '110101']) expect(text).not.toContain(secret)
  })
})
