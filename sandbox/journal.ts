// The request log of the control API: the last 500 API requests, with the bearer token masked,
// and a count of requests per path.
import type { IncomingHttpHeaders } from 'node:http'

/**
 * Keeps a bounded in-memory list of masked requests and a running count per path. record masks
 * headers and body into new records before storing, so the caller's objects keep their real
 * values; list filters the stored entries, and clear empties both the list and the counts.
 */
export interface LoggedRequest {
  host: string
  method: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body: unknown
  at: number
}

const LIMIT = 500
/** Body fields whose values never appear in the log. */
const SECRET_FIELDS = new Set(['access_token', 'refresh_token', 'token'])

/**
 * Keeps visible whether a token was sent: "Bearer abc" becomes "Bearer ***", while a bare "Bearer"
 * or an empty value stays. Other schemes are masked whole.
 */
export function maskAuthorization(value: string): string {
  const m = /^(Bearer)\s*(.*)$/i.exec(value)
  if (!m) return value ? '***' : value
  return m[2].trim() ? `${m[1]} ***` : value
}

function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v === undefined) continue
    const s = Array.isArray(v) ? v.join(', ') : v
    // Node gives header names in lower case, so this exact comparison is enough.
    out[k] = k === 'authorization' ? maskAuthorization(s) : s
  }
  return out
}

function maskBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const out: Record<string, unknown> = {}
  // An empty token stays as it is, so the log tells it from a filled one.
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) out[k] = SECRET_FIELDS.has(k) && v ? '***' : v
  return out
}

export interface Journal {
  record(entry: Omit<LoggedRequest, 'headers' | 'body' | 'at'> & { headers: IncomingHttpHeaders; body: unknown }): void
  list(filter?: { path?: string; method?: string; host?: string }): LoggedRequest[]
  counts(): Record<string, number>
  clear(): void
}

export function createJournal(): Journal {
  let entries: LoggedRequest[] = []
  let perPath: Record<string, number> = {}
  return {
    record(e) {
      entries.push({ ...e, headers: maskHeaders(e.headers), body: maskBody(e.body), at: Date.now() })
      // Drops the oldest entry once there are 501. The counts below are not trimmed, so they can
      // exceed what list returns.
      if (entries.length > LIMIT) entries = entries.slice(entries.length - LIMIT)
      perPath[e.path] = (perPath[e.path] ?? 0) + 1
    },
    list(filter = {}) {
      // An empty filter value counts as no filter.
      return entries.filter(
        (e) =>
          (!filter.path || e.path === filter.path) &&
          (!filter.method || e.method.toUpperCase() === filter.method.toUpperCase()) &&
          (!filter.host || e.host === filter.host),
      )
    },
    counts: () => ({ ...perPath }),
    clear() {
      entries = []
      perPath = {}
    },
  }
}
