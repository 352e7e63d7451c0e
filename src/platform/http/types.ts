// The platform contract of the HTTP client.

export type HttpMethod = string

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** Query parameters on GET, JSON body otherwise. */
  data?: unknown
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
  /** "arraybuffer" gives the raw bytes as an ArrayBuffer. */
  responseType?: 'text' | 'arraybuffer'
  /** "json" (default) parses a JSON text body; a body that is not JSON stays text. */
  dataType?: 'json' | 'text'
  /** Referrer sent with the request (outside services get "no-referrer"). */
  referrerPolicy?: ReferrerPolicy
  /** Cookies and other credentials (default: only to the page's own origin). */
  credentials?: RequestCredentials
}

/** A completed exchange. */
export interface HttpSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
  cookies: string[]
  /** "request:ok" for any completed exchange. */
  errMsg: string
}

/** A transport failure: no connection, time-out, abort, refused by the interceptor. */
export interface HttpFailure {
  errMsg: string
  errCode?: number
}

/** Callback form of a request, as the runtime offers it: exactly one of success / fail, then complete. */
export interface HttpCallbacks<S = HttpSuccess> {
  success?(res: S): void
  fail?(err: HttpFailure): void
  complete?(res: S | HttpFailure): void
}

export interface RequestTask {
  abort(): void
}

/** One global interceptor. `invoke` returning false cancels the request (it ends as a transport failure). */
/** The one global interceptor; every hook gets the request's options (as `invoke` left them). */
export interface HttpInterceptor {
  invoke?(options: HttpRequestOptions): boolean | void
  success?(res: HttpSuccess, options: HttpRequestOptions): void
  fail?(err: HttpFailure, options: HttpRequestOptions): void
  complete?(res: HttpSuccess | HttpFailure, options: HttpRequestOptions): void
}

export interface UploadOptions {
  url: string
  /** A local file path from the picture chooser or canvas export (an object URL or data URL in the browser). */
  filePath: string
  /** Multipart field name. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** The reply body as text. */
  data: string
  errMsg: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }): void
}

export interface DownloadSuccess {
  statusCode: number
  /** Local path of the downloaded file (an object URL in the browser). */
  tempFilePath: string
  errMsg: string
}

export interface Http {
  request(options: HttpRequestOptions & HttpCallbacks): RequestTask
  upload(options: UploadOptions & HttpCallbacks<UploadSuccess>): RequestTask
  download(options: DownloadOptions & HttpCallbacks<DownloadSuccess>): RequestTask
  /** Installs the one global interceptor for `request` (a later call replaces it). */
  setInterceptor(interceptor: HttpInterceptor | null): void
}
