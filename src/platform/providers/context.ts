// What every simulator shares: the control, the mode, and the one way an outcome is decided.
import type { DevLog, ProviderResult } from '../types'
import type { SimControl, SimDecision, SimOutcome, SimService } from './control'
import { normalizeOutcome } from './control'
import type { SheetOptions } from './sheet'

export type SimDefaults = Partial<Record<SimService, SimOutcome>>

export interface SimContext {
  control: SimControl
  log: DevLog
  /** No outcome set: ask the user through a sheet. */
  interactive: boolean
  /** False in a build without controls: every provider fails honestly. */
  enabled: boolean
  /** Outcomes used when none is set (the unit-test fake); validated once at creation. */
  defaults: Partial<Record<SimService, SimDecision>>
  /** Base of the sandbox control API; '' skips the payment notification. */
  sandboxUrl: string
  fetch?: typeof fetch
}

export const UNSUPPORTED = '当前环境不支持该服务'
export const NO_OUTCOME = '模拟器没有设置结果'

export function failure(api: string, detail?: string, extra: Record<string, unknown> = {}): ProviderResult {
  return { ok: false, errMsg: detail ? `${api}:fail ${detail}` : `${api}:fail`, ...extra }
}

export function success(api: string, extra: Record<string, unknown> = {}): ProviderResult {
  return { ok: true, errMsg: `${api}:ok`, ...extra }
}

export function normalizeDefaults(defaults: SimDefaults): SimContext['defaults'] {
  const out: SimContext['defaults'] = {}
  for (const [service, outcome] of Object.entries(defaults)) {
    if (outcome !== undefined) out[service as SimService] = normalizeOutcome(service, outcome)
  }
  return out
}

/** A random lower-case hex id for simulated codes and tokens. */
export function randomId(bytes = 8): string {
  const buf = new Uint8Array(bytes)
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(buf)
  else for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Opens the developer's answer sheet (loaded only when a sheet is needed). */
export async function askSheet(options: SheetOptions<string>): Promise<string> {
  const { openSheet } = await import('./sheet')
  return openSheet(options)
}

/**
 * Records the call and decides its outcome: a test's outcome, else the default, else (interactive)
 * the user's answer, else the service's own fallback. Undefined when nobody decided, which the
 * caller reports as a failure.
 */
export async function decide(
  ctx: SimContext,
  service: SimService,
  args: unknown,
  ask?: () => Promise<SimOutcome>,
  fallback?: SimOutcome,
): Promise<SimDecision | undefined> {
  ctx.control.record(service, args)
  let decision = ctx.control.take(service) ?? (ctx.defaults[service] ? { ...ctx.defaults[service] } : undefined)
  if (!decision && ctx.interactive && ask) decision = normalizeOutcome(service, await ask())
  if (!decision && fallback !== undefined) decision = normalizeOutcome(service, fallback)
  if (!decision) {
    ctx.log.error(`[sim] ${service}: ${NO_OUTCOME}`)
    return undefined
  }
  if (typeof decision.delayMs === 'number' && decision.delayMs > 0) await wait(decision.delayMs)
  ctx.log.log(`[sim] ${service} → ${decision.outcome}`)
  return decision
}

/** The provider list of a phone service as the control has it; a null list is a failed query. */
export function providerList(ctx: SimContext, service: keyof SimContext['control']['providers']): string[] {
  if (!ctx.enabled) return []
  const list = ctx.control.providers[service]
  if (list === null) throw new Error('getProvider:fail')
  return Array.isArray(list) ? [...list] : []
}
