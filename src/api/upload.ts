// Image upload: a multipart upload that the interceptor doesn't see, with its own outcome handling.
import { getPlatform, type HttpFailure, type UploadSuccess } from '@/platform'
import { host, VersionCode } from '@/uniConfig'
import { failureReply, notRecordReply, REQUEST_TIMEOUT } from './request'
import { currentToken } from './store-access'
import { isRecord, type RequestResult } from './types'

export const UPLOAD_PATH = '/third/upload'

/** The reply data of an upload: a path on the static host or a full address. */
export interface UploadResult {
  url: string
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function settleUpload(res: UploadSuccess): RequestResult<UploadResult> {
  const body = parseBody(res.data)
  if (!isRecord(body)) return { ...res, data: notRecordReply(res.errMsg) }
  // Nobody maps statuses for uploads: a refused upload whose body claims success is still a failure.
  if (res.statusCode !== 200 && (body.code === undefined || body.code === 0)) body.code = res.statusCode
  return { ...res, data: body as RequestResult<UploadResult>['data'] }
}

/**
 * Uploads the picture at a local path to the main host's "/third/upload" (form field "file").
 * Resolves like `request`, never rejects, shows no toast; on code 0 `data.url` is the stored picture.
 */
export function uploadImage(filePath: string): Promise<RequestResult<UploadResult>> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (result: RequestResult<UploadResult>) => {
      if (settled) return
      settled = true
      resolve(result)
    }
    try {
      getPlatform().http.upload({
        url: host + UPLOAD_PATH,
        filePath,
        name: 'file',
        header: { Authorization: `Bearer ${currentToken()}`, 'Version-Code': VersionCode },
        timeout: REQUEST_TIMEOUT,
        success: (res: UploadSuccess) => settle(settleUpload(res)),
        fail: (err: HttpFailure) => settle({ ...err, data: failureReply(err?.errMsg), errCode: -1 }),
        complete: (res) => {
          if (settled) return
          const done = (res ?? {}) as Partial<UploadSuccess>
          settle({ data: failureReply(done.errMsg), errCode: -1, statusCode: done.statusCode })
        },
      })
    } catch (err) {
      settle({ data: failureReply((err as Error)?.message), errCode: -1 })
    }
  })
}
