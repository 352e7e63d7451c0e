/*
 * Mounts the login page on a test page stack, steers its automatic login through simulated
 * providers and HTTP replies, and checks which form shows, which navigations were recorded and
 * which tab the store holds. `beforeEach` leaves `t` in a state where the one-tap login succeeds.
 * A test that wants another outcome must arrange it before `openLogin`, because the login starts
 * as the page opens. Timers are fake, so a delayed answer arrives only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { callHook } from '@/platform/pages/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import { AUTO_LOGIN_CHECK_BOX_KEY } from '@/common/uni'
import { resetResendLock } from '@/components/uni-ka-login/resend-lock'
import UniKaLogin from '@/components/uni-ka-login/uni-ka-login.vue'
import UniKaBindWxPhone from '@/components/uni-ka-bind-wx-phone/uni-ka-bind-wx-phone.vue'
import LoginPage from './index.vue'
// the store loads its login flows on first use; have them loaded so a flush settles a login
import '@/store/login'

/**
 * Carries a query of its own, so the navigation checks also prove that the referrer's query
 * survives the trip through the login address.
 */
const FUDAI = '/pages/detail/fudai?code=A1'
const LOGIN_REPLY = { user_code: 'U1', phone: '13800138000', access_token: 'tk-1', refresh_token: 'rf-1', is_first_registered: 0 }

let t: TestStore

beforeEach(() => {
  vi.useFakeTimers()
  resetResendLock()
  t = setupStore()
  // The default is a successful login. A later `reply` for the same route takes its place, which
  // the refusal tests rely on.
  t.platform.http.reply('POST /user/uni_app_login', ok(LOGIN_REPLY))
  t.platform.http.reply('/user/info', ok({ user_code: 'U1', nick_name: 'n' }))
})

afterEach(() => {
  // Torn down while the clock is still fake, so any timers left from the test are dealt with on
  // the clock that created them.
  teardownStore()
  vi.useRealTimers()
})

async function openLogin(referrer?: string) {
  // Leaving the argument out drops the parameter altogether, which differs from an empty referrer.
  // Encoding keeps a `?` or `&` of the referrer inside the one value.
  const url = '/pages/login/index' + (referrer === undefined ? '' : '?referrer=' + encodeURIComponent(referrer))
  const record = t.platform.pages.open(url)
  const w = mountOnPage(t, LoginPage, record, { stubs: { UniKaBase: BaseStub } })
  // Once this settles, the page has already acted on the login outcome, unless the provider was
  // given a delay.
  await flushPromises()
  return w
}

/**
 * Gives entries such as `redirectTo /pages/detail/fudai?code=A1`, with the delta in place of the
 * address for a call that has none. Opening the login page itself is not in the list.
 */
const navigations = () => t.platform.pages.calls.map((c) => `${c.method} ${c.url ?? c.delta}`)
const simCalls = (service: string) => t.platform.providers.control.callsOf(service).length

describe('the login page acts on the outcome of the one-tap login', () => {
  it('a login remembers the one-tap consent and returns to the referrer', async () => {
    await openLogin(FUDAI)
    expect(t.platform.storage.get(AUTO_LOGIN_CHECK_BOX_KEY)).toBe(true)
    // `redirectTo` puts the referrer in the login page's place, so going back does not land on the
    // login form again.
    expect(navigations()).toEqual([`redirectTo ${FUDAI}`])
    expect(t.store.state.token).toBe('tk-1')
  })

  // In the expected values, `shown` names the one form on screen (null for neither) and `nav` the
  // only navigation (null for none). An undefined `tab` means the stored tab is not checked.
  it.each([
    ['the user closes the one-tap screen', () => t.platform.providers.control.set('login.univerify', 'close'), { shown: null, nav: 'reLaunch /pages/layout/layout', tab: 'home' }],
    ['the user asks for another way', () => t.platform.providers.control.set('login.univerify', 'other'), { shown: 'sms', nav: null, tab: undefined }],
    ['the SMS-code icon', () => t.platform.providers.control.set('login.univerify', 'custom'), { shown: 'sms', nav: null, tab: undefined }],
    ['no mobile signal', () => t.platform.providers.control.set('login.univerify', 'no-signal'), { shown: 'sms', nav: null, tab: undefined }],
    ['a phone without any login provider', () => void (t.platform.providers.control.providers.oauth = []), { shown: 'sms', nav: null, tab: undefined }],
    ['WeChat gives no code', () => {
      // With `weixin` as the only provider, the page takes the WeChat login instead of the one-tap
      // screen.
      t.platform.providers.control.providers.oauth = ['weixin']
      t.platform.providers.control.set('login.weixin', 'cancel')
    }, { shown: 'sms', nav: null, tab: undefined }],
    ['a WeChat account without a phone number', () => {
      t.platform.providers.control.providers.oauth = ['weixin']
      // Code 10001 is what leads to the WeChat phone sheet. The plain code 1 in the next row ends
      // at the SMS popup.
      t.platform.http.reply('POST /user/wechat_mini_login', { body: { code: 10001, desc: '该微信未绑定手机号' } })
    }, { shown: 'wx', nav: null, tab: undefined }],
    ['a refused WeChat login', () => {
      t.platform.providers.control.providers.oauth = ['weixin']
      t.platform.http.reply('POST /user/wechat_mini_login', { body: { code: 1 } })
    }, { shown: 'sms', nav: null, tab: undefined }],
  ])('%s', async (_name, arrange, expected) => {
    arrange()
    const w = await openLogin(FUDAI)
    expect(w.findComponent(UniKaLogin).exists()).toBe(expected.shown === 'sms')
    expect(w.findComponent(UniKaBindWxPhone).exists()).toBe(expected.shown === 'wx')
    expect(navigations()).toEqual(expected.nav ? [expected.nav] : [])
    if (expected.tab) expect(t.store.state.currentLayoutActive).toBe(expected.tab)
    // These outcomes pass without a message, unlike the refused one-tap result in the next test.
    expect(t.store.state.popupMessage).toBeNull()
    // Every path that does not log in closes the one-tap screen.
    expect(simCalls('login.closeUniverify')).toBeGreaterThan(0)
  })

  it('a refused one-tap result shows its message and the SMS popup', async () => {
    t.platform.http.reply('POST /user/uni_app_login', { body: { code: 1, desc: '一键登录校验失败' } })
    const w = await openLogin(FUDAI)
    // The title is the login flow's own text, not the `desc` the server sent.
    expect(t.store.state.popupMessage).toMatchObject({ title: '获取手机号码失败', icon: 'error' })
    expect(w.findComponent(UniKaLogin).exists()).toBe(true)
    expect(navigations()).toEqual([])
  })

  it('"本机一键登录" in the SMS popup starts the one-tap login again', async () => {
    const control = t.platform.providers.control
    // `queue` covers the first attempt only, so the second falls back to the default success. With
    // `set`, the retry would be answered `other` as well and would never reach the referrer.
    control.queue('login.univerify', ['other'])
    const w = await openLogin(FUDAI)
    expect(w.findComponent(UniKaLogin).exists()).toBe(true)
    w.findComponent(UniKaLogin).vm.$emit('UniverifyLogin')
    await flushPromises()
    expect(simCalls('login.univerify')).toBe(2)
    expect(navigations()).toEqual([`redirectTo ${FUDAI}`])
  })
})

describe('coming back after a login', () => {
  it('a logged-in user goes straight back; the one-tap screen does not start', async () => {
    // Replaces the store from `beforeEach`, because the stored login has to be there when the
    // store is created.
    t = setupStore({ hasLogin: true, token_prod: 'tk-old' })
    await openLogin(FUDAI)
    expect(simCalls('login.univerify')).toBe(0)
    // The page does not even ask which providers the phone has.
    expect(simCalls('getProviders')).toBe(0)
    expect(navigations()).toEqual([`redirectTo ${FUDAI}`])
  })

  it.each([
    ['a child reports a login', 'sms' as const],
    ['the WeChat sheet reports a login', 'wx' as const],
  ])('%s: both forms go and the referrer opens', async (_name, form) => {
    // Brings each form on screen by its own route: code 10001 from the WeChat login for the sheet,
    // the answer `other` on the one-tap screen for the SMS popup.
    if (form === 'wx') {
      t.platform.providers.control.providers.oauth = ['weixin']
      t.platform.http.reply('POST /user/wechat_mini_login', { body: { code: 10001 } })
    } else t.platform.providers.control.set('login.univerify', 'other')
    const w = await openLogin('/pages/layout/layout')
    const child = form === 'sms' ? w.findComponent(UniKaLogin) : w.findComponent(UniKaBindWxPhone)
    child.vm.$emit('loginSuccess', {})
    await flushPromises()
    expect(t.store.state.userLoginPageVisible).toBe(false)
    expect(t.store.state.wxPhomeViewVisible).toBe(false)
    expect(navigations()).toEqual(['redirectTo /pages/layout/layout'])
  })

  it('a referrer page that does not open sends the user to the my tab instead of leaving a blank page', async () => {
    t.platform.pages.failNext('redirectTo', 'redirectTo:fail page "pages/detail/fudai" is not found')
    await openLogin(FUDAI)
    // Only the next `redirectTo` fails, and it is still recorded, so both the attempt and the
    // fallback are listed.
    expect(navigations()).toEqual([`redirectTo ${FUDAI}`, 'reLaunch /pages/layout/layout'])
    expect(t.store.state.currentLayoutActive).toBe('my')
  })

  it.each([
    ['another site', '//evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['the login page itself', '/pages/login/index'],
  ])('never opens %s: the my tab', async (_name, referrer) => {
    await openLogin(referrer)
    // The login itself succeeds here. That no `redirectTo` is listed shows the referrer was
    // rejected before any attempt to open it, not after a failed one.
    expect(navigations()).toEqual(['reLaunch /pages/layout/layout'])
    expect(t.store.state.currentLayoutActive).toBe('my')
  })
})

describe('closing the SMS popup', () => {
  // Runs after the outer `beforeEach`, so it acts on the fresh `t` and every test here starts with
  // the SMS popup open.
  beforeEach(() => t.platform.providers.control.set('login.univerify', 'other'))

  // Storage and my need a login, so staying on them after closing the form is no option and home
  // takes their place. Home and mall are kept.
  it.each([
    ['storage', 'home'],
    ['my', 'home'],
    ['home', 'home'],
    ['mall', 'mall'],
  ])('sent from the layout page on the %s tab: the layout page on the %s tab', async (tab, expected) => {
    // Set before the page opens, as the tab to return to depends on the one the store holds.
    t.store.state.currentLayoutActive = tab
    const w = await openLogin('/pages/layout/layout')
    w.findComponent(UniKaLogin).vm.$emit('close')
    await flushPromises()
    expect(navigations()).toEqual(['reLaunch /pages/layout/layout'])
    expect(t.store.state.currentLayoutActive).toBe(expected)
    expect(w.findComponent(UniKaLogin).exists()).toBe(false)
  })

  it('sent from any other page: the home tab', async () => {
    const w = await openLogin()
    w.findComponent(UniKaLogin).vm.$emit('close')
    await flushPromises()
    expect(t.store.state.currentLayoutActive).toBe('home')
    expect(navigations()).toEqual(['reLaunch /pages/layout/layout'])
  })
})

describe('the login guard', () => {
  it('is released when the page unloads and when it is destroyed', async () => {
    t.platform.providers.control.set('login.univerify', 'other')
    t.store.commit('setGoingLoginPage', true)
    const w = await openLogin(FUDAI)
    callHook(w.vm, 'onUnload', [], t.platform.log)
    expect(t.store.state.isGoingLoginPage).toBe(false)
    // Raised again so that the unmount has something to release. Otherwise the second check would
    // pass on the work of `onUnload` alone.
    t.store.commit('setGoingLoginPage', true)
    w.unmount()
    expect(t.store.state.isGoingLoginPage).toBe(false)
  })

  it('a one-tap answer that comes after the page has gone leads nowhere', async () => {
    // The answer is a success that comes 1000 ms later, so the flush in `openLogin` leaves the
    // login pending.
    t.platform.providers.control.set('login.univerify', { outcome: 'ok', delayMs: 1000 })
    const w = await openLogin(FUDAI)
    w.unmount()
    // The successful answer arrives now, after the unmount. Acting on it would add a `redirectTo`
    // to the list.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(navigations()).toEqual([])
  })
})
