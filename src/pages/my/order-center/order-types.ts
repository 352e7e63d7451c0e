// The order centre's vocabulary: which panel and sub-tab a `type` key opens, the status each sub-tab
// filters by, the labels and colours of the statuses, and when a delivery offers its tracking.
import { ORDER_PAY_STATUS_SET, ORDER_TAKE_STATUS_SET, OrderPayStatusOptions, OrderTakeStatusOptions, goodsOrderTypeLabel } from '@/config/tables'

export type Panel = 'pay' | 'taking'

export interface SubTab {
  key: string
  label: string
}

export const PAY_TABS: readonly SubTab[] = Object.freeze([
  { key: 'all', label: '全部' },
  { key: 'await-paid', label: '待付款' },
  { key: 'already-paid', label: '已付款' },
  { key: 'cancel-order', label: '已取消' },
])

export const TAKE_TABS: readonly SubTab[] = Object.freeze([
  { key: 'taking-all', label: '全部' },
  { key: 'await-send', label: '待发货' },
  { key: 'already-send', label: '已发货' },
  { key: 'already-take', label: '已收货' },
  { key: 'back-take', label: '已退货' },
])

export const PAY_ALL = 'all'
export const TAKE_ALL = 'taking-all'
/** Shown for a status that is in neither table. */
export const UNKNOWN_STATUS = '末知'
/** The detail popup's title for such a status. */
export const UNKNOWN_DETAIL_TITLE = '订单详请'
export const PANEL_TITLES: Readonly<Record<Panel, string>> = Object.freeze({ pay: '支付订单', taking: '提货订单' })

const has = (set: Readonly<Record<string, unknown>>, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(set, key)

export interface PanelChoice {
  active: Panel
  /** the pay panel's start key; empty: not created */
  payType: string
  takingType: string
}

/** The panel and start key a `type` query opens: a pay key, a take key, or else the pay panel on "all". */
export function choosePanel(type: unknown): PanelChoice {
  if (has(ORDER_PAY_STATUS_SET, type)) return { active: 'pay', payType: type, takingType: '' }
  if (has(ORDER_TAKE_STATUS_SET, type)) return { active: 'taking', payType: '', takingType: type }
  return { active: 'pay', payType: PAY_ALL, takingType: '' }
}

/** The status a sub-tab key filters by, or undefined for no filter (an unknown key filters nothing). */
export function statusOf(panel: Panel, key: string): number | undefined {
  const set = panel === 'pay' ? ORDER_PAY_STATUS_SET : ORDER_TAKE_STATUS_SET
  return has(set, key) ? set[key] : undefined
}

export function payStatusLabel(status: unknown): string | undefined {
  return OrderPayStatusOptions.find((o) => o.value === status)?.label
}

export function takeStatusLabel(status: unknown): string | undefined {
  return OrderTakeStatusOptions.find((o) => o.value === status)?.label
}

export type StatusTone = 'green' | 'grey' | 'orange' | 'blue'

export function payStatusTone(status: unknown): StatusTone {
  if (status === 0 || status === 2) return 'green'
  if (status === 5) return 'grey'
  return 'orange'
}

export function takeStatusTone(status: unknown): StatusTone {
  if (status === 2) return 'blue'
  if (status === 3) return 'green'
  if (status === 4) return 'grey'
  return 'orange'
}

export const orderTypeLabel = (tag: unknown): string => goodsOrderTypeLabel(String(tag ?? ''))

/** Parcel statuses: 0 待处理, 1 已发货, 2 已签收, 3 失败; any other gives no label. */
export function expressStatusLabel(status: unknown): string {
  return ['待处理', '已发货', '已签收', '失败'][status as number] ?? ''
}

export const POSTAGE_ORDER_TYPE = 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING'
export const POSTAGE_PICTURE = '/static/icon/transportation.svg'
export const AWAIT_PAID = ORDER_PAY_STATUS_SET['await-paid'] as number
export const CANCELLED = ORDER_PAY_STATUS_SET['cancel-order'] as number

/** A delivery offers its tracking unless it waits to be sent or came from a lucky bag. */
export function showByStatus(row: { status: unknown; order_type_tag: unknown }): boolean {
  return row.status !== ORDER_TAKE_STATUS_SET['await-send'] && row.order_type_tag !== 'GOODS_ORDER_TYPE_LUCK_PACK'
}

export const SINGLE_WAYBILL_PAGE = '/pages/my/order-center/order-logistics-info'
export const PARCEL_LIST_PAGE = '/pages/my/order-center/order-logistics-info-list'
/** The channel event that hands the opened tracking page its order or parcels. */
export const LOAD_DATA_EVENT = 'loadData'
