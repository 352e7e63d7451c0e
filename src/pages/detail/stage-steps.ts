// The stage's prize list and the step logic of its strip, as pure functions.
import { convertToYuan } from '@/common/money'
import { getFirstCoverImage } from '@/common/links'
import type { LuckPackPrize, LuckPackPrizeGroup } from './fudai-draw'

/** A swipe of this many px or less slides back. */
export const SWIPE_MIN = 50
/** A slide's transition (ms); a slide counts as done this long after it began even without its end event. */
export const SLIDE_MS = 300
export const SLIDE_SETTLE_MS = SLIDE_MS + 100

export const STAGE_IMAGES = Object.freeze({
  refresh: '/static/icon/icon-refresh.png',
  rules: '/static/icon/icon_record-02.png',
  history: '/static/icon/icon_record-01.png',
  stand: '/assets/bottom_sha.784fe7e6.png',
  plate: '/static/luckygag/lucky-pack-name-bg.svg',
  arrow: '/static/icon/icon_left.png',
})

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Every prize of every group: the groups in order, each group's list in order. */
export function stagePrizes(groups: unknown): LuckPackPrize[] {
  if (!Array.isArray(groups)) return []
  return groups.flatMap((g) => (isRecord(g) && Array.isArray((g as LuckPackPrizeGroup).list) ? (g as LuckPackPrizeGroup).list!.filter(isRecord) : []))
}

export interface Slide {
  /** the position in the strip: -1 (copy of the last prize), 0 .. n-1, n (copy of the first) */
  position: number
  prize: LuckPackPrize
  src: string
}

/** The strip: a copy of the last prize, the prizes, a copy of the first. */
export function stageSlides(list: readonly LuckPackPrize[]): Slide[] {
  const n = list.length
  if (n === 0) return []
  const at = (position: number, prize: LuckPackPrize): Slide => ({ position, prize, src: getFirstCoverImage(prize.cover_img) })
  return [at(-1, list[n - 1]), ...list.map((p, i) => at(i, p)), at(n, list[0])]
}

/** The index a slide that ended at `moveIndex` stands for: past either end it wraps round. */
export function wrapIndex(moveIndex: number, n: number): number {
  if (n <= 0) return 0
  if (moveIndex < 0) return n - 1
  if (moveIndex > n - 1) return 0
  return moveIndex
}

/** The index kept when the list changes: the same prize place, or the last one of a shorter list. */
export function clampIndex(index: number, n: number): number {
  if (n <= 0 || !Number.isFinite(index) || index < 0) return 0
  return Math.min(Math.floor(index), n - 1)
}

/** Where a release after `travel` px goes from `index`. */
export function swipeTarget(index: number, travel: number): number {
  if (Math.abs(travel) <= SWIPE_MIN) return index
  return travel < 0 ? index + 1 : index - 1
}

/** The strip's offset: one centre width per slide (the copy of the last prize comes first), plus the finger. */
export function stripTransform(moveIndex: number, dragPx = 0): string {
  const percent = -(moveIndex + 1) * 100
  return dragPx === 0 ? `translate3d(${percent}%, 0, 0)` : `translate3d(calc(${percent}% + ${dragPx}px), 0, 0)`
}

/** The plate's second line: the prize's chance, or its price in yuan when it has none. */
export function plateLine(prize: LuckPackPrize | null): string {
  if (!prize) return ''
  const rate = prize.rate_text
  if (typeof rate === 'string' && rate !== '') return rate
  return '￥' + convertToYuan(prize.price)
}
