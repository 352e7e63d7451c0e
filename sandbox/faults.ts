// Faults injected through the control API: per path (after "/api") and optionally per method.
// The newest matching fault wins; `times` counts down and the fault goes at zero.

export interface FaultRule {
  path: string
  method?: string
  status?: number
  delayMs?: number
  body?: unknown
  drop?: boolean
  times?: number
}

export interface Fault extends FaultRule {
  id: number
  /** Matches left; Infinity when unlimited. */
  remaining: number
}

export interface FaultStore {
  add(rule: FaultRule): Fault
  take(path: string, method: string): Fault | null
  list(): Fault[]
  clear(): void
}

/** Checks a control request's fault record; returns a text saying what is wrong, or null. */
export function faultProblem(rule: Record<string, unknown>): string | null {
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (rule.method !== undefined && typeof rule.method !== 'string') return 'method must be a text'
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && (rule.status as number) >= 100 && (rule.status as number) <= 599))
    return 'status must be an HTTP status'
  if (rule.delayMs !== undefined && !(Number.isFinite(rule.delayMs) && (rule.delayMs as number) >= 0 && (rule.delayMs as number) <= 120_000))
    return 'delayMs must be 0 to 120000'
  if (rule.drop !== undefined && typeof rule.drop !== 'boolean') return 'drop must be true or false'
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && (rule.times as number) >= 1)) return 'times must be a whole number from 1'
  return null
}

export function createFaultStore(): FaultStore {
  let faults: Fault[] = []
  let seq = 0
  return {
    add(rule) {
      const fault: Fault = { ...rule, id: ++seq, remaining: rule.times ?? Infinity }
      faults.push(fault)
      return fault
    },
    take(path, method) {
      for (let i = faults.length - 1; i >= 0; i--) {
        const f = faults[i]
        if (f.path !== path) continue
        if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue
        f.remaining -= 1
        if (f.remaining <= 0) faults.splice(i, 1)
        return f
      }
      return null
    },
    list: () => faults.map((f) => ({ ...f })),
    clear() {
      faults = []
    },
  }
}
