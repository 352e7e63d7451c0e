// Where the my tab's entries lead. Each page is opened on the page stack; a page that is not built
// yet is refused by the stack (it logs the refusal) and the tab stays as it is.
import { getPlatform } from '@/platform'
import type { UserTotals } from './my-figures'

export const USER_INFO_PAGE = '/pages/my/user-info'
export const MESSAGE_CENTRE_PAGE = '/pages/my/message-center/message-center'
export const ACCOUNT_PAGE = '/pages/my/vip-center/account-view'
export const RECHARGE_PAGE = '/pages/my/vip-center/recharge'
export const COUPON_PAGE = '/pages/my/vip-center/coupon-view'
export const ORDER_CENTRE_PAGE = '/pages/my/order-center/order-center'
export const COLLECT_PAGE = '/pages/my/my-collect/my-collect'
export const ADDRESS_LIST_PAGE = '/pages/my/address-view/address-list'
export const SETTINGS_PAGE = '/pages/my/system-set'

/** The order centre on one status key of the pay-order or take-order sets ("all": no filter). */
export function orderCentreUrl(type: string): string {
  return `${ORDER_CENTRE_PAGE}?type=${encodeURIComponent(type)}`
}

export type CountField = 'wait_pay_count' | 'wait_send_count' | 'wait_receive_count' | 'received_count'

export interface OrderShortcut {
  label: string
  /** the figure of "/user/me" shown on the badge */
  count: CountField & keyof UserTotals
  type: string
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = Object.freeze([
  { label: '待支付', count: 'wait_pay_count', type: 'await-paid', icon: '/static/my/order-await-paid.svg' },
  { label: '待发货', count: 'wait_send_count', type: 'await-send', icon: '/static/my/order-await-send.svg' },
  { label: '已发货', count: 'wait_receive_count', type: 'already-send', icon: '/static/my/order-already-send.svg' },
  { label: '已收货', count: 'received_count', type: 'already-take', icon: '/static/my/order-already-take.svg' },
])

export type ToolAction = 'page' | 'customerService' | 'download'

export interface ToolTile {
  name: string
  icon: string
  action: ToolAction
  /** the page a "page" tile opens */
  url?: string
}

export const TOOL_TILES: readonly ToolTile[] = Object.freeze([
  { name: '收藏', icon: '/static/my/tool-collect.svg', action: 'page', url: COLLECT_PAGE },
  { name: '地址管理', icon: '/static/my/tool-address.svg', action: 'page', url: ADDRESS_LIST_PAGE },
  { name: '设置', icon: '/static/my/tool-settings.svg', action: 'page', url: SETTINGS_PAGE },
  { name: '客服', icon: '/static/my/tool-service.svg', action: 'customerService' },
  { name: '下载APP', icon: '/static/my/tool-download.svg', action: 'download' },
])

/** Opens a page of the my area on top of the current page. */
export function openPage(url: string): void {
  void getPlatform().pages.navigateTo(url)
}
