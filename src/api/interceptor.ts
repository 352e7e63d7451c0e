// The one global interceptor on the HTTP client: cancels requests to the retired local debug address,
// maps HTTP statuses of the app's own hosts to reply codes, logs the user out when the server rejects
// the token, and shows the network-failure toast. Requests to other hosts pass through untouched.
import {
  getPlatform,
  type HttpFailure,
  type HttpInterceptor,
  type HttpRequestOptions,
  type HttpSuccess,
  type Platform,
} from '@/platform'
import { addressForLog, isOwnHostAddress, messageForLog } from './address'
import { logoutToLogin, openPopupMessage } from './store-access'
import { isRecord } from './types'

export const NETWORK_FAILURE_TEXT = '网络连接异常，请检查网络'
/** Requests to this address are cancelled before they are sent, and their failure shows no toast. */
export const CANCELLED_ADDRESS = '127.0.0.1:7001'
export const REQUEST_OK = 'request:ok'

// The client hands the interceptor the outcome without the address it belongs to. So the interceptor
// keeps what it changed per outcome and runs its side effects (log, logout, toast) a microtask later;
// the request core, which knows the address and runs right after the interceptor, calls `passThrough`
// for an address outside the app's own hosts, which puts the body back and drops the side effects.
// When the client does pass the request's options along, they decide at once.
interface Effects {
  original: unknown
  changed: boolean
  dropped: boolean
}
const effects = new WeakMap<object, Effects>()

function track(outcome: object): Effects {
  const e: Effects = { original: (outcome as HttpSuccess).data, changed: false, dropped: false }
  effects.set(outcome, e)
  return e
}

function later(e: Effects, run: () => void): void {
  queueMicrotask(() => {
    if (!e.dropped) run()
  })
}

function replaceBody(res: HttpSuccess, e: Effects, body: unknown): void {
  res.data = body
  e.changed = true
}

/** Undoes the interceptor's work on an outcome of a request that went to another host. */
export function passThrough(outcome: HttpSuccess | HttpFailure): void {
  const e = effects.get(outcome)
  if (!e) return
  e.dropped = true
  if (e.changed) (outcome as HttpSuccess).data = e.original
  effects.delete(outcome)
}

function log(): Platform['log'] | null {
  try {
    return getPlatform().log
  } catch {
    return null
  }
}

function foreign(options: HttpRequestOptions | undefined): boolean {
  return typeof options?.url === 'string' && !isOwnHostAddress(options.url)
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
  const e = track(res)
  if (res.errMsg !== REQUEST_OK) {
    const message = String(res.errMsg ?? '')
    later(e, () => {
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
      if (body.code === undefined) replaceBody(res, e, { ...body, code: 0 })
      else if (body.code === 401) later(e, logoutToLogin)
      return
    case 401:
      // A rejected token is never a success, whatever the body says.
      if (isRecord(body) && (body.code === undefined || body.code === 0)) replaceBody(res, e, { ...body, code: 401 })
      later(e, () => {
        log()?.error(`[request] ${where(options)} answered 401: the token was rejected`)
        logoutToLogin()
      })
      return
    case 404:
      replaceBody(res, e, { code: 404, errMsg: '404 api not found' })
      return
    default:
      replaceBody(res, e, { code: res.statusCode, errMsg: 'Error' })
  }
}

function onFail(err: HttpFailure, options?: HttpRequestOptions): void {
  if (!err || typeof err !== 'object' || foreign(options)) return
  const e = track(err)
  const message = String(err.errMsg ?? '')
  later(e, () => {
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
