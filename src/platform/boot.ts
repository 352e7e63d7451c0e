// What the page's own start-up script (in index.html) hands the app: the moment the splash picture it
// draws has loaded, and replies it asked for before the app's script had arrived (the home grid's
// first page). Each early reply is used once, for a request the app makes the same way, and only
// within a few seconds of being asked for; anything else goes out as usual.

/** A reply the page's script has read to the end. */
export interface EarlyBody {
  status: number
  /** The reply's header lines ("name: value", one a line). */
  headers: string
  body: string
}

export interface EarlyReply {
  /** Full address, query included. */
  url: string
  headers: Record<string, string>
  /** Date.now() when it was asked for. */
  at: number
  reply: Promise<EarlyBody>
}

export interface BootState {
  /** Date.now() when the splash picture of the page loaded; 0 while it hasn't. */
  splashLoadedAt: number
  early: EarlyReply[]
}

/** An early reply older than this is not used: the app asks again. */
export const EARLY_REPLY_MAX_AGE_MS = 10000
/** The element of the splash the page draws before the app does. */
export const BOOT_SPLASH_ID = 'ka-boot-splash'

type BootWindow = { __kaBoot?: Partial<BootState> }

export function bootState(win: object = globalThis): Partial<BootState> | undefined {
  return (win as BootWindow).__kaBoot
}

/** When the page's splash picture loaded (a Date.now() moment), or null while it hasn't. */
export function bootSplashLoadedAt(win: object = globalThis): number | null {
  const at = bootState(win)?.splashLoadedAt
  return typeof at === 'number' && at > 0 ? at : null
}

/** Takes the page's splash out: the app draws its own, or none. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove()
}

const headerKey = (headers: object | undefined) =>
  Object.entries(headers ?? {})
    .map(([k, v]) => `${k.toLowerCase()}:${v}`)
    .sort()
    .join()

/**
 * A fetch that answers a GET of the same address with the same headers (given as a record, as the
 * request layer does) from an early reply, once and only while it is fresh; everything else goes
 * through `fetchFn`.
 */
export function withEarlyReplies(fetchFn: typeof fetch, early: EarlyReply[], now: () => number = Date.now): typeof fetch {
  return (input, init) => {
    const i = init?.body == null && (init?.method ?? 'GET') === 'GET' ? early.findIndex((e) => e.url === input && headerKey(e.headers) === headerKey(init?.headers)) : -1
    const hit = i >= 0 ? early.splice(i, 1)[0]! : null
    return hit && now() - hit.at <= EARLY_REPLY_MAX_AGE_MS ? hit.reply.then(asResponse) : fetchFn(input, init)
  }
}

/**
 * The response of a reply read to the end. Its text is handed over at once: reading a response's
 * body takes the browser another task, and the home grid would be drawn a task later for it.
 */
export function asResponse(early: EarlyBody): Response {
  // a reply without content can't be made with a body
  const body = early.status === 204 || early.status === 304 ? null : early.body
  const headers = new Headers()
  for (const line of early.headers.split('\n')) {
    const i = line.indexOf(':')
    if (i > 0) headers.append(line.slice(0, i), line.slice(i + 1).trim())
  }
  const res = new Response(body, { status: early.status, headers })
  Object.defineProperty(res, 'text', { value: () => Promise.resolve(body ?? '') })
  return res
}

/** The early replies the page started, taken over once (a second call gets none). */
export function takeEarlyReplies(win: object = globalThis): EarlyReply[] {
  const state = bootState(win)
  const list = state?.early ?? []
  if (state) state.early = []
  return list
}
