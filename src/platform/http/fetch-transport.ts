// The browser transport: fetch with an abort signal; multipart upload via FormData; download streamed
// with progress.
import type { Transport, WireRequest, WireResponse } from './wire'

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

/** A readable reason for a fetch failure ("fetch failed: other side closed", "Failed to fetch"). */
function reasonOf(e: unknown): Error {
  if (!(e instanceof Error)) return new Error('network error')
  const cause = (e as Error & { cause?: unknown }).cause
  const detail = cause instanceof Error && cause.message ? `: ${cause.message}` : ''
  return new Error(`${e.message || 'network error'}${detail}`)
}

async function readWithProgress(res: Response, req: WireRequest): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? ''
  if (!res.body) {
    const blob = await res.blob()
    req.onProgress?.({ progress: 100, totalBytesWritten: blob.size, totalBytesExpectedToWrite: blob.size })
    return blob
  }
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    written += value.byteLength
    const expected = total || written
    req.onProgress?.({
      progress: Math.min(100, Math.floor((written / expected) * 100)),
      totalBytesWritten: written,
      totalBytesExpectedToWrite: total,
    })
  }
  return new Blob(chunks as BlobPart[], { type })
}

async function formOf(req: WireRequest, fetchFn: typeof fetch, signal: AbortSignal): Promise<FormData> {
  const up = req.upload!
  // The chooser and canvas export hand out object URLs or data URLs: fetch them back to a Blob.
  const file = await (await fetchFn(up.filePath, { signal })).blob()
  const form = new FormData()
  for (const [k, v] of Object.entries(up.formData)) form.append(k, v)
  const ext = (file.type.split('/')[1] || 'bin').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '')
  form.append(up.name, file, `${up.name || 'file'}.${ext}`)
  return form
}

function withoutContentType(header: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

export function createFetchTransport(fetchFn: typeof fetch): Transport {
  return {
    async send(req, signal): Promise<WireResponse> {
      let res: Response
      try {
        const upload = req.kind === 'upload'
        const body = upload ? await formOf(req, fetchFn, signal) : req.body
        // A multipart body carries its own Content-Type (with the boundary); a caller's one would break it.
        const headers = upload ? withoutContentType(req.header) : req.header
        res = await fetchFn(req.url, {
          method: req.method, headers, body, signal,
          ...(req.referrerPolicy ? { referrerPolicy: req.referrerPolicy } : {}),
          ...(req.credentials ? { credentials: req.credentials } : {}),
        })
      } catch (e) {
        throw reasonOf(e)
      }
      try {
        const headers = headersOf(res)
        if (req.read === 'blob') return { status: res.status, headers, body: await readWithProgress(res, req) }
        if (req.read === 'arraybuffer') return { status: res.status, headers, body: await res.arrayBuffer() }
        return { status: res.status, headers, body: await res.text() }
      } catch (e) {
        // The connection dropped while the body was on its way.
        throw reasonOf(e)
      }
    },
  }
}
