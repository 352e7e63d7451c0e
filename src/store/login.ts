// The login flows: `toUniverifyLogin` runs the automatic attempt of the login page (one-tap, else
// WeChat), `wxRemotelogin` exchanges a WeChat code. They load with the login page, not at start;
// `login` itself (the reply becoming the stored state) is in login-action.ts.
import type { ActionContext } from 'vuex'
import type { Platform } from '@/platform'
import { loginAppId } from '@/uniConfig'
import { getProviders, univerifyLogin, weixinLogin } from '@/common/providers'
import { loginWithOneTap, loginWithWechatCode } from '@/api/catalogue/login'
import type { AppState, LoginAction, LoginPayload, LoginResult, RootState } from './types'
import { reportLoginToAttribution } from './solarengine'

type Ctx = ActionContext<RootState, AppState>

/** A WeChat run may ask the server to log in this many times. */
export const WX_REMOTE_LOGIN_LIMIT = 3

/**
 * Builds the failed results of both flows. The extra fields are spread last, but their type admits
 * just data and loginCode, so a typed caller can't replace msg or action with them.
 */
const fail = (action: LoginAction, msg: string, extra: { data?: unknown; loginCode?: string } = {}): LoginResult => ({
  login: false,
  msg,
  action,
  ...extra,
})

interface Authorisation {
  access_token: string
  openid: string
}

/** The one-tap authorisation of a result, wherever the runtime put it. */
function authorisationOf(result: unknown): Authorisation | null {
  if (!result || typeof result !== 'object') return null
  const r = result as { authResult?: Partial<Authorisation> } & Partial<Authorisation>
  // A present authResult wins outright: { authResult: {}, access_token: 't' } yields null, because
  // the outer token is looked at only when authResult is null or undefined. A missing openid
  // becomes an empty string, while a missing token means there is no authorisation.
  const auth = r.authResult ?? r
  return auth.access_token ? { access_token: auth.access_token, openid: auth.openid ?? '' } : null
}


export function createLoginActions(platform: Platform) {
  const closeUniverify = () => platform.providers.login.closeUniverify()

  return {
    async toUniverifyLogin({ commit, dispatch }: Ctx): Promise<LoginResult> {
      const providers = await getProviders('oauth')
      if (!providers || providers.length === 0) {
        commit('setUserLoginPageVisible', true)
        return fail('non-supported-univerify', '不支持一键登录')
      }

      // One-tap has priority over WeChat. Every path through this block returns, so a device that
      // lists both providers doesn't go on to weixinLogin when one-tap fails or is closed.
      if (providers.includes('univerify')) {
        const result = await univerifyLogin()
        const auth = authorisationOf(result)
        if (auth) {
          const reply = (
            await loginWithOneTap({
              appid: loginAppId,
              access_token: auth.access_token,
              openid: auth.openid,
            })
          ).data
          // A success without a token is no login: it would only bounce off the first protected request.
          if (reply?.code !== 0 || !reply.data?.access_token) return fail('user-get-phone-fail', '获取手机号码失败')
          const d = reply.data as Record<string, string | undefined>
          const payload: LoginPayload = {
            provider: 'univerify',
            phoneNumber: d.phone,
            token: d.access_token,
            refreshToken: d.refresh_token,
            userCode: d.user_code,
          }
          reportLoginToAttribution(reply.data.is_first_registered)
          // Not awaited, so the caller gets login: true without waiting for the login action to
          // finish.
          void dispatch('login', payload)
          closeUniverify()
          return { login: true }
        }

        // A null result is replaced by an empty object so that destructuring doesn't throw;
        // Number(undefined) is then NaN, which matches no case and ends in the unknown result.
        // Number also lets a code sent as the string '30002' match.
        const { code, provider } = (result ?? {}) as { code?: unknown; provider?: unknown }
        switch (Number(code)) {
          case 30002:
            commit('setUserLoginPageVisible', true)
            return fail('user-click-ather', '用户点了其他')
          case 30003:
            commit('setUserLoginPageVisible', true)
            return fail('user-click-close', '用户关闭验证界面')
          case 30005:
            commit('setUserLoginPageVisible', true)
            return fail('non-supported-univerify', '预登录失败,没有移动信号')
          case 30008:
            // With another provider value this last case ends the switch without returning, and
            // control reaches the unknown result below.
            if (provider === 'authcode') {
              commit('setUserLoginPageVisible', true)
              return fail('user-custom-login', '用户点了自定义登录')
            }
        }
        closeUniverify()
        commit('setUserLoginPageVisible', true)
        return fail('unknown', '末知')
      }

      if (providers.includes('weixin')) {
        const wx = await weixinLogin()
        // A truthy code is passed on, and the result of wxRemotelogin becomes the result of this
        // action. Otherwise the raw reply goes back in data for the caller to inspect.
        if (wx && (wx as { code?: unknown }).code) return dispatch('wxRemotelogin', wx)
        return fail('user-click-wx', '微信自动登录', { data: wx })
      }

      closeUniverify()
      commit('setUserLoginPageVisible', true)
      return fail('unknown', '末知')
    },

    /** At most three requests per run, successful ones included. */
    async wxRemotelogin({ state, commit, dispatch }: Ctx, wx: { code?: string } = {}): Promise<LoginResult> {
      if (state.wxRemoteloginCount >= WX_REMOTE_LOGIN_LIMIT) {
        return fail('user-remote-login-wx-over', '微信小程序远程登录超过最大次数')
      }
      // Counted before the request and with no await since the check, so a failed request uses up
      // an attempt too and overlapping calls can't pass on the same count. Counts 0, 1 and 2 get
      // through; at 3 the call is refused without a request.
      commit('countWxRemotelogin')
      const loginCode = wx?.code
      const reply = (await loginWithWechatCode({ login_code: loginCode })).data
      if (reply?.code === 0 && reply.data?.access_token) {
        const d = reply.data as Record<string, string | undefined>
        const payload: LoginPayload = {
          provider: 'wx',
          token: d.access_token,
          phoneNumber: d.phone,
          userCode: d.user_code,
          openId: d.openid,
          refreshToken: d.refresh_token,
        }
        closeUniverify()
        void dispatch('login', payload)
        return { login: true }
      }
      if (reply?.code === 10001) {
        // This refusal has its own action, so the caller can tell it from a plain failure; the
        // reply and the code used go back with it.
        return fail('user-login-wx-no-phone', '微信小程序无感登录，没有绑定手机号', { data: reply, loginCode })
      }
      return fail('user-login-wx-fail', '微信登录失败 ', { data: reply, loginCode })
    },
  }
}
