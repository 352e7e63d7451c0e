// The anywhere door as data: the pools with their grade labels, the combo numbers the screens show,
// the charge count's bounds, and the won prizes as prize cards take them. Pure functions.
import { QualityOptions } from '@/config/enums'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'
import type {
  AnyDoorChargeResult, AnyDoorDetail, AnyDoorOpenResult, AnyDoorPrize, AnyDoorPrizePool, AnyDoorUserInfo,
} from '@/api/catalogue/any-door'

export const GAME_ROUTE = '/pages/anywhere-door/anywhere-door'
export const HIDE_WORLD_ROUTE = '/pages/anywhere-door/hide-world-view'
export const STORAGE_PAGE = '/pages/storage-view/storage-view'
/** The game's rule text. */
export const ANY_DOOR_RULES = { code: 'AnyDoorGameRules', title: '任意门游戏规则' } as const
/** The refusal of a charge when the combo is full and no opening waits. */
export const COMBO_FULL_TEXT = '连续充能已满，暂不能充能'
/** The combo target of the hidden-world page while the door is missing. */
export const HIDE_WORLD_FALLBACK_TARGET = 10

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The label of a grade in the built-in table; empty for grades it doesn't name. */
export function gradeLabel(quality: unknown): string {
  return QualityOptions.find((q) => q.value === Number(quality))?.label ?? ''
}

/** The door's pools, each given its grade label in place (every holder of the list sees it). */
export function qualityPoolsOf(detail: AnyDoorDetail | null | undefined): AnyDoorPrizePool[] {
  const pools = detail?.quality_prizes
  if (!Array.isArray(pools)) return []
  return pools.filter(isRecord).map((pool) => {
    const label = gradeLabel(pool.quality)
    if (pool.label !== label) pool.label = label
    return pool
  })
}

/** The door's combo target: its `combo_num`, or `fallback` when it is missing or 0. */
export function comboTarget(detail: AnyDoorDetail | null | undefined, fallback = 1): number {
  const n = whole(detail?.combo_num)
  return n > 0 ? n : fallback
}

export function userCombo(info: AnyDoorUserInfo | null | undefined): number {
  return whole(info?.combo_num)
}

export function openings(info: AnyDoorUserInfo | null | undefined): number {
  return whole(info?.enter_able)
}

/**
 * The chosen count after a new user record: cut to the charges still missing, but never below 1 (a
 * full combo leaves nothing missing; the buttons then refuse instead).
 */
export function clampCount(count: number, missing: number): number {
  const n = Math.max(1, Math.floor(whole(count)) || 1)
  return n > missing ? Math.max(1, missing) : n
}

/** The product of a prize card for a door prize. */
function product(prize: AnyDoorPrize): NonNullable<PrizeItem['product']> {
  return { price: prize.price, name: prize.name, code: prize.code, url: prize.cover_url }
}

function prizesOf(pool: unknown): AnyDoorPrize[] {
  return isRecord(pool) && Array.isArray(pool.prizes) ? (pool.prizes.filter(isRecord) as AnyDoorPrize[]) : []
}

/**
 * The cards of a charge reply: for each item in order, and within it for each pool in order, the
 * pool's first prize of that code (an item in no pool gives no card, one in two pools two cards),
 * marked by the item's own success flag.
 */
export function chargePrizes(result: AnyDoorChargeResult | null | undefined, pools: readonly AnyDoorPrizePool[]): PrizeItem[] {
  const items = Array.isArray(result?.items) ? result.items.filter(isRecord) : []
  const out: PrizeItem[] = []
  for (const item of items) {
    for (const pool of pools) {
      const prize = prizesOf(pool).find((p) => p.code === item.any_door_prize_code)
      if (prize) out.push({ type: { id: pool.quality }, product: product(prize), charge: item.charging_success === true ? 'success' : 'fail' })
    }
  }
  return out
}

/** The hidden world's one pool: the combo pool with the chance of the charge pool of its grade. */
export function comboPoolsOf(detail: AnyDoorDetail | null | undefined): AnyDoorPrizePool[] {
  const combo = detail?.combo_prizes
  if (!isRecord(combo)) return []
  const same = (Array.isArray(detail?.quality_prizes) ? detail.quality_prizes : []).find((p) => isRecord(p) && p.quality === combo.quality)
  return [{ rate: same?.rate ?? 1, rate_text: same?.rate_text ?? '1', ...combo, label: gradeLabel(combo.quality) } as AnyDoorPrizePool]
}

/** The card of a hidden-world draw: the combo pool's first prize of the won code, or none. */
export function openPrizes(result: AnyDoorOpenResult | null | undefined, comboPools: readonly AnyDoorPrizePool[]): PrizeItem[] {
  const pool = comboPools[0]
  const prize = pool ? prizesOf(pool).find((p) => p.code === result?.any_door_prize_code) : undefined
  return prize && pool ? [{ type: { id: pool.quality }, product: product(prize) }] : []
}

/** The door's page with its code, encoded so it can't add query keys of its own. */
export function gamePagePath(code: unknown): string {
  return `${GAME_ROUTE}?code=${encodeURIComponent(String(code ?? ''))}`
}

export function hideWorldPath(code: unknown): string {
  return `${HIDE_WORLD_ROUTE}?code=${encodeURIComponent(String(code ?? ''))}`
}
