// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFetchHttp } from './http'
import type { Http, HttpFailure, HttpRequestOptions, HttpSuccess } from '../types'
import { createMemoryLog } from '../log'

// The few members of Node's http server this file uses. The module is loaded by name so that the app's
// browser-only type setup doesn't take in Node's globals.
interface IncomingMessage {
  method?: string
  url?: string
  headers: Record<string, string | string[] | undefined>
  /**
   * Destroying it cuts the connection with no reply, which is how '/drop' causes a transport
   * failure.
   */
  socket: { destroy(): void }
  setEncoding(encoding: string): void
  on(event: 'data', fn: (chunk: string) => void): void
  on(event: 'end', fn: () => void): void
}
interface ServerResponse {
  statusCode: number
  socket: { destroy(): void } | null
  setHeader(name: string, value: string): void
  writeHead(status: number, headers: Record<string, string>): void
  write(chunk: string | Uint8Array): void
  end(chunk?: string | Uint8Array): void
}
interface Server {
  listen(port: number, host: string, cb: () => void): void
  address(): { port: number }
  close(cb: () => void): void
  closeAllConnections(): void
}
type NodeHttp = { createServer(handler: (req: IncomingMessage, res: ServerResponse) => void): Server }

/**
 * `body` is the complete request text; the server calls a handler only after the request has
 * ended.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void

/**
 * Keyed by path alone; the server strips the query before it looks a handler up.
 */
const routes: Record<string, Handler> = {
  '/json': (_req, res) => {
    res.setHeader('Content-Type', 'application/json')
    res.setHeader('X-Extra', 'yes')
    res.end(JSON.stringify({ code: 0, data: { n: 1 } }))
  },
  '/text': (_req, res) => res.end('ok'),
  '/missing': (_req, res) => {
    res.statusCode = 404
    res.end('{"code":404}')
  },
  '/broken': (_req, res) => {
    res.statusCode = 500
    res.end('Internal Server Error')
  },
  '/slow': (_req, res) => void setTimeout(() => res.end('late'), 400),
  '/drop': (req) => req.socket.destroy(),
  '/drop-mid-body': (_req, res) => {
    // Promises 100 bytes but sends 7, so the client already has status 200 when it loses the
    // connection while reading the body.
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Content-Length': '100' })
    res.write('partial')
    // The short wait gives the headers and the first bytes time to reach the client; cutting at
    // once could look like '/drop'.
    setTimeout(() => res.socket?.destroy(), 20)
  },
  '/echo': (req, res, body) => {
    res.setHeader('Content-Type', 'application/json')
    // Returns the request as the server received it, so tests can check what was really sent.
    res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }))
  },
  '/bytes': (_req, res) => {
    res.setHeader('Content-Type', 'image/png')
    // 137 can't start a UTF-8 character, so these bytes would come back changed if the client read
    // them as text.
    res.end(new Uint8Array([137, 80, 78, 71]))
  },
  '/big': (_req, res) => {
    const chunk = new Uint8Array(1000).fill(7)
    // Announces 5 × 1000 = 5000 bytes, the total that lets the client work out a percentage.
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(chunk.length * 5) })
    let i = 0
    const tick = () => {
      res.write(chunk)
      // The counter rises after each write, so five chunks go out before `end`. The 5 ms gaps make
      // it likely that they arrive separately.
      if (++i < 5) setTimeout(tick, 5)
      else res.end()
    }
    tick()
  },
}

let server: Server
let base = ''
/**
 * Collects the paths of all tests in this file, so a test has to compare lengths before and after,
 * not the whole content.
 */
const seen: string[] = []

beforeAll(async () => {
  // With the module name in a variable the import has no static type, hence the cast to
  // `NodeHttp`.
  const nodeHttp = 'node:http'
  const { createServer } = (await import(/* @vite-ignore */ nodeHttp)) as NodeHttp
  server = createServer((req, res) => {
    let text = ''
    req.setEncoding('utf8')
    // Reading the data matters even for handlers that ignore it: Node emits 'end' only once the
    // body has been consumed.
    req.on('data', (c) => void (text += c))
    req.on('end', () => {
      // "/echo?keyword=a" has to find the '/echo' handler.
      const path = (req.url ?? '').split('?')[0]
      seen.push(path)
      const handler = routes[path]
      if (handler) handler(req, res, text)
      else {
        res.statusCode = 404
        res.end()
      }
    })
  })
  // Port 0 lets the system pick a free one, and it is known only once listening has begun, so
  // `base` is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${server.address().port}`
})

afterAll(async () => {
  // `close` waits for open connections to finish, so any that are still open are cut first.
  server.closeAllConnections()
  await new Promise<void>((r) => server.close(() => r()))
})

interface Outcome {
  kind: 'success' | 'fail'
  res: HttpSuccess | HttpFailure
  /**
   * The same array that `send` keeps filling, so a callback that comes after the outcome was
   * returned still shows up here.
   */
  calls: string[]
}

/** Sends one request and resolves once complete has run, recording every callback. */
function send(http: Http, options: HttpRequestOptions, onTask?: (t: { abort(): void }) => void): Promise<Outcome> {
  // Never rejects: a failed request resolves with kind 'fail'. If complete never came, the test
  // would run into its own time limit.
  return new Promise((resolve) => {
    const calls: string[] = []
    let out: Outcome | null = null
    const task = http.request({
      ...options,
      success: (res) => {
        calls.push('success')
        out = { kind: 'success', res, calls }
      },
      fail: (err) => {
        calls.push('fail')
        out = { kind: 'fail', res: err, calls }
      },
      complete: () => {
        calls.push('complete')
        // Give any stray second settlement a chance to show up before reporting.
        setTimeout(() => resolve(out!), 30)
      },
    })
    // Runs as soon as `request` has returned, so a test can get hold of the task while the
    // exchange is open.
    onTask?.(task)
  })
}

describe('fetch http against a local server', () => {
  // The 404 and 500 rows belong here because only transport failures end in fail; the caller has
  // to look at statusCode.
  it.each([
    ['200 JSON', '/json', 200, { code: 0, data: { n: 1 } }],
    ['200 text', '/text', 200, 'ok'],
    ['404', '/missing', 404, { code: 404 }],
    ['500 with a text body', '/broken', 500, 'Internal Server Error'],
  ])('a completed exchange (%s) ends in success with request:ok', async (_label, path, status, data) => {
    const out = await send(createFetchHttp(), { url: base + path })
    expect(out.kind).toBe('success')
    expect(out.calls).toEqual(['success', 'complete'])
    const res = out.res as HttpSuccess
    expect(res).toMatchObject({ statusCode: status, data, cookies: [], errMsg: 'request:ok' })
  })

  it('passes reply headers with lower-case names', async () => {
    const res = (await send(createFetchHttp(), { url: base + '/json' })).res as HttpSuccess
    // The server sent "X-Extra"; the caller must look headers up in lower case.
    expect(res.header['x-extra']).toBe('yes')
    expect(res.header['content-type']).toBe('application/json')
  })

  it('gives raw bytes with responseType arraybuffer, and text with dataType text', async () => {
    const http = createFetchHttp()
    const bytes = (await send(http, { url: base + '/bytes', responseType: 'arraybuffer' })).res as HttpSuccess
    expect(bytes.data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(bytes.data as ArrayBuffer)]).toEqual([137, 80, 78, 71])
    // The same route gives a parsed object by default; 'text' turns the parsing off.
    const text = (await send(http, { url: base + '/json', dataType: 'text' })).res as HttpSuccess
    expect(text.data).toBe('{"code":0,"data":{"n":1}}')
  })

  it('puts GET data in the query and sends other methods as JSON', async () => {
    const http = createFetchHttp()
    const get = (await send(http, { url: base + '/echo', method: 'get', data: { keyword: 'a&b c', page: 1, on: false } })).res as HttpSuccess
    // The & and the space inside the value are encoded, so it can't split into a second pair, and
    // false is sent, not dropped.
    expect((get.data as { url: string }).url).toBe('/echo?keyword=a%26b%20c&page=1&on=false')
    const post = (await send(http, { url: base + '/echo', method: 'POST', data: { a: [1, 2] }, header: { 'Version-Code': 'v1' } })).res as HttpSuccess
    const echoed = post.data as { method: string; body: string; headers: Record<string, string> }
    expect(echoed.method).toBe('POST')
    expect(JSON.parse(echoed.body)).toEqual({ a: [1, 2] })
    // The caller set only Version-Code, so this header was added by the client because the data
    // went out as JSON.
    expect(echoed.headers['content-type']).toBe('application/json')
    expect(echoed.headers['version-code']).toBe('v1')
  })

  // Only the time-out has a fixed text. The other reasons come from the runtime's fetch, so the
  // patterns ask just for the prefix and some reason after it.
  it.each([
    ['a time-out', { url: '/slow', timeout: 80 }, 'request:fail timeout'],
    ['a dropped connection', { url: '/drop' }, /^request:fail .+/],
    ['a connection dropped while the body arrives', { url: '/drop-mid-body' }, /^request:fail .+/],
    ['no server at all', { url: 'http://127.0.0.1:9/none' }, /^request:fail .+/],
  ])('%s ends in fail, then complete, once', async (_label, o, msg) => {
    // One row brings a full address of its own; the others are paths on the local server.
    const url = o.url.startsWith('http') ? o.url : base + o.url
    const out = await send(createFetchHttp(), { ...o, url })
    expect(out.calls).toEqual(['fail', 'complete'])
    expect((out.res as HttpFailure).errMsg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg))
  })

  it('a late reply after the time-out does not settle again', async () => {
    const out = await send(createFetchHttp(), { url: base + '/slow', timeout: 50 })
    // '/slow' answers after 400 ms, so this wait outlasts the late reply. `out.calls` is still
    // being recorded into, so a second settlement would be visible.
    await new Promise((r) => setTimeout(r, 450))
    expect(out.calls).toEqual(['fail', 'complete'])
  })

  it('abort ends in "request:fail abort" and a second abort changes nothing', async () => {
    const out = await send(createFetchHttp(), { url: base + '/slow' }, (task) => {
      // 20 ms in, the request is on its way and the 400 ms reply is far off, so the abort meets an
      // open exchange.
      setTimeout(() => {
        task.abort()
        task.abort()
      }, 20)
    })
    expect(out.calls).toEqual(['fail', 'complete'])
    expect((out.res as HttpFailure).errMsg).toBe('request:fail abort')
  })

  it('a throwing success callback is logged and complete still runs', async () => {
    const log = createMemoryLog()
    // With a log passed in, the exception is written there and can be checked; without one the
    // core prints it to the console.
    const http = createFetchHttp({ log })
    const completed = await new Promise<boolean>((resolve) => {
      http.request({
        url: base + '/json',
        success: () => {
          throw new Error('caller bug')
        },
        // If the exception ended the settlement, this would never resolve and the test would run
        // out of time.
        complete: () => resolve(true),
      })
    })
    expect(completed).toBe(true)
    expect(log.errors().join()).toContain('caller bug')
  })
})

describe('the interceptor', () => {
  it('invoke returning false cancels: nothing is sent, the caller sees a transport failure', async () => {
    const http = createFetchHttp()
    const hooks: string[] = []
    http.setInterceptor({
      invoke: (o) => !o.url.includes('127.0.0.1:7001'),
      fail: () => void hooks.push('fail'),
      complete: () => void hooks.push('complete'),
    })
    const before = seen.length
    const out = await send(http, { url: 'http://127.0.0.1:7001/api/x' })
    expect(out.calls).toEqual(['fail', 'complete'])
    // The reason tells a cancelled request from one that was sent and failed to connect, as both
    // end in fail.
    expect((out.res as HttpFailure).errMsg).toBe('request:fail interceptor cancelled')
    expect(seen.length).toBe(before)
    // The fail and complete hooks are registered but stay silent, because the interceptor doesn't
    // hear about requests it stopped itself.
    expect(hooks).toEqual([])
  })

  it('invoke may change the options; success may rewrite the data before the caller sees it', async () => {
    const http = createFetchHttp()
    const order: string[] = []
    http.setInterceptor({
      invoke(o) {
        o.header = { ...o.header, Authorization: 'Bearer t' }
      },
      success(res) {
        order.push('interceptor success')
        // Changes the very object that is passed on to the caller's success callback, so no return
        // value is needed.
        if (res.statusCode === 404) res.data = { code: 404, errMsg: '404 api not found' }
      },
      complete: () => void order.push('interceptor complete'),
    })
    const echo = (await send(http, { url: base + '/echo' })).res as HttpSuccess
    expect((echo.data as { headers: Record<string, string> }).headers.authorization).toBe('Bearer t')
    const out = await send(http, { url: base + '/missing' })
    expect((out.res as HttpSuccess).data).toEqual({ code: 404, errMsg: '404 api not found' })
    // The earlier '/echo' request pushed entries too, so only the last two belong to '/missing'.
    expect(order.slice(-2)).toEqual(['interceptor success', 'interceptor complete'])
  })

  it("invoke's changes to the header do not leak into the caller's record", async () => {
    const http = createFetchHttp()
    // Writes into the header in place rather than replacing it, which would reach the caller's
    // record if `request` handed that over uncopied.
    http.setInterceptor({ invoke: (o) => void (o.header!['X-A'] = '1') })
    const header: Record<string, string> = {}
    await send(http, { url: base + '/text', header })
    expect(header).toEqual({})
  })

  it('the fail hook runs before the caller on a transport failure; upload is not intercepted', async () => {
    const http = createFetchHttp()
    const order: string[] = []
    http.setInterceptor({ fail: (e) => void order.push('hook ' + e.errMsg), success: () => void order.push('hook success') })
    const out = await send(http, { url: base + '/drop' })
    // One entry, with the same errMsg the caller received.
    expect(order).toEqual([`hook ${(out.res as HttpFailure).errMsg}`])
    // The data URL stands for a chosen file: the transport fetches it back into a blob, so the
    // test needs no file on disk.
    const up = await new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      http.upload({
        url: base + '/echo',
        filePath: 'data:image/png;base64,iVBORw0KGgo=',
        name: 'file',
        formData: { kind: 'avatar' },
        header: { 'Content-Type': 'multipart/form-data' },
        success: resolve,
        fail: reject,
      })
    })
    expect(up.statusCode).toBe(200)
    expect(typeof up.data).toBe('string')
    const echoed = JSON.parse(up.data) as { body: string; headers: Record<string, string> }
    // The Content-Type passed in has no boundary, so finding one shows that it was replaced by the
    // header made for the form.
    expect(echoed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // The extension comes from the blob's type: image/png gives "png", appended to the field name
    // "file".
    expect(echoed.body).toContain('name="file"; filename="file.png"')
    expect(echoed.body).toContain('name="kind"')
    expect(echoed.body).toContain('avatar')
    // Still only the entry from '/drop': the upload succeeded without calling the success hook.
    expect(order).toHaveLength(1)
  })
})

describe('download', () => {
  it('streams with progress and resolves an object URL', async () => {
    const http = createFetchHttp()
    const progress: number[] = []
    const res = await new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
      http.download({ url: base + '/big', onProgress: (p) => progress.push(p.progress), success: resolve, fail: reject })
    })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // The last report has 5000 of 5000 bytes, which is 100.
    expect(progress.at(-1)).toBe(100)
    // The exact number of reports isn't fixed, since the network may join several writes into one
    // chunk.
    expect(progress.length).toBeGreaterThan(1)
  })
})
