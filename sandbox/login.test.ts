// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { TEST_VERSION_CODE, useTestSandbox } from './test-support'

/**
 * Runs the login routes of the main host end to end: SMS codes, one-tap login and the WeChat
 * variants, plus the console line that shows a sent code. Tests post through one shared sandbox
 * and use control outcomes to choose what the simulated carrier or WeChat side reports. An outcome
 * has to be set before the request that reads it, and an SMS code has to be requested before it
 * can be used.
 */
const sb = useTestSandbox()

const post = (path: string, body: unknown, token?: string) => sb.call('main', 'POST', path, { body, token })
const outcome = (key: string, value: unknown) => sb.control('POST', 'outcome', { key, value })

describe('SMS-code login', () => {
  it('get code, log in with it, and the token works on protected paths', async () => {
    expect((await post('/user/get_code', { pic_code: '', phone: '13612345678' })).json).toMatchObject({ code: 0 })
    const r = (await post('/user/login_code', { phone: '13612345678', code: '123456' })).json
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ phone: '13612345678', is_first_registered: 1 })
    // The prefix marks a sandbox token, followed by 48 hex digits, which is 24 bytes.
    expect(r.data.access_token).toMatch(/^sbx_at_[0-9a-f]{48}$/)
    expect(r.data.refresh_token).toMatch(/^sbx_rt_/)
    // The token is tried on a protected path, which shows that it opens a session and isn't just
    // well formed.
    const info = await sb.call('main', 'GET', '/user/info', { token: r.data.access_token })
    expect(info.json.data.user_code).toBe(r.data.user_code)
  })

  it('a known phone logs in as its account, not a new one', async () => {
    await post('/user/get_code', { pic_code: '', phone: '13800138000' })
    const r = (await post('/user/login_code', { phone: '13800138000', code: '123456' })).json
    expect(r.data).toMatchObject({ user_code: 'U10001', is_first_registered: 0 })
  })

  // Three attempts in this order: the usual default is wrong once the outcome is set, the chosen
  // code then still works after that miss, and a repeat is told to request a code first because
  // the success used it up.
  it('the code comes from the outcome "smsCode" and is good once', async () => {
    await outcome('smsCode', '4321')
    await post('/user/get_code', { pic_code: '', phone: '13612345678' })
    expect((await post('/user/login_code', { phone: '13612345678', code: '123456' })).json.desc).toBe('验证码错误')
    expect((await post('/user/login_code', { phone: '13612345678', code: '4321' })).json.code).toBe(0)
    expect((await post('/user/login_code', { phone: '13612345678', code: '4321' })).json.desc).toBe('请先获取验证码')
  })

  it.each([
    ['no phone', { pic_code: '' }, '请输入手机号码'],
    ['ten digits', { phone: '1361234567' }, '手机号码不正确'],
    ['starts with 12', { phone: '12612345678' }, '手机号码不正确'],
  ])('get_code refuses %s', async (_, body, desc) => {
    expect((await post('/user/get_code', body)).json).toMatchObject({ code: 1, desc })
  })

  it('a second code within 60 s is refused', async () => {
    await post('/user/get_code', { phone: '13612345678' })
    // Sent right after the first request, so it falls inside the waiting time without a fake
    // clock.
    expect((await post('/user/get_code', { phone: '13612345678' })).json.code).toBe(1)
  })

  // Columns are the phone a code is sent to (undefined sends none), then the phone and code tried,
  // then the message. The last row differs in one digit, showing that a code belongs to the phone
  // it was sent to.
  it.each([
    ['no code sent yet', undefined, '13612345678', '123456', '请先获取验证码'],
    ['three digits', '13612345678', '13612345678', '123', '验证码须是4到6位'],
    ['another phone', '13612345678', '13612345679', '123456', '请先获取验证码'],
  ])('login_code refuses %s', async (_, sentTo, phone, code, desc) => {
    if (sentTo) await post('/user/get_code', { phone: sentTo })
    expect((await post('/user/login_code', { phone, code })).json).toMatchObject({ code: 1, desc })
  })

  it('five wrong codes use the code up', async () => {
    await post('/user/get_code', { phone: '13612345678' })
    for (let i = 0; i < 5; i++) await post('/user/login_code', { phone: '13612345678', code: '000000' })
    // The right code now gets "request a code first" and not "wrong code", which proves the stored
    // code is gone after five misses.
    expect((await post('/user/login_code', { phone: '13612345678', code: '123456' })).json.desc).toBe('请先获取验证码')
  })
})

describe('one-tap login', () => {
  // The simulator is recognised by the token's prefix. In the refused row the expected phone and
  // first flag go unused, since data is compared only when the wanted code is 0.
  it.each([
    ['simulated token, default phone', 'sim-univerify-abc', undefined, { code: 0, phone: '13800138000', first: 0 }],
    ['simulated token, phone from the outcome', 'sim-univerify-abc', '13755556666', { code: 0, phone: '13755556666', first: 1 }],
    ['a token not from the simulator', 'real-token', undefined, { code: 1, phone: '', first: 0 }],
  ])('%s', async (_, access_token, phone, want) => {
    if (phone) await outcome('univerifyPhone', phone)
    const r = (await post('/user/uni_app_login', { appid: '__UNI__3C1B7D0', access_token, openid: 'carrier-openid' })).json
    expect(r.code).toBe(want.code)
    if (want.code === 0) expect(r.data).toMatchObject({ phone: want.phone, is_first_registered: want.first })
  })

  it('refuses a missing appid', async () => {
    expect((await post('/user/uni_app_login', { access_token: 'sim-univerify-x', openid: 'o' })).json.code).toBe(1)
  })
})

describe('WeChat logins', () => {
  // The undefined row sets no outcome and must behave like 'ok'.
  it.each([
    [undefined, 0],
    ['ok', 0],
    ['no-phone', 10001],
    ['fail', 1],
  ])('wechat_mini_login with outcome %s answers code %i', async (value, code) => {
    if (value) await outcome('wxLogin', value)
    const r = (await post('/user/wechat_mini_login', { login_code: 'sim-wx-1' })).json
    expect(r.code).toBe(code)
    if (code === 0) {
      expect(r.data).toMatchObject({ user_code: 'U10001', phone: '13800138000' })
      expect(r.data.openid).toMatch(/^o-sim-/)
      expect(r.data.access_token).toBeTruthy()
    }
  })

  it('refuses a login code that is not from the simulator', async () => {
    expect((await post('/user/wechat_mini_login', { login_code: 'abc' })).json.code).toBe(1)
  })

  // Each code stands for one permission, so leaving out either one must fail even though the
  // wxPhone outcome is set in each case.
  it.each([
    ['both codes', { phone_code: 'sim-wxphone-1', login_code: 'sim-wx-2' }, 0],
    ['no phone code (number refused)', { login_code: 'sim-wx-2' }, 1],
    ['no login code (WeChat login failed)', { phone_code: 'sim-wxphone-1' }, 1],
  ])('one-key login with %s', async (_, body, code) => {
    await outcome('wxPhone', '13599990000')
    const r = (await post('/user/wechat_mini_one_key_login', body)).json
    expect(r.code).toBe(code)
    if (code === 0) expect(r.data).toMatchObject({ phone: '13599990000', is_first_registered: 1 })
  })
})

describe('the code a developer signs in with', () => {
  it('is printed on the sandbox console when it is "sent", with the phone it was sent to', async () => {
    const { startSandbox } = await import('./server')
    const lines: string[] = []
    // Installed before the second sandbox starts, so its output goes into lines and not onto the
    // test console.
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    // Needs its own server because printing depends on quiet being false. Port 0 lets the system
    // pick free ports, so it can run beside the shared sandbox.
    const loud = await startSandbox({ quiet: false, ports: { main: 0, game: 0, static: 0 } })
    try {
      // Uses fetch directly because the sb helper talks to the other server; the version header
      // therefore has to be added by hand.
      const res = await fetch(`${loud.urls.main}/user/get_code`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Version-Code': TEST_VERSION_CODE },
        body: JSON.stringify({ pic_code: '', phone: '13800138000' }),
      })
      expect(((await res.json()) as { code: number }).code).toBe(0)
    } finally {
      // Closing first keeps shutdown output captured too. Both steps sit in finally so that a
      // failed check doesn't leave the server running or the console silenced.
      await loud.close()
      spy.mockRestore()
    }
    // Looks for the whole line among the others, so further start-up output doesn't matter.
    expect(lines).toContain('[sandbox] SMS code for 13800138000: 123456')
  })
})
