/*
 * Tests the simulated payment providers against a stubbed `fetch`, checking both what the app gets
 * back and what the sandbox is told. A test sets an outcome on the control, calls `pay`, then
 * reads the request body or the recorded calls. The two sides can differ on purpose, as when a
 * pending payment looks done to the app while the sandbox receives a poll count. The last block
 * checks on its own how the recharge code is found in the various order formats.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryLog } from '../log'
import { createSimProviders } from './sim'
import { createFakeProviders } from './fake'
import { findRechargeCode } from './payment'

/**
 * Nothing needs to listen here, since `fetch` is stubbed wherever a notice is sent; the value only
 * shows up in the expected request address.
 */
const SANDBOX = 'http://127.0.0.1:8180'

/**
 * Makes a new `Response` per call because a body can be read only once. The status decides whether
 * the notice counts as accepted.
 */
function stubFetch(status = 200) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"code":0}', { status }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/**
 * Not interactive, so a call without a set outcome fails at once and no sheet waits for a click.
 */
function sim() {
  return createSimProviders({ log: createMemoryLog(), sandboxUrl: SANDBOX, interactive: false, controls: true })
}

/**
 * `out_trade_no` is the only field here that `findRechargeCode` reads, hence the `R100` in the
 * expected notices.
 */
const wxOrder = { appid: 'wx1', partnerid: 'p', prepayid: 'wx-prepay', out_trade_no: 'R100', sign: 's' }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('payment simulator', () => {
  // Each row holds the outcome, the app's result and the sandbox notice. `pending` is sent as
  // `paid` with 3 polls, and `never` fails for the app unless the outcome says `ok: true`, though
  // the notice is the same.
  it.each([
    ['paid', { ok: true, errMsg: 'requestPayment:ok' }, { rechargeCode: 'R100', outcome: 'paid' }],
    ['failed', { ok: false, errMsg: 'requestPayment:fail' }, { rechargeCode: 'R100', outcome: 'failed' }],
    ['pending', { ok: true, errMsg: 'requestPayment:ok' }, { rechargeCode: 'R100', outcome: 'paid', pendingPolls: 3 }],
    ['never', { ok: false, errMsg: 'requestPayment:fail' }, { rechargeCode: 'R100', outcome: 'never' }],
    [{ outcome: 'never', ok: true }, { ok: true, errMsg: 'requestPayment:ok' }, { rechargeCode: 'R100', outcome: 'never' }],
  ] as const)('%j: resolves %j after telling the sandbox %j', async (outcome, result, notice) => {
    const fetchMock = stubFetch()
    const p = sim()
    p.control.set('payment.pay', outcome)
    await expect(p.payment.pay({ provider: 'wxpay', orderInfo: wxOrder })).resolves.toMatchObject(result)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0]!
    expect(url).toBe(`${SANDBOX}/__sandbox/payment`)
    expect(init?.method).toBe('POST')
    // Compares the whole body, so a stray field such as `pendingPolls` on a plain `paid` would
    // fail the test.
    expect(JSON.parse(String(init?.body))).toEqual(notice)
  })

  it('cancelled: fails with the cancel message and tells the sandbox nothing', async () => {
    const fetchMock = stubFetch()
    const p = sim()
    p.control.set('payment.pay', 'cancelled')
    await expect(p.payment.pay({ provider: 'alipay', orderInfo: 'x=1' })).resolves.toEqual({
      ok: false,
      errMsg: 'requestPayment:fail cancel',
    })
    // Cancelling returns before the notice step, so the order is left as it was.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('pending takes its poll count from the outcome, else from control.pendingPolls', async () => {
    const fetchMock = stubFetch()
    const p = sim()
    p.control.pendingPolls = 6
    // The queue hands out one outcome per call, in order: the first brings its own 12, the second
    // has none and falls back to the 6 set on the control.
    p.control.queue('payment.pay', [{ outcome: 'pending', pendingPolls: 12 }, 'pending'])
    await p.payment.pay({ provider: 'wxpay', orderInfo: {}, rechargeCode: 'R1' })
    await p.payment.pay({ provider: 'wxpay', orderInfo: {}, rechargeCode: 'R2' })
    const bodies = fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body)))
    expect(bodies).toEqual([
      { rechargeCode: 'R1', outcome: 'paid', pendingPolls: 12 },
      { rechargeCode: 'R2', outcome: 'paid', pendingPolls: 6 },
    ])
  })

  // Two different paths lead to the same failure: HTTP 500 gives a response with `ok` false, while
  // the rejected request is caught. Neither may escape from `pay` as an exception.
  it.each([
    ['the sandbox answers HTTP 500', () => stubFetch(500)],
    ['the sandbox is not reachable', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))],
  ])('a paid outcome is reported as failed when %s', async (_case, stub) => {
    stub()
    const p = sim()
    p.control.set('payment.pay', 'paid')
    const res = await p.payment.pay({ provider: 'wxpay', orderInfo: wxOrder })
    expect(res.ok).toBe(false)
    expect(res.errMsg).toMatch(/^requestPayment:fail/)
    // The attempt is recorded exactly once on either path, with a status or with an error.
    expect(p.control.callsOf('payment.notify')).toHaveLength(1)
  })

  it('a paid outcome whose order names no recharge code fails without a request', async () => {
    const fetchMock = stubFetch()
    const p = sim()
    p.control.set('payment.pay', 'paid')
    // Neither `appid` nor `prepayid` counts as a recharge code, so the code is empty and the
    // notice is given up before `fetch`.
    const res = await p.payment.pay({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'x' } })
    expect(res.ok).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('refuses a provider the phone does not offer, before any outcome is used', async () => {
    const p = sim()
    p.control.providers.payment = ['alipay']
    p.control.set('payment.pay', 'paid')
    const res = await p.payment.pay({ provider: 'wxpay', orderInfo: wxOrder })
    expect(res.ok).toBe(false)
    // The outcome is still there to take, which proves that the refusal came first and did not use
    // it up.
    expect(p.control.take('payment.pay')).toEqual({ outcome: 'paid' })
  })

  it('non-interactive with no outcome set: an honest failure', async () => {
    const fetchMock = stubFetch()
    const res = await sim().payment.pay({ provider: 'wxpay', orderInfo: wxOrder })
    expect(res.ok).toBe(false)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('lists the control providers; a null list makes the query fail', async () => {
    const p = sim()
    await expect(p.payment.getProviders()).resolves.toEqual(['wxpay', 'alipay'])
    await expect(p.getProviders('payment')).resolves.toEqual(['wxpay', 'alipay'])
    // Null stands for a failing query and an empty list for no providers; only the query rejects,
    // whereas `pay` treats null as empty.
    p.control.providers.payment = null
    await expect(p.getProviders('payment')).rejects.toThrow('getProvider:fail')
  })

  it('the fake pays by default and logs the skipped sandbox notice', async () => {
    const fetchMock = stubFetch()
    const p = createFakeProviders()
    await expect(p.payment.pay({ provider: 'wxpay', orderInfo: wxOrder })).resolves.toMatchObject({ ok: true })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(p.control.callsOf('payment.pay')[0]!.args).toMatchObject({ provider: 'wxpay', orderInfo: wxOrder })
    // `skipped` marks a notice that was not sent because there is no sandbox address; the payment
    // still counts as told, so it succeeds.
    expect(p.control.callsOf('payment.notify')[0]!.args).toEqual({ rechargeCode: 'R100', outcome: 'paid', skipped: true })
  })
})

describe('findRechargeCode', () => {
  // Encoded because it sits inside a query string: `URLSearchParams` decodes it, then the JSON is
  // parsed and yields `R7`.
  const biz = encodeURIComponent(JSON.stringify({ out_trade_no: 'R7', total_amount: '1.00' }))
  // The rows cover the order of lookup and the formats. Text starting with `{` is tried as JSON,
  // text with `=` is read as a query string, and anything else, like `not an order`, gives an
  // empty code. The number 42 becomes the string `42`.
  it.each([
    ['the request field wins', { rechargeCode: 'R1', orderInfo: { out_trade_no: 'R2' } }, 'R1'],
    ['WeChat parameter record', { orderInfo: { appid: 'a', out_trade_no: 'R2' } }, 'R2'],
    ['parameter record as JSON text', { orderInfo: '{"recharge_code":"R3"}' }, 'R3'],
    ['record with biz_content text', { orderInfo: { biz_content: '{"out_trade_no":"R4"}' } }, 'R4'],
    ['Alipay order string', { orderInfo: `app_id=1&biz_content=${biz}&sign=x` }, 'R7'],
    ['order string with its own field', { orderInfo: 'out_trade_no=R8&sign=x' }, 'R8'],
    ['numeric code', { orderInfo: { rechargeCode: 42 } }, '42'],
    ['nothing to read', { orderInfo: { appid: 'a' } }, ''],
    ['plain text', { orderInfo: 'not an order' }, ''],
    ['no order at all', { orderInfo: null }, ''],
  ])('%s', (_case, req, code) => {
    // The provider can stay fixed because the lookup depends only on the request's code and the
    // order, never on the provider.
    expect(findRechargeCode({ provider: 'wxpay', ...req })).toBe(code)
  })
})
