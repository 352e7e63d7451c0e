// The request layer: the request core, its interceptor, and the API catalogue that the store and the
// screens call.
export { request, requestWith, failureReply, notRecordReply, UNKNOWN_ERROR, LOGIN_AGAIN, REQUEST_TIMEOUT } from './request'
export { requestInterceptor, installRequestInterceptor, NETWORK_FAILURE_TEXT, CANCELLED_ADDRESS } from './interceptor'
export { toQueryString } from './query'
export { setRequestStore, type RequestStore } from './store-access'
export { reportDevice, deviceInfoReport, REPORT_DEVICE_PATH, type DeviceInfoReport } from './device-report'
export * from './catalogue/common'
export * from './catalogue/user'
export * from './catalogue/address'
export * from './catalogue/wallet'
export * from './catalogue/goods'
export * from './catalogue/backpack'
export type { ApiReply, RequestResult, PagedList, Pagination, RequestParams, RequestHeader, RequestOptions } from './types'
