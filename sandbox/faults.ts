// Faults injected through the control API: per path (after "/api") and optionally per method.
// The newest matching fault wins; `times` counts down and the fault goes at zero.

export interface FaultSpec {
  path: string
  method?: string
  status?: number
  delayMs?: number
  body?: unknown
  drop?: boolean
  times?: number
}

export interface Fault extends FaultSpec {
  id: number
  /** Matches left; Infinity when unlimited. */
  remaining: number
}

export interface FaultStore {
  add(spec: FaultSpec): Fault
  take(path: string, method: string): Fault | null
  list(): Fault[]
  clear(): void
}

/** Checks a control request's fault record; returns a text saying what is wrong, or null. */
export function faultProblem(spec: Record<string, unknown>): string | null {
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/')) return 'path must be a text starting with "/"'
  if (spec.method !== undefined && typeof spec.method !== 'string') return 'method must be a text'
  if (spec.status !== undefined && !(Number.isInteger(spec.status) && (spec.status as number) >= 100 && (spec.status as number) <= 599))
    return 'status must be an HTTP status'
  if (spec.delayMs !== undefined && !(Number.isFinite(spec.delayMs) && (spec.delayMs as number) >= 0 && (spec.delayMs as number) <= 120_000))
    return 'delayMs must be 0 to 120000'
  if (spec.drop !== undefined && typeof spec.drop !== 'boolean') return 'drop must be true or false'
  if (spec.times !== undefined && !(Number.isInteger(spec.times) && (spec.times as number) >= 1)) return 'times must be a whole number from 1'
  return null
}

export function createFaultStore(): FaultStore {
  let faults: Fault[] = []
  let seq = 0
  return {
    add(spec) {
      const fault: Fault = { ...spec, id: ++seq, remaining: spec.times ?? Infinity }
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
