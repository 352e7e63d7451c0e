/*
 * Tests the three ways into the logged-in state: `login` itself, the one-tap flow
 * `toUniverifyLogin`, and `wxRemotelogin`. The two flows obtain a code or token from a scripted
 * provider, exchange it with the server and end in `login`, or return a result whose `action`
 * tells the caller what happened. `toUniverifyLogin` turns to WeChat when the phone offers that
 * but not one-tap. Provider outcomes are set on `providers.control` and server replies on
 * `platform.http`, both before the dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AttributionHandle } from '@/platform'
import { ok, setupStore, teardownStore, type TestStore } from './test-support'
import { setSolarEngine } from './solarengine'
import type { LoginResult } from './types'

// The attribution handle is set for the whole module, so it is taken away after each test;
// otherwise a later test would report to an old mock.
afterEach(() => {
  setSolarEngine(null)
  teardownStore()
})

/**
 * A successful one-tap reply for a user the server already knows. `extra` is spread last, so it
 * can override any field, such as `is_first_registered`.
 */
const loginReply = (extra: Record<string, unknown> = {}) =>
  ok({ user_code: 'U1', phone: '13800138000', access_token: 'acc', refresh_token: 'ref', is_first_registered: 0, ...extra })

/**
 * Installs a handle whose two tracking calls are mocks, so a test can check which one was made and
 * that the other was not.
 */
function attribution(): AttributionHandle & { trackRegister: ReturnType<typeof vi.fn>; trackLogin: ReturnType<typeof vi.fn> } {
  const handle = { getDistinctId: () => 'id', trackRegister: vi.fn(), trackLogin: vi.fn() }
  setSolarEngine(handle)
  return handle
}

/** The loads a login makes, all answered. */
function answerLoginLoads(t: TestStore) {
  // These replies have no limit on their use, and a reply registered later for the same path takes
  // precedence, so a test can call this first and then replace a single answer.
  t.platform.http.reply('/goods/goods_category_tree', ok([{ id: 1 }]))
  t.platform.http.reply('/opts/quality', ok({ list: [] }))
  t.platform.http.reply('GET /user/info', ok({ user_code: 'U1', nick_name: 'n' }))
  t.platform.http.reply('/user/report_device', ok())
}

/**
 * How often the one-tap screen was told to close.
 */
const closes = (t: TestStore) => t.platform.providers.control.callsOf('login.closeUniverify').length

describe('login', () => {
  it('stores the login before its first wait, then loads categories, grades, the user, and reports the device', async () => {
    const t = setupStore({ loginProvider: 'code', openId: 'old-open', 'from-invite-user-code': 'INV' })
    answerLoginLoads(t)
    // Kept as a promise and not awaited, so the checks below see the state as it is before any
    // reply has arrived.
    const done = t.store.dispatch('login', { provider: 'univerify', token: 'acc', phoneNumber: '139', userCode: 'U1', refreshToken: 'ref' })
    // synchronous part
    expect(t.store.state).toMatchObject({ hasLogin: true, loginProvider: 'univerify', token: 'acc', phoneNumber: '139', userCode: 'U1', refreshToken: 'ref' })
    expect(t.platform.storage.get('hasLogin')).toBe(true)
    expect(t.platform.storage.get('token_prod')).toBe('acc')
    expect(t.platform.storage.get('openId')).toBe('') // removed first, not given again
    expect(t.store.state.openId).toBe('old-open') // kept in memory
    // `clearStorage` runs first and takes the invite code too; nothing in the payload puts it
    // back.
    expect(t.platform.storage.get('from-invite-user-code')).toBe('')
    await done
    // `login` doesn't wait for the device report, so the fourth request is certain only after a
    // flush.
    await t.platform.http.flush()
    const paths = t.platform.http.requests.map((r) => new URL(r.url).pathname)
    // The order is fixed because each load is awaited before the next starts, and the report comes
    // only after all three have succeeded.
    expect(paths).toEqual(['/api/goods/goods_category_tree', '/api/opts/quality', '/api/user/info', '/api/user/report_device'])
    // The user request already carries the token that this login has just stored.
    expect(t.platform.http.requests[2]!.header.Authorization).toBe('Bearer acc')
    expect((t.platform.http.requests[3]!.data as { operate_type: number }).operate_type).toBe(0)
    expect(t.store.state.userInfoData).toEqual({ user_code: 'U1', nick_name: 'n' })
  })

  // The old key goes with `clearStorage` and an absent provider must not be written in its place,
  // while memory keeps the previous value.
  it('stores no provider key when none is given', async () => {
    const t = setupStore({ loginProvider: 'wx' })
    answerLoginLoads(t)
    await t.store.dispatch('login', { token: 't' })
    expect(t.platform.storage.get('loginProvider')).toBe('')
    expect(t.store.state.loginProvider).toBe('wx')
  })

  // Code 1 removes the stored user record; any other code leaves it.
  it.each([
    ['code 1', 1, ''],
    ['another code', 5, { user_code: 'OLD' }],
  ])('a refused user record (%s) ends the sequence without device report', async (_, code, storedRecord) => {
    const t = setupStore()
    answerLoginLoads(t)
    t.platform.http.reply('GET /user/info', { body: { code, desc: 'no' } })
    const done = t.store.dispatch('login', { provider: 'code', token: 't' })
    // Set after the dispatch, because the synchronous part of `login` clears this key. It is in
    // place before the refusal arrives, so the test shows what the error path does with it.
    t.platform.storage.set('userInfoData', { user_code: 'OLD' })
    t.platform.storage.set('system-set-openbox-sound', false)
    await done
    await t.platform.http.flush()
    expect(t.platform.http.find('/user/report_device')).toHaveLength(0)
    expect(t.platform.storage.get('userInfoData')).toEqual(storedRecord)
    expect(t.platform.storage.get('system-set-openbox-sound')).toBe(false)
    // The login itself stands although loading the user failed: the action logs the error and
    // resolves.
    expect(t.platform.storage.get('hasLogin')).toBe(true)
    expect(t.store.state.hasLogin).toBe(true)
    expect(t.platform.log.errors().join('\n')).toContain('login')
  })

  it('never writes the token to the developer log', async () => {
    const t = setupStore()
    answerLoginLoads(t)
    // A refusal is used because it makes `login` write an error line, the likeliest place for a
    // payload to slip into the log.
    t.platform.http.reply('GET /user/info', { body: { code: 1 } })
    await t.store.dispatch('login', { provider: 'code', token: 'secret-token', refreshToken: 'secret-refresh' })
    // The lines are serialised whole, so a token nested inside a logged object would be found too.
    const all = JSON.stringify(t.platform.log.lines)
    expect(all).not.toContain('secret-token')
    expect(all).not.toContain('secret-refresh')
  })
})

describe('toUniverifyLogin', () => {
  // A name, the provider setup, the expected part of the result, and the side effects: whether the
  // login popup ends up visible and how many times the one-tap screen is closed.
  type Case = [string, { oauth?: string[] | null; univerify?: unknown; weixin?: unknown }, Partial<Extract<LoginResult, { login: false }>> | { login: true }, { popup: boolean; closed: number }]
  // An `oauth` of `null` makes the provider query fail, and a bare number is the code one-tap
  // fails with. For 30008 the button's provider decides: "authcode" is a custom login, "qq" is
  // unknown. The flow closes the screen itself only in the "unknown" cases, and only the WeChat
  // case leaves the popup hidden.
  const cases: Case[] = [
    ['no providers', { oauth: [] }, { action: 'non-supported-univerify', msg: '不支持一键登录' }, { popup: true, closed: 0 }],
    ['a failing provider query', { oauth: null }, { action: 'non-supported-univerify', msg: '不支持一键登录' }, { popup: true, closed: 0 }],
    ['30002 other login', { univerify: 30002 }, { action: 'user-click-ather', msg: '用户点了其他' }, { popup: true, closed: 0 }],
    ['30003 closed', { univerify: 30003 }, { action: 'user-click-close', msg: '用户关闭验证界面' }, { popup: true, closed: 0 }],
    ['30005 no signal', { univerify: 30005 }, { action: 'non-supported-univerify', msg: '预登录失败,没有移动信号' }, { popup: true, closed: 0 }],
    ['30008 SMS button', { univerify: { code: 30008, provider: 'authcode' } }, { action: 'user-custom-login', msg: '用户点了自定义登录' }, { popup: true, closed: 0 }],
    ['30008 other button', { univerify: { code: 30008, provider: 'qq' } }, { action: 'unknown', msg: '末知' }, { popup: true, closed: 1 }],
    ['another code', { univerify: 40000 }, { action: 'unknown', msg: '末知' }, { popup: true, closed: 1 }],
    ['neither one-tap nor WeChat', { oauth: ['qq'] }, { action: 'unknown', msg: '末知' }, { popup: true, closed: 1 }],
    ['WeChat without a code', { oauth: ['weixin'], weixin: 'cancel' }, { action: 'user-click-wx', msg: '微信自动登录' }, { popup: false, closed: 0 }],
  ]

  it.each(cases)('%s', async (_, setup, expected, effects) => {
    const t = setupStore()
    const c = t.platform.providers.control
    // Compared with `undefined` because `null` is a setting of its own; a field left out keeps the
    // provider's default.
    if (setup.oauth !== undefined) c.providers.oauth = setup.oauth
    if (setup.univerify !== undefined) c.set('login.univerify', setup.univerify as never)
    if (setup.weixin !== undefined) c.set('login.weixin', setup.weixin as never)
    const result = await t.store.dispatch('toUniverifyLogin')
    expect(result).toMatchObject({ login: false, ...expected })
    expect(t.store.state.userLoginPageVisible).toBe(effects.popup)
    expect(closes(t)).toBe(effects.closed)
    expect(t.store.state.hasLogin).toBe(false)
    // None of these outcomes yields a token, so the server must not be asked to log anyone in.
    expect(t.platform.http.find('/user/uni_app_login')).toHaveLength(0)
  })

  it('WeChat without a code hands WeChat\'s result back', async () => {
    const t = setupStore()
    t.platform.providers.control.providers.oauth = ['weixin']
    t.platform.providers.control.set('login.weixin', 'fail')
    const result = await t.store.dispatch('toUniverifyLogin')
    // The caller gets the provider's own answer under `data`, so it can tell why there was no
    // code.
    expect(result.data).toMatchObject({ ok: false })
  })

  it.each([
    ['a new user reports a registration', 1, 'trackRegister', { registerType: 'huawei', registerStatus: 'success' }],
    ['a known user reports a login', 0, 'trackLogin', { loginType: 'huawei', loginStatus: 'success' }],
  ])('success: %s, logs in and closes the screen', async (_, first, track, event) => {
    const t = setupStore()
    const handle = attribution()
    answerLoginLoads(t)
    t.platform.http.reply('POST /user/uni_app_login', loginReply({ is_first_registered: first }))
    // The event carries the current time, so the clock is fixed to make an exact comparison
    // possible.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const result = await t.store.dispatch('toUniverifyLogin')
    expect(result).toEqual({ login: true })
    const sent = t.platform.http.find('/user/uni_app_login')[0]!
    expect(sent.data).toMatchObject({ appid: '__UNI__3C1B7D0' })
    expect((sent.data as { access_token: string }).access_token).toMatch(/^sim-univerify-/)
    expect((sent.data as { openid: string }).openid).toMatch(/^sim-openid-/)
    // `is_first_registered` picks the call: 1 gives `trackRegister`, 0 gives `trackLogin`. The
    // next check makes sure the same login isn't counted under both.
    expect(handle[track as 'trackLogin']).toHaveBeenCalledWith({ ...event, customProperties: { date: 1700000000000 } })
    expect(handle[(track === 'trackLogin' ? 'trackRegister' : 'trackLogin') as 'trackLogin']).not.toHaveBeenCalled()
    expect(closes(t)).toBe(1)
    // The reply's names change on the way into the state: `access_token` becomes `token`, `phone`
    // becomes `phoneNumber`.
    expect(t.store.state).toMatchObject({ hasLogin: true, loginProvider: 'univerify', token: 'acc', refreshToken: 'ref', phoneNumber: '13800138000', userCode: 'U1' })
  })

  // No handle is installed here, so tracking has to be optional and must not stop the login.
  it('success without the attribution plug-in still logs in', async () => {
    const t = setupStore()
    answerLoginLoads(t)
    t.platform.http.reply('POST /user/uni_app_login', loginReply())
    await expect(t.store.dispatch('toUniverifyLogin')).resolves.toEqual({ login: true })
  })

  // Code 0 alone is not enough: without data there is no token to log in with, so this ends like a
  // refusal or a timeout.
  it.each([
    ['a refused token', { body: { code: 9, desc: 'no' } }],
    ['a reply without data', { body: { code: 0 } }],
    ['a transport failure', { fail: 'timeout' }],
  ])('%s gives user-get-phone-fail: no login, no report', async (_, reply) => {
    const t = setupStore()
    // Installed although no call is expected, since the checks at the end would prove nothing
    // without a handle.
    const handle = attribution()
    t.platform.http.reply('/user/uni_app_login', reply)
    const result = await t.store.dispatch('toUniverifyLogin')
    expect(result).toEqual({ login: false, action: 'user-get-phone-fail', msg: '获取手机号码失败' })
    expect(t.store.state.hasLogin).toBe(false)
    expect(handle.trackLogin).not.toHaveBeenCalled()
    expect(handle.trackRegister).not.toHaveBeenCalled()
  })

  it('a phone with WeChat but without one-tap logs in through WeChat', async () => {
    const t = setupStore()
    const handle = attribution()
    answerLoginLoads(t)
    // One-tap is missing from the list, so the flow goes straight to WeChat and sends the code it
    // gets there as `login_code`.
    t.platform.providers.control.providers.oauth = ['weixin']
    t.platform.http.reply('POST /user/wechat_mini_login', ok({ access_token: 'wx-acc', phone: '137', user_code: 'U3', openid: 'op', refresh_token: 'wr' }))
    const result = await t.store.dispatch('toUniverifyLogin')
    expect(result).toEqual({ login: true })
    expect((t.platform.http.find('/user/wechat_mini_login')[0]!.data as { login_code: string }).login_code).toMatch(/^sim-wx-/)
    expect(t.store.state).toMatchObject({ hasLogin: true, loginProvider: 'wx', token: 'wx-acc', openId: 'op' })
    expect(handle.trackLogin).not.toHaveBeenCalled()
  })
})

describe('wxRemotelogin', () => {
  it('sends at most three requests per run, successful ones included', async () => {
    const t = setupStore()
    answerLoginLoads(t)
    t.platform.http.reply('/user/wechat_mini_login', { body: { code: 5 } })
    // Registered last and valid once, so it answers the first request; the two after it fall back
    // to code 5.
    t.platform.http.reply('/user/wechat_mini_login', ok({ access_token: 'a' }), { times: 1 })
    const results = []
    // Four runs against a limit of three: one success, two refusals, and a fourth turned away
    // without a request. The success doesn't reset the count, which stays at 3.
    for (let i = 0; i < 4; i++) results.push(await t.store.dispatch('wxRemotelogin', { code: `c${i}` }))
    // A successful result has no `action`, so it is shown as "ok" here.
    expect(results.map((r) => r.action ?? 'ok')).toEqual(['ok', 'user-login-wx-fail', 'user-login-wx-fail', 'user-remote-login-wx-over'])
    expect(results[3]).toEqual({ login: false, action: 'user-remote-login-wx-over', msg: '微信小程序远程登录超过最大次数' })
    expect(t.platform.http.find('/user/wechat_mini_login')).toHaveLength(3)
    expect(t.store.state.wxRemoteloginCount).toBe(3)
  })

  it('code 10001 asks for the phone binding and logs nobody in', async () => {
    const t = setupStore()
    t.platform.http.reply('/user/wechat_mini_login', { body: { code: 10001, desc: 'no phone' } })
    const result = await t.store.dispatch('wxRemotelogin', { code: 'wx-code' })
    // The server's reply and the code that was sent both come back, so the caller has them at hand
    // for binding a phone.
    expect(result).toEqual({
      login: false,
      action: 'user-login-wx-no-phone',
      msg: '微信小程序无感登录，没有绑定手机号',
      data: { code: 10001, desc: 'no phone' },
      loginCode: 'wx-code',
    })
    expect(t.store.state.hasLogin).toBe(false)
  })

  it('a transport failure is a WeChat login failure with the -1 reply', async () => {
    const t = setupStore()
    t.platform.http.reply('/user/wechat_mini_login', { fail: 'timeout' })
    const result = await t.store.dispatch('wxRemotelogin', { code: 'c' })
    // The expected message ends in a space and is compared exactly. The timeout reaches the caller
    // as an ordinary reply with code -1, not as an exception.
    expect(result).toMatchObject({ login: false, action: 'user-login-wx-fail', msg: '微信登录失败 ', loginCode: 'c', data: { code: -1 } })
  })

  it('success closes the one-tap screen and logs in as "wx"', async () => {
    const t = setupStore()
    answerLoginLoads(t)
    t.platform.http.reply('/user/wechat_mini_login', ok({ access_token: 'a', phone: 'p', user_code: 'u', openid: 'o', refresh_token: 'r' }))
    await expect(t.store.dispatch('wxRemotelogin', { code: 'c' })).resolves.toEqual({ login: true })
    // The close call is made even though this test never opened the one-tap screen, so the flow
    // doesn't depend on how it was reached.
    expect(closes(t)).toBe(1)
    expect(t.store.state).toMatchObject({ loginProvider: 'wx', token: 'a', phoneNumber: 'p', userCode: 'u', openId: 'o', refreshToken: 'r' })
  })
})
