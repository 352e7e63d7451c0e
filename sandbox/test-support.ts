// Helpers for tests that talk to a sandbox over HTTP: start one on free ports and send requests
// with full control over headers (node:http, so nothing is added or refused on the way).
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type RunningSandbox } from './server'
import type { HostName } from './router'

/** A build code of the right form (the app's dev setting). */
export const TEST_VERSION_CODE = '3f1c2a9b8d7e6f5a4b3c2d1e0f9a8b7c'

export interface HttpResult {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
  text: string
  json: any
}

export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<HttpResult> {
  return new Promise((resolve, reject) => {
    const headers = { ...options.headers }
    if (options.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(options.body))
    const req = httpRequest(url, { method: options.method ?? 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const body = Buffer.concat(chunks)
        const text = body.toString('utf8')
        let json: unknown = undefined
        try {
          json = text ? JSON.parse(text) : undefined
        } catch {}
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json })
      })
      res.on('error', reject)
    })
    req.on('error', reject)
    if (options.body !== undefined) req.write(options.body)
    req.end()
  })
}

export interface CallOptions {
  token?: string
  /** Query parameters (GET); a list becomes repeated keys. */
  query?: Record<string, string | number | Array<string | number>>
  body?: unknown
  headers?: Record<string, string>
  /** false leaves the Version-Code header out. */
  versionCode?: string | false
}

export interface TestSandbox {
  sandbox: RunningSandbox
  call(host: HostName, method: string, path: string, options?: CallOptions): Promise<HttpResult>
  control(method: string, path: string, body?: unknown): Promise<HttpResult>
  /** A ready session of the seed user (or of the phone given). */
  login(phone?: string): Promise<{ token: string; user_code: string }>
  staticGet(path: string, headers?: Record<string, string>): Promise<HttpResult>
  close(): Promise<void>
}

export function queryString(query: CallOptions['query'] = {}): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) for (const one of Array.isArray(v) ? v : [v]) q.append(k, String(one))
  const s = q.toString()
  return s ? `?${s}` : ''
}

export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ quiet: true, ports: { main: 0, game: 0, static: 0 } })
  const origin = sandbox.urls.main.replace(/\/api$/, '')
  const t: TestSandbox = {
    sandbox,
    call(host, method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers }
      if (options.versionCode !== false) headers['Version-Code'] = options.versionCode ?? TEST_VERSION_CODE
      if (options.token) headers.Authorization = `Bearer ${options.token}`
      let body: string | undefined
      if (options.body !== undefined) {
        body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body)
        headers['Content-Type'] ??= 'application/json'
      }
      return rawRequest(`${sandbox.urls[host]}${path}${queryString(options.query)}`, { method, headers, body })
    },
    control(method, path, body) {
      return rawRequest(`${origin}/__sandbox/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    },
    async login(phone) {
      const r = await t.control('POST', 'login', phone ? { phone } : {})
      return r.json
    },
    staticGet(path, headers) {
      return rawRequest(`${sandbox.urls.static}${path}`, { headers })
    },
    close: () => sandbox.close(),
  }
  return t
}

/**
 * The sandbox of one test file: started before its first test and closed after its last, and (unless
 * `reset` is false) reset to the seed state before every test. The object is there at once, so the
 * file can name it at its top; its methods work from the first test on.
 */
export function useTestSandbox(options: { reset?: boolean } = {}): TestSandbox {
  let running: TestSandbox | null = null
  const started = (): TestSandbox => {
    if (!running) throw new Error('the test sandbox is used before it started')
    return running
  }
  beforeAll(async () => {
    running = await startTestSandbox()
  })
  afterAll(async () => {
    const t = running
    running = null
    await t?.close()
  })
  if (options.reset !== false) {
    beforeEach(async () => {
      await started().control('POST', 'reset')
    })
  }
  return {
    get sandbox() {
      return started().sandbox
    },
    call: (host, method, path, callOptions) => started().call(host, method, path, callOptions),
    control: (method, path, body) => started().control(method, path, body),
    login: (phone) => started().login(phone),
    staticGet: (path, headers) => started().staticGet(path, headers),
    close: () => started().close(),
  }
}
