// The HTTP client as the app sees it, over any transport: the one global interceptor, the 60000 ms
// time-out, abort, and callbacks that settle exactly once (success or fail, then complete).
import type {
  DevLog,
  DownloadOptions,
  DownloadSuccess,
  Http,
  HttpCallbacks,
  HttpFailure,
  HttpInterceptor,
  HttpRequestOptions,
  HttpSuccess,
  RequestTask,
  UploadOptions,
  UploadSuccess,
} from '../types'
import type { Transport, WireKind, WireRequest, WireResponse } from './wire'

/**
 * Applies, in milliseconds, when a caller's timeout is missing, zero, negative or NaN, because
 * `run` takes only a number above 0.
 */
export const DEFAULT_TIMEOUT = 60000

/**
 * Failure texts start with these names, so a timed-out upload ends as "uploadFile:fail timeout".
 * The ok texts further down spell the same names by hand and have to stay in step.
 */
const PREFIX: Record<WireKind, string> = { request: 'request', upload: 'uploadFile', download: 'downloadFile' }

/** Query text of GET data: a record becomes key=value pairs (each side URI-encoded), a text is used as it is. */
export function toQuery(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data === 'string') return data.replace(/^\?/, '')
  // A number or a boolean has no keys to turn into pairs, so it adds nothing to the address.
  if (typeof data !== 'object') return ''
  const pairs: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Null and undefined drop out, while 0, false and '' stay: { a: 0, b: null, c: '' } gives
    // "a=0&c=".
    if (v === undefined || v === null) continue
    // Nested values travel as JSON text: { ids: [1, 2] } becomes "ids=%5B1%2C2%5D".
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return pairs.join('&')
}

/**
 * Puts the query before any #fragment, since what follows the # is not sent to the server:
 * "/a?x=1#top" with "y=2" becomes "/a?x=1&y=2#top". An address that already ends in ? or & gets no
 * second separator.
 */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + tail
}

/**
 * HTTP header names ignore case, so a caller's "content-type" has to count here; otherwise
 * `toWire` would add a second key that differs only in case.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((k) => k.toLowerCase() === lower)
}

/** The reply body as the caller receives it. */
export function decodeBody(body: WireResponse['body'], options: HttpRequestOptions): unknown {
  if (options.responseType === 'arraybuffer' || typeof body !== 'string') return body
  // A missing dataType counts as 'json'; with another value, such as 'text', the caller gets the
  // text unparsed.
  if (options.dataType !== undefined && options.dataType !== 'json') return body
  // JSON.parse rejects a leading byte order mark, so it is removed for parsing only; the fallbacks
  // below return the body with the mark still in it.
  const text = body.replace(/^\uFEFF/, '')
  if (!text.trim()) return body
  try {
    return JSON.parse(text)
  } catch {
    // Text that isn't JSON is no failure: a 500 reply with "Internal Server Error" reaches the
    // success callback as that string.
    return body
  }
}

/**
 * Marks an exception whose message may go into errMsg; `run` reports anything else thrown by
 * `prepare` as "invalid request".
 */
class SettleError extends Error {}

/** Builds the wire form of a request; throws SettleError with the failure text when it can't be sent. */
function toWire(o: HttpRequestOptions): WireRequest {
  const method = (o.method || 'GET').toUpperCase()
  // Copied because Content-Type may be added below, and the options this came from are later
  // handed to the interceptor's hooks.
  const header: Record<string, string> = { ...(o.header ?? {}) }
  let url = String(o.url ?? '')
  let body: string | ArrayBuffer | undefined
  if (method === 'GET' || method === 'HEAD') {
    // Fetch refuses a body on GET and HEAD, so their data can only travel in the address.
    url = appendQuery(url, toQuery(o.data))
  } else if (o.data !== undefined && o.data !== null) {
    // Text and bytes go out unchanged and get no Content-Type here; only data turned into JSON
    // below does.
    if (typeof o.data === 'string' || o.data instanceof ArrayBuffer) {
      body = o.data
    } else {
      try {
        // Throws on a circular structure or a BigInt, which ends as "request:fail invalid data".
        body = JSON.stringify(o.data)
      } catch {
        throw new SettleError('invalid data')
      }
      if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
    }
  }
  return {
    kind: 'request', url, method, header, body, data: o.data,
    read: o.responseType === 'arraybuffer' ? 'arraybuffer' : 'text',
    referrerPolicy: o.referrerPolicy,
    credentials: o.credentials,
  }
}

export interface HttpCore extends Http {
  getInterceptor(): HttpInterceptor | null
}

export function createHttpCore(transport: Transport, log?: DevLog): HttpCore {
  // The only state that outlives a request. Each core has its own, so setting it on one client
  // leaves the others alone.
  let interceptor: HttpInterceptor | null = null

  /** Calls outside code; an exception is logged and never stops the rest of the settlement. */
  const report = (what: string, e: unknown) => {
    if (log) log.error(`http: ${what} threw`, e instanceof Error ? e.message : String(e))
    else console.error(`[http] ${what} threw`, e)
  }
  const call = <A>(what: string, fn: ((a: A) => unknown) | undefined, arg: A, self?: object | null): void => {
    if (typeof fn !== 'function') return
    try {
      fn.call(self, arg)
    } catch (e) {
      report(what, e)
    }
  }

  /**
   * Runs one exchange: send, time-out, abort, settle once. `hooks` is the interceptor for `request`,
   * null for upload and download.
   */
  function run<S extends object>(
    kind: WireKind,
    callbacks: HttpCallbacks<S>,
    timeout: number | undefined,
    hooks: HttpInterceptor | null,
    hookOptions: HttpRequestOptions | null,
    prepare: () => WireRequest,
    finish: (res: WireResponse) => S,
  ): RequestTask {
    const prefix = PREFIX[kind]
    const controller = new AbortController()
    // Reply, failure, time-out and abort all race to `settle`, and only the first gets past this
    // flag.
    let settled = false
    // Exists before the timer does, because `settle` also runs when `prepare` threw and no timer
    // was ever started.
    const clock: { timer?: ReturnType<typeof setTimeout> } = {}

    // The interceptor's hooks get the request's options with the outcome, so it can tell by the
    // address whose reply it is.
    const hook = <A>(what: string, fn: ((a: A, o: HttpRequestOptions) => unknown) | undefined, arg: A) => {
      if (!hooks || !hookOptions || typeof fn !== 'function') return
      try {
        fn.call(hooks, arg, hookOptions)
      } catch (e) {
        report(what, e)
      }
    }
    const settle = (ok: boolean, res: S | HttpFailure) => {
      if (settled) return
      // Set before any callback runs, so a callback that calls `abort` finds the exchange closed
      // and can't settle it again.
      settled = true
      if (clock.timer !== undefined) clearTimeout(clock.timer)
      if (ok) {
        // Hook and caller receive the same object, hook first, so data rewritten by the hook is
        // what the caller sees.
        hook('interceptor success', hooks?.success, res as unknown as HttpSuccess)
        call('success callback', callbacks.success, res as S)
      } else {
        hook('interceptor fail', hooks?.fail, res as HttpFailure)
        call('fail callback', callbacks.fail, res as HttpFailure)
      }
      hook('interceptor complete', hooks?.complete, res as unknown as HttpSuccess | HttpFailure)
      call('complete callback', callbacks.complete, res)
    }
    const failWith = (reason: string) => settle(false, { errMsg: `${prefix}:fail ${reason}` })

    const task: RequestTask = {
      abort() {
        if (settled) return
        // The transport's own rejection arrives later, through its promise, and is dropped.
        // Settling right here fixes the reason as "abort" and runs the callbacks before `abort`
        // returns.
        controller.abort()
        failWith('abort')
      },
    }

    let wire: WireRequest
    try {
      wire = prepare()
    } catch (e) {
      const reason = e instanceof SettleError ? e.message : 'invalid request'
      // Deferred, so the caller holds the task before any callback runs.
      queueMicrotask(() => failWith(reason))
      return task
    }

    const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
    clock.timer = setTimeout(() => {
      controller.abort()
      failWith('timeout')
    }, ms)

    let sending: Promise<WireResponse>
    // A transport may throw before it returns a promise; turning that into a rejection leaves a
    // single path for failures.
    try {
      sending = transport.send(wire, controller.signal)
    } catch (e) {
      sending = Promise.reject(e)
    }
    sending.then(
      (res) => {
        // Leaves `finish` out after a time-out or abort, so a late download creates no object URL
        // that nobody would receive.
        if (settled) return
        let out: S
        try {
          out = finish(res)
        } catch (e) {
          failWith(e instanceof Error ? e.message : 'bad reply')
          return
        }
        // The status plays no part: a 404 or 500 that arrives in full is a success with that
        // statusCode.
        settle(true, out)
      },
      (err: unknown) => failWith(err instanceof Error && err.message ? err.message : 'network error'),
    )
    return task
  }

  const refused = (callbacks: HttpCallbacks, reason: string): RequestTask => {
    // The interceptor refused this request (or broke while preparing it): nothing is sent and the caller
    // sees a transport failure; the interceptor's own hooks are not called for a request it stopped.
    queueMicrotask(() => {
      const err: HttpFailure = { errMsg: `request:fail ${reason}` }
      call('fail callback', callbacks.fail, err)
      call('complete callback', callbacks.complete, err)
    })
    // Nothing is in flight, so abort has no effect, and the fail and complete callbacks still
    // come.
    return { abort: () => void 0 }
  }

  return {
    setInterceptor(next) {
      interceptor = next
    },
    getInterceptor: () => interceptor,

    request(options) {
      // The callbacks are split off first, so the interceptor works on options that don't contain
      // them.
      const { success, fail, complete, ...rest } = options
      const callbacks: HttpCallbacks = { success, fail, complete }
      // Taken once per request: a `setInterceptor` call while this one is under way doesn't change
      // whose hooks it runs.
      const hooks = interceptor
      // `invoke` may edit the options and header freely, but the copy stops there: `data` is still
      // the caller's own object.
      const opts: HttpRequestOptions = { ...rest, header: { ...(rest.header ?? {}) } }
      if (hooks?.invoke) {
        let verdict: boolean | void
        try {
          verdict = hooks.invoke(opts)
        } catch (e) {
          report('interceptor invoke', e)
          return refused(callbacks, 'interceptor error')
        }
        // Only an exact false cancels; an `invoke` that returns nothing lets the request go on.
        if (verdict === false) return refused(callbacks, 'interceptor cancelled')
      }
      // Everything below reads `opts` after `invoke` has run, so a changed url, timeout or
      // dataType takes effect.
      return run<HttpSuccess>(
        'request',
        callbacks,
        opts.timeout,
        hooks,
        opts,
        () => toWire(opts),
        (res) => ({ statusCode: res.status, data: decodeBody(res.body, opts), header: res.headers, cookies: [], errMsg: 'request:ok' }),
      )
    },

    // The reply stays text even when it is JSON, unlike in `request`, so parsing is left to the
    // caller.
    upload(options: UploadOptions & HttpCallbacks<UploadSuccess>) {
      const { success, fail, complete } = options
      return run<UploadSuccess>(
        'upload',
        { success, fail, complete },
        options.timeout,
        null,
        null,
        () => ({
          kind: 'upload',
          url: String(options.url ?? ''),
          method: 'POST',
          header: { ...(options.header ?? {}) },
          data: { name: options.name, filePath: options.filePath, formData: { ...(options.formData ?? {}) } },
          read: 'text',
          upload: { filePath: options.filePath, name: options.name, formData: { ...(options.formData ?? {}) } },
        }),
        (res) => ({ statusCode: res.status, data: typeof res.body === 'string' ? res.body : '', errMsg: 'uploadFile:ok' }),
      )
    },

    download(options: DownloadOptions & HttpCallbacks<DownloadSuccess>) {
      const { success, fail, complete } = options
      return run<DownloadSuccess>(
        'download',
        { success, fail, complete },
        options.timeout,
        null,
        null,
        () => ({
          kind: 'download',
          url: String(options.url ?? ''),
          method: 'GET',
          header: { ...(options.header ?? {}) },
          read: 'blob',
          onProgress: options.onProgress,
        }),
        (res) => {
          // The object URL made from this blob keeps it in memory until it is revoked, so
          // releasing it falls to whoever receives tempFilePath. An error status yields a file
          // too.
          const blob = res.body instanceof Blob ? res.body : new Blob([res.body])
          return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), errMsg: 'downloadFile:ok' }
        },
      )
    },
  }
}
