/*
 * Pins down how the simulator control stores, validates and hands out outcomes, how it logs calls,
 * and how it reaches `window`. Each test builds its own `SimControl`, so outcomes and logs do not
 * carry over; only the last block touches shared state, the `window.__sim` property, and removes
 * it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { exposeSimControl, normalizeOutcome, SimControl } from './control'

describe('SimControl outcomes', () => {
  it('takes queued outcomes first, one per call, then the set one for every call after', () => {
    const c = new SimControl()
    // `set` has to come before `queue`: it deletes the queue of its service, so the other order
    // would leave nothing queued.
    c.set('payment.pay', 'failed')
    c.queue('payment.pay', ['paid', { outcome: 'pending', pendingPolls: 5 }])
    expect(c.remaining('payment.pay')).toBe(2)
    expect(c.take('payment.pay')).toEqual({ outcome: 'paid' })
    expect(c.take('payment.pay')).toEqual({ outcome: 'pending', pendingPolls: 5 })
    expect(c.take('payment.pay')).toEqual({ outcome: 'failed' })
    // The second `failed` shows that taking a set outcome does not use it up, unlike a queued one.
    expect(c.take('payment.pay')).toEqual({ outcome: 'failed' })
    // Undefined means no outcome was given here; `decide` then moves on to its defaults, the sheet
    // or the fallback.
    expect(c.take('login.weixin')).toBeUndefined()
  })

  it('set replaces the queue of its service; set null and clear forget outcomes', () => {
    const c = new SimControl()
    c.queue('share.share', ['cancel', 'cancel'])
    // Drops both queued cancels, so the next take gives `ok` at once.
    c.set('share.share', 'ok')
    expect(c.take('share.share')).toEqual({ outcome: 'ok' })
    c.set('share.share', null)
    expect(c.take('share.share')).toBeUndefined()

    c.set('login.weixin', 'fail')
    c.set('payment.pay', 'paid')
    c.clear('login.weixin')
    expect(c.take('login.weixin')).toBeUndefined()
    expect(c.take('payment.pay')).toEqual({ outcome: 'paid' })
    c.clear()
    expect(c.take('payment.pay')).toBeUndefined()
  })

  it('a taken outcome is a copy: changing it does not change what the next call gets', () => {
    const c = new SimControl()
    c.set('payment.pay', { outcome: 'pending', pendingPolls: 2 })
    // `take` returns a spread copy, so 99 lands on the copy and the stored record keeps 2.
    c.take('payment.pay')!.pendingPolls = 99
    expect(c.take('payment.pay')).toEqual({ outcome: 'pending', pendingPolls: 2 })
  })

  // A bare number becomes a `fail` with that code. A record without a keyword gets one from its
  // other fields: `ok: true` gives `ok`, while a code or `ok: false` gives `fail`. The given
  // fields stay in the decision.
  it.each([
    ['login.univerify', 30002, { outcome: 'fail', code: 30002 }],
    ['login.univerify', { code: 30008, provider: 'authcode' }, { outcome: 'fail', code: 30008, provider: 'authcode' }],
    ['login.univerify', { ok: true }, { outcome: 'ok', ok: true }],
    ['login.weixin', { ok: false }, { outcome: 'fail', ok: false }],
    ['payment.pay', { outcome: 'paid', delayMs: 300 }, { outcome: 'paid', delayMs: 300 }],
  ])('normalises %s outcome %j', (service, outcome, expected) => {
    expect(normalizeOutcome(service, outcome)).toEqual(expected)
  })

  // The number row fails because a bare code turns into `fail`, while the payment keyword is
  // `failed`. `opened` is a real keyword, but only of the store page service.
  it.each([
    ['paymnet.pay', 'paid', /unknown simulated service/],
    ['payment.pay', 'payed', /not one of payment.pay/],
    ['payment.pay', 30002, /not one of/],
    ['share.share', { outcome: 'opened' }, /not one of/],
  ])('refuses %s / %j so a typo in a test fails loudly', (service, outcome, message) => {
    const c = new SimControl()
    expect(() => c.set(service, outcome)).toThrow(message)
    // `queue` validates the whole list before storing it, so a bad entry leaves the queue as it
    // was.
    expect(() => c.queue(service, [outcome])).toThrow(message)
  })
})

describe('SimControl calls and lists', () => {
  it('records JSON copies of the arguments and filters them by service', () => {
    const c = new SimControl()
    const args = { provider: 'wxpay', orderInfo: { a: 1 } }
    c.record('payment.pay', args)
    c.record('login.closeUniverify', undefined)
    c.record('payment.pay', { provider: 'alipay' })
    // Changed after recording on purpose: the log must still show 1.
    args.orderInfo.a = 2
    expect(c.callsOf('payment.pay').map((x) => x.args)).toEqual([
      { provider: 'wxpay', orderInfo: { a: 1 } },
      { provider: 'alipay' },
    ])
    // JSON has no undefined, so a call without arguments is logged as null.
    expect(c.callsOf('login.closeUniverify')[0]!.args).toBeNull()
    expect(typeof c.calls[0]!.at).toBe('number')
    // The log must survive a JSON round trip, since browser tests read it through `page.evaluate`.
    expect(JSON.parse(JSON.stringify(c.calls))).toEqual(c.calls)
  })

  it('reset brings back the default lists and empties calls and outcomes', () => {
    const c = new SimControl()
    expect(c.providers).toEqual({ oauth: ['univerify', 'weixin'], payment: ['wxpay', 'alipay'], share: ['weixin'], push: [] })
    c.providers.oauth = []
    c.pendingPolls = 7
    c.set('payment.pay', 'failed')
    // Unlike `set` and `queue`, `record` accepts any service name.
    c.record('x', 1)
    c.reset()
    // The default lists are built anew on each call, so replacing one on the control cannot alter
    // what a reset restores.
    expect(c.providers.oauth).toEqual(['univerify', 'weixin'])
    expect(c.pendingPolls).toBe(3)
    expect(c.calls).toEqual([])
    expect(c.take('payment.pay')).toBeUndefined()
  })
})

describe('exposeSimControl', () => {
  afterEach(() => {
    delete window.__sim
  })

  it('puts the control on window.__sim in a build with controls', () => {
    const c = new SimControl()
    // True needs both the `__SIM_CONTROLS__` build flag and a `window`, so this test depends on a
    // DOM environment.
    expect(exposeSimControl(c)).toBe(true)
    expect(window.__sim).toBe(c)
  })
})
