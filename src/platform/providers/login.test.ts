/*
 * Tests the simulated login providers through two kinds of set: the fake, which answers without a
 * screen, and an interactive simulator, which draws the one-tap screen into jsdom or whatever
 * document the runner supplies. One-tap outcomes come either from the control, set before the
 * call, or from clicks on the drawn screen, and both routes must end in the same result codes.
 * Tests of the screen start the call without awaiting it, wait for the element to appear, click,
 * and only then await the result. The last block covers WeChat login and phone number by control
 * outcomes alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryLog } from '../log'
import { createSimProviders } from './sim'
import { createFakeProviders } from './fake'
import { CONSENT_HINT } from './univerify-screen'
import type { UniverifyStyle } from './univerify-style'

/**
 * Builds a fresh style on each call, so a test may change its copy freely. Only the initial state
 * of the consent box varies; the single custom button names `authcode`, the provider expected back
 * with code 30008.
 */
const style = (checked: boolean): UniverifyStyle => ({
  fullScreen: true,
  backgroundImage: '/static/base/bg.jpg',
  icon: { path: '/static/base/pelluna.png' },
  closeIcon: { path: '/static/icon/icon_close.png' },
  authButton: { title: '本机号码一键登录' },
  otherLoginButton: { visible: true, title: '其他登录方式' },
  privacyTerms: {
    defaultCheckBoxState: checked,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [{ url: 'https://example.test/privacy', title: 'Pelluna的隐私协议' }],
  },
  buttons: { list: [{ provider: 'authcode', iconPath: '/static/icon/icon_phone_bk.png' }] },
})

/**
 * With `interactive` on and no outcome set, a call asks the user, so the one-tap screen opens and
 * the promise stays pending until a click or `closeUniverify()`.
 */
const interactive = () =>
  createSimProviders({ log: createMemoryLog(), sandboxUrl: '', interactive: true, controls: true })

/**
 * Looks the element up anew each time, so it turns null as soon as the screen is taken away.
 */
const screen = () => document.querySelector<HTMLElement>('.uni-ka-sim-univerify')
/**
 * Throws when no screen is up, so `shown()` has to be awaited before this or `click` is used.
 */
const q = <T extends HTMLElement>(sel: string) => screen()!.querySelector<T>(sel)!
const click = (sel: string) => q<HTMLButtonElement>(sel).click()
/**
 * Polling is needed because `univerify` imports the screen module dynamically; the element is not
 * there when the call returns its promise.
 */
const shown = () => vi.waitFor(() => expect(screen()).not.toBeNull())

// `screen()` takes the first match in the document, so a screen left by a failed test would
// otherwise be picked up by the next one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('one-tap login outcomes from the control', () => {
  // An outcome may be a code, a name or an object. `{ code: 30008 }` names no provider, yet ends
  // with `authcode` because `univerifyResult` fills that in for the custom code; 40201 has no text
  // of its own and keeps the given message.
  it.each([
    [30002, { ok: false, code: 30002 }],
    ['other', { ok: false, code: 30002 }],
    [30003, { ok: false, code: 30003 }],
    ['no-signal', { ok: false, code: 30005 }],
    ['custom', { ok: false, code: 30008, provider: 'authcode' }],
    [{ code: 30008 }, { ok: false, code: 30008, provider: 'authcode' }],
    [{ code: 40201, errMsg: 'login:fail 运营商异常' }, { ok: false, code: 40201, errMsg: 'login:fail 运营商异常' }],
  ])('%j gives %j without drawing a screen', async (outcome, expected) => {
    const p = createFakeProviders()
    p.control.set('login.univerify', outcome)
    const res = await p.login.univerify(style(true))
    expect(res).toMatchObject(expected)
    expect(res.authResult).toBeUndefined()
    // A set outcome answers the call before the asking callback runs, so the screen module never
    // draws anything.
    expect(screen()).toBeNull()
  })

  it('success carries simulated access_token and openid the sandbox accepts', async () => {
    const p = createFakeProviders()
    const a = await p.login.univerify(style(true))
    const b = await p.login.univerify(style(true))
    expect(a).toMatchObject({ ok: true, provider: 'univerify' })
    expect(a.authResult!.access_token).toMatch(/^sim-univerify-[0-9a-f]{16}$/)
    expect(a.authResult!.openid).toMatch(/^sim-openid-[0-9a-f]{16}$/)
    // Ids are drawn per call, so two successes must differ; a constant token would still pass the
    // pattern checks above.
    expect(b.authResult!.access_token).not.toBe(a.authResult!.access_token)
    expect(p.control.callsOf('login.univerify')[0]!.args).toEqual(style(true))
  })

  it('fails without a code when the phone offers no one-tap login', async () => {
    const p = createFakeProviders()
    // Without `univerify` in the oauth list the call is refused before any outcome is looked up,
    // with code -1.
    p.control.providers.oauth = ['weixin']
    const res = await p.login.univerify(style(true))
    expect(res.ok).toBe(false)
    // 30002 means the user tapped the other-login button, so a caller must be able to tell that
    // choice from a phone lacking the feature.
    expect(res.code).not.toBe(30002)
    await expect(p.login.getProviders()).resolves.toEqual(['weixin'])
  })
})

describe('the simulated authorisation screen', () => {
  it('draws the style: texts as text, pictures, consent box per style, one custom button', async () => {
    const p = interactive()
    // The promise is left alone because nobody answers; `closeUniverify()` at the end settles it.
    // The markup in the title is there to be shown literally.
    void p.login.univerify({ ...style(false), authButton: { title: '<b>登录</b>' } })
    await shown()
    expect(q('.uni-ka-sim-univerify__login').textContent).toBe('<b>登录</b>')
    // If the title were parsed as HTML, a `b` element would exist here, and the text check alone
    // might not reveal it.
    expect(screen()!.querySelector('b')).toBeNull()
    expect(q('.uni-ka-sim-univerify__other').textContent).toBe('其他登录方式')
    expect(q<HTMLImageElement>('.uni-ka-sim-univerify__bg').getAttribute('src')).toBe('/static/base/bg.jpg')
    expect(q<HTMLImageElement>('.uni-ka-sim-univerify__logo').getAttribute('src')).toBe('/static/base/pelluna.png')
    // Prefix, item title and suffix are joined without separators.
    expect(q('.uni-ka-sim-univerify__consent').textContent).toBe('我已阅读并同意Pelluna的隐私协议并使用本机号码登录')
    expect(q<HTMLAnchorElement>('.uni-ka-sim-univerify__consent-link').getAttribute('href')).toBe('https://example.test/privacy')
    expect(q<HTMLInputElement>('.uni-ka-sim-univerify__checkbox').checked).toBe(false)
    expect(screen()!.querySelectorAll('.uni-ka-sim-univerify__custom-button')).toHaveLength(1)
    expect(q('.uni-ka-sim-univerify__custom-button').dataset.provider).toBe('authcode')
    p.login.closeUniverify()
  })

  it('keeps unsafe addresses of the style out of the screen', async () => {
    const p = interactive()
    const s = style(true)
    // The two bad addresses are handled differently: the background picture is left out
    // altogether, while the privacy link keeps its element and loses only its `href`.
    s.backgroundImage = 'javascript:alert(1)'
    s.privacyTerms!.privacyItems = [{ url: 'javascript:alert(1)', title: '协议' }]
    void p.login.univerify(s)
    await shown()
    expect(screen()!.querySelector('.uni-ka-sim-univerify__bg')).toBeNull()
    expect(q('.uni-ka-sim-univerify__consent-link').hasAttribute('href')).toBe(false)
    p.login.closeUniverify()
  })

  it('the login button with the box unticked only shows a hint; ticked it logs in', async () => {
    const p = interactive()
    const result = p.login.univerify(style(false))
    await shown()
    // The flag shows whether the promise has settled without awaiting one that should still be
    // pending.
    let settled = false
    void result.then(() => (settled = true))
    click('.uni-ka-sim-univerify__login')
    await Promise.resolve()
    expect(settled).toBe(false)
    expect(q('.uni-ka-sim-univerify__hint').textContent).toBe(CONSENT_HINT)

    const box = q<HTMLInputElement>('.uni-ka-sim-univerify__checkbox')
    box.click()
    expect(box.checked).toBe(true)
    // Ticking the box clears the hint, so the message does not outlast its cause.
    expect(q('.uni-ka-sim-univerify__hint').textContent).toBe('')
    click('.uni-ka-sim-univerify__login')
    const res = await result
    expect(res.ok).toBe(true)
    expect(res.authResult!.access_token).toMatch(/^sim-univerify-/)
    // The screen waits, busy, until the app closes it.
    expect(screen()!.getAttribute('aria-busy')).toBe('true')
    // The disabled button keeps a second tap from answering again while the app finishes its own
    // login.
    expect(q<HTMLButtonElement>('.uni-ka-sim-univerify__login').disabled).toBe(true)
    p.login.closeUniverify()
    expect(screen()).toBeNull()
    expect(p.control.callsOf('login.closeUniverify')).toHaveLength(1)
  })

  // The third column tells whether the screen outlives the answer: only the close icon removes it,
  // the other two leave that to the app.
  it.each([
    ['.uni-ka-sim-univerify__other', { ok: false, code: 30002 }, true],
    ['.uni-ka-sim-univerify__custom-button', { ok: false, code: 30008, provider: 'authcode' }, true],
    ['.uni-ka-sim-univerify__close', { ok: false, code: 30003 }, false],
  ])('tapping %s answers %j (screen still up: %s)', async (sel, expected, stays) => {
    const p = interactive()
    const result = p.login.univerify(style(false))
    await shown()
    click(sel)
    await expect(result).resolves.toMatchObject(expected)
    expect(screen() !== null).toBe(stays)
    // Called in all three cases, including the one where the screen is already gone; closing twice
    // must do no harm.
    p.login.closeUniverify()
    expect(screen()).toBeNull()
  })

  it('closing the screen from the app before an answer settles the call as closed', async () => {
    const p = interactive()
    const result = p.login.univerify(style(true))
    await shown()
    // The app's close has to settle the pending call too, here with the same code 30003 as the
    // close icon, or the awaiting caller would hang.
    p.login.closeUniverify()
    await expect(result).resolves.toMatchObject({ ok: false, code: 30003 })
  })

  it('an outcome set by a test skips the screen even when interactive', async () => {
    const p = interactive()
    // A set outcome takes precedence over asking, even where a screen could be drawn.
    p.control.set('login.univerify', 'ok')
    await expect(p.login.univerify(style(true))).resolves.toMatchObject({ ok: true })
    expect(screen()).toBeNull()
  })
})

describe('WeChat login and phone number', () => {
  it.each([
    ['login.weixin', 'ok', { ok: true, errMsg: 'login:ok' }],
    ['login.weixin', 'cancel', { ok: false, errMsg: 'login:fail cancel' }],
    ['login.weixin', 'fail', { ok: false, errMsg: 'login:fail' }],
    ['login.weixinPhoneNumber', 'ok', { ok: true, errMsg: 'getPhoneNumber:ok' }],
    ['login.weixinPhoneNumber', 'deny', { ok: false, errMsg: 'getPhoneNumber:fail user deny' }],
  ])('%s %s gives %j', async (service, outcome, expected) => {
    const p = createFakeProviders()
    p.control.set(service, outcome)
    const res = service === 'login.weixin' ? await p.login.weixin({ onlyAuthorize: true }) : await p.login.weixinPhoneNumber()
    expect(res).toMatchObject(expected)
    // The prefixes differ so that a login code cannot pass for a phone-number code; failures carry
    // no code at all.
    if (res.ok) expect(res.code).toMatch(service === 'login.weixin' ? /^sim-wx-[0-9a-f]+$/ : /^sim-wxphone-[0-9a-f]+$/)
    else expect(res.code).toBeUndefined()
  })

  it('the WeChat login records its options', async () => {
    const p = createFakeProviders()
    await p.login.weixin({ onlyAuthorize: true })
    expect(p.control.callsOf('login.weixin')[0]!.args).toEqual({ onlyAuthorize: true })
  })
})
