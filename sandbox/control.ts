// The control API under "/__sandbox/" on both API hosts: no token, no build code, plain JSON.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { balanceOf, ensureUser, openSession, userByCode } from './accounts'
import { faultProblem } from './faults'
import { readBody, send } from './http-util'
import { applyPaymentOutcome, isSettled, RECHARGE_STATUS } from './payments'
import { SEED_PHONE } from './seed/users'
import { PHONE_RE } from './validate'
import type { Runtime } from './runtime'
import type { PaymentOutcome, User } from './state'

/**
 * Lets a caller steer a running sandbox and look into it: log a phone in, set a balance, settle a
 * recharge order, inject faults, override outcomes, read counters and logged requests.
 * handleControl parses the body, route picks a case by method and path, and the handlers return a
 * status and body pair that handleControl sends. The handlers work on the runtime passed in, whose
 * state the imported account and payment helpers share. Input is checked before state is touched,
 * so a refused request changes nothing.
 */
type Json = Record<string, unknown>
type Answer = [status: number, body: unknown]

/**
 * The union type is gone at run time, so this list is what an incoming outcome is checked against.
 * It has to be kept in step with PaymentOutcome.
 */
const OUTCOMES: PaymentOutcome[] = ['paid', 'failed', 'pending', 'never']

const bad = (error: string): Answer => [400, { error }]

/**
 * A user_code decides alone: when it matches nobody, the phone is not tried. With neither field
 * the seed phone's user is meant.
 */
function findUser(rt: Runtime, body: Json): User | null {
  if (typeof body.user_code === 'string') return userByCode(rt.state, body.user_code)
  const phone = typeof body.phone === 'string' ? body.phone : SEED_PHONE
  return rt.state.users.get(phone) ?? null
}

/**
 * Strings are not converted, so "100", 1.5 and -1 all give null, while 0 is a valid balance.
 * Callers must therefore compare with null and not test for truthiness.
 */
function readBalance(value: unknown): number | null {
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : null
}

function login(rt: Runtime, body: Json): Answer {
  const phone = body.phone === undefined ? SEED_PHONE : body.phone
  if (typeof phone !== 'string' || !PHONE_RE.test(phone)) return bad('phone must be an 11-digit mobile number')
  // Checked before ensureUser, so a bad balance doesn't leave a newly created user behind.
  if (body.balance !== undefined && readBalance(body.balance) === null) return bad('balance must be whole fen, not negative')
  const { user, created } = ensureUser(rt.state, phone)
  // Without a balance in the request the wallet is not written here. The cast rests on the
  // readBalance check above.
  if (body.balance !== undefined) rt.state.wallets.set(user.user_code, body.balance as number)
  const s = openSession(rt.state, user)
  return [200, { token: s.token, refresh_token: s.refresh_token, user_code: user.user_code, phone: user.phone, created }]
}

function payment(rt: Runtime, body: Json): Answer {
  const order = typeof body.rechargeCode === 'string' ? rt.state.rechargeOrders.get(body.rechargeCode) : undefined
  if (!order) return [404, { error: 'no such recharge order' }]
  if (!OUTCOMES.includes(body.outcome as PaymentOutcome)) return bad('outcome must be paid, failed, pending or never')
  const pendingPolls = body.pendingPolls === undefined ? 0 : body.pendingPolls
  if (!Number.isSafeInteger(pendingPolls) || (pendingPolls as number) < 0) return bad('pendingPolls must be a whole number')
  // Comes after the input checks, so a bad outcome for a settled order answers 400 and not 409. It
  // must stay ahead of applyPaymentOutcome, which would otherwise run again on a finished order.
  if (isSettled(order)) return [409, { error: `recharge order already ${order.status}` }]
  applyPaymentOutcome(rt.state, order, body.outcome as PaymentOutcome, pendingPolls as number)
  return [200, { rechargeCode: order.code, status: RECHARGE_STATUS[order.status], pendingPolls: order.pendingPolls }]
}

function route(rt: Runtime, method: string, path: string, url: { searchParams: URLSearchParams }, body: Json): Answer {
  const state = rt.state
  // Method and path must match exactly; a known path with another method ends in the default case
  // as 404, not 405.
  switch (`${method} ${path}`) {
    case 'POST /__sandbox/reset':
      rt.reset()
      return [200, { ok: true }]
    case 'POST /__sandbox/fault': {
      const problem = faultProblem(body)
      if (problem) return bad(problem)
      const f = rt.faults.add(body as never)
      return [200, { id: f.id }]
    }
    case 'DELETE /__sandbox/fault':
      rt.faults.clear()
      return [200, { ok: true }]
    case 'GET /__sandbox/fault':
      return [200, { faults: rt.faults.list() }]
    case 'POST /__sandbox/outcome':
      if (typeof body.key !== 'string' || !body.key) return bad('key must be a text')
      // A missing or null value removes the override; false, 0 and an empty text are stored as
      // values.
      if (body.value === undefined || body.value === null) state.outcomes.delete(body.key)
      else state.outcomes.set(body.key, body.value)
      return [200, { ok: true }]
    case 'GET /__sandbox/outcome':
      // JSON.stringify turns a Map into {}, hence the conversion to a plain record.
      return [200, { outcomes: Object.fromEntries(state.outcomes) }]
    case 'POST /__sandbox/payment':
      return payment(rt, body)
    case 'GET /__sandbox/counters':
      return [200, { counters: { ...state.counters }, requests: rt.journal.counts() }]
    case 'GET /__sandbox/requests':
      return [
        200,
        rt.journal.list({
          path: url.searchParams.get('path') ?? undefined,
          method: url.searchParams.get('method') ?? undefined,
          host: url.searchParams.get('host') ?? undefined,
        }),
      ]
    case 'POST /__sandbox/login':
      return login(rt, body)
    case 'GET /__sandbox/wallet':
    case 'POST /__sandbox/wallet': {
      const query = Object.fromEntries(url.searchParams)
      // GET names the user in the query and POST in the body, with the same field names.
      const user = findUser(rt, method === 'GET' ? query : body)
      if (!user) return [404, { error: 'no such user' }]
      if (method === 'POST') {
        const balance = readBalance(body.balance)
        if (balance === null) return bad('balance must be whole fen, not negative')
        state.wallets.set(user.user_code, balance)
      }
      return [200, { user_code: user.user_code, balance: balanceOf(state, user.user_code) }]
    }
    default:
      return [404, { error: `unknown control ${method} ${path}` }]
  }
}

export async function handleControl(
  rt: Runtime,
  req: IncomingMessage,
  res: ServerResponse,
  url: { pathname: string; searchParams: URLSearchParams },
  cors: Record<string, string>,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase()
  // A body over 1 MiB (1,048,576 bytes) makes this await throw, and the error goes on to the
  // caller of handleControl without an answer sent here.
  const raw = (await readBody(req, 1024 * 1024)).toString('utf8')
  let body: Json = {}
  // An empty or blank body counts as {}, so calls such as reset need none.
  if (raw.trim()) {
    try {
      const parsed: unknown = JSON.parse(raw)
      // typeof gives 'object' for null and arrays too, so both are ruled out separately before the
      // cast.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return send(res, 400, { error: 'body must be a JSON record' }, cors)
      body = parsed as Json
    } catch {
      return send(res, 400, { error: 'body is not JSON' }, cors)
    }
  }
  const [status, answer] = route(rt, method, url.pathname, url, body)
  send(res, status, answer, cors)
}
