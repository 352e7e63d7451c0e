// The arithmetic of collection exchange: a reward's stock and banked progress, the progress the bar
// shows with the selected materials, and what the detail page's bottom button offers. Money is fen,
// progress on the server is hundredths of a percent (10000 = full), the bar is percent.
import type { CollectReward } from '@/api/catalogue/collect-reward'

export const FULL_PROGRESS = 10000

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

type RewardLike = Partial<CollectReward> | null | undefined

export const totalOf = (r: RewardLike): number => num(r?.count_info?.total)
export const joinedOf = (r: RewardLike): number => num(r?.count_info?.join_total)
export const isComposed = (r: RewardLike): boolean => num(r?.cur_user_progress?.compose_able) === 1

/** No stock left: a limited stock (`total` above 0) all given out. */
export function isSoldOut(r: RewardLike): boolean {
  const total = totalOf(r)
  return total > 0 && joinedOf(r) >= total
}

/** The collection page's "已集完": only exact equality counts there. */
export function isExhausted(r: RewardLike): boolean {
  const total = totalOf(r)
  return total > 0 && joinedOf(r) === total
}

/** The stock line's remainder on the collection page: what is left (never below 0), or "充足" for no limit. */
export function remainderText(r: RewardLike): string {
  const total = totalOf(r)
  return total > 0 ? String(Math.max(0, total - joinedOf(r))) : '充足'
}

/** The progress the user has banked, in percent: 100 once composed. */
export function storedProgress(r: RewardLike): number {
  if (isComposed(r)) return 100
  const progress = num(r?.cur_user_progress?.progress)
  return progress > 0 ? Math.min(100, progress / 100) : 0
}

/** Banked progress is full but the reward is not composed yet: it can be composed without materials. */
export function isBankedFull(r: RewardLike): boolean {
  return !isComposed(r) && num(r?.cur_user_progress?.progress) >= FULL_PROGRESS
}

/** The collection page's bar: `progress` / 100 percent, 0 when there is none. */
export function cardProgress(r: RewardLike): number {
  const progress = num(r?.cur_user_progress?.progress)
  return progress > 0 ? Math.min(100, progress / 100) : 0
}

export interface ProgressOutcome {
  /** percent, 0 to 100 */
  value: number
  /** the selection reached 100 % or more */
  full: boolean
  /** fen the selected materials add */
  selectedValue: number
}

/**
 * The bar with the selected materials: (banked value + selected prices × rate) / price, in percent, at
 * most 100. A reward without a usable price (0 or missing) has nothing to fill: the bar shows its
 * banked progress.
 */
export function progressWith(r: RewardLike, selectedPrices: readonly unknown[], exchangeRate: number): ProgressOutcome {
  const sum = selectedPrices.reduce<number>((s, p) => s + num(p), 0)
  const selectedValue = sum * (Number.isFinite(exchangeRate) ? exchangeRate : 0)
  const price = num(r?.price)
  if (!(price > 0)) {
    const value = storedProgress(r)
    return { value, full: value >= 100, selectedValue }
  }
  const banked = (price * num(r?.cur_user_progress?.progress)) / FULL_PROGRESS
  const value = ((banked + selectedValue) / price) * 100
  return value >= 100 ? { value: 100, full: true, selectedValue } : { value: Math.max(0, value), full: false, selectedValue }
}

export type BottomAction = 'compose' | 'composed' | 'lucky-bag'

/** What the bottom button offers for the reward in front. */
export function bottomAction(r: RewardLike, hasMaterials: boolean): BottomAction {
  if (!isComposed(r) && (hasMaterials || isBankedFull(r))) return 'compose'
  if (totalOf(r) !== 0 && isComposed(r)) return 'composed'
  return 'lucky-bag'
}

/** The source filter's value as order groups: all sources, "其他", or the one source. */
export const ALL_SOURCES = -1
export const OTHER_SOURCES = 100
export const DEFAULT_SOURCES: readonly number[] = Object.freeze([0, 1, 3, 4, 9, 5, 6, 7, 8])
export const OTHER_SOURCE_GROUPS: readonly number[] = Object.freeze([5, 6, 7, 8])

export function sourcesOf(value: number): number[] {
  if (value === ALL_SOURCES) return []
  if (value === OTHER_SOURCES) return [...OTHER_SOURCE_GROUPS]
  return [value]
}

/** The material request body for one page. */
export function materialBody(sources: readonly number[], quality: number, page: number, pageSize: number): Record<string, unknown> {
  const body: Record<string, unknown> = {
    order_group_tag: sources.length > 0 ? [...sources] : [...DEFAULT_SOURCES],
    created_at_sort: 2,
    status: [0],
    pagination: { page, page_size: pageSize },
  }
  if (quality !== -1) body.quality = [quality]
  return body
}

/** Rows in order of first appearance of their `id`; a later copy is dropped. */
export function uniqueById<T extends { id?: unknown }>(rows: readonly T[]): T[] {
  const seen = new Set<unknown>()
  return rows.filter((row) => {
    if (seen.has(row.id)) return false
    seen.add(row.id)
    return true
  })
}
