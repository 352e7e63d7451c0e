// Reply shapes of the request layer. Every request resolves with a `RequestResult` whose `data` is an
// `ApiReply`; callers test `data.code` (0 = success).
import type { HttpSuccess } from '@/platform/types'

/** The reply body once the request layer has handled it. */
export interface ApiReply<T = any> {
  /** 0 success; the server's own codes, or the client-made codes -1, -100, -1000, 404, other statuses. */
  code: number
  data?: T
  /** The server's text. */
  desc?: string
  /** A client text ("请重新登录", "404 api not found", "Error", "request:ok", a failure message). */
  errMsg?: string
  [key: string]: unknown
}

/** What `request`, `uploadImage` and the catalogue functions resolve with. */
export interface RequestResult<T = any> {
  data: ApiReply<T>
  /** HTTP status of a completed exchange; absent when nothing was sent or the transport failed. */
  statusCode?: number
  header?: Record<string, string>
  cookies?: string[]
  /** The HTTP client's own message ("request:ok" for a completed exchange). */
  errMsg?: string
  /** -1 on the failure forms made on the client. */
  errCode?: number
  [key: string]: unknown
}

/** Pagination record of a paged reply. */
export interface Pagination {
  total: number
  current_page: number
  current_page_size: number
  [key: string]: unknown
}

/** The `data` of a paged reply. */
export interface PagedList<T = any> {
  list: T[]
  pagination: Pagination
  [key: string]: unknown
}

/** Request data: query parameters on GET, the JSON body otherwise. */
export type RequestParams = Record<string, unknown>

/** Extra request headers; the request layer writes its own headers into the same record. */
export type RequestHeader = Record<string, string>

/** Named-options form of `request`. */
export interface RequestOptions {
  url: string
  method: string
  params?: RequestParams
  header?: RequestHeader
  /** Host prefixed to a path; the main host when absent. */
  hostName?: string
  /** Only `false` shows the loading indicator. */
  hideLoading?: boolean
}

/** A completed exchange as the interceptor and the request core see it. */
export type CompletedExchange = HttpSuccess

/** True for a plain record: not null, not a list, not text, not raw bytes. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}
