// Logins: SMS code, carrier one-tap, WeChat code and WeChat phone number.
import { ensureUser, loginReply, nowSeconds } from '../accounts'
import { fail, ok, refuse, type Ctx, type Router } from '../router'
import { SEED_PHONE } from '../seed/users'
import { phone as readPhone, text } from '../validate'
import type { LoginSession } from '../../src/api/catalogue/login'

/**
 * Both times are in seconds, like nowSeconds(). A code still works at exactly 300 seconds and
 * fails at 301; a new one is refused at 59 seconds and allowed at 60.
 */
const CODE_TTL = 300
const RESEND_AFTER = 60
const MAX_ATTEMPTS = 5

/**
 * Only a non-empty string set as an outcome replaces the fallback. A number, such as 1234 for
 * smsCode, is ignored.
 */
function outcome(ctx: Ctx, key: string, fallback: string): string {
  const v = ctx.state.outcomes.get(key)
  return typeof v === 'string' && v ? v : fallback
}

function getCode(ctx: Ctx) {
  const phone = readPhone(ctx.params.phone)
  const now = nowSeconds()
  const prev = ctx.state.smsCodes.get(phone)
  if (prev && now - prev.sent_at < RESEND_AFTER) refuse('验证码发送过于频繁，请稍后再试')
  const code = outcome(ctx, 'smsCode', '123456')
  // Replaces any earlier code for the phone and starts its attempts at 0, so only the latest code
  // can log in.
  ctx.state.smsCodes.set(phone, { code, sent_at: now, expires_at: now + CODE_TTL, attempts: 0 })
  // No text message leaves the sandbox: the code is printed where the developer sees it.
  ctx.env.log?.(`SMS code for ${phone}: ${code}`)
  return ok(null, '验证码已发送')
}

function loginCode(ctx: Ctx) {
  const phone = readPhone(ctx.params.phone)
  const code = text(ctx.params.code, '验证码', { required: true })
  if (!/^\d{4,6}$/.test(code)) refuse('验证码须是4到6位')
  const sent = ctx.state.smsCodes.get(phone)
  if (!sent) refuse('请先获取验证码')
  if (nowSeconds() > sent.expires_at) {
    ctx.state.smsCodes.delete(phone)
    refuse('验证码已过期，请重新获取')
  }
  // The count is kept on the stored entry, so it lasts between requests. The fifth wrong code
  // removes the entry, after which even the right code is answered with 请先获取验证码.
  if (sent.code !== code) {
    sent.attempts += 1
    if (sent.attempts >= MAX_ATTEMPTS) ctx.state.smsCodes.delete(phone)
    refuse('验证码错误')
  }
  // A code works once: it is removed before the session is made.
  ctx.state.smsCodes.delete(phone)
  const { user, created } = ensureUser(ctx.state, phone)
  return ok<LoginSession>(loginReply(ctx.state, user, created))
}

function uniAppLogin(ctx: Ctx) {
  const appid = text(ctx.params.appid, 'appid', { required: true })
  const accessToken = text(ctx.params.access_token, 'access_token', { required: true })
  text(ctx.params.openid, 'openid', { required: true })
  if (!appid || !accessToken.startsWith('sim-univerify-')) return fail(1, '一键登录校验失败')
  // The phone number does not come from the token. It is the outcome "univerifyPhone" or else
  // SEED_PHONE.
  const { user, created } = ensureUser(ctx.state, outcome(ctx, 'univerifyPhone', SEED_PHONE))
  return ok<LoginSession>(loginReply(ctx.state, user, created))
}

/**
 * Keeps the last 16 hex digits, which are the last 8 bytes of the code. The same code gives the
 * same openid each time, and so do two codes that end in the same 8 bytes.
 */
function openidOf(loginCode: string): string {
  return `o-sim-${Buffer.from(loginCode).toString('hex').slice(-16)}`
}

function wechatMiniLogin(ctx: Ctx) {
  const loginCode = text(ctx.params.login_code, 'login_code', { required: true })
  if (!loginCode.startsWith('sim-wx-')) return fail(1, '微信登录失败')
  const result = outcome(ctx, 'wxLogin', 'ok')
  // Answers before ensureUser, so no user is created; the openid goes back with code 10001.
  if (result === 'no-phone') return fail(10001, '该微信未绑定手机号', { openid: openidOf(loginCode) })
  if (result !== 'ok') return fail(1, '微信登录失败')
  const { user, created } = ensureUser(ctx.state, outcome(ctx, 'wxPhone', SEED_PHONE))
  // An openid the user already has is kept here, while the one-key login below replaces it with
  // the one from the new code.
  user.openid = user.openid || openidOf(loginCode)
  return ok<LoginSession>(loginReply(ctx.state, user, created, { openid: user.openid }))
}

function wechatOneKeyLogin(ctx: Ctx) {
  const phoneCode = text(ctx.params.phone_code, 'phone_code')
  const loginCode = text(ctx.params.login_code, 'login_code')
  if (!phoneCode.startsWith('sim-wxphone-')) return fail(1, '获取手机号失败')
  if (!loginCode.startsWith('sim-wx-')) return fail(1, '微信登录失败')
  const { user, created } = ensureUser(ctx.state, outcome(ctx, 'wxPhone', SEED_PHONE))
  user.openid = openidOf(loginCode)
  return ok<LoginSession>(loginReply(ctx.state, user, created, { openid: user.openid }))
}

export function register(r: Router): void {
  r.route('main', 'POST', '/user/get_code', getCode)
  r.route('main', 'POST', '/user/login_code', loginCode)
  r.route('main', 'POST', '/user/uni_app_login', uniAppLogin)
  r.route('main', 'POST', '/user/wechat_mini_login', wechatMiniLogin)
  r.route('main', 'POST', '/user/wechat_mini_one_key_login', wechatOneKeyLogin)
}
