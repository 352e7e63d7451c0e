// Plain node:http plumbing: bodies, queries, multipart forms, CORS and answers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Query, UploadedFile } from './router'

/**
 * Turns raw node:http requests into buffers, queries and form parts, and writes answers back with
 * their headers. The functions keep no state between calls and can be used separately; readBody
 * yields the buffer that parseMultipart takes, and requestTarget yields the search parameters that
 * parseQuery takes. Unreadable forms and foreign origins come back as null or an empty record,
 * while an oversized body rejects with its own error class.
 */
export const BODY_LIMIT = 12 * 1024 * 1024

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Exactly limit bytes still pass. Beyond that the promise rejects at once, while the stream
      // keeps flowing with its chunks dropped; the later resolve on 'end' has no effect on a
      // settled promise.
      if (size > limit) {
        reject(new BodyTooLarge())
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Query parameters; a key given more than once becomes a list. */
export function parseQuery(search: URLSearchParams): Query {
  const out: Query = {}
  for (const [k, v] of search) {
    const prev = out[k]
    // The first value stays a plain text: a=1 gives "1", a=1&a=2 gives ["1", "2"], and a third
    // value extends that list.
    if (prev === undefined) out[k] = v
    else out[k] = Array.isArray(prev) ? [...prev, v] : [prev, v]
  }
  return out
}

export interface MultipartForm {
  fields: Record<string, string>
  files: UploadedFile[]
}

/** A multipart/form-data body; null when it can't be read as one. */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  // Delimiters in the body carry two dashes more than the header's boundary: boundary=abc is
  // searched for as "--abc".
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const form: MultipartForm = { fields: {}, files: [] }
  let pos = body.indexOf(boundary)
  if (pos < 0) return null
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes right after a delimiter mark the closing one, as in "--abc--".
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(boundary, start)
    // No further delimiter means the body was cut short, so the whole form is refused and no
    // partial result is returned.
    if (next < 0) return null
    const part = body.subarray(start + 2, next - 2) // after CRLF, before CRLF
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return null
    const head = part.subarray(0, split).toString('utf8')
    // Skips the four bytes of the blank line (CRLF CRLF) between part headers and content.
    const content = part.subarray(split + 4)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
    // Buffer.from copies the bytes, so a kept file doesn't hold the whole request body in memory.
    // A part with a filename is a file even if that name is empty; for plain fields a repeated
    // name keeps the last value.
    if (filename !== undefined) form.files.push({ field: name, filename, type, bytes: Buffer.from(content) })
    else form.fields[name] = content.toString('utf8')
    pos = next
  }
  return form
}

/** CORS headers for origins on this machine (127.0.0.1 or localhost, any port); none for others. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin) return {}
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return {}
  }
  if (!['http:', 'https:'].includes(url.protocol) || !['127.0.0.1', 'localhost'].includes(url.hostname)) return {}
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Version-Code, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Disposition',
    'Access-Control-Max-Age': '86400',
    Vary: 'Origin',
  }
}

export function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // Makes a second answer, or one to a client that has gone, a no-op; writeHead would throw once
  // headers are sent.
  if (res.headersSent || res.destroyed) return
  let payload: Buffer
  const out: Record<string, string> = { 'Cache-Control': 'no-store', ...headers }
  // Header names ignore case but record keys don't, so a caller's 'content-type' must be found to
  // avoid sending the header twice.
  const hasType = Object.keys(out).some((k) => k.toLowerCase() === 'content-type')
  if (Buffer.isBuffer(body)) {
    payload = body
    if (!hasType) out['Content-Type'] = 'application/octet-stream'
  } else if (typeof body === 'string') {
    payload = Buffer.from(body, 'utf8')
    if (!hasType) out['Content-Type'] = 'text/plain; charset=utf-8'
  } else if (body === undefined) {
    payload = Buffer.alloc(0)
  } else {
    payload = Buffer.from(JSON.stringify(body), 'utf8')
    if (!hasType) out['Content-Type'] = 'application/json; charset=utf-8'
  }
  // Counted in bytes of the encoded payload, not characters: one Chinese character usually takes
  // three bytes in UTF-8.
  out['Content-Length'] = String(payload.length)
  res.writeHead(status, out)
  res.end(payload)
}

/** The path and query of a request target, read literally (a leading "//" stays part of the path). */
export function requestTarget(rawUrl: string | undefined): { pathname: string; searchParams: URLSearchParams } {
  const target = rawUrl ?? '/'
  const q = target.indexOf('?')
  return {
    pathname: q < 0 ? target : target.slice(0, q),
    searchParams: new URLSearchParams(q < 0 ? '' : target.slice(q + 1)),
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
