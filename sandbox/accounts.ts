// Users, sessions and wallets: the shared bookkeeping every domain file uses.
import { randomBytes } from 'node:crypto'
import { pic } from './seed/pictures'
import { NEW_USER_BALANCE } from './seed/options'
import { refuse } from './router'
import type { SandboxState, Session, User } from './state'

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * One counter numbers users, messages, ledger rows and order codes alike, so ids rise but leave
 * gaps within any one list.
 */
export function nextId(state: SandboxState): number {
  state.seq += 1
  return state.seq
}

/** A new order-style code, e.g. "RC" + date digits + sequence. */
export function makeCode(state: SandboxState, prefix: string): string {
  const d = new Date()
  // Months count from 0, hence the + 1; 5 March with sequence 42 ends in "030542". The sequence is
  // not padded, so code length varies.
  const ymd = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `${prefix}${ymd}${nextId(state)}`
}

export function count(state: SandboxState, key: string, n = 1): void {
  state.counters[key] = (state.counters[key] ?? 0) + n
}

/**
 * Users are keyed by phone, so finding one by code means scanning the map.
 */
export function userByCode(state: SandboxState, userCode: string): User | null {
  for (const u of state.users.values()) if (u.user_code === userCode) return u
  return null
}

/**
 * Sessions are keyed by access token, so a refresh token finds nobody here and gives null, as an
 * unknown token does.
 */
export function userOfToken(state: SandboxState, token: string | null): User | null {
  if (!token) return null
  const s = state.sessions.get(token)
  return s ? userByCode(state, s.user_code) : null
}

/** The account of a phone number, registered on first use. */
export function ensureUser(state: SandboxState, phone: string): { user: User; created: boolean } {
  const found = state.users.get(phone)
  if (found) return { user: found, created: false }
  // Sequence 7 gives "U10007".
  const user_code = `U${nextId(state) + 10000}`
  const user: User = {
    user_code,
    phone,
    nick_name: `Pelu${phone.slice(-4)}`,
    avatar: pic('avatar', 'default', '新用户'),
    sex: 0,
    birth: 0,
    address: '',
    real_name: '',
    id_num: '',
    openid: '',
    level: 1,
    created_at: nowSeconds(),
  }
  state.users.set(phone, user)
  // The opening balance is set directly, without moveMoney, so it has no ledger row: a user's
  // ledger amounts add up to the balance minus this starting sum.
  state.wallets.set(user_code, NEW_USER_BALANCE)
  state.messages.push({
    id: nextId(state), user_code, title: '欢迎加入Pelluna', content: '<p>注册成功，祝您好运连连！</p>', status: 0, created_at: nowSeconds(),
  })
  // The value is in fen: 200 is the 2 yuan of the name. One coupon per registration keeps the code
  // unique.
  state.coupons.push({
    code: `${user_code}-NEW`, user_code, name: '新人无门槛2元', coupon_type: 0, coupon_value: 200, use_limit_mini_spend: 0, status: 0,
  })
  return { user, created: true }
}

function token(prefix: string): string {
  return prefix + randomBytes(24).toString('hex')
}

/**
 * Earlier sessions stay in the map, so one user can hold several working tokens at once.
 */
export function openSession(state: SandboxState, user: User): Session {
  const session: Session = { token: token('sbx_at_'), refresh_token: token('sbx_rt_'), user_code: user.user_code, created_at: nowSeconds() }
  state.sessions.set(session.token, session)
  return session
}

/** The login reply every login path gives. */
export function loginReply(state: SandboxState, user: User, created: boolean, extra: Record<string, unknown> = {}) {
  // Every reply opens a new session; fields in extra are spread last and replace standard ones of
  // the same name.
  const s = openSession(state, user)
  return {
    user_code: user.user_code,
    phone: user.phone,
    access_token: s.token,
    refresh_token: s.refresh_token,
    is_first_registered: created ? 1 : 0,
    ...extra,
  }
}

export function balanceOf(state: SandboxState, userCode: string): number {
  return state.wallets.get(userCode) ?? 0
}

/** Adds (positive) or takes (negative) fen from a wallet; refuses to go below zero. */
export function moveMoney(state: SandboxState, userCode: string, amount: number, tx_type: number, remark: string): number {
  if (!Number.isSafeInteger(amount)) throw new Error(`amount must be whole fen: ${amount}`)
  const balance = balanceOf(state, userCode) + amount
  // This must stop the call before the two writes below, so that wallet and ledger stay in step.
  // From 500 fen, -500 passes and leaves 0, while -600 is refused.
  if (balance < 0) refuse('余额不足')
  state.wallets.set(userCode, balance)
  state.ledger.push({ id: nextId(state), user_code: userCode, tx_type, amount, balance, remark, created_at: nowSeconds() })
  return balance
}

/** Phone number shown to the user: "138****8000". */
export function maskPhone(phone: string): string {
  // The slices keep the first three and last four of 11 characters; other lengths come back
  // unmasked.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
