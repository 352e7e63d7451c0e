// What the backpack list view's actions read and change of the view, and the small toast and reload
// helpers they share.
import type { PostageInfo } from '@/api/catalogue/common'
import type { PopupMessage } from '@/store/types'
import type { BackPackRow } from './backpack-rows'
import type { BackpackTab } from './backpack-requests'

/** A delivery whose address is confirmed: exactly these items, to that address, for that postage. */
export interface PendingDelivery {
  ids: number[]
  address_id: number
  remark: string
  /** fen, 0 when free */
  amount: number
}

/** Steering state of the view, never drawn. */
export interface ListOwn {
  /** the ids the refund preview was computed for, until the refund is sent or cancelled */
  refundIds: number[] | null
  /** the delivery waiting for its postage on the payment sheet */
  delivery: PendingDelivery | null
}

export function createListOwn(): ListOwn {
  return { refundIds: null, delivery: null }
}

export interface ListHost {
  active: BackpackTab
  dataList: BackPackRow[]
  selectedAll: boolean
  loading: boolean
  /** lock, unlock, refund preview, refund or delivery under way: one at a time */
  operating: boolean
  currentDecomposeAmount: number
  backPackDecomposeVisible: boolean
  selectAddressVisible: boolean
  selectAddressId: number | null
  pickGoodsPayViewVisible: boolean
  postageValue: number
  own: ListOwn
  /** reloads the list from page 1 */
  loadData(silent?: boolean, reset?: boolean): Promise<void>
  // what the view owns (the base mixin): timers stopped when it goes, and the guard for late replies
  later(ms: number, fn: () => void): number
  cancelOwned(handle: number | null | undefined): void
  isGone(): boolean
  getPostageData(): Promise<PostageInfo>
  /** closes the refund confirmation (it reports "close" when it has gone) */
  closeDecomposePopup(): void
  $store: { state: { popupMessage: PopupMessage | null }; commit(type: 'openPopupMessage' | 'closePopupMessage', payload?: PopupMessage): void }
}

export function toast(host: ListHost, title: string, icon: PopupMessage['icon'], duration: number, callback?: () => void): void {
  if (host.isGone()) return
  host.$store.commit('openPopupMessage', callback ? { title, icon, duration, callback } : { title, icon, duration })
}

/** Shows a loading toast; the function returned takes it down again (unless another toast replaced it). */
export function loadingToast(host: ListHost): () => void {
  host.$store.commit('openPopupMessage', { title: '', icon: 'loading' })
  let open = true
  return () => {
    if (!open) return
    open = false
    if (host.$store.state.popupMessage?.icon === 'loading') host.$store.commit('closePopupMessage')
  }
}

/**
 * Reloads the list from page 1 `ms` from now, once. The function returned runs the reload at once
 * instead (a toast's close callback); the timer makes sure it runs even when that toast is replaced
 * by another one and never calls back. `before` runs just before the load. With `holdBusy` the list
 * stays busy (`operating`) from now until that reload is in, so a tap meanwhile can't send the rows
 * that were just acted on again.
 */
export function scheduleReload(host: ListHost, ms: number, before?: () => void, holdBusy = false): () => void {
  let done = false
  if (holdBusy) host.operating = true
  const run = () => {
    if (done) return
    done = true
    host.cancelOwned(timer)
    if (host.isGone()) return
    before?.()
    const loading = host.loadData(false, true)
    if (holdBusy) void loading.finally(() => (host.operating = false))
  }
  const timer = host.later(ms, run)
  return run
}
