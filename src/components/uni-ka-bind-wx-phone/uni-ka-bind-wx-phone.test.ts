/*
 * Drives the sheet that logs a user in with the phone number held by WeChat, using simulated login
 * providers and a simulated server. A test opens the sheet on a page record, sets the agreement
 * tick and taps the button. The sheet then gets a phone code, asks for a WeChat login code and
 * posts them in one request, and the tests check that request, the emitted events and the store.
 * The tick has to come before the tap, since the button is disabled without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { setSolarEngine } from '@/store/solarengine'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import { callBackPress } from '@/platform/pages/hooks'
import type { AttributionHandle } from '@/platform'
import UniKaBindWxPhone from './uni-ka-bind-wx-phone.vue'

/**
 * A successful login as the server words it. The sheet hands it on under other names, for example
 * `user_code` as `userCode` and `access_token` as `token`.
 */
const REPLY = { user_code: 'U7', phone: '13900139000', access_token: 'tk-wx', refresh_token: 'rf-wx', openid: 'o-7', is_first_registered: 0 }

let t: TestStore

beforeEach(() => {
  vi.useFakeTimers()
  t = setupStore()
})

// The attribution handle is set outside the store, so it is cleared separately; otherwise the
// mocks of one test would receive the reports of the next.
afterEach(() => {
  setSolarEngine(null)
  teardownStore()
  vi.useRealTimers()
})

/**
 * The sheet is mounted alone, so the page record that a page would normally provide is injected by
 * hand. The back-key test needs the same record to send its key press to.
 */
function open() {
  const record = t.platform.pages.open('/pages/login/index')
  const w = mount(UniKaBindWxPhone, {
    global: { plugins: [t.store, { install: installPageSupport }], provide: { [PAGE_RECORD_KEY as symbol]: record } },
  })
  return { w, record }
}

const button = (w: VueWrapper) => w.find('[data-test="bind-wx-phone-button"]')
const oneKey = () => t.platform.http.find('POST /user/wechat_mini_one_key_login')

async function tick(w: VueWrapper) {
  await w.find('.uni-ka-bind-wx-phone__tick input[type="checkbox"][aria-label="同意协议"]').trigger('click')
}

/**
 * The flush lets the chain of provider calls and an undelayed request finish, so results can be
 * checked right after a tap.
 */
async function tap(w: VueWrapper) {
  await button(w).trigger('click')
  await flushPromises()
}

describe('the WeChat phone-number sheet', () => {
  it('the button does nothing until the tick is set, and the text beside the tick does not set it', async () => {
    const { w } = open()
    // A click on the agreement text must leave the box unticked: agreeing takes a tap on the tick
    // itself.
    await w.find('.uni-ka-bind-wx-phone__agreement').trigger('click')
    expect(button(w).attributes('disabled')).toBeDefined()
    await tap(w)
    expect(t.platform.providers.control.callsOf('login.weixinPhoneNumber')).toHaveLength(0)
    await tick(w)
    expect(button(w).attributes('disabled')).toBeUndefined()
    expect((w.find('.uni-ka-bind-wx-phone__tick-box').element as HTMLInputElement).checked).toBe(true)
  })

  // `as const` keeps the report names as literal types, so `handle[report]` below type-checks. A 1
  // means the login created the account and is reported as a registration; a 0 is reported as a
  // login.
  it.each([
    [1, 'trackRegister'],
    [0, 'trackLogin'],
  ] as const)('is_first_registered %s: sends both codes, reports %s, logs in and hands over the payload', async (first, report) => {
    const handle: AttributionHandle = { getDistinctId: () => 'd', trackRegister: vi.fn(), trackLogin: vi.fn() }
    setSolarEngine(handle)
    t.platform.http.reply('POST /user/wechat_mini_one_key_login', ok({ ...REPLY, is_first_registered: first }))
    const { w } = open()
    await tick(w)
    await tap(w)

    const body = oneKey()[0].data as Record<string, string>
    // The prefixes tell the two simulated codes apart, so swapping them in the request body would
    // fail here.
    expect(body.phone_code).toMatch(/^sim-wxphone-/)
    expect(body.login_code).toMatch(/^sim-wx-/)
    expect(w.emitted('getPhone')?.[0]?.[0]).toMatchObject({ code: body.phone_code })
    expect(handle[report]).toHaveBeenCalledTimes(1)
    // The other report must stay silent, or one login would be counted both as a login and as a
    // registration.
    expect(handle[report === 'trackLogin' ? 'trackRegister' : 'trackLogin']).not.toHaveBeenCalled()
    const payload = { provider: 'wx', token: 'tk-wx', phoneNumber: '13900139000', userCode: 'U7', openId: 'o-7', refreshToken: 'rf-wx' }
    // Compares the whole list of events: exactly one `loginSuccess`, with the payload as its only
    // argument.
    expect(w.emitted('loginSuccess')).toEqual([[payload]])
    expect(t.store.state.token).toBe('tk-wx')
    expect(t.store.state.openId).toBe('o-7')
  })

  it.each(['deny', 'fail'])('a button that yields no phone code (%s) sends nothing', async (outcome) => {
    t.platform.providers.control.set('login.weixinPhoneNumber', outcome)
    const { w } = open()
    await tick(w)
    await tap(w)
    // The event is passed on even without a code, so the parent hears of the refusal. The login
    // code is not asked for, which shows that the phone code is checked first.
    expect(w.emitted('getPhone')).toHaveLength(1)
    expect(t.platform.providers.control.callsOf('login.weixin')).toHaveLength(0)
    expect(t.platform.http.requests).toHaveLength(0)
  })

  // The reply takes 500 ms, so the second and third taps fall inside the running request and are
  // dropped. Once it has ended the button must work again, hence two requests after the last tap.
  it('ignores taps while its request runs', async () => {
    t.platform.http.reply('POST /user/wechat_mini_one_key_login', { body: { code: 0, data: REPLY }, delayMs: 500 })
    const { w } = open()
    await tick(w)
    await tap(w)
    await tap(w)
    await tap(w)
    expect(oneKey()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.emitted('loginSuccess')).toHaveLength(1)
    await tap(w)
    expect(oneKey()).toHaveLength(2)
  })

  it('a refused reply shows "登录失败" and logs nobody in; the next tap tries again', async () => {
    t.platform.http.reply('POST /user/wechat_mini_one_key_login', { body: { code: 1, desc: '获取手机号失败' } })
    const { w } = open()
    await tick(w)
    await tap(w)
    expect(t.store.state.popupMessage).toMatchObject({ title: '登录失败', icon: 'error' })
    expect(w.emitted('loginSuccess')).toBeUndefined()
    expect(t.store.state.hasLogin).toBe(false)
    await tap(w)
    // A second request proves that the refusal also released the busy state.
    expect(oneKey()).toHaveLength(2)
  })

  // The login code is optional: when WeChat's login is cancelled, the request is still sent, with
  // the key left out of the body.
  it('without a WeChat login code the request goes out without one', async () => {
    t.platform.providers.control.set('login.weixin', 'cancel')
    t.platform.http.reply('POST /user/wechat_mini_one_key_login', { body: { code: 1 } })
    const { w } = open()
    await tick(w)
    await tap(w)
    expect(oneKey()[0].data).not.toHaveProperty('login_code')
  })

  it('the back key closes the sheet, "close" comes once, and the key is the page\'s again afterwards', async () => {
    const { w, record } = open()
    // Gives the sheet a moment to open and take over the back key before the key is pressed.
    await vi.advanceTimersByTimeAsync(10)
    expect(callBackPress(record, { from: 'backbutton' }, t.platform.log)).toBe(true)
    // True means that the press was used up. The second press comes before `close` has been
    // checked, yet already returns false: the sheet gives the key back at once and cannot close
    // twice.
    expect(callBackPress(record, { from: 'backbutton' }, t.platform.log)).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.emitted('close')).toHaveLength(1)
  })
})
