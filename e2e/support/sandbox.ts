// The sandbox's control API (under "/__sandbox/" on the main host), for browser tests: reset, faults,
// outcomes, the payment provider's verdicts, effect counters, the request log and ready sessions.
import type { APIRequestContext, APIResponse } from '@playwright/test'
import { loadEnv } from 'vite'

export const SANDBOX_URL = process.env.SANDBOX_URL ?? 'http://127.0.0.1:8180'

/** The build code the test build sends (prod environment); direct API calls send it too. */
export const VERSION_CODE = loadEnv('test', process.cwd(), 'VITE_').VITE_VERSION_CODE_PROD

export interface Fault {
  /** Request path after "/api", e.g. "/user/info". */
  path: string
  method?: string
  /** HTTP status of the reply. */
  status?: number
  /** Answer this late (ms). */
  delayMs?: number
  /** Reply body: any JSON value, or text. */
  body?: unknown
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many requests the fault hits (default: all). */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Header names lower-cased; Authorization masked to "Bearer ***". */
  headers: Record<string, string>
  body: unknown
  at: number
}

export interface Counters {
  counters: Record<string, number>
  requests: Record<string, number>
}

export interface Session {
  token: string
  refresh_token: string
  user_code: string
  phone: string
  /** The phone had no account before. */
  created: boolean
}

export interface SessionOptions {
  /** 11-digit phone; the sandbox's seed user when absent. */
  phone?: string
  /** Wallet balance in whole fen. */
  balance?: number
}

export interface PaymentVerdict {
  rechargeCode: string
  outcome: 'paid' | 'failed' | 'pending' | 'never'
  pendingPolls?: number
}

export interface Sandbox {
  readonly url: string
  /** State back to the seed, faults cleared. Done before every test. */
  reset(): Promise<void>
  fault(fault: Fault): Promise<void>
  clearFaults(): Promise<void>
  outcome(key: string, value: unknown): Promise<void>
  payment(verdict: PaymentVerdict): Promise<void>
  counters(): Promise<Counters>
  /** Logged requests, most recent last; only those of `path` when given. */
  requests(path?: string): Promise<LoggedRequest[]>
  /** A ready session (the seed user unless a phone is given). */
  login(options?: SessionOptions): Promise<Session>
}

/** Replies may come bare or in the `{ code, data, desc }` envelope; either way the payload is returned. */
async function payload<T>(res: APIResponse, what: string): Promise<T> {
  const text = await res.text()
  if (!res.ok()) throw new Error(`sandbox ${what} answered HTTP ${res.status()}: ${text.slice(0, 300)}`)
  if (!text) return undefined as T
  const body = JSON.parse(text) as unknown
  if (body && typeof body === 'object' && 'code' in body && 'data' in body) {
    const env = body as { code: number; data: unknown; desc?: string }
    if (env.code !== 0) throw new Error(`sandbox ${what} failed: ${env.code} ${env.desc ?? ''}`)
    return env.data as T
  }
  return body as T
}

export function createSandbox(request: APIRequestContext, url = SANDBOX_URL): Sandbox {
  const at = (p: string) => `${url}/__sandbox/${p}`
  const post = async <T>(p: string, data?: unknown) => payload<T>(await request.post(at(p), { data: data ?? {} }), `POST ${p}`)
  return {
    url,
    async reset() {
      await post('reset')
      await payload(await request.delete(at('fault')), 'DELETE fault')
    },
    async fault(fault) {
      await post('fault', fault)
    },
    async clearFaults() {
      await payload(await request.delete(at('fault')), 'DELETE fault')
    },
    async outcome(key, value) {
      await post('outcome', { key, value })
    },
    async payment(verdict) {
      await post('payment', verdict)
    },
    async counters() {
      return payload<Counters>(await request.get(at('counters')), 'GET counters')
    },
    async requests(path) {
      const res = await request.get(at('requests'), path ? { params: { path } } : undefined)
      return payload<LoggedRequest[]>(res, 'GET requests')
    },
    async login(options = {}) {
      return post<Session>('login', options)
    },
  }
}
