// The request layer as the entry chunk (start-up, store, layout page, home tab) uses it: the request
// core and the catalogue functions those call. Lazy screens import their domain's file under
// catalogue/ directly, so nothing of theirs is pulled into the entry chunk through here.
export { request, requestWith, failureReply, notRecordReply, UNKNOWN_ERROR, LOGIN_AGAIN, REQUEST_TIMEOUT } from './request'
export { requestInterceptor, installRequestInterceptor, NETWORK_FAILURE_TEXT, CANCELLED_ADDRESS } from './interceptor'
export { toQueryString } from './query'
export { setRequestStore, type RequestStore } from './store-access'
export { reportDevice, deviceInfoReport, REPORT_DEVICE_PATH, type DeviceInfoReport } from './device-report'
export {
  getAdvertList,
  getItemList,
  getLatestVersion,
  getQualityOptions,
  getVersionCheck,
  operateAdvert,
  type ItemListQuery,
} from './catalogue/common'
export { addCollect, deleteCollect, getUnreadMessageCount, getUserInfo, updateUserIdentity, updateUserInfo } from './catalogue/user'
export { getCategoryTree } from './catalogue/goods'
export type { ApiReply, RequestResult, PagedList, Pagination, RequestParams, RequestHeader, RequestOptions } from './types'
