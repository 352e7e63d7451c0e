// The control of the provider simulators: the outcomes tests set, the provider lists the "phone"
// offers, and a log of every call. Everything in it is plain JSON so browser tests can drive it
// through `window.__sim` with `page.evaluate`.

/** The simulated services whose outcome a test (or the developer's sheet) decides. */
export const SIM_OUTCOMES = {
  'payment.pay': ['paid', 'failed', 'cancelled', 'pending', 'never'],
  'login.univerify': ['ok', 'other', 'close', 'no-signal', 'custom', 'fail'],
  'login.weixin': ['ok', 'fail', 'cancel'],
  'login.weixinPhoneNumber': ['ok', 'fail', 'deny'],
  'share.share': ['ok', 'cancel', 'fail'],
  'share.openCustomerService': ['ok', 'cancel', 'fail'],
  'attribution.initSolarEngine': ['ok', 'fail'],
  'appUpdate.installPackage': ['ok', 'fail'],
  'appUpdate.openInstaller': ['ok', 'fail'],
  'appUpdate.openStorePage': ['ok', 'opened', 'fail'],
} as const satisfies Record<string, readonly string[]>

export type SimService = keyof typeof SIM_OUTCOMES

/**
 * What a test sets: a keyword of the service ("paid"), a bare failure code (one-tap login: 30002),
 * or a record with the keyword and options, e.g. `{ outcome: 'pending', pendingPolls: 5 }`,
 * `{ code: 30008, provider: 'authcode' }`, `{ ok: true }`, `{ outcome: 'paid', delayMs: 800 }`.
 */
export type SimOutcome = string | number | SimOutcomeRecord

export interface SimOutcomeRecord {
  outcome?: string
  ok?: boolean
  /** one-tap login failure code */
  code?: number
  /** provider named by a one-tap failure (30008: "authcode") */
  provider?: string
  /** payment "pending": status polls the shop's server answers "pending" before "paid" */
  pendingPolls?: number
  /** replaces the result's errMsg */
  errMsg?: string
  /** the provider takes this long to answer */
  delayMs?: number
  [k: string]: unknown
}

/** A normalised outcome: the keyword is always there. */
export interface SimDecision extends SimOutcomeRecord {
  outcome: string
}

export interface SimCall {
  service: string
  args: unknown
  at: number
}

/** Provider ids per phone service; `null` makes the provider query itself fail. */
export interface SimProviderLists {
  oauth: string[] | null
  payment: string[] | null
  share: string[] | null
  push: string[] | null
}

export function defaultProviderLists(): SimProviderLists {
  return { oauth: ['univerify', 'weixin'], payment: ['wxpay', 'alipay'], share: ['weixin'], push: [] }
}

function isService(service: string): service is SimService {
  return Object.prototype.hasOwnProperty.call(SIM_OUTCOMES, service)
}

/** Turns what a test set into a decision; throws on an unknown service or keyword (a typo in a test). */
export function normalizeOutcome(service: string, outcome: SimOutcome): SimDecision {
  if (!isService(service)) throw new Error(`unknown simulated service "${service}"`)
  let decision: SimDecision
  if (typeof outcome === 'string') decision = { outcome }
  else if (typeof outcome === 'number') decision = { outcome: 'fail', code: outcome }
  else if (outcome && typeof outcome === 'object') {
    const keyword =
      outcome.outcome ?? (outcome.ok === true ? 'ok' : outcome.code !== undefined || outcome.ok === false ? 'fail' : '')
    decision = { ...outcome, outcome: keyword }
  } else throw new Error(`outcome of "${service}" must be a keyword, a code or a record`)
  const allowed: readonly string[] = SIM_OUTCOMES[service]
  if (!allowed.includes(decision.outcome)) {
    throw new Error(`outcome "${decision.outcome}" is not one of ${service}: ${allowed.join(', ')}`)
  }
  return JSON.parse(JSON.stringify(decision)) as SimDecision
}

/** A JSON copy of call arguments, so the log never holds live objects. */
function snapshot(value: unknown): unknown {
  if (value === undefined) return null
  try {
    return JSON.parse(JSON.stringify(value)) as unknown
  } catch {
    return String(value)
  }
}

export class SimControl {
  /** Provider ids the simulated phone offers (tests assign whole lists: `providers.oauth = ['weixin']`). */
  providers: SimProviderLists = defaultProviderLists()
  /** Every simulator call, oldest first. */
  calls: SimCall[] = []
  /** Polls a "pending" payment stays pending when its outcome names no `pendingPolls`. */
  pendingPolls = 3

  private sticky: Partial<Record<SimService, SimDecision>> = {}
  private queued: Partial<Record<SimService, SimDecision[]>> = {}

  /** The outcome of every following call of the service, until `clear`. Replaces its queue. */
  set(service: string, outcome: SimOutcome | null): void {
    const key = service as SimService
    if (outcome === null || outcome === undefined) {
      if (!isService(service)) throw new Error(`unknown simulated service "${service}"`)
      delete this.sticky[key]
    } else this.sticky[key] = normalizeOutcome(service, outcome)
    delete this.queued[key]
  }

  /** Outcomes of the next calls, one each, taken before the outcome given by `set`. */
  queue(service: string, outcomes: SimOutcome[]): void {
    const key = service as SimService
    const list = outcomes.map((o) => normalizeOutcome(service, o))
    this.queued[key] = [...(this.queued[key] ?? []), ...list]
  }

  /** Forgets the outcomes of one service, or of all. Calls and provider lists stay. */
  clear(service?: string): void {
    if (service === undefined) {
      this.sticky = {}
      this.queued = {}
      return
    }
    delete this.sticky[service as SimService]
    delete this.queued[service as SimService]
  }

  /** Empties the call log. */
  clearCalls(): void {
    this.calls.length = 0
  }

  /** Outcomes, calls, provider lists and pendingPolls back to the start. */
  reset(): void {
    this.clear()
    this.clearCalls()
    this.providers = defaultProviderLists()
    this.pendingPolls = 3
  }

  /** Takes the outcome of the next call: the queue first, then the `set` one. */
  take(service: SimService): SimDecision | undefined {
    const queue = this.queued[service]
    if (queue && queue.length > 0) return { ...queue.shift()! }
    const sticky = this.sticky[service]
    return sticky ? { ...sticky } : undefined
  }

  /** Queued outcomes not taken yet, for a test that wants to see each one was used. */
  remaining(service: string): number {
    return this.queued[service as SimService]?.length ?? 0
  }

  record(service: string, args: unknown): SimCall {
    const call = { service, args: snapshot(args), at: Date.now() }
    this.calls.push(call)
    return call
  }

  callsOf(service: string): SimCall[] {
    return this.calls.filter((c) => c.service === service)
  }
}

declare global {
  interface Window {
    __sim?: SimControl
  }
}

/** Puts the control on `window.__sim` in development and test builds; a production build never does. */
export function exposeSimControl(control: SimControl): boolean {
  if (!__SIM_CONTROLS__ || typeof window === 'undefined') return false
  window.__sim = control
  return true
}
