// The two API hosts: request log, faults, the build-code and token checks, then the route's handler.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { bearerToken, hasVersionCode, isTokenFree } from './checks'
import { userOfToken } from './accounts'
import { BodyTooLarge, corsHeaders, parseMultipart, parseQuery, readBody, requestTarget, send, sleep } from './http-util'
import { isRawReply, ReplyError, type Ctx, type HandlerResult, type HostName, type UploadedFile } from './router'
import { handleControl } from './control'
import type { Runtime } from './runtime'

/**
 * One body in the forms its readers need: value and files go to the handler, logged to the request
 * journal. invalid marks a body that did not match its declared type; handleApi acts on it after
 * the journal and the faults.
 */
interface ParsedBody {
  value: unknown
  files: UploadedFile[]
  /** What the request log shows of it (files as a summary). */
  logged: unknown
  invalid: boolean
}

/**
 * Bad input never throws for JSON: it comes back as text, perhaps flagged invalid. An empty body
 * is valid whatever its type and gives an undefined value.
 */
function parseBody(raw: Buffer, contentType: string): ParsedBody {
  if (raw.length === 0) return { value: undefined, files: [], logged: undefined, invalid: false }
  if (/multipart\/form-data/i.test(contentType)) {
    const form = parseMultipart(raw, contentType)
    if (!form) return { value: undefined, files: [], logged: '[unreadable multipart body]', invalid: true }
    const summary = form.files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.bytes.length }))
    return { value: form.fields, files: form.files, logged: { ...form.fields, files: summary }, invalid: false }
  }
  const textBody = raw.toString('utf8')
  // Text that starts with { or [ is tried as JSON whatever its content type. If parsing fails, it
  // is invalid when JSON was declared: '{"a":' sent as text/plain stays plain text.
  if (/json/i.test(contentType) || /^\s*[[{]/.test(textBody)) {
    try {
      const value: unknown = JSON.parse(textBody)
      return { value, files: [], logged: value, invalid: false }
    } catch {
      return { value: textBody, files: [], logged: textBody, invalid: /json/i.test(contentType) }
    }
  }
  return { value: textBody, files: [], logged: textBody, invalid: false }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export async function handleApi(rt: Runtime, host: HostName, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const started = Date.now()
  const method = (req.method ?? 'GET').toUpperCase()
  const url = requestTarget(req.url)
  const cors = corsHeaders(req.headers.origin)
  // Later headers win over the CORS ones in the spread, so a raw reply can override them.
  const answer = (status: number, body: unknown, headers: Record<string, string> = {}) => {
    send(res, status, body, { ...cors, ...headers })
    if (url.pathname.startsWith('/api/')) rt.log(`${host} ${method} ${url.pathname} → ${status} (${Date.now() - started} ms)`)
  }

  // Preflights are answered before any path check, journal entry or fault, so they never use up a
  // fault.
  if (method === 'OPTIONS') return void send(res, 204, undefined, cors)
  if (url.pathname.startsWith('/__sandbox/')) return handleControl(rt, req, res, url, cors)
  if (!url.pathname.startsWith('/api/')) return answer(404, { code: 404, data: null, desc: '接口不存在' })

  // '/api/user/info' becomes '/user/info'. The leading slash stays, because routes, faults and the
  // token-free lists are keyed by that form.
  const path = url.pathname.slice('/api'.length)
  let raw: Buffer
  try {
    raw = await readBody(req)
  } catch (e) {
    if (e instanceof BodyTooLarge) return answer(413, { code: 413, data: null, desc: '请求体过大' }, { Connection: 'close' })
    throw e
  }
  const body = parseBody(raw, String(req.headers['content-type'] ?? ''))
  const query = parseQuery(url.searchParams)
  // Recorded before faults and checks, so dropped and refused requests are in the journal too.
  // Later refusals do not remove the entry.
  rt.journal.record({ host, method, path, query, headers: req.headers, body: body.logged })

  const fault = rt.faults.take(path, method)
  if (fault) {
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      rt.log(`${host} ${method} ${url.pathname} → dropped`)
      req.socket.destroy()
      return
    }
    // A fault with just a delay falls through here and the request goes on normally. A body
    // without a status is sent with 200, and a null body counts as given.
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200
      return answer(status, fault.body !== undefined ? fault.body : { code: status, data: null, desc: '模拟故障' })
    }
  }

  if (body.invalid) return answer(400, { code: 400, data: null, desc: '请求体格式不正确' })
  if (!hasVersionCode(req.headers)) return answer(400, { code: 400, data: null, desc: '缺少版本号' })

  const state = rt.state
  const session = userOfToken(state, bearerToken(req.headers))
  const { route, otherMethod } = rt.router.find(host, method, path)
  // The route's own auth setting decides when it has one, otherwise the white list. An unknown
  // path is not on the list, so without a session it answers 401 and never reaches the 404 below.
  const needsToken = route?.auth ?? !isTokenFree(host, path)
  if (needsToken && !session) return answer(401, { code: 401, data: null, desc: '未登录' })
  if (!route) {
    if (otherMethod) return answer(405, { code: 405, data: null, desc: '请求方法不允许' })
    return answer(404, { code: 404, data: null, desc: '接口不存在' })
  }

  // An array or text body gives an empty record here, so handlers can read fields without a type
  // check; bodyValue keeps the original.
  const bodyRecord = isRecord(body.value) ? body.value : {}
  const ctx: Ctx = {
    method,
    path,
    host,
    query,
    body: bodyRecord,
    bodyValue: body.value,
    params: method === 'GET' || method === 'DELETE' ? query : bodyRecord,
    files: body.files,
    headers: req.headers,
    session,
    state,
    env: { staticBase: rt.urls.static, log: (line: string) => rt.log(line) },
  }
  let result: HandlerResult
  try {
    result = await route.handler(ctx)
  } catch (e) {
    // A ReplyError is a business refusal: it goes out as HTTP 200 with its code in the envelope,
    // except 401, which is turned into HTTP 401 below.
    if (e instanceof ReplyError) result = { code: e.code, data: null, desc: e.desc }
    else {
      console.error(`[sandbox] ${method} ${path} failed:`, e)
      return answer(500, { code: 500, data: null, desc: '服务器内部错误' })
    }
  }
  if (isRawReply(result)) return answer(result.status, result.body, result.headers)
  // A refusal for a missing login inside a token-free route answers as a protected path would.
  if (result.code === 401) return answer(401, { code: 401, data: null, desc: result.desc ?? '未登录' })
  answer(200, { code: result.code, data: result.data ?? null, desc: result.desc ?? (result.code === 0 ? 'success' : '') })
}
