// Composing on the collection detail page. "确定" gives the selected materials up once (taps while the
// request is out are ignored); the items leave the selection and the grid as soon as the server took
// them. A play that completes the reward is followed at once by the compose request; a reward whose
// banked progress is already full is composed without materials.
import { getPlatform } from '@/platform'
import { replyFailureText } from '@/common/paged-list'
import type { PagedList } from '@/common/paged-list'
import type { PopupMessage } from '@/store/types'
import { postCollectRewardCompose, postCollectRewardPlay, type CollectReward, type CollectRewardResult } from '@/api/catalogue/collect-reward'
import { isBankedFull } from './collect-progress'
import type { Material } from './material-grid.vue'

export const COMPOSING_TEXT = '正在集成...'
export const COMPOSE_FAILED = '集成失败'

export interface ComposeHost {
  currentCode: string
  currentItem: Partial<CollectReward>
  selectedIds: number[]
  selected: Record<number, boolean>
  materials: PagedList<Material>
  progressValue: number
  askComposeViseble: boolean
  composing: boolean
  loading: boolean
  fetchPrizeBoxVisible: boolean
  currentPrizes: CollectRewardResult | null
  $store: { state: { popupMessage: PopupMessage | null } }
  openPopupMessage(message: PopupMessage): void
  closePopupMessage(): void
  isGone(): boolean
  getBoxList(): Promise<void>
  getLuckPackList(): Promise<void>
  reloadAll(): Promise<void>
  composeNow(code: string): Promise<void>
  dropSpent(ids: number[]): void
  closeComposingToast(): void
}

export const composeMethods = {
  onAskCompose(this: ComposeHost) {
    if (this.composing) return
    if (this.selectedIds.length === 0 && !isBankedFull(this.currentItem)) {
      this.openPopupMessage({ title: '请选择集成物品', icon: 'error' })
      return
    }
    this.askComposeViseble = true
  },

  async onCompose(this: ComposeHost) {
    // only the open confirmation composes, once
    if (this.composing || !this.askComposeViseble) return
    const code = this.currentCode
    const ids = [...this.selectedIds]
    if (ids.length === 0 && !isBankedFull(this.currentItem)) return
    this.composing = true
    this.askComposeViseble = false
    this.openPopupMessage({ title: COMPOSING_TEXT, icon: 'loading' })
    try {
      if (ids.length === 0) {
        // nothing to give up: the banked progress is full already
        this.closeComposingToast()
        await this.composeNow(code)
        return
      }
      const res = await postCollectRewardPlay({ code, item_ids: ids })
      if (this.isGone()) return
      this.closeComposingToast()
      const data = res.data?.code === 0 ? res.data.data : null
      if (!data || typeof data !== 'object') {
        getPlatform().ui.showToast({ title: replyFailureText(res, COMPOSE_FAILED), icon: 'none' })
        return
      }
      this.dropSpent(ids)
      if (Number(data.compose_able) === 1) {
        await this.composeNow(code)
        return
      }
      const value = Number(data.progress) / 100
      this.progressValue = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : this.progressValue
      this.openPopupMessage({ title: `已集成：${this.progressValue}%`, icon: 'success', callback: () => void this.reloadAll() })
    } finally {
      this.composing = false
    }
  },

  async composeNow(this: ComposeHost, code: string) {
    const res = await postCollectRewardCompose({ code })
    if (this.isGone()) return
    const data = res.data?.code === 0 ? res.data.data : null
    if (data && typeof data === 'object') {
      this.currentPrizes = data
      this.fetchPrizeBoxVisible = true
    } else {
      this.openPopupMessage({ title: replyFailureText(res, COMPOSE_FAILED), icon: 'error' })
    }
    await this.reloadAll()
  },

  /** The items the server took leave the selection and the grid at once. */
  dropSpent(this: ComposeHost, ids: number[]) {
    const gone = new Set(ids)
    const next = { ...this.selected }
    for (const id of ids) delete next[id]
    this.selected = next
    this.materials.remove((m) => gone.has(m.id))
  },

  /** Materials and rewards again, together, under the spinner. */
  async reloadAll(this: ComposeHost) {
    if (this.isGone()) return
    this.loading = true
    await Promise.all([this.getBoxList(), this.getLuckPackList()])
    if (!this.isGone()) this.loading = false
  },

  closeComposingToast(this: ComposeHost) {
    const shown = this.$store.state.popupMessage
    if (shown?.icon === 'loading' && shown.title === COMPOSING_TEXT) this.closePopupMessage()
  },
}
