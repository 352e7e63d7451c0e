// The request core: every API call goes through `request`. It resolves exactly once and never rejects;
// every outcome becomes a `RequestResult` whose `data` is an `ApiReply`.
import { getPlatform, hasPlatform, type HttpFailure, type HttpSuccess, type Platform } from '@/platform'
import { host as mainHost, isWhiteListed, VersionCode } from '@/uniConfig'
import { addressForLog, fullAddress, isOwnHostAddress, messageForLog } from './request-address'
import { installRequestInterceptor } from './interceptor'
import { currentToken, logoutToLogin } from './store-access'
import { isRecord, type ApiReply, type RequestHeader, type RequestOptions, type RequestParams, type RequestResult } from './types'

export const UNKNOWN_ERROR = '未知错误'
export const LOGIN_AGAIN = '请重新登录'
/** Time-out of every request, ms. */
export const REQUEST_TIMEOUT = 60000

function textOr(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** The -1 form: a transport failure, or an exchange that ended without a usable reply. */
export function failureReply(message: unknown): ApiReply {
  return { code: -1, errMsg: textOr(message, UNKNOWN_ERROR) }
}

/** The -100 form: a completed exchange whose body is not a record (text, a list, null). */
export function notRecordReply(message: unknown): ApiReply {
  return { errMsg: textOr(message, UNKNOWN_ERROR), code: -100 }
}

/** What a completed exchange resolves with once the interceptor has seen it. */
export function settleCompleted<R extends { data: unknown; errMsg?: string }>(res: R): RequestResult {
  if (isRecord(res.data)) return res as unknown as RequestResult
  return { ...res, data: notRecordReply(res.errMsg) } as RequestResult
}

/** Headers of a request: the token only to the app's own hosts, the build code always. */
function writeHeaders(headers: RequestHeader, address: string, token: string): RequestHeader {
  if (token && isOwnHostAddress(address)) headers.Authorization = `Bearer ${token}`
  else delete headers.Authorization
  headers['Version-Code'] = VersionCode
  return headers
}

interface Outcome {
  settle(result: RequestResult): void
  readonly settled: boolean
}

function send(platform: Platform, address: string, method: string, params: RequestParams | undefined,
  headers: RequestHeader, showsLoading: boolean, outcome: Outcome): void {
  let loading = false
  const hide = () => {
    if (!loading) return
    loading = false
    platform.ui.hideLoading()
  }
  if (showsLoading) {
    platform.ui.showLoading({ title: '', mask: true })
    loading = true
  }
  installRequestInterceptor(platform)
  try {
    platform.http.request({
      url: address,
      method,
      data: params,
      header: headers,
      timeout: REQUEST_TIMEOUT,
      success: (res: HttpSuccess) => outcome.settle(settleCompleted(res)),
      fail: (err: HttpFailure) => {
        if (outcome.settled) return
        platform.log.error(`[request] ${addressForLog(address)} failed`)
        platform.log.error(`[request] ${messageForLog(err?.errMsg)}`)
        outcome.settle({ ...err, data: failureReply(err?.errMsg), errCode: -1 })
      },
      complete: (res) => {
        hide()
        if (outcome.settled) return
        // Ended without a usable reply: settled here, so the caller is never left waiting.
        const done = (res ?? {}) as Partial<HttpSuccess>
        outcome.settle({ data: failureReply(done.errMsg), errCode: -1, statusCode: done.statusCode, header: done.header })
      },
    })
  } catch (err) {
    hide()
    outcome.settle({ data: failureReply((err as Error)?.message), errCode: -1 })
  }
}

/**
 * Sends one request. `url` is a path behind `host` or a full address starting with "http"; `params`
 * go into the query on GET and into the JSON body otherwise; only `hideLoading === false` shows the
 * loading indicator. Resolves once, never rejects.
 */
export function request<T = any>(
  url: string,
  method: string,
  params?: RequestParams,
  header: RequestHeader = {},
  host: string = mainHost,
  hideLoading?: boolean,
): Promise<RequestResult<T>> {
  return new Promise<RequestResult<T>>((resolve) => {
    let settled = false
    const outcome: Outcome = {
      settle(result) {
        if (settled) return
        settled = true
        resolve(result as RequestResult<T>)
      },
      get settled() {
        return settled
      },
    }
    try {
      const address = fullAddress(String(url ?? ''), host ?? mainHost)
      const token = currentToken()
      const platform = getPlatform()
      if (!token && !isWhiteListed(address)) {
        platform.log.error(`[request] ${addressForLog(address)} needs a token (not white-listed)`)
        logoutToLogin()
        outcome.settle({ data: { code: -1000, errMsg: LOGIN_AGAIN } })
        return
      }
      const headers = writeHeaders(header ?? {}, address, token)
      send(platform, address, method, params, headers, hideLoading === false, outcome)
    } catch (err) {
      outcome.settle({ data: failureReply((err as Error)?.message), errCode: -1 })
    }
  })
}

/** `request` with its arguments in one record; a missing `hostName` means the main host. */
export function requestWith<T = any>(options: RequestOptions): Promise<RequestResult<T>> {
  const { url, method, params, header, hostName, hideLoading } = options
  return request<T>(url, method, params, header ?? {}, hostName ?? mainHost, hideLoading)
}

// The interceptor is in place as soon as the request layer loads with a platform present; start-up
// and tests install it explicitly otherwise (installing twice on one platform does nothing).
if (hasPlatform()) installRequestInterceptor()
