// Delivery: "提货" opens the address sheet; the confirmed address fixes the items (the ids ticked at
// that moment) and the postage for that many items; a free delivery is sent at once, a paid one after
// the payment sheet reports the postage covered. Exactly those items are sent and marked delivered.
import { takeBackPackItem } from '@/api/catalogue/backpack'
import type { ApiReply } from '@/api/types'
import { STATUS_TAKEN, markRows, selectedIds } from './backpack-rows'
import { POSTAGE_FALLBACK } from './backpack-requests'
import { loadingToast, scheduleReload, toast, type ListHost, type PendingDelivery } from './list-host'

/** The success toast shows this long (ms); the reload follows it. */
export const DELIVERED_TOAST_MS = 3000

export interface AddressChoice {
  address_id: number
  remark: string
}

/** "提货" */
export function openDelivery(host: ListHost): void {
  if (host.operating) return
  if (selectedIds(host.dataList).length === 0) return toast(host, '最少选择一行', 'error', 2000)
  host.selectAddressVisible = true
}

async function send(delivery: PendingDelivery): Promise<ApiReply> {
  const { ids, address_id, amount, remark } = delivery
  return (await takeBackPackItem({ item_id: [...ids], address_id, amount, remark })).data
}

function finish(host: ListHost, delivery: PendingDelivery, reply: ApiReply, paid: boolean): void {
  if (host.isGone()) return
  if (reply.code !== 0) return toast(host, `【发货失败】${reply.desc ?? ''}`, 'error', paid ? 2000 : 3000)
  markRows(host.dataList, delivery.ids, STATUS_TAKEN)
  // Select-all goes off: the reload would tick every row that arrives, items the user never chose.
  host.selectedAll = false
  const reload = scheduleReload(host, DELIVERED_TOAST_MS)
  toast(host, '提货成功', 'success', DELIVERED_TOAST_MS, reload)
}

/** The address sheet's "submit". */
export async function sendAddress(host: ListHost, choice: AddressChoice): Promise<void> {
  const ids = selectedIds(host.dataList)
  if (ids.length === 0) return toast(host, '最少选择一行', 'error', 2000)
  if (host.operating) return
  host.operating = true
  host.selectAddressId = choice.address_id
  const stop = loadingToast(host)
  let held = false
  try {
    const rule = await host.getPostageData().catch(() => ({ ...POSTAGE_FALLBACK }))
    if (host.isGone()) return
    const free = ids.length >= rule.postage_num
    const delivery: PendingDelivery = { ids, address_id: choice.address_id, remark: choice.remark ?? '', amount: free ? 0 : rule.postage }
    if (free) {
      const reply = await send(delivery)
      stop()
      finish(host, delivery, reply, false)
      return
    }
    stop()
    host.postageValue = delivery.amount
    host.own.delivery = delivery
    host.pickGoodsPayViewVisible = true
    // busy until the payment sheet reports the postage covered or goes away
    held = true
  } finally {
    stop()
    if (!held) host.operating = false
  }
}

/** The payment sheet's "success": the postage is in the wallet; the delivery waiting for it is sent, once. */
export async function payAndDeliver(host: ListHost): Promise<void> {
  const delivery = host.own.delivery
  if (!delivery) return
  host.own.delivery = null
  host.pickGoodsPayViewVisible = false
  const stop = loadingToast(host)
  try {
    const reply = await send(delivery)
    stop()
    finish(host, delivery, reply, true)
  } finally {
    stop()
    host.operating = false
  }
}

/** The payment sheet went without paying: nothing is delivered and the ticks stay. */
export function payClosed(host: ListHost): void {
  host.pickGoodsPayViewVisible = false
  if (!host.own.delivery) return
  host.own.delivery = null
  host.operating = false
}
