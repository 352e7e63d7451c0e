// The HTTP client of unit tests: the same request core as the browser client over a scripted transport.
//
//   fake.reply('GET /user/info', { body: { code: 0, data: {...} } })
//   fake.reply(/\/luck_pack\//, { status: 500, body: 'oops', delayMs: 300 })
//   fake.reply((req) => req.method === 'POST', { fail: 'timeout' })       // -> "request:fail timeout"
//   fake.reply('/user/info', (req) => ({ body: { code: 0, data: req.data } }), { times: 1 })
//
// A string rule matches when it occurs in the full address (query included), optionally behind a method
// ("GET /user/info"); the latest matching rule wins. A request no rule answers gets HTTP 404 with
// the body { code: 404, desc: "no fake reply for GET <url>" }. Replies come back on a microtask
// (`await fake.flush()`), or after `delayMs` through setTimeout, so vitest's fake timers drive them.
import { createHttpCore, type HttpCore } from './core'
import type { Transport, WireKind, WireRequest, WireResponse } from './wire'

export interface FakeRequest {
  kind: WireKind
  url: string
  method: string
  /** The request data as sent (after the interceptor); for an upload { name, filePath, formData }. */
  data: unknown
  header: Record<string, string>
}

export interface FakeResponse {
  status?: number
  /** A text is sent as it is, bytes as bytes, anything else as JSON. */
  body?: unknown
  headers?: Record<string, string>
  delayMs?: number
}

export interface FakeFailure {
  /** The reason of the transport failure: `{ fail: "timeout" }` ends as "request:fail timeout". */
  fail: string
  delayMs?: number
}

export type FakeMatch = string | RegExp | ((req: FakeRequest) => boolean)
export type FakeReply = FakeResponse | FakeFailure | ((req: FakeRequest) => FakeResponse | FakeFailure)

export interface FakeHttp extends HttpCore {
  /** Adds a rule; `times` limits how many requests it answers. */
  reply(match: FakeMatch, reply: FakeReply, options?: { times?: number }): void
  /** Removes every rule (and the records, with `records: true`). */
  reset(options?: { records?: boolean }): void
  /** Every request that reached the transport, oldest first (refused ones never do). */
  requests: FakeRequest[]
  /** Requests sent and not answered yet. */
  pending(): FakeRequest[]
  /** Lets every reply without a delay arrive, and the callbacks and promises after it run. */
  flush(): Promise<void>
  /** Recorded requests that a rule-style match selects. */
  find(match: FakeMatch): FakeRequest[]
}

interface Rule {
  test: (req: FakeRequest) => boolean
  reply: FakeReply
  left: number
}

function matcher(match: FakeMatch): (req: FakeRequest) => boolean {
  if (typeof match === 'function') return match
  if (match instanceof RegExp) return (req) => match.test(req.url)
  const m = /^([A-Za-z]+)\s+(\S.*)$/.exec(match)
  if (m) {
    const method = m[1].toUpperCase()
    const part = m[2]
    return (req) => req.method === method && req.url.includes(part)
  }
  return (req) => req.url.includes(match)
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function toWireResponse(req: WireRequest, r: FakeResponse): WireResponse {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(r.headers ?? {})) headers[k.toLowerCase()] = v
  const b = r.body
  let bytes: Uint8Array | null = null
  let text: string | null = null
  if (b === undefined || b === null) text = ''
  else if (typeof b === 'string') text = b
  else if (b instanceof ArrayBuffer) bytes = new Uint8Array(b.slice(0))
  else if (ArrayBuffer.isView(b)) bytes = new Uint8Array(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength))
  else {
    text = JSON.stringify(b)
    headers['content-type'] ??= 'application/json'
  }
  const status = r.status ?? 200
  if (req.read === 'text') return { status, headers, body: text ?? decoder.decode(bytes!) }
  const raw = bytes ?? encoder.encode(text!)
  if (req.read === 'arraybuffer') return { status, headers, body: raw.buffer.slice(raw.byteOffset, raw.byteOffset + raw.byteLength) as ArrayBuffer }
  return { status, headers, body: new Blob([raw as BlobPart], { type: headers['content-type'] ?? '' }) }
}

export function createFakeHttp(): FakeHttp {
  const rules: Rule[] = []
  const requests: FakeRequest[] = []
  const inFlight = new Map<FakeRequest, { delayed: boolean }>()

  const answer = (rec: FakeRequest): FakeResponse | FakeFailure => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]
      if (rule.left <= 0 || !rule.test(rec)) continue
      rule.left--
      return typeof rule.reply === 'function' ? rule.reply(rec) : rule.reply
    }
    return { status: 404, body: { code: 404, desc: `no fake reply for ${rec.method} ${rec.url}` } }
  }

  const transport: Transport = {
    send(req, signal) {
      const rec: FakeRequest = { kind: req.kind, url: req.url, method: req.method, data: req.data, header: { ...req.header } }
      requests.push(rec)
      const reply = answer(rec)
      const delay = reply.delayMs ?? 0
      inFlight.set(rec, { delayed: delay > 0 })
      return new Promise<WireResponse>((resolve, reject) => {
        const deliver = () => {
          if (!inFlight.delete(rec)) return
          if ('fail' in reply) {
            reject(new Error(reply.fail))
            return
          }
          try {
            const res = toWireResponse(req, reply)
            if (req.kind === 'download') {
              const size = (res.body as Blob).size
              req.onProgress?.({ progress: 100, totalBytesWritten: size, totalBytesExpectedToWrite: size })
            }
            resolve(res)
          } catch (e) {
            reject(e as Error)
          }
        }
        const timer = delay > 0 ? setTimeout(deliver, delay) : (queueMicrotask(deliver), undefined)
        signal.addEventListener('abort', () => {
          if (timer !== undefined) clearTimeout(timer)
          if (inFlight.delete(rec)) reject(new Error('abort'))
        })
      })
    },
  }

  const core = createHttpCore(transport)
  return {
    ...core,
    requests,
    reply(match, reply, options = {}) {
      rules.push({ test: matcher(match), reply, left: options.times ?? Infinity })
    },
    reset(options = {}) {
      rules.length = 0
      if (options.records) requests.length = 0
    },
    pending: () => [...inFlight.keys()],
    async flush() {
      for (let i = 0; i < 50; i++) {
        await Promise.resolve()
        if (i > 10 && ![...inFlight.values()].some((v) => !v.delayed)) break
      }
    },
    find: (match) => requests.filter(matcher(match)),
  }
}

