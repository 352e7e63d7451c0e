/*
 * Drives the SMS login popup as a user would, by typing, ticking and tapping, against a fake
 * platform and a real store. Outcomes are read from four places: requests recorded by the fake
 * HTTP layer, the toast held in the store, the popup's emitted events and its DOM. The clock is
 * fake, so the countdown, the delayed resume after consent and the closing delay are stepped
 * exactly. The resend lock lives in its module and outlasts any popup, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { setSolarEngine } from '@/store/solarengine'
import type { AttributionHandle } from '@/platform'
import UniKaLogin from './uni-ka-login.vue'
import { resetResendLock } from './resend-lock'

const PHONE = '13800138000'

let t: TestStore
/**
 * Popups opened by the current test. It is a list because some tests open a second one.
 */
let wrappers: VueWrapper[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // Without this, a code sent in one test could keep the control locked in the next.
  resetResendLock()
  t = setupStore()
})

afterEach(() => {
  // Popups are unmounted while the store and the fake clock still exist, so their clean-up runs
  // against the same timers they started.
  for (const w of wrappers) w.unmount()
  wrappers = []
  setSolarEngine(null)
  teardownStore()
  vi.useRealTimers()
})

async function open() {
  const w = mount(UniKaLogin, { global: { plugins: [t.store] } })
  wrappers.push(w)
  await flushPromises()
  return w
}

const el = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)
const ticked = (w: VueWrapper) => (el(w, 'login-consent').element as HTMLInputElement).checked
/**
 * Toasts are read from the store's state, not looked for in the popup's DOM.
 */
const toast = () => t.store.state.popupMessage
const sent = (path: string) => t.platform.http.find(path).length

/**
 * The code field is always written, so leaving out the third argument also clears it.
 */
async function fill(w: VueWrapper, phone: string, code = '') {
  await el(w, 'login-phone').setValue(phone)
  await el(w, 'login-code').setValue(code)
}

/**
 * The flush is enough for a reply without delay. One given a delayMs arrives only after advance.
 */
async function tapGetCode(w: VueWrapper) {
  await el(w, 'login-get-code').trigger('click')
  await flushPromises()
}

/** A tap on the consent dialog's button with this text. */
async function tapDialog(w: VueWrapper, text: '同意' | '不同意') {
  // Compared by the whole text, because "不同意" contains "同意" and a partial match could pick the
  // wrong button.
  const button = el(w, 'login-consent-dialog').findAll('button').find((b) => b.text() === text)!
  await button.trigger('click')
  await flushPromises()
}

/**
 * Moves the fake clock, Date.now() included, then lets the resulting promises and renders settle.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('the SMS login form checks its fields before sending', () => {
  // The phone is judged by more than its length: 1380013800 is one digit short, while 12800138000
  // has 11 digits and is still refused.
  it.each([
    ['', '1234', '请输入手机号码'],
    ['1380013800', '1234', '手机号码不正确'],
    ['12800138000', '1234', '手机号码不正确'],
    [PHONE, '', '请输入验证码'],
    [PHONE, '123', '验证码须是4到6位'],
  ])('phone %j, code %j: %s', async (phone, code, message) => {
    const w = await open()
    await fill(w, phone, code)
    // Ticked beforehand, so that a missing consent can't be what holds the request back.
    await el(w, 'login-consent').trigger('click')
    await el(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(toast()).toMatchObject({ title: message, icon: 'error' })
    expect(t.platform.http.requests).toHaveLength(0)
  })

  // The code is empty and the box unticked here, yet the toast is about the phone: that check
  // comes before the consent question.
  it('the get-code control checks the phone only', async () => {
    const w = await open()
    await tapGetCode(w)
    expect(toast()?.title).toBe('请输入手机号码')
    await fill(w, '12345678901')
    await tapGetCode(w)
    expect(toast()?.title).toBe('手机号码不正确')
    expect(t.platform.http.requests).toHaveLength(0)
  })

  // The separators are dropped before the length is cut. The input holds 12 digits, and the first
  // 11 are exactly PHONE.
  it('takes digits only, at most 6 of the code and 11 of the phone', async () => {
    const w = await open()
    await fill(w, '138-0013-8000 9', '1234567')
    expect(w.vm.phone).toBe(PHONE)
    expect(w.vm.verificationCode).toBe('123456')
  })
})

describe('the code request and its 60 s lock', () => {
  // The default for this group is a code request that succeeds. Tests that need a delay or a
  // refusal set their own reply over it.
  beforeEach(() => t.platform.http.reply('POST /user/get_code', ok(null)))

  it('counts down from 59 once a second, ignores taps meanwhile, and takes them again at 0', async () => {
    const w = await open()
    await fill(w, PHONE)
    await el(w, 'login-consent').trigger('click')
    await tapGetCode(w)
    expect(toast()).toMatchObject({ title: '验证码已发送', icon: 'success' })
    expect(t.platform.http.find('POST /user/get_code')[0].data).toEqual({ pic_code: '', phone: PHONE })
    const control = el(w, 'login-get-code')
    expect(control.text()).toBe('59秒后再次发送')
    expect(control.attributes('aria-disabled')).toBe('true')

    // This tap and the one 58 s later are both covered by the single count of requests below.
    await tapGetCode(w)
    await advance(58_000)
    // 58 whole seconds have passed: 60 - 1 - 58 = 1.
    expect(control.text()).toBe('1秒后再次发送')
    await tapGetCode(w)
    expect(sent('/user/get_code')).toBe(1)

    await advance(1_000)
    expect(control.text()).toBe('0秒后再次发送')
    // 60 s after sending, when the label returns to its first text.
    await advance(1_000)
    expect(control.text()).toBe('获取验证码')
    await tapGetCode(w)
    expect(sent('/user/get_code')).toBe(2)
  })

  it('outlives the popup: reopened 10 s later it still counts, and the closed popup left no timer behind', async () => {
    const first = await open()
    await fill(first, PHONE)
    await el(first, 'login-consent').trigger('click')
    await tapGetCode(first)
    // Closes the toast before the timers are counted, so that only timers left by the popup could
    // show up.
    t.store.commit('openPopupMessage', null)
    first.unmount()
    // The popup is already unmounted, so afterEach must not do it again.
    wrappers = []
    expect(vi.getTimerCount()).toBe(0)

    await advance(10_000)
    const again = await open()
    await fill(again, PHONE)
    await el(again, 'login-consent').trigger('click')
    // 10 s passed with no popup mounted, and the new one starts at 60 - 1 - 10 = 49. The countdown
    // comes from the time of sending, not from a counter in the popup.
    expect(el(again, 'login-get-code').text()).toBe('49秒后再次发送')
    await tapGetCode(again)
    expect(sent('/user/get_code')).toBe(1)
    await advance(50_000)
    expect(el(again, 'login-get-code').text()).toBe('获取验证码')
  })

  it('sends nothing more while a code request is in flight', async () => {
    // All three taps land before the reply at 800 ms. The countdown label is not showing yet, so
    // the pending request itself has to block the later two.
    t.platform.http.reply('POST /user/get_code', { body: { code: 0 }, delayMs: 800 })
    const w = await open()
    await fill(w, PHONE)
    await el(w, 'login-consent').trigger('click')
    await tapGetCode(w)
    await tapGetCode(w)
    await tapGetCode(w)
    expect(sent('/user/get_code')).toBe(1)
    await advance(800)
    expect(el(w, 'login-get-code').text()).toBe('59秒后再次发送')
  })

  // The server's desc is shown when there is one, otherwise a fixed text. A refusal does not start
  // the 60 s lock, so the next tap sends again at once.
  it.each([
    [{ code: 1, desc: '验证码发送过于频繁，请稍后再试' }, '验证码发送过于频繁，请稍后再试'],
    [{ code: 500 }, '验证码发送失败'],
  ])('a refused request (%j) shows %s and leaves the control free', async (body, message) => {
    t.platform.http.reply('POST /user/get_code', { body })
    const w = await open()
    await fill(w, PHONE)
    await el(w, 'login-consent').trigger('click')
    await tapGetCode(w)
    expect(toast()).toMatchObject({ title: message, icon: 'error' })
    expect(el(w, 'login-get-code').text()).toBe('获取验证码')
    await tapGetCode(w)
    expect(sent('/user/get_code')).toBe(2)
  })
})

describe('the agreement tick', () => {
  beforeEach(() => {
    t.platform.http.reply('POST /user/get_code', ok(null))
    t.platform.http.reply('POST /user/login_code', ok({ user_code: 'U1', phone: PHONE, access_token: 'tk-1', refresh_token: 'rf-1', is_first_registered: 0 }))
  })

  it('"同意" ticks the box and resumes the code request 50 ms later, once', async () => {
    const w = await open()
    await fill(w, PHONE)
    await tapGetCode(w)
    expect(el(w, 'login-consent-dialog').exists()).toBe(true)
    expect(sent('/user/get_code')).toBe(0)
    await tapDialog(w, '同意')
    // The dialog is still in the DOM after the first tap, so a quick second tap is possible. It
    // must not queue a second request.
    await tapDialog(w, '同意')
    expect(ticked(w)).toBe(true)
    expect(sent('/user/get_code')).toBe(0)
    await advance(50)
    expect(sent('/user/get_code')).toBe(1)
    // Long enough for the dialog to go away, and for a duplicate request to show itself if one had
    // been queued.
    await advance(300)
    expect(el(w, 'login-consent-dialog').exists()).toBe(false)
    expect(sent('/user/get_code')).toBe(1)
  })

  // The dialog remembers which action it interrupted: here "同意" sends the login, in the test above
  // the code request.
  it('"同意" resumes the login the tick held back', async () => {
    const w = await open()
    await fill(w, PHONE, '123456')
    await el(w, 'login-submit').trigger('click')
    await flushPromises()
    expect(sent('/user/login_code')).toBe(0)
    await tapDialog(w, '同意')
    await advance(50)
    expect(t.platform.http.find('POST /user/login_code')[0].data).toEqual({ phone: PHONE, code: '123456' })
  })

  it('"不同意" sends nothing and leaves the box cleared', async () => {
    const w = await open()
    await fill(w, PHONE, '123456')
    await el(w, 'login-submit').trigger('click')
    await flushPromises()
    await tapDialog(w, '不同意')
    // Well past the 50 ms after which an agreed action would resume.
    await advance(400)
    expect(el(w, 'login-consent-dialog').exists()).toBe(false)
    expect(ticked(w)).toBe(false)
    expect(t.platform.http.requests).toHaveLength(0)
  })

  // The popup does no one-tap login itself. It emits an event for its parent, with no request of
  // its own, and the event is there without any clock step after "同意".
  it('on the one-tap tab "登录" asks for consent and "同意" hands back to the one-tap login', async () => {
    const w = await open()
    w.vm.currentLoginType = 'auto-login'
    await flushPromises()
    await el(w, 'login-submit').trigger('click')
    await flushPromises()
    await tapDialog(w, '同意')
    expect(w.emitted('UniverifyLogin')).toHaveLength(1)
    expect(t.platform.http.requests).toHaveLength(0)
  })
})

describe('logging in with the code', () => {
  // Has to be called before the login, since it installs the handle the report goes to. The spies
  // show which of the two reports was made.
  function attribution() {
    const handle: AttributionHandle = { getDistinctId: () => 'd', trackRegister: vi.fn(), trackLogin: vi.fn() }
    setSolarEngine(handle)
    return handle
  }

  // Clicking the box toggles it, so this is meant for a freshly opened popup whose box is still
  // clear.
  async function login(w: VueWrapper) {
    await fill(w, PHONE, '123456')
    await el(w, 'login-consent').trigger('click')
    await el(w, 'login-submit').trigger('click')
    await flushPromises()
  }

  // "as const" keeps the method names as literal types, so they can index the handle below.
  it.each([
    [1, 'trackRegister', 'trackLogin'],
    [0, 'trackLogin', 'trackRegister'],
  ] as const)('is_first_registered %s reports %s only, logs in and hands over 1500 ms after "登录成功"', async (first, sentName, notSent) => {
    const handle = attribution()
    t.platform.http.reply('POST /user/login_code', ok({ user_code: 'U1', phone: PHONE, access_token: 'tk-1', refresh_token: 'rf-1', is_first_registered: first }))
    const w = await open()
    await login(w)
    // Shown once and already gone by the time the reply has been handled.
    expect(t.platform.ui.loadingShows).toBe(1)
    expect(t.platform.ui.loading).toBe(false)
    const key = sentName === 'trackRegister' ? 'registerType' : 'loginType'
    // The date can be compared exactly because the fake clock has not moved since the report. A
    // registration and a login carry the same values under different key names.
    expect(handle[sentName]).toHaveBeenCalledWith({
      [key]: 'huawei',
      [key === 'registerType' ? 'registerStatus' : 'loginStatus']: 'success',
      customProperties: { date: Date.now() },
    })
    expect(handle[notSent]).not.toHaveBeenCalled()
    expect(t.store.state.token).toBe('tk-1')
    expect(t.store.state.loginProvider).toBe('code')
    expect(toast()).toMatchObject({ title: '登录成功', icon: 'success' })
    await advance(1_499)
    expect(w.emitted('loginSuccess')).toBeUndefined()
    await advance(1)
    expect(w.emitted('loginSuccess')).toHaveLength(1)
  })

  // The third case has a success code but no account data, and still counts as a failed login.
  it.each([
    [{ code: 1, desc: '验证码错误' }, '验证码错误'],
    [{ code: 1 }, '登录失败'],
    [{ code: 0, data: {} }, '登录失败'],
  ])('a refused login %j shows %s and keeps the fields', async (body, message) => {
    const handle = attribution()
    t.platform.http.reply('POST /user/login_code', { body })
    const w = await open()
    await login(w)
    expect(toast()).toMatchObject({ title: message, icon: 'error' })
    expect(t.store.state.hasLogin).toBe(false)
    expect(handle.trackLogin).not.toHaveBeenCalled()
    expect(w.vm.phone).toBe(PHONE)
    expect(w.vm.verificationCode).toBe('123456')
    // Past the 1500 ms hand-over, so a late loginSuccess would be seen.
    await advance(2_000)
    expect(w.emitted('loginSuccess')).toBeUndefined()
  })

  it('never writes the phone number or the code to the developer log', async () => {
    // A failed request is the case to check here, because error logging could carry the request's
    // data along. The lines are searched as JSON, so nested values count too.
    t.platform.http.reply('POST /user/login_code', { fail: 'timeout' })
    const w = await open()
    await login(w)
    const lines = JSON.stringify(t.platform.log.lines)
    expect(lines).not.toContain(PHONE)
    expect(lines).not.toContain('123456')
  })
})

describe('the popup itself', () => {
  it('reports "close" 400 ms after its close glyph', async () => {
    const w = await open()
    await w.find('.uni-ka-login__close').trigger('click')
    await advance(399)
    expect(w.emitted('close')).toBeUndefined()
    await advance(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  // The list of providers is changed between two openings. The second popup follows the new list
  // and has no icon.
  it('shows the one-tap icon only on phones that offer the one-tap login', async () => {
    const w = await open()
    expect(w.find('.uni-ka-login__toolbar').exists()).toBe(true)
    await w.find('.uni-ka-login__toolbar-button').trigger('click')
    expect(w.emitted('UniverifyLogin')).toHaveLength(1)
    t.platform.providers.control.providers.oauth = ['weixin']
    const other = await open()
    expect(other.find('.uni-ka-login__toolbar').exists()).toBe(false)
  })

  // The links belong to the agreement text next to the tick, so following one must not count as
  // consent.
  it('its agreement links open the agreement page without touching the tick', async () => {
    const w = await open()
    const links = w.findAll('.uni-ka-login__agreement .uni-ka-login__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(t.platform.pages.calls.map((c) => c.url)).toEqual([
      '/pages/common/agreement/agreement?code=ServiceAgreement',
      '/pages/common/agreement/agreement?code=PrivacyAgreement',
    ])
    expect(ticked(w)).toBe(false)
  })
})

describe('the popup as a dialog a keyboard can use', () => {
  // Attached to the document, because only elements in it can take the focus. The opener holds the
  // focus first, so there is something to give it back to.
  it('takes the focus once it shows, Escape closes it like the close glyph, and the focus goes back', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    const w = mount(UniKaLogin, { global: { plugins: [t.store] }, attachTo: document.body })
    wrappers.push(w)
    await flushPromises()
    expect(w.element.contains(document.activeElement)).toBe(false)
    // The focus moves a moment after mounting: not yet right after the flush, but within 60 ms.
    await advance(60)
    expect(w.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '登录' })
    expect(w.element.contains(document.activeElement)).toBe(true)
    // Sent from the popup's root and bubbling, as a real key press would. The close then takes the
    // same 400 ms as the glyph.
    w.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await advance(400)
    expect(w.emitted('close')).toHaveLength(1)
    expect(document.activeElement).toBe(opener)
    // The opener was added straight to the body, so unmounting the popup does not remove it.
    opener.remove()
  })

  it('names its fields, ticks a real checkbox and keeps "登录" the form\'s default button', async () => {
    const w = await open()
    expect(el(w, 'login-phone').attributes('aria-label')).toBe('手机号')
    expect(el(w, 'login-code').attributes('aria-label')).toBe('验证码')
    const box = el(w, 'login-consent')
    expect(box.attributes('type')).toBe('checkbox')
    expect(box.element.closest('label')?.textContent).toContain('阅读并同意')
    await box.trigger('click')
    expect(ticked(w)).toBe(true)
    await box.trigger('click')
    expect(ticked(w)).toBe(false)
    const form = w.find('form')
    // The first submit button of a form is the one Enter triggers, so it has to be "登录" and not
    // the get-code control.
    expect(form.find('[type="submit"]').attributes('data-test')).toBe('login-submit')
    expect(form.find('[data-test="login-code"]').exists()).toBe(true)
    // the form never submits itself (a page load would lose the fields)
    const submit = new Event('submit', { cancelable: true })
    form.element.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })

  // These are real addresses in hash form, so each link also works as an ordinary anchor. The tap
  // test above sees the same paths without the "#".
  it('its agreement links carry the agreement page\'s address', async () => {
    const w = await open()
    const links = w.findAll('.uni-ka-login__agreement .uni-ka-login__link')
    expect(links.map((a) => a.attributes('href'))).toEqual([
      '#/pages/common/agreement/agreement?code=ServiceAgreement',
      '#/pages/common/agreement/agreement?code=PrivacyAgreement',
    ])
  })
})
