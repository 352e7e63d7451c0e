// The one global interceptor on the HTTP client: cancels requests to the retired local debug address,
// maps HTTP statuses of the app's own hosts to reply codes, logs the user out when the server rejects
// the token, and shows the network-failure toast. Whose reply it is, it tells from the request's
// address: replies of other hosts pass through untouched, whoever sent the request.
import {
  getPlatform,
  type HttpFailure,
  type HttpInterceptor,
  type HttpRequestOptions,
  type HttpSuccess,
  type Platform,
} from '@/platform'
import { addressForLog, isOwnHostAddress, messageForLog } from './request-address'
import { logoutToLogin, openPopupMessage } from './store-access'
import { isRecord } from './types'

export const NETWORK_FAILURE_TEXT = '网络连接异常，请检查网络'
/** Requests to this address are cancelled before they are sent, and their failure shows no toast. */
export const CANCELLED_ADDRESS = '127.0.0.1:7001'
export const REQUEST_OK = 'request:ok'

// Side effects (log, logout, toast) run a microtask after the outcome, once the caller's own callback
// has seen it.
function later(run: () => void): void {
  queueMicrotask(run)
}

function replaceBody(res: HttpSuccess, body: unknown): void {
  res.data = body
}

function log(): Platform['log'] | null {
  try {
    return getPlatform().log
  } catch {
    return null
  }
}

/** Only replies of the app's own hosts are the interceptor's business; any other host's passes untouched. */
function foreign(options: HttpRequestOptions | undefined): boolean {
  return typeof options?.url !== 'string' || !isOwnHostAddress(options.url)
}

function where(options: HttpRequestOptions | undefined): string {
  return options?.url ? addressForLog(options.url) : 'request'
}

function networkToast(message: string): void {
  if (message.includes(CANCELLED_ADDRESS)) return
  openPopupMessage({ title: NETWORK_FAILURE_TEXT, icon: 'error' })
}

function onInvoke(options: HttpRequestOptions): boolean | void {
  if (typeof options?.url === 'string' && options.url.includes(CANCELLED_ADDRESS)) return false
}

function onSuccess(res: HttpSuccess, options?: HttpRequestOptions): void {
  if (!res || typeof res !== 'object' || foreign(options)) return
  if (res.errMsg !== REQUEST_OK) {
    const message = String(res.errMsg ?? '')
    later(() => {
      log()?.error(`[request] ${where(options)} ended with status ${res.statusCode}`)
      log()?.error(`[request] ${messageForLog(message)}`)
      networkToast(message)
    })
    return
  }
  const body = res.data
  switch (res.statusCode) {
    case 200:
      if (!isRecord(body)) return
      if (body.code === undefined) replaceBody(res, { ...body, code: 0 })
      else if (body.code === 401) later(logoutToLogin)
      return
    case 401:
      // A rejected token is never a success, whatever the body says.
      if (isRecord(body) && (body.code === undefined || body.code === 0)) replaceBody(res, { ...body, code: 401 })
      later(() => {
        log()?.error(`[request] ${where(options)} answered 401 (token rejected)`)
        logoutToLogin()
      })
      return
    case 404:
      replaceBody(res, { code: 404, errMsg: '404 api not found' })
      return
    default:
      replaceBody(res, { code: res.statusCode, errMsg: 'Error' })
  }
}

function onFail(err: HttpFailure, options?: HttpRequestOptions): void {
  if (!err || typeof err !== 'object' || foreign(options)) return
  const message = String(err.errMsg ?? '')
  later(() => {
    log()?.error(`[request] ${where(options)} failed: ${messageForLog(message)}`)
    networkToast(message)
  })
}

/** The interceptor record installed on the HTTP client. */
export const requestInterceptor: HttpInterceptor = {
  invoke: onInvoke,
  success: onSuccess as HttpInterceptor['success'],
  fail: onFail as HttpInterceptor['fail'],
}

const installed = new WeakSet<Platform>()

/** Installs the interceptor on the platform's HTTP client, once per platform. */
export function installRequestInterceptor(platform: Platform = getPlatform()): void {
  if (installed.has(platform)) return
  platform.http.setInterceptor(requestInterceptor)
  installed.add(platform)
}
