// A tiny router for the sandbox's two API hosts. Domain files under routes/ call `route(...)`;
// handlers return a reply record ({ code, data, desc }) or a raw HTTP answer ({ status, body, headers }).
import type { IncomingHttpHeaders } from 'node:http'
import type { SandboxState, User } from './state'

export type HostName = 'main' | 'game'
export type RouteHost = HostName | 'both'

/** The shop's reply envelope. */
export interface Reply {
  code: number
  data?: unknown
  desc?: string
}

/** A raw HTTP answer, for the few paths that don't answer with the envelope. */
export interface RawReply {
  status: number
  body?: unknown
  headers?: Record<string, string>
}

export type HandlerResult = Reply | RawReply

export interface UploadedFile {
  field: string
  filename: string
  type: string
  bytes: Buffer
}

export type Query = Record<string, string | string[]>

export interface Ctx {
  method: string
  /** The request path after "/api", e.g. "/user/info". */
  path: string
  host: HostName
  query: Query
  /** The JSON body when it is a record, else {} (see `bodyValue`). */
  body: Record<string, unknown>
  bodyValue: unknown
  /** GET parameters from the query string, every other method from the body (or the multipart fields). */
  params: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The logged-in user of the request's bearer token, or null. */
  session: User | null
  state: SandboxState
  /** `staticBase`: the static host's address; `log`: a line on the sandbox's console (left out when quiet). */
  env: { staticBase: string; log?: (line: string) => void }
}

export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>

export interface RouteOptions {
  /** true: always needs a token; false: never; absent: needs one unless the host's white list holds the path. */
  auth?: boolean
}

export interface RouteDef {
  host: RouteHost
  method: string
  path: string
  handler: Handler
  auth?: boolean
}

export interface RouteLookup {
  route: RouteDef | null
  /** The path exists on this host, but not for this method. */
  otherMethod: boolean
}

export interface Router {
  route(host: RouteHost, method: string, path: string, handler: Handler, options?: RouteOptions): void
  find(host: HostName, method: string, path: string): RouteLookup
  list(): RouteDef[]
}

export function createRouter(): Router {
  const routes: RouteDef[] = []
  const onHost = (def: RouteDef, host: HostName) => def.host === 'both' || def.host === host

  return {
    route(host, method, path, handler, options = {}) {
      const m = method.toUpperCase()
      if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`)
      const clash = routes.find((r) => r.path === path && r.method === m && (r.host === 'both' || host === 'both' || r.host === host))
      if (clash) throw new Error(`route registered twice: ${m} ${path} (${host})`)
      routes.push({ host, method: m, path, handler, auth: options.auth })
    },
    find(host, method, path) {
      const m = method.toUpperCase()
      const same = routes.filter((r) => r.path === path && onHost(r, host))
      return { route: same.find((r) => r.method === m) ?? null, otherMethod: same.length > 0 }
    },
    list: () => routes.slice(),
  }
}

/**
 * A success. Name the reply's type where the app's catalogue has one (`ok<WalletInfo>(...)`), so a field
 * renamed on either side fails the type-check.
 */
export function ok<T = unknown>(data: T | null = null, desc = 'success'): Reply {
  return { code: 0, data, desc }
}

export function fail(code: number, desc: string, data: unknown = null): Reply {
  return { code, data, desc }
}

export function raw(status: number, body?: unknown, headers?: Record<string, string>): RawReply {
  return { status, body, headers }
}

export function isRawReply(r: HandlerResult): r is RawReply {
  return typeof (r as RawReply).status === 'number' && typeof (r as Reply).code !== 'number'
}

export interface PagedData<T> {
  list: T[]
  pagination: { total: number; current_page: number; current_page_size: number }
}

/** One page of a list, as the shop's paged replies carry it. Pages count from 1. */
export function paged<T>(list: T[], page: number, page_size: number): PagedData<T> {
  const start = (page - 1) * page_size
  return {
    list: list.slice(start, start + page_size),
    pagination: { total: list.length, current_page: page, current_page_size: page_size },
  }
}

/** Thrown by handlers and validators: becomes the reply { code, desc } with HTTP 200. */
export class ReplyError extends Error {
  readonly code: number
  readonly desc: string
  constructor(code: number, desc: string) {
    super(desc)
    this.code = code
    this.desc = desc
  }
}

/** Stops a handler with a refusal (code 1 unless given). */
export function refuse(desc: string, code = 1): never {
  throw new ReplyError(code, desc)
}

/** The logged-in user, or the 401 a protected path gives (for token-free routes that need a user after all). */
export function needUser(ctx: Ctx): User {
  if (!ctx.session) throw new ReplyError(401, '未登录')
  return ctx.session
}
