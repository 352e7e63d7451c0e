/*
 * Exercises the simulated phone services: a build without controls must refuse every call made
 * here, a non-interactive one without an outcome must fail, and an outcome set on the control
 * decides the answer. A test sets the outcome first, under a service name such as "share.share",
 * then makes the call, and can read the recorded calls back under the same name. Stubbed globals,
 * fake timers and drawn nodes are undone after each test, because the tests share one window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryLog } from '../log'
import { createSimProviders } from './sim'
import { createFakeProviders } from './fake'
import type { Providers } from '../types'

afterEach(() => {
  vi.unstubAllGlobals()
  // Fake timers left in place would keep later tests' timeouts from ever firing by themselves.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('a build without controls', () => {
  // Interactive stays true on purpose of the check: controls false has to win over it, so no sheet
  // may appear. Passing controls also keeps the build flag out of the test.
  const production = () =>
    createSimProviders({ log: createMemoryLog(), sandboxUrl: 'http://sb', interactive: true, controls: false })

  it('offers no provider for any service, whatever the control lists say', async () => {
    const p = production()
    // These are all the members of ProviderService. The compiler doesn't check the list for
    // completeness, so a new service has to be added here by hand.
    for (const service of ['oauth', 'payment', 'share', 'push'] as const) {
      await expect(p.getProviders(service)).resolves.toEqual([])
    }
    await expect(p.login.getProviders()).resolves.toEqual([])
    await expect(p.payment.getProviders()).resolves.toEqual([])
  })

  // The name serves as test title and as control key. Each call takes the providers as an argument
  // because they are built afresh per test. The attribution start-up has its own test below, since
  // it resolves a handle without an ok field and can refuse only by rejecting.
  const calls: Array<[string, (p: Providers) => Promise<{ ok: boolean; errMsg: string }>]> = [
    ['payment.pay', (p) => p.payment.pay({ provider: 'wxpay', orderInfo: {}, rechargeCode: 'R1' })],
    ['login.univerify', (p) => p.login.univerify({})],
    ['login.weixin', (p) => p.login.weixin({ onlyAuthorize: true })],
    ['login.weixinPhoneNumber', (p) => p.login.weixinPhoneNumber()],
    ['share.share', (p) => p.share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 })],
    ['share.openCustomerService', (p) => p.share.openCustomerService({ corpId: 'c', url: 'https://x.test' })],
    ['appUpdate.installPackage', (p) => p.appUpdate.installPackage('blob:x')],
    ['appUpdate.openInstaller', (p) => p.appUpdate.openInstaller('blob:x')],
    ['appUpdate.openStorePage', (p) => p.appUpdate.openStorePage('https://store.test/app')],
  ]

  it.each(calls)('%s fails honestly, even with an outcome set, and draws nothing', async (service, call) => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const p = production()
    // Sets the outcome that means success, "paid" for the payment and "ok" for the others, so a
    // success below would show that the outcome had overruled the missing controls.
    p.control.set(service, service === 'payment.pay' ? 'paid' : 'ok')
    const res = await call(p)
    expect(res.ok).toBe(false)
    expect(res.errMsg).toContain('当前环境不支持该服务')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
    // The selector covers both things a simulator can draw, the answer sheet and the one-tap login
    // screen.
    expect(document.querySelector('.uni-ka-sim-sheet, .uni-ka-sim-univerify')).toBeNull()
  })

  it('the attribution plug-in does not start', async () => {
    const p = production()
    await expect(p.attribution.initSolarEngine('0123456789abcdef')).rejects.toThrow('当前环境不支持该服务')
  })
})

describe('non-interactive simulator without an outcome', () => {
  it('answers a failure rather than a made-up success', async () => {
    const log = createMemoryLog()
    // No outcome is set and interactive false rules out asking, so there is nothing to take an
    // answer from.
    const p = createSimProviders({ log, sandboxUrl: '', interactive: false, controls: true })
    await expect(p.share.share({ provider: 'weixin', scene: 'WXSceneTimeline', type: 0 })).resolves.toMatchObject({ ok: false })
    await expect(p.login.weixin()).resolves.toMatchObject({ ok: false })
    await expect(p.appUpdate.installPackage('blob:x')).resolves.toMatchObject({ ok: false })
    // Each of the three unanswered calls leaves one error in the log.
    expect(log.errors()).toHaveLength(3)
  })
})

describe('share, customer service and app update', () => {
  it.each([
    ['share.share', 'cancel', { ok: false, errMsg: 'share:fail cancel' }],
    ['share.openCustomerService', 'ok', { ok: true, errMsg: 'openCustomerServiceChat:ok' }],
    ['share.openCustomerService', 'fail', { ok: false, errMsg: 'openCustomerServiceChat:fail' }],
    ['appUpdate.installPackage', 'fail', { ok: false, errMsg: 'installPackage:fail' }],
    ['appUpdate.openInstaller', 'ok', { ok: true, errMsg: 'openInstaller:ok' }],
  ])('%s %s gives %j and records the call', async (service, outcome, expected) => {
    const p = createFakeProviders()
    p.control.set(service, outcome)
    // Functions, not started promises: only the row's own service may run, because the outcome is
    // set for that one alone.
    const run: Record<string, () => Promise<unknown>> = {
      'share.share': () => p.share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: 't' }),
      'share.openCustomerService': () => p.share.openCustomerService({ corpId: 'c', url: 'https://k.test' }),
      'appUpdate.installPackage': () => p.appUpdate.installPackage('blob:pkg'),
      'appUpdate.openInstaller': () => p.appUpdate.openInstaller('blob:apk'),
    }
    await expect(run[service]!()).resolves.toEqual(expected)
    // Cancelled and failed calls are recorded just like successful ones.
    expect(p.control.callsOf(service)).toHaveLength(1)
  })

  it('share with a provider the phone lacks fails', async () => {
    const p = createFakeProviders()
    // The list is replaced after the providers were created, so only a look at call time can
    // notice the change.
    p.control.providers.share = []
    await expect(p.share.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0 })).resolves.toMatchObject({ ok: false })
  })

  // The columns are the address, the outcome set, the expected ok and whether a window opens.
  // "opened" works for http and https in either letter case; itms-apps and javascript addresses
  // give ok false and no window. "ok" reports success without opening one.
  it.each([
    ['https://apps.test/app/1', 'opened', true, true],
    ['HTTP://apps.test/app/1', 'opened', true, true],
    ['itms-apps://apps.test/app/1', 'opened', false, false],
    ['javascript:alert(1)', 'opened', false, false],
    ['https://apps.test/app/1', 'ok', true, false],
    ['https://apps.test/app/1', 'fail', false, false],
  ])('store page %s with %s: ok %s, opened in a window %s', async (url, outcome, ok, opened) => {
    // With noopener a real window.open returns null even when the window opens, so this null must
    // still count as success.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const p = createFakeProviders()
    p.control.set('appUpdate.openStorePage', outcome)
    const res = await p.appUpdate.openStorePage(url)
    expect(res.ok).toBe(ok)
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })

  it('an outcome with delayMs answers late', async () => {
    // The fake clock has to be in place before the call, or the delay would be scheduled on the
    // real one.
    vi.useFakeTimers()
    const p = createFakeProviders()
    p.control.set('appUpdate.installPackage', { outcome: 'ok', delayMs: 500 })
    let done = false
    // Not awaited, because the promise can't settle until the clock is moved below.
    void p.appUpdate.installPackage('blob:p').then(() => (done = true))
    // 499 of 500 ms leaves the answer pending and one more releases it. The async form also lets
    // promise callbacks run, without which done would still be false right after the timer fired.
    await vi.advanceTimersByTimeAsync(499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('attribution', () => {
  it('hands a handle with a stable id that records register and login events', async () => {
    const fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
    const p = createFakeProviders()
    const handle = await p.attribution.initSolarEngine('0123456789abcdef')
    const id = handle.getDistinctId()
    expect(id).toMatch(/^sim-install-[0-9a-f]+$/)
    // Asking twice must not make a new id; the handle keeps the one it gave first.
    expect(handle.getDistinctId()).toBe(id)
    handle.trackRegister({ registerType: 'huawei', registerStatus: 'success', customProperties: { date: 1 } })
    handle.trackLogin({ loginType: 'huawei', loginStatus: 'success', customProperties: { date: 2 } })
    p.attribution.loadTrackingIO()
    // The whole event is kept as the recorded arguments, customProperties included.
    expect(p.control.callsOf('attribution.trackRegister')[0]!.args).toEqual({
      registerType: 'huawei',
      registerStatus: 'success',
      customProperties: { date: 1 },
    })
    expect(p.control.callsOf('attribution.trackLogin')).toHaveLength(1)
    expect(p.control.callsOf('attribution.loadTrackingIO')).toHaveLength(1)
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a "fail" outcome makes the start-up of the plug-in fail', async () => {
    const p = createFakeProviders()
    // The handle has no ok or errMsg to carry a failure, so a "fail" outcome reaches the caller as
    // a rejection.
    p.control.set('attribution.initSolarEngine', 'fail')
    await expect(p.attribution.initSolarEngine('k')).rejects.toThrow('initSDK:fail')
  })

  it('starts without asking in an interactive build', async () => {
    const p = createSimProviders({ log: createMemoryLog(), sandboxUrl: '', interactive: true, controls: true })
    // No outcome is set here either, yet the start-up succeeds by itself, where a share in the
    // same set-up would wait for a tap on the sheet.
    await expect(p.attribution.initSolarEngine('k')).resolves.toHaveProperty('getDistinctId')
    expect(document.querySelector('.uni-ka-sim-sheet')).toBeNull()
  })
})
