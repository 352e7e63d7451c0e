/*
 * Checks the payment helpers from the amount to top up, through the provider parameters and the
 * phone's payment, to the poll that waits for the recharge to settle. A simulated platform stands
 * in for the phone and the server: tests set its providers and replies, then read back the
 * recorded calls. The polling tests that have to wait run on fake timers, so the ten-second limit
 * is measured exactly without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setupRequestTest, teardownRequestTest, type RequestTestBed } from '@/api/test-support'
import {
  firstProviderType, parsePayParams, pollRechargeStatus, rechargeAmount, requestProviderPayment, type PayChannel,
} from './payment'

let bed: RequestTestBed
beforeEach(() => {
  bed = setupRequestTest({ token: 't-1' })
})
afterEach(() => {
  teardownRequestTest()
  // Put here and not at the end of a test, so that a failed assertion cannot leave the fake clock
  // running for the next one.
  vi.useRealTimers()
})

describe('recharge amount and pay parameters', () => {
  // The amount is rounded to a millionth of a fen before it is rounded up. 100.00000000000001 thus
  // becomes 100, where a plain `Math.ceil` would charge 101, while 899.1 keeps its fraction and
  // becomes 900. Zero, negative and NaN amounts give 0.
  it.each([
    [1000, 1000],
    [899.1, 900],
    [999.7, 1000],
    [0.2, 1],
    // float noise on a whole amount is no fraction
    [1000 - 1e-9, 1000],
    [100.00000000000001, 100],
    [0, 0],
    [-5, 0],
    [NaN, 0],
  ])('%s fen is topped up with %s whole fen', (money, amount) => {
    expect(rechargeAmount(money)).toBe(amount)
  })

  // A list and a quoted text are valid JSON but not records, so they give null like broken text
  // does. The last row shows that the channel type matters: the same record passes for WeChat but
  // lacks the `orderStr` Alipay needs.
  it.each([
    ['a WeChat record', '{"prepayid":"p1"}', 'WECHAT_APP', { prepayid: 'p1' }],
    ['an Alipay order', '{"orderStr":"a=1&out_trade_no=RC1"}', 'ALI_APP', { orderStr: 'a=1&out_trade_no=RC1' }],
    ['text that is not JSON', '{prepay', 'WECHAT_APP', null],
    ['a JSON list', '[1,2]', 'WECHAT_APP', null],
    ['a JSON text', '"x"', 'WECHAT_APP', null],
    ['nothing', undefined, 'WECHAT_APP', null],
    ['an Alipay record without its order text', '{"prepayid":"p1"}', 'ALI_APP', null],
  ])('param_json as %s', (_name, text, type, params) => {
    expect(parsePayParams(text, type)).toEqual(params)
  })

  it('the first channel offered is never a mini-program or unknown one', () => {
    const list = [{ id: 3, pay_way_type_str: 'WECHAT_MINI' }, { id: 9, pay_way_type_str: 'UNION' }, { id: 2, pay_way_type_str: 'ALI_APP' }]
    expect(firstProviderType(list as PayChannel[])).toBe('ALI_APP')
    // The slice cuts off the Alipay entry, leaving two types the sheet does not offer.
    expect(firstProviderType(list.slice(0, 2) as PayChannel[])).toBe('')
  })
})

describe('requestProviderPayment', () => {
  // A function, because `bed` is assigned only in `beforeEach`; reading it while the tests are
  // being collected would find it undefined.
  const sim = () => bed.platform.providers.control

  it('pays WeChat with the whole record and the app id, and names the recharge order', async () => {
    const r = await requestProviderPayment({ prepayid: 'p1' }, 'WECHAT_APP', 'wx-app', 'RC7')
    expect(r.errMsg).toBe('requestPayment:ok')
    expect(sim().callsOf('payment.pay')[0].args).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'p1', appid: 'wx-app' }, rechargeCode: 'RC7' })
  })

  it('pays Alipay with the order text', async () => {
    await requestProviderPayment({ orderStr: 'x=1' }, 'ALI_APP', 'ali', 'RC8')
    // The app id 'ali' appears nowhere in the call: only WeChat's order info takes one.
    expect(sim().callsOf('payment.pay')[0].args).toEqual({ provider: 'alipay', orderInfo: 'x=1', rechargeCode: 'RC8' })
  })

  // A failed provider query is treated like an absent provider. The mini-program channel maps to
  // the same provider name as the app channel, so it is refused for its type even though the
  // provider itself may be present.
  it.each([
    ['the phone lacks the provider', () => void (sim().providers.payment = ['alipay']), 'WECHAT_APP', 'non-support-wxpay', '不支持【微信支付】'],
    ['the provider query fails', () => void (sim().providers.payment = null), 'ALI_APP', 'non-support-alipay', '不支持【支付宝】'],
    ['the channel is a mini-program one', () => {}, 'WECHAT_MINI', 'non-support-wxpay', '不支持【微信支付】'],
  ])('resolves code -10005 when %s, without paying', async (_name, arrange, type, codeError, errMsg) => {
    arrange()
    await expect(requestProviderPayment({ orderStr: 'x' }, type, '', 'RC1')).resolves.toEqual({ code: -10005, codeError, errMsg })
    expect(sim().callsOf('payment.pay')).toHaveLength(0)
  })

  it('resolves a failure when the payment service throws', async () => {
    vi.spyOn(bed.platform.providers.payment, 'pay').mockRejectedValue(new Error('boom'))
    // Callers can rely on a result instead of a rejection, so they need only look at `errMsg`.
    await expect(requestProviderPayment({}, 'WECHAT_APP', '', 'RC1')).resolves.toMatchObject({ errMsg: 'requestPayment:fail' })
  })
})

describe('pollRechargeStatus', () => {
  const statusReply = (status: number) => ({ body: { code: 0, data: { status } } })

  it('asks at once, then every 1000 ms, and stops at the first final status', async () => {
    vi.useFakeTimers()
    const answers = [1, 1, 2]
    bed.platform.http.reply('/order/recharge_order_status', () => statusReply(answers.shift() ?? 2))
    const done = pollRechargeStatus('RC1')
    // Advancing by 0 ms lets the pending promises run without moving the clock, which proves the
    // first request does not wait for an interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(bed.platform.http.find('recharge_order_status')).toHaveLength(1)
    expect(bed.platform.http.requests[0].url).toContain('code=RC1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bed.platform.http.find('recharge_order_status')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toEqual({ status: 2, message: '充值成功' })
    expect(bed.platform.http.find('recharge_order_status')).toHaveLength(3)
  })

  // Any status above 1 is final, including 4, which has no text of its own. The first answer ends
  // the poll, so real timers cause no delay here.
  it.each([
    [3, '充值失败'],
    [4, ''],
  ])('status %s gives message "%s"', async (status, message) => {
    bed.platform.http.reply('/order/recharge_order_status', statusReply(status))
    await expect(pollRechargeStatus('RC1')).resolves.toEqual({ status, message })
  })

  it('gives up after 10 requests and their waits; failed replies count as pending', async () => {
    vi.useFakeTimers()
    const answers: Array<object> = [{ status: 500, body: 'oops' }, { fail: 'timeout' }]
    bed.platform.http.reply('/order/recharge_order_status', () => (answers.shift() as never) ?? statusReply(1))
    // A marker distinct from null, since null is the very result that means the poll gave up.
    let result: unknown = 'open'
    void pollRechargeStatus('RC1').then((r) => (result = r))
    // Requests go out at 0, 1000, ... 9000 ms. The wait after the tenth still has to run out, so
    // the poll is open at 9999 ms and gives null at 10000 ms, without an eleventh request.
    await vi.advanceTimersByTimeAsync(9999)
    expect(bed.platform.http.find('recharge_order_status')).toHaveLength(10)
    expect(result).toBe('open')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBeNull()
    expect(bed.platform.http.find('recharge_order_status')).toHaveLength(10)
  })
})
