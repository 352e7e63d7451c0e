// What the ichiban page does: loading the ichiban, its boxes and the box in front, switching boxes,
// the lock check with its countdown, the draw through the order sheet and its reveal, the refresh,
// share and the ways out. Every reply that lands after the page went, or for a box no longer in
// front, changes nothing.
import { getPlatform } from '@/platform'
import { refreshAfterUnload } from '@/common/page-events'
import { ENTRY_ROUTE } from '@/config/pages'
import {
  checkIchibanBoxStatus, getIchibanBoxDetail, getIchibanBoxList, getIchibanDetail,
  type IchibanBox, type IchibanBoxPrize, type IchibanDetail, type IchibanPlayResult,
} from '@/api/catalogue/ichiban'
import type { ApiReply } from '@/api/types'
import type { PopupMessage } from '@/store/types'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'
import type { YfsPayBox } from '@/components/uni-ka-yfs-pay/uni-ka-yfs-pay.vue'
import {
  STORAGE_PAGE, boxRows, clampIndex, drawFailureText, firstBoxWithStock, nextIndex, prevIndex, sameBox, shareRequest,
  toPrizeItems, type DrawCount,
} from './ichiban-box'

/** A draw that went through but named no prize: the prizes are in the backpack all the same. */
export const DRAWN_WITHOUT_PRIZES_TEXT = '抽取成功，请到盒柜查看'
export const LOCK_TICK_MS = 1000
const LAYOUT_PATH = `/${ENTRY_ROUTE}`

type Callable<K extends string> = { [key in K]?: (...args: any[]) => unknown }

/** The page as these methods see it. */
export interface DetailVm {
  currentCode: string
  detailData: IchibanDetail | null
  currentPrice: number
  currentImageUrl: string
  currentBoxes: IchibanBox[]
  currentPageSize: number
  currentIndex: number
  tabIndex: number
  currentBoxStatus: boolean
  currentBoxLookTime: number
  viewPopupvisible: boolean
  currentCount: number
  currentPayVisible: boolean
  currentPayBox: YfsPayBox | null
  fetchPrizeBoxVisible: boolean
  currentPlaySelectedPrize: PrizeItem[]
  currentPlayPrizeCount: number
  currentProductDetailItem: IchibanBoxPrize | null
  currentProductDetailVisible: boolean
  checking: boolean
  lockTick: number
  boxDetailSeq: number
  readonly currentBox: IchibanBox | null
  readonly currentResidue: number
  $refs: Record<string, unknown>
  isGone(): boolean
  later(ms: number, fn: () => void): number
  cancelOwned(handle: number | null | undefined): void
  openPopupMessage(message: PopupMessage): void
}

/** The methods the others call through `this`. */
interface DetailActions {
  loadDetailData(): Promise<boolean>
  getBoxList(): Promise<boolean>
  loadBoxDetail(): Promise<void>
  runTimeLookTime(): void
  onRefresh(e?: { callback?: () => void }): Promise<void>
}

type Self = DetailVm & DetailActions

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Detail fields a reloaded box row keeps from the row it replaces until its own detail comes. */
const DETAIL_FIELDS = ['total_prize_stock', 'remain_prize_stock', 'lock_threshold_stock', 'box_prizes'] as const

export const detailMethods = {
  /** The mount sequence: the ichiban, then (only when it came) the boxes, the first with tickets, its detail. */
  async loadAll(this: Self) {
    if (!(await this.loadDetailData())) return
    const total = Number(this.detailData?.box_total)
    this.currentPageSize = Number.isFinite(total) && total > 0 ? total : 10
    if (!(await this.getBoxList())) return
    this.currentIndex = firstBoxWithStock(this.currentBoxes)
    void this.loadBoxDetail()
  },

  async loadDetailData(this: DetailVm): Promise<boolean> {
    const reply = (await getIchibanDetail({ code: this.currentCode })).data
    if (this.isGone() || reply?.code !== 0 || !isRecord(reply.data)) return false
    this.detailData = reply.data
    this.currentPrice = Number(reply.data.price) || 0
    this.currentImageUrl = typeof reply.data.cover_url === 'string' ? reply.data.cover_url : ''
    return true
  },

  /** The boxes, all in one page; a failed request keeps the boxes there were. The index stays inside them. */
  async getBoxList(this: DetailVm): Promise<boolean> {
    const reply = (await getIchibanBoxList({ code: this.currentCode, pagination: { page: 1, page_size: this.currentPageSize } })).data
    if (this.isGone()) return false
    if (reply?.code === 0) {
      const old = this.currentBoxes
      this.currentBoxes = boxRows(isRecord(reply.data) ? reply.data.list : []).map((row) => {
        const before = old.find((b) => sameBox(b, row))
        if (!before) return row
        const kept: Partial<IchibanBox> = {}
        for (const f of DETAIL_FIELDS) if (before[f] !== undefined) (kept as Record<string, unknown>)[f] = before[f]
        return { ...kept, ...row }
      })
    }
    this.currentIndex = clampIndex(this.currentIndex, this.currentBoxes.length)
    return reply?.code === 0
  },

  /** The detail of the box in front; a reply for a box no longer in front, or overtaken, is dropped. */
  async loadBoxDetail(this: DetailVm) {
    const box = this.currentBox
    if (!box) return
    const seq = ++this.boxDetailSeq
    const reply = (await getIchibanBoxDetail({ code: String(box.code), group: box.group })).data
    if (this.isGone() || seq !== this.boxDetailSeq) return
    const row = this.currentBox
    if (!row || !sameBox(row, box)) return
    if (reply?.code === 0 && isRecord(reply.data)) {
      const d = reply.data
      row.total_prize_stock = d.total_prize_stock
      row.remain_prize_stock = d.remain_prize_stock
      row.lock_threshold_stock = d.lock_threshold_stock
      row.box_prizes = Array.isArray(d.box_prizes) ? d.box_prizes : []
    } else {
      row.box_prizes = []
    }
  },

  prevBox(this: Self) {
    if (this.currentBoxes.length === 0) return
    this.currentIndex = prevIndex(this.currentIndex, this.currentBoxes.length)
    void this.loadBoxDetail()
  },

  nextBox(this: Self) {
    if (this.currentBoxes.length === 0) return
    this.currentIndex = nextIndex(this.currentIndex, this.currentBoxes.length)
    void this.loadBoxDetail()
  },

  /** A draw button: the lock check for `n` tickets of the box in front, then the order sheet or the lock. */
  async play(this: Self, n: DrawCount) {
    if (this.checking || this.currentPayVisible || this.fetchPrizeBoxVisible) return
    const box = this.currentBox
    if (!box || this.currentResidue < n) return
    this.checking = true
    let reply: ApiReply | undefined
    try {
      reply = (await checkIchibanBoxStatus({ code: String(box.code), group: box.group, times: n })).data
    } finally {
      this.checking = false
    }
    // the page went, or the user moved to another box meanwhile: this answer opens nothing
    if (this.isGone() || !sameBox(this.currentBox, box)) return
    if (reply?.code === 0 && isRecord(reply.data)) {
      this.currentBoxStatus = reply.data.checked === true
      this.currentBoxLookTime = Number(reply.data.lock_time) || 0
      if (!this.currentBoxStatus && this.currentBoxLookTime > 0) {
        this.viewPopupvisible = true
        this.runTimeLookTime()
      }
    }
    if (this.currentBoxStatus) {
      this.currentCount = n
      this.currentPayBox = { code: String(box.code), group: box.group }
      this.currentPayVisible = true
    } else {
      this.viewPopupvisible = true
    }
  },

  /** One step of the lock countdown: one chain of ticks, a second apart; at 0 the box counts as open. */
  runTimeLookTime(this: Self) {
    this.cancelOwned(this.lockTick)
    this.lockTick = 0
    this.currentBoxLookTime -= 1
    if (this.currentBoxLookTime > 0) {
      this.lockTick = this.later(LOCK_TICK_MS, () => this.runTimeLookTime())
    } else {
      this.currentBoxStatus = true
      this.viewPopupvisible = false
    }
  },

  closeLockPopup(this: DetailVm) {
    const popup = this.$refs.lockPopup as Callable<'close'> | undefined
    if (typeof popup?.close === 'function') popup.close()
    else this.viewPopupvisible = false
  },

  onPayStart(this: DetailVm) {
    this.currentPlaySelectedPrize = []
    this.currentPlayPrizeCount = 0
    this.fetchPrizeBoxVisible = true
  },

  onPaySuccess(this: Self, data: IchibanPlayResult) {
    const prizes = toPrizeItems(data?.prize)
    void this.onRefresh()
    if (prizes.length === 0) {
      this.fetchPrizeBoxVisible = false
      this.openPopupMessage({ title: DRAWN_WITHOUT_PRIZES_TEXT, icon: 'success' })
      return
    }
    this.currentPlaySelectedPrize = prizes
    this.currentPlayPrizeCount = prizes.length
  },

  /** A refused or failed draw: no reveal, the server's text (or the app's own), the box reloaded. */
  onPayFail(this: Self, reply: Partial<ApiReply>) {
    void this.onRefresh()
    this.fetchPrizeBoxVisible = false
    this.openPopupMessage({ title: drawFailureText(reply), icon: 'error' })
  },

  onBoxOpenViewClose(this: DetailVm, e: { emit?: string } | undefined) {
    if (e?.emit === 'box-open-view-close') this.fetchPrizeBoxVisible = false
  },

  /** The ichiban, the boxes, then the box in front and the record panel (or the callback) at once. */
  async onRefresh(this: Self, e?: { callback?: () => void }) {
    await this.loadDetailData()
    if (this.isGone()) return
    await this.getBoxList()
    if (this.isGone()) return
    void this.loadBoxDetail()
    const panel = this.tabIndex === 2 ? (this.$refs.recordPanel as Callable<'onRefresh'> | undefined) : undefined
    if (typeof panel?.onRefresh === 'function') void panel.onRefresh(e)
    else if (typeof e?.callback === 'function') e.callback()
  },

  onNextPage(this: DetailVm) {
    if (this.tabIndex !== 2) return
    ;(this.$refs.recordPanel as Callable<'onNextPage'> | undefined)?.onNextPage?.()
  },

  onOpenProductDetail(this: DetailVm, prize: IchibanBoxPrize) {
    if (!isRecord(prize)) return
    this.currentProductDetailItem = prize
    this.currentProductDetailVisible = true
  },

  /** Shares once the ichiban has loaded; before that the button does nothing. The outcome is only logged. */
  async onShare(this: DetailVm) {
    const detail = this.detailData
    if (!detail) return
    const { providers, log } = getPlatform()
    try {
      const result = await providers.share.share(shareRequest(detail, this.currentCode))
      log.log('[yifanshang] share:', result.ok ? 'ok' : result.errMsg)
    } catch (err) {
      log.log('[yifanshang] share failed:', err instanceof Error ? err.message : String(err))
    }
  },

  goBack() {
    const { pages } = getPlatform()
    if (pages.getCurrentPages().length >= 2) void pages.navigateBack(1)
    else void pages.reLaunch(LAYOUT_PATH)
  },

  openStorage() {
    void getPlatform().pages.navigateTo(STORAGE_PAGE)
  },

  /** The back key: while the reveal shows it has the key and the page stays. */
  backPress(this: DetailVm): boolean {
    if (!this.fetchPrizeBoxVisible) return false
    ;(this.$refs.fetchPrizesView as Callable<'backPress'> | undefined)?.backPress?.()
    return true
  },

  /** The page goes: the barrage and the countdown stop, and the lists behind re-price a little later. */
  leave(this: DetailVm) {
    ;(this.$refs.floatMessage as Callable<'clear'> | undefined)?.clear?.()
    this.cancelOwned(this.lockTick)
    this.lockTick = 0
    refreshAfterUnload(this as never)
  },
}
