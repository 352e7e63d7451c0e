// Simulated login providers: carrier one-tap login with its authorisation screen, WeChat
// authorise-only login and the WeChat phone-number button.
import type { LoginProvider, UniverifyResult, WeixinLoginResult } from '../types'
import type { SimDecision } from './control'
import { askSheet, decide, NO_OUTCOME, providerList, randomId, UNSUPPORTED, type SimContext } from './context'
import type { ScreenAnswer, UniverifyScreen } from './univerify-screen'

/** One-tap failure codes and what they mean. */
export const UNIVERIFY_CODES = { other: 30002, close: 30003, noSignal: 30005, custom: 30008 } as const

/**
 * Supplies the tail of the default message: 30003 gives `login:fail 用户关闭验证界面`, while a code
 * without an entry, such as 40201, gives plain `login:fail`.
 */
const CODE_TEXT: Record<number, string> = {
  30002: '用户点击了其他登录方式',
  30003: '用户关闭验证界面',
  30005: '预登录失败',
  30008: '用户点击了自定义按钮',
}

/**
 * A message passed in wins over the table. `provider` is added only when there is one, so other
 * failures lack the key instead of holding undefined.
 */
function univerifyFailure(code: number, errMsg?: string, provider?: string): UniverifyResult {
  const detail = CODE_TEXT[code]
  const result: UniverifyResult = { ok: false, code, errMsg: errMsg ?? (detail ? `login:fail ${detail}` : 'login:fail') }
  if (provider) result.provider = provider
  return result
}

/** The one-tap result of a decision. */
export function univerifyResult(d: SimDecision): UniverifyResult {
  // Named outcomes choose their code here; whatever is not named falls to the default branch,
  // which relies on the decision's numeric `code`.
  switch (d.outcome) {
    case 'ok':
      return {
        ok: true,
        errMsg: 'login:ok',
        provider: 'univerify',
        authResult: { access_token: `sim-univerify-${randomId()}`, openid: `sim-openid-${randomId()}` },
      }
    case 'other':
      return univerifyFailure(UNIVERIFY_CODES.other, d.errMsg)
    case 'close':
      return univerifyFailure(UNIVERIFY_CODES.close, d.errMsg)
    case 'no-signal':
      return univerifyFailure(UNIVERIFY_CODES.noSignal, d.errMsg)
    case 'custom':
      return univerifyFailure(UNIVERIFY_CODES.custom, d.errMsg, d.provider ?? 'authcode')
    default: {
      // Without a numeric code the result gets -1, which matches none of the known codes. `{ code:
      // 30008 }` arriving here still gets `authcode`, the same as the named `custom` outcome.
      const code = typeof d.code === 'number' ? d.code : -1
      const provider = d.provider ?? (code === UNIVERIFY_CODES.custom ? 'authcode' : undefined)
      return univerifyFailure(code, d.errMsg, provider)
    }
  }
}

/**
 * Kinds other than `login` and `custom` pass through unchanged, so they must be spelled like the
 * cases of `univerifyResult`; an unknown one would end in its default branch with code -1.
 */
function answerOutcome(a: ScreenAnswer): SimDecision {
  if (a.kind === 'login') return { outcome: 'ok' }
  if (a.kind === 'custom') return { outcome: 'custom', provider: a.provider }
  return { outcome: a.kind }
}

/**
 * `screen` is shared by `univerify` and `closeUniverify`: the first stores the open screen, the
 * second closes it from outside while the first may still be waiting for an answer.
 */
export function createSimLogin(ctx: SimContext): LoginProvider {
  let screen: UniverifyScreen | null = null
  // A null oauth list counts as offering nothing here, so the login calls fail with a result and
  // do not throw.
  const offered = (id: string) => ctx.enabled && (ctx.control.providers.oauth ?? []).includes(id)

  return {
    async getProviders() {
      ctx.control.record('getProviders', { service: 'oauth' })
      return providerList(ctx, 'oauth')
    },

    async univerify(style) {
      if (!offered('univerify')) {
        // The refused call never reaches `decide`, which records the others, so it is recorded
        // here.
        ctx.control.record('login.univerify', style)
        return univerifyFailure(-1, `login:fail ${UNSUPPORTED}`)
      }
      // At most one screen is held: a new call closes the earlier one, which also settles that
      // call if it was still unanswered.
      screen?.close()
      screen = null
      // The callback runs only when the control has no outcome and asking is possible, so the
      // screen module is not loaded otherwise.
      const decision = await decide(ctx, 'login.univerify', style, async () => {
        const { openUniverifyScreen } = await import('./univerify-screen')
        // Stored before the answer is awaited, so that `closeUniverify` can reach the screen
        // during the wait.
        const opened = (screen = openUniverifyScreen(style))
        return answerOutcome(await opened.answer)
      })
      // The close icon takes the screen away itself; other answers leave it up for the app to close.
      const shown = screen as { open: boolean } | null
      // Drops the reference to a screen that is already closed, and keeps one still waiting for
      // the app.
      if (shown && !shown.open) screen = null
      if (!decision) return univerifyFailure(-1, `login:fail ${NO_OUTCOME}`)
      return univerifyResult(decision)
    },

    closeUniverify() {
      // Recorded even when no screen is up, so tests can count the app's close calls.
      ctx.control.record('login.closeUniverify', null)
      screen?.close()
      screen = null
    },

    async weixin(options) {
      if (!offered('weixin')) {
        ctx.control.record('login.weixin', options ?? {})
        return { ok: false, errMsg: `login:fail ${UNSUPPORTED}` }
      }
      // The button values become the decision's outcome and must match what `weixinResult`
      // compares with. Dismissing the sheet counts as `cancel`.
      const d = await decide(ctx, 'login.weixin', options ?? {}, () =>
        askSheet({
          service: 'login.weixin',
          title: '模拟微信登录',
          description: '应用请求获取你的微信登录授权',
          buttons: [
            { label: '同意', value: 'ok', tone: 'primary' },
            { label: '拒绝', value: 'cancel' },
            { label: '登录失败', value: 'fail', tone: 'danger' },
          ],
          dismissValue: 'cancel',
        }),
      )
      return weixinResult(d)
    },

    async weixinPhoneNumber() {
      // The phone-number button has no entry of its own in the oauth list; it stands or falls with
      // `weixin`.
      if (!offered('weixin')) {
        ctx.control.record('login.weixinPhoneNumber', null)
        return { ok: false, errMsg: `getPhoneNumber:fail ${UNSUPPORTED}` }
      }
      const d = await decide(ctx, 'login.weixinPhoneNumber', null, () =>
        askSheet({
          service: 'login.weixinPhoneNumber',
          title: '模拟微信手机号',
          description: '申请获取并验证你的手机号',
          buttons: [
            { label: '允许', value: 'ok', tone: 'primary' },
            { label: '拒绝', value: 'deny' },
            { label: '获取失败', value: 'fail', tone: 'danger' },
          ],
          dismissValue: 'deny',
        }),
      )
      if (!d) return { ok: false, errMsg: `getPhoneNumber:fail ${NO_OUTCOME}` }
      if (d.outcome === 'ok') return { ok: true, errMsg: 'getPhoneNumber:ok', code: `sim-wxphone-${randomId()}` }
      // A message from the outcome wins; otherwise `deny` gets its own text and any other outcome,
      // `fail` included, the general one.
      return { ok: false, errMsg: d.errMsg ?? (d.outcome === 'deny' ? 'getPhoneNumber:fail user deny' : 'getPhoneNumber:fail') }
    },
  }
}

/**
 * An undefined decision means nobody could answer, and it is reported as a failure, never as a
 * login.
 */
function weixinResult(d: SimDecision | undefined): WeixinLoginResult {
  if (!d) return { ok: false, errMsg: `login:fail ${NO_OUTCOME}` }
  if (d.outcome === 'ok') return { ok: true, errMsg: 'login:ok', code: `sim-wx-${randomId()}` }
  return { ok: false, errMsg: d.errMsg ?? (d.outcome === 'cancel' ? 'login:fail cancel' : 'login:fail') }
}
