// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './test-support'

const sb = useTestSandbox()

/**
 * Gives back the control answer itself. Most tests just await it; the malformed cases read its
 * status.
 */
const fault = (rule: Record<string, unknown>) => sb.control('POST', 'fault', rule)

describe('faults', () => {
  // A status alone gets the default envelope, with the status repeated as its code. A given body
  // is sent as it is: the last case shows HTTP 401 with code 0 inside, which the fault does not
  // bring into line.
  it.each([
    ['status only', { status: 500 }, 500, { code: 500, desc: '模拟故障' }],
    ['status and JSON body', { status: 200, body: { code: 7, desc: 'x' } }, 200, { code: 7, desc: 'x' }],
    ['text body', { status: 200, body: 'ok' }, 200, 'ok'],
    ['status 401', { status: 401, body: { code: 0 } }, 401, { code: 0 }],
  ])('%s replaces the answer', async (_, rule, status, body) => {
    await fault({ path: '/opts/quality', ...rule })
    const r = await sb.call('main', 'GET', '/opts/quality')
    expect(r.status).toBe(status)
    if (typeof body === 'string') expect(r.text).toBe(body)
    else expect(r.json).toMatchObject(body)
  })

  it('applies before the build-code and token checks', async () => {
    await fault({ path: '/user/info', status: 503 })
    // The request has neither a build code nor a token, so the normal path would end in 400.
    // Getting 503 proves that the fault was taken first.
    expect((await sb.call('main', 'GET', '/user/info', { versionCode: false })).status).toBe(503)
  })

  it('delays the answer, then answers normally', async () => {
    await fault({ path: '/common/postage', delayMs: 300 })
    const t0 = Date.now()
    const r = await sb.call('main', 'GET', '/common/postage')
    // The limit is a little under the 300 ms asked for, which leaves room for timer rounding. The
    // answer after it is the normal one, because a fault without status or body does not end the
    // request.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
    expect(r.json.data).toEqual({ postage: 1200, postage_num: 3 })
  })

  it('drop closes the connection without an answer', async () => {
    await fault({ path: '/common/postage', drop: true })
    // The socket is destroyed before anything is written, so the client sees a failed request and
    // there is no status to check.
    await expect(sb.call('main', 'GET', '/common/postage')).rejects.toThrow()
  })

  it('times counts down, then the path answers normally again', async () => {
    await fault({ path: '/common/postage', status: 500, times: 2 })
    const statuses = []
    // The requests must run one after another, since each one uses up a count: two get 500 and the
    // third finds no fault left.
    for (let i = 0; i < 3; i++) statuses.push((await sb.call('main', 'GET', '/common/postage')).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  // Faults are searched from the newest. The POST rule is newest but does not match a GET, so the
  // first request takes the 502, whose method was given in lower case. That rule is then used up,
  // and the second request falls back to the 500.
  it('matches the method when one is given and the newest fault first', async () => {
    await fault({ path: '/opts/quality', status: 500 })
    await fault({ path: '/opts/quality', method: 'get', status: 502, times: 1 })
    await fault({ path: '/opts/quality', method: 'POST', status: 504 })
    const statuses = [(await sb.call('main', 'GET', '/opts/quality')).status, (await sb.call('main', 'GET', '/opts/quality')).status]
    expect(statuses).toEqual([502, 500])
  })

  it('on the game host, and DELETE clears them all', async () => {
    // A fault rule names no host and handleApi passes none when it takes one, so the same rule
    // would also apply to this path on the main host.
    await fault({ path: '/data/item_list', status: 500 })
    expect((await sb.call('game', 'GET', '/data/item_list')).status).toBe(500)
    await sb.control('DELETE', 'fault')
    expect((await sb.call('game', 'GET', '/data/item_list')).status).toBe(200)
  })

  // One wrong value each: a path without its leading slash, a status that is not an HTTP status, a
  // count of zero and a negative delay. They are refused when set, so no such rule can wait for a
  // later request.
  it.each([
    [{ path: 'user/info' }],
    [{ path: '/x', status: 42 }],
    [{ path: '/x', times: 0 }],
    [{ path: '/x', delayMs: -1 }],
  ])('a malformed fault %j is refused', async (rule) => {
    expect((await fault(rule)).status).toBe(400)
  })
})

describe('reset', () => {
  it('brings the seed back and clears faults, outcomes, counters and the log', async () => {
    const { token } = await sb.login()
    await sb.call('main', 'POST', '/backpack/decompose', { token, body: { item_ids: [1] } })
    await sb.control('POST', 'outcome', { key: 'smsCode', value: '999999' })
    await fault({ path: '/opts/quality', status: 500 })
    const before = (await sb.call('main', 'POST', '/wallet/info', { token, body: { currency_type: 0 } })).json.data.balance
    // The seed balance plus the refund for item 1, 101_330 in all. This shows that there is a
    // change to undo; without it the check after the reset would prove nothing.
    expect(before).toBe(100_000 + 1330)

    await sb.control('POST', 'reset')
    // Sessions are part of the state that is reset, so a new login is needed to read the wallet.
    // The old token is tried below and must give 401.
    const fresh = await sb.login()
    expect((await sb.call('main', 'POST', '/wallet/info', { token: fresh.token, body: {} })).json.data.balance).toBe(100_000)
    expect((await sb.call('main', 'POST', '/wallet/info', { token, body: {} })).status).toBe(401) // old sessions are gone
    // The fault set above had no limit on its uses, so a normal answer here means that the reset
    // removed it.
    expect((await sb.call('main', 'GET', '/opts/quality')).status).toBe(200)
    expect((await sb.control('GET', 'outcome')).json.outcomes).toEqual({})
    expect((await sb.control('GET', 'counters')).json.counters.refunds).toBe(0)
  })
})

describe('counters and the request log', () => {
  it('count effects and requests per path', async () => {
    const { token } = await sb.login()
    // Two items in one request make one refund: the counter counts completed operations, not
    // items.
    await sb.call('main', 'POST', '/backpack/decompose', { token, body: { item_ids: [1, 2] } })
    await sb.call('main', 'POST', '/backpack/decompose', { token, body: { item_ids: [1] } }) // already refunded: refused
    await sb.call('main', 'GET', '/user/info', { token })
    const r = (await sb.control('GET', 'counters')).json
    expect(r.counters).toMatchObject({ draws: 0, charges: 0, refunds: 1, deliveries: 0, recharges: 0 })
    // The path counts 2 although one request was refused, because requests are recorded before any
    // handler runs. The effect counters above move just for what succeeded.
    expect(r.requests).toMatchObject({ '/backpack/decompose': 2, '/user/info': 1 })
  })

  it('logs requests with the token and token fields masked, most recent last, filtered by path', async () => {
    const { token } = await sb.login()
    await sb.call('main', 'POST', '/user/report_device', { token, body: { device_info: { brand: 'a' }, ip_address: '', operate_type: 0 } })
    await sb.call('main', 'POST', '/user/report_device', { body: { device_info: { brand: 'b' }, ip_address: '', operate_type: 0 } })
    await sb.call('main', 'POST', '/user/uni_app_login', { body: { appid: 'x', access_token: 'sim-univerify-secret', openid: 'o' } })
    const log = (await sb.control('GET', 'requests?path=/user/report_device')).json
    // The brands serve as markers: 'a' was sent first and comes first, so the newest entry is
    // last, and the login request made in between the checks is filtered out by path.
    expect(log.map((e: any) => e.body.device_info.brand)).toEqual(['a', 'b'])
    expect(log[0]).toMatchObject({ method: 'POST', path: '/user/report_device', host: 'main' })
    expect(log[0].headers.authorization).toBe('Bearer ***')
    expect(log[0].headers['version-code']).toMatch(/^[0-9a-f]{32}$/)
    // Masking changes a value that was sent but does not add a header, so a request without a
    // token can still be told from one with it.
    expect(log[1].headers.authorization).toBeUndefined()
    // Searches the whole log without a filter, so a token left in any field of any entry would
    // fail the test.
    expect(JSON.stringify((await sb.control('GET', 'requests')).json)).not.toContain(token)
    const login = (await sb.control('GET', 'requests?path=/user/uni_app_login')).json[0]
    // Masking reaches into the body too, where the field keeps its name and loses its value.
    expect(login.body.access_token).toBe('***')
  })

  it('keeps only the last 500 requests', async () => {
    // Each request carries its own number from 0 to 509. With the oldest ten gone the log holds 10
    // to 509, so index 499 is request 509, as text because it came from a query.
    for (let i = 0; i < 510; i++) await sb.call('main', 'GET', '/common/postage', { query: { i } })
    const log = (await sb.control('GET', 'requests')).json
    expect(log).toHaveLength(500)
    expect(log[499].query.i).toBe('509')
    // The counter goes on past the log's limit, so it cannot be worked out from the entries that
    // are kept.
    expect((await sb.control('GET', 'counters')).json.requests['/common/postage']).toBe(510)
  })
})

describe('sessions, wallets and outcomes', () => {
  it('login gives a ready session; a new phone registers with the new-user balance', async () => {
    const fresh = (await sb.control('POST', 'login', { phone: '13711112222' })).json
    // created tells a new registration from a login to a phone already known.
    expect(fresh).toMatchObject({ phone: '13711112222', created: true })
    const r = await sb.call('main', 'POST', '/wallet/info', { token: fresh.token, body: { currency_type: 0 } })
    expect(r.json.data.balance).toBe(100_000)
    // A bad phone is refused with HTTP status 400 and not with a code in a 200 envelope, unlike
    // the shop's own refusals.
    expect((await sb.control('POST', 'login', { phone: '123' })).status).toBe(400)
  })

  it('wallet sets and reads a balance', async () => {
    await sb.control('POST', 'wallet', { phone: '13800138000', balance: 42 })
    // The wallet is found by phone here, so a test can set up or read a balance without logging
    // in.
    expect((await sb.control('GET', 'wallet?phone=13800138000')).json.balance).toBe(42)
    expect((await sb.control('POST', 'wallet', { balance: -1 })).status).toBe(400)
  })

  it('outcomes are set, read and removed with a null value', async () => {
    await sb.control('POST', 'outcome', { key: 'wxLogin', value: 'fail' })
    expect((await sb.control('GET', 'outcome')).json.outcomes).toEqual({ wxLogin: 'fail' })
    await sb.control('POST', 'outcome', { key: 'wxLogin', value: null })
    // null removes the key instead of storing null, so the list is empty again and the default
    // behaviour applies.
    expect((await sb.control('GET', 'outcome')).json.outcomes).toEqual({})
  })

  it('unknown control paths answer 404', async () => {
    expect((await sb.control('POST', 'nothing')).status).toBe(404)
  })
})
