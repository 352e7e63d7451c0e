// What the backpack list view's actions read and change of the view, and the small toast and reload
// helpers they share.
import type { PostageInfo } from '@/api/catalogue/common'
import type { PopupMessage } from '@/store/types'
import type { BackPackRow } from './backpack-rows'
import type { BackpackTab } from './backpack-requests'

type Timer = ReturnType<typeof setTimeout>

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
  gone: boolean
  /** generation of the list: every reset load starts a new one, older replies are dropped */
  listGen: number
  /** generation of the load in flight, or null */
  loadingGen: number | null
  timers: Set<Timer>
  /** the ids the refund preview was computed for, until the refund is sent or cancelled */
  refundIds: number[] | null
  /** the delivery waiting for its postage on the payment sheet */
  delivery: PendingDelivery | null
}

export function createListOwn(): ListOwn {
  return { gone: false, listGen: 0, loadingGen: null, timers: new Set(), refundIds: null, delivery: null }
}

export interface ListHost {
  active: BackpackTab
  dataList: BackPackRow[]
  selectedAll: boolean
  currentPage: number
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
  loadData(silent?: boolean, reset?: boolean): Promise<void>
  getPostageData(): Promise<PostageInfo>
  /** closes the refund confirmation (it reports "close" when it has gone) */
  closeDecomposePopup(): void
  $store: { state: { popupMessage: PopupMessage | null }; commit(type: 'openPopupMessage' | 'closePopupMessage', payload?: PopupMessage): void }
}

export function toast(host: ListHost, title: string, icon: PopupMessage['icon'], duration: number, callback?: () => void): void {
  if (host.own.gone) return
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
 * by another one and never calls back. `before` runs just before the load.
 */
export function scheduleReload(host: ListHost, ms: number, before?: () => void): () => void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    host.own.timers.delete(timer)
    if (host.own.gone) return
    before?.()
    host.currentPage = 1
    void host.loadData(false, true)
  }
  const timer = setTimeout(run, ms)
  host.own.timers.add(timer)
  return run
}

export function clearTimers(own: ListOwn): void {
  for (const t of own.timers) clearTimeout(t)
  own.timers.clear()
}
