// The account view's lists and texts: recharge orders and wallet movements as paged lists, the status
// and movement labels, signed amounts and the refund reason text.
import { PagedList, readPagedReply } from '@/common/paged-list'
import { convertToYuan } from '@/common/uni'
import { OrderExitCauseList, RechargeStatusOptions, WalletTxTypeOptions } from '@/config/tables'
import { getRechargeOrderList } from '@/api/catalogue/wallet'
import { getCostRecordList, type RechargeOrder, type WalletRecord } from '@/api/catalogue/wallet-records'

export type { RechargeOrder, WalletRecord }

/** Rows per page of the recharge lists (records and the refund picker). */
export const DEPOSIT_PAGE_SIZE = 20
/** Rows per page of the spending list. */
export const COST_PAGE_SIZE = 10
/** The reason that asks for a text of the user's own. */
export const OTHER_REASON = 8

export function rechargePages(): PagedList<RechargeOrder> {
  return new PagedList<RechargeOrder>({
    pageSize: DEPOSIT_PAGE_SIZE,
    fetch: async (page, page_size) => readPagedReply<RechargeOrder>(await getRechargeOrderList({ currency_type: 0, pagination: { page, page_size } })),
  })
}

export function costPages(): PagedList<WalletRecord> {
  return new PagedList<WalletRecord>({
    pageSize: COST_PAGE_SIZE,
    fetch: async (page, page_size) => readPagedReply<WalletRecord>(await getCostRecordList({ currency_type: 0, pagination: { page, page_size } })),
  })
}

/** Orders with status 0 (充值成功) or 1 (可以部分退款) can be refunded. */
export function isRefundable(status: unknown): boolean {
  return status === 0 || status === 1
}

export function rechargeStatusLabel(status: unknown): string {
  return RechargeStatusOptions.find((o) => o.value === status)?.label ?? ''
}

/** The row's own label, else the label of its type, else "其他". */
export function txLabel(row: Pick<WalletRecord, 'tx_type' | 'tx_type_label'>): string {
  if (typeof row.tx_type_label === 'string' && row.tx_type_label) return row.tx_type_label
  return WalletTxTypeOptions.find((o) => o.value === row.tx_type)?.label ?? '其他'
}

/** "+45.00" for money in, "-45.00" for money out (fen in, yuan out). */
export function signedYuan(fen: unknown): string {
  const n = Number(fen)
  const value = Number.isFinite(n) ? n : 0
  return `${value >= 0 ? '+' : ''}${(value / 100).toFixed(2)}`
}

export function yuan(fen: unknown): string {
  return convertToYuan(fen as number)
}

/** The reason sent with a refund: the label, or for "其他" the label, ":" and the user's text. */
export function refundReasonText(value: number, otherText: string): string {
  const label = OrderExitCauseList.find((o) => o.value === value)?.label ?? ''
  return value === OTHER_REASON ? `${label}:${otherText}` : label
}
