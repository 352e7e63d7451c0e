/*
 * Runs the provider wrappers against a test platform, which they reach through getPlatform. A test
 * first sets an outcome or replaces a platform method with a rejecting spy, then calls the wrapper
 * and reads the recorded calls or the error log. The rule shared by the wrappers is that a failure
 * comes back as a value, either null or a result with ok false, and not as a rejection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/test-support'
import { univerifyStyle } from '@/config/app'
import { getProviders, univerifyLogin, weixinLogin } from './providers'

let platform: TestPlatform
// A new platform per test keeps recorded calls and logged errors apart, which the length checks
// and the reads of the first call rely on.
beforeEach(() => {
  platform = createTestPlatform()
})

describe('getProviders', () => {
  it('lists the oauth providers by default, and the payment ones when asked', async () => {
    platform.providers.control.providers.oauth = ['weixin']
    platform.providers.control.providers.payment = ['alipay']
    await expect(getProviders()).resolves.toEqual(['weixin'])
    await expect(getProviders('payment')).resolves.toEqual(['alipay'])
  })

  // The arrange steps are functions because the table is built while tests are collected, before
  // beforeEach has assigned platform.
  it.each([
    ['the phone refuses the query', () => void (platform.providers.control.providers.oauth = null)],
    ['the query throws', () => void vi.spyOn(platform.providers, 'getProviders').mockRejectedValue(new Error('getProvider:fail'))],
  ])('resolves null when %s', async (_name, arrange) => {
    arrange()
    await expect(getProviders('oauth')).resolves.toBeNull()
    expect(platform.log.errors()).toHaveLength(1)
  })
})

describe('univerifyLogin', () => {
  // univerifyLogin writes the tick into the shared univerifyStyle before it opens the screen, so
  // the argument of the first recorded call shows what the screen was given.
  const consentAtCall = () => {
    const [call] = platform.providers.control.callsOf('login.univerify')
    return (call.args as typeof univerifyStyle).privacyTerms.defaultCheckBoxState
  }

  // Only the boolean true ticks the box, since the stored value is compared with === true; the
  // text "true" therefore gives false. The flag is assigned on every login, so the tick left in
  // the shared style by the first row does not carry over to the next.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', false],
    ['nothing', undefined, false],
  ])('with "auto-login-check-box-state" %s the consent box starts ticked: %s', async (_name, stored, ticked) => {
    if (stored !== undefined) platform.storage.set('auto-login-check-box-state', stored)
    await univerifyLogin()
    expect(consentAtCall()).toBe(ticked)
  })

  it('opens the screen with the app style and resolves the authorisation', async () => {
    const result = await univerifyLogin()
    expect(result.ok).toBe(true)
    expect(result.authResult?.access_token).toMatch(/^sim-univerify-/)
    const [call] = platform.providers.control.callsOf('login.univerify')
    expect(call.args).toMatchObject({ authButton: { title: '本机号码一键登录' }, buttons: { list: [{ provider: 'authcode' }] } })
    expect(platform.log.errors()).toEqual([])
  })

  it.each([
    ['close', 30003],
    ['other', 30002],
    ['no-signal', 30005],
  ])('resolves the failure "%s" with its code %i and logs it', async (outcome, code) => {
    // This outcome resolves with ok false and does not reject, so univerifyLogin logs it once and
    // passes the result on with its code.
    platform.providers.control.set('login.univerify', outcome)
    const result = await univerifyLogin()
    expect(result).toMatchObject({ ok: false, code })
    expect(platform.log.errors()).toHaveLength(1)
  })

  it('resolves the custom button with its provider', async () => {
    platform.providers.control.set('login.univerify', 'custom')
    await expect(univerifyLogin()).resolves.toMatchObject({ ok: false, code: 30008, provider: 'authcode' })
  })

  it('never rejects', async () => {
    // A rejection takes the catch path, which builds a result from the error's message;
    // 'login:fail' is used only when that message is empty.
    vi.spyOn(platform.providers.login, 'univerify').mockRejectedValue(new Error('plug-in missing'))
    await expect(univerifyLogin()).resolves.toMatchObject({ ok: false, errMsg: 'plug-in missing' })
  })
})

describe('weixinLogin', () => {
  it('asks for an authorise-only login and resolves its code', async () => {
    const result = await weixinLogin()
    expect(result.ok).toBe(true)
    expect(typeof result.code).toBe('string')
    expect(platform.providers.control.callsOf('login.weixin')[0].args).toEqual({ onlyAuthorize: true })
  })

  // A resolved failure passes through weixinLogin unchanged; unlike univerifyLogin, it logs only
  // rejections.
  it('resolves the failure alike', async () => {
    platform.providers.control.set('login.weixin', 'cancel')
    await expect(weixinLogin()).resolves.toMatchObject({ ok: false })
  })

  it('never rejects', async () => {
    vi.spyOn(platform.providers.login, 'weixin').mockRejectedValue(new Error('no WeChat'))
    await expect(weixinLogin()).resolves.toEqual({ ok: false, errMsg: 'no WeChat' })
  })
})
