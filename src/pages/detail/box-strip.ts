// The prize rows' data and the rules of their strip, as pure functions.
import { QualityOptions, type QualityOption } from '@/config/enums'
import { getFirstCoverImage } from '@/common/links'
import type { LuckPackPrize, LuckPackPrizeGroup } from './fudai-draw'

/** Width of one card (px). */
export const CARD_WIDTH = 136
/** Card slots the row counts on until it can measure itself. */
export const CARD_SLOTS = 4
/** The slots of a row that can't measure itself: it then never moves by itself. */
export const UNMEASURED_SLOTS = 100
/** Auto-advance: one card every 5 s. */
export const ADVANCE_MS = 5000
/** The quick move after a drag. */
export const FAST_MS = 300
/** The doubled row goes on from its first copy this long after the jump back. */
export const WRAP_MS = 50
/** A drag shorter than this returns the row to its card. */
export const DRAG_MIN = 30

export const GRADE_HINT = ' 此概率为当前等级的总概率 '

/** A prize of a row, marked with its group's grade. */
export type RowPrize = LuckPackPrize & { quality: number }

export interface RowGroup {
  count: number | undefined
  quality: number
  rate: number | undefined
  rate_text: string | undefined
  label: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The grade list: the store's when it has one, else the built-in table. */
export function gradeOptions(stored: unknown): QualityOption[] {
  return Array.isArray(stored) && stored.length > 0 ? (stored as QualityOption[]) : QualityOptions
}

export function gradeLabel(options: readonly QualityOption[], value: unknown): string {
  return options.find((q) => q.value === Number(value))?.label ?? ''
}

const groupsOf = (groups: unknown): LuckPackPrizeGroup[] => (Array.isArray(groups) ? groups.filter(isRecord) as LuckPackPrizeGroup[] : [])

/** The groups a row shows: those of its grade, or, without a grade, all of them from the highest down. */
export function rowGroups(groups: unknown, grade: number | null | undefined, options: readonly QualityOption[]): RowGroup[] {
  const all = groupsOf(groups)
  const chosen = grade === null || grade === undefined ? [...all].sort((a, b) => Number(b.quality) - Number(a.quality)) : all.filter((g) => g.quality === grade)
  return chosen.map((g) => ({ count: g.num, quality: g.quality, rate: g.rate, rate_text: g.rate_text, label: gradeLabel(options, g.quality) }))
}

/** The row's prizes: the lists of its grade's groups in order, each prize marked with the group's grade. */
export function rowPrizes(groups: unknown, grade: number | null | undefined): RowPrize[] {
  return groupsOf(groups)
    .filter((g) => grade === null || grade === undefined || g.quality === grade)
    .flatMap((g) => (Array.isArray(g.list) ? g.list.filter(isRecord).map((p) => ({ ...p, quality: g.quality })) : []))
}

/** A row advances by itself once its prizes are at least twice its slots. */
export function rowMoves(slots: number, n: number): boolean {
  return !(slots > Math.floor(n / 2))
}

/** The cards of the strip: the prizes once for a still row, twice in a row for one that runs on. */
export function cardView<T>(list: readonly T[], slots: number): T[] {
  return rowMoves(slots, list.length) ? [...list, ...list] : [...list]
}

/** Card slots of a strip `width` px wide. */
export function slotsFor(width: number): number {
  return Number.isFinite(width) && width > 0 ? Math.floor(width / CARD_WIDTH) : UNMEASURED_SLOTS
}

/**
 * The card a release after a horizontal drag of `travel` px goes to from `index`, or null when the drag
 * was too short to move.
 */
export function releaseTarget(index: number, travel: number, cards: number): number | null {
  if (Math.abs(travel) < DRAG_MIN) return null
  const x = -CARD_WIDTH * index + travel
  const nearest = Math.round(Math.abs(x) / CARD_WIDTH)
  if (travel > 0) return x >= 0 ? 0 : nearest
  return Math.max(0, Math.min(nearest, cards - 1))
}

export function coverOf(prize: unknown): string {
  return isRecord(prize) ? getFirstCoverImage(prize.cover_img) : ''
}

/** "售价: " and the price in yuan with two decimals. */
export function priceText(price: unknown): string {
  const fen = Number(price)
  return '售价: ' + (Number.isFinite(fen) ? fen / 100 : 0).toFixed(2)
}
