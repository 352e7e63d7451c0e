// Moving items into and out of the locker, and refunding lucky-bag items into the wallet. Each action
// sends the ticked ids and ignores taps while any action of the list is under way; a lock or unlock
// keeps the list busy until the reload after it is in (the moved rows are still ticked until then).
import { decomposeBackPack, getDecomposeAmount, lockBackPackItems, unlockBackPackItems } from '@/api/catalogue/backpack'
import type { ApiReply } from '@/api/types'
import { STATUS_REFUNDED, markRows, selectedIds } from './backpack-rows'
import { postItems, previewAmount, type ItemsAction } from './backpack-requests'
import { loadingToast, scheduleReload, toast, type ListHost } from './list-host'

const NONE_SELECTED = '最少选择一行'
/** The lock's reload follows its success toast, which shows this long (ms). */
export const LOCK_TOAST_MS = 4000
export const UNLOCK_RELOAD_MS = 1000
export const REFUND_RELOAD_MS = 500

/** Sends the ids with a loading toast; the busy flag is held until the reply is in. */
async function send(host: ListHost, action: ItemsAction, ids: number[]): Promise<ApiReply> {
  host.operating = true
  const stop = loadingToast(host)
  try {
    return await postItems(action, ids)
  } finally {
    stop()
    host.operating = false
  }
}

/** "移到保险柜" */
export async function lockSelected(host: ListHost): Promise<void> {
  if (host.operating) return
  const ids = selectedIds(host.dataList)
  if (ids.length === 0) return toast(host, NONE_SELECTED, 'error', 2000)
  const reply = await send(host, lockBackPackItems, ids)
  if (host.isGone()) return
  if (reply.code !== 0) return toast(host, reply.desc || '转移失败', 'error', 5000)
  const reload = scheduleReload(host, LOCK_TOAST_MS, () => (host.selectedAll = false), true)
  toast(host, '已移到保险柜', 'success', LOCK_TOAST_MS, reload)
}

/** "移出保险柜" */
export async function unlockSelected(host: ListHost): Promise<void> {
  if (host.operating) return
  const ids = selectedIds(host.dataList)
  if (ids.length === 0) return toast(host, NONE_SELECTED, 'error', 3000)
  const reply = await send(host, unlockBackPackItems, ids)
  if (host.isGone()) return
  if (reply.code !== 0) return toast(host, reply.desc || '转移失败', 'error', 2000)
  toast(host, '已移出保险柜', 'success', 3000)
  scheduleReload(host, UNLOCK_RELOAD_MS, () => (host.selectedAll = false), true)
}

/** What a failed preview says: the server's reason when it refused, else that no amount came. */
function previewFailure(reply: ApiReply): string {
  return reply.code !== 0 && reply.desc ? `退费失败${reply.desc}` : '获取退费金额失败'
}

/** "退费": asks the amount for the ticked ids and opens the confirmation for exactly those ids. */
export async function previewRefund(host: ListHost): Promise<void> {
  if (host.operating) return
  const ids = selectedIds(host.dataList)
  if (ids.length === 0) return toast(host, NONE_SELECTED, 'error', 1000)
  host.operating = true
  host.loading = true
  let reply: ApiReply
  try {
    reply = await postItems(getDecomposeAmount, ids)
  } finally {
    host.loading = false
    host.operating = false
  }
  if (host.isGone()) return
  const amount = previewAmount(reply)
  if (amount === null) return toast(host, previewFailure(reply), 'error', 3000)
  host.own.refundIds = ids
  host.currentDecomposeAmount = amount / 100
  host.backPackDecomposeVisible = true
}

/** "确定" of the confirmation: refunds the previewed ids, once. */
export async function confirmRefund(host: ListHost): Promise<void> {
  const ids = host.own.refundIds
  if (host.operating || !ids) return
  host.own.refundIds = null
  host.closeDecomposePopup()
  host.operating = true
  const stop = loadingToast(host)
  let reply: ApiReply
  try {
    reply = (await decomposeBackPack({ item_ids: ids })).data
  } finally {
    stop()
    host.operating = false
  }
  if (host.isGone()) return
  if (reply.code !== 0) return toast(host, `退费失败${reply.desc ?? ''}`, 'error', 3000)
  markRows(host.dataList, ids, STATUS_REFUNDED)
  // Select-all goes off: the reload would tick every row that arrives, items the user never chose.
  host.selectedAll = false
  scheduleReload(host, REFUND_RELOAD_MS)
}

/** The confirmation went (cancelled, or closed after "确定"). */
export function refundPopupClosed(host: ListHost): void {
  host.backPackDecomposeVisible = false
  host.own.refundIds = null
}
