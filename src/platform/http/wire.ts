// What the request core hands a transport, and what a transport gives back. The core (core.ts) owns
// everything the caller sees (interceptor, time-out, abort, settle-once, result shapes); a transport
// only moves bytes: fetch in the browser (fetch-transport.ts), a script in unit tests (fake.ts).
import type { DownloadOptions } from '../types'

export type WireKind = 'request' | 'upload' | 'download'

export interface WireRequest {
  kind: WireKind
  /** Final address, query included. */
  url: string
  /** Upper case. */
  method: string
  header: Record<string, string>
  /** Request body as sent (JSON text, caller's text or bytes). */
  body?: string | ArrayBuffer
  /** The request data as the caller (after the interceptor) gave it; for records in tests. */
  data?: unknown
  /** How the transport should hand the reply body back. */
  read: 'text' | 'arraybuffer' | 'blob'
  /** Multipart upload parts. */
  upload?: { filePath: string; name: string; formData: Record<string, string> }
  onProgress?: DownloadOptions['onProgress']
  referrerPolicy?: ReferrerPolicy
  credentials?: RequestCredentials
}

export interface WireResponse {
  status: number
  /** Lower-case names. */
  headers: Record<string, string>
  body: string | ArrayBuffer | Blob
}

/** A transport rejects (with an Error whose message says why) when no exchange completed. */
export interface Transport {
  send(req: WireRequest, signal: AbortSignal): Promise<WireResponse>
}
