// The refund of a draw's common prizes ("退费重新抽"): which backpack items it sends, the figure the
// button announces, the rate it is estimated with, and the grade a won prize shows.
import { decomposeBackPack } from '@/api/catalogue/backpack'
import { getRateOptions } from '@/api/catalogue/common'
import type { ApiReply } from '@/api/types'
import { QualityOptions, type QualityOption } from '@/config/enums'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'

/** The feature switch of the refund button. */
export const REFUND_MODULE = 'bp_item_refund'
export const REFUND_URL = '/bp_item_refund/refund'
/** The rate until (or unless) the server names one. */
export const DEFAULT_RATE = 0.8
/** The common grade (普通款). */
export const COMMON_GRADE = 0
/** The rare grade, which takes the rare title picture. */
export const RARE_GRADE = 2

export const RARE_TITLE_IMAGE = '/assets/prize-title-01.fc72be62.png'
export const PLAIN_TITLE_IMAGE = '/assets/prize-title-02.d10b7789.png'
export const COIN_IMAGE = '/static/my/icon-gold.png'

/** A backpack item a draw created. */
export interface DrawnItem {
  item_id?: number | string
  quality?: number | string
  [key: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The items of the common grade (quality 0), in the draw's order. */
export function getGeneralByBackPack(items: unknown): DrawnItem[] {
  if (!Array.isArray(items)) return []
  return items.filter((i): i is DrawnItem => isRecord(i) && (i.quality === COMMON_GRADE || i.quality === String(COMMON_GRADE)))
}

/** The ids the refund sends: those of the common items that have one. */
export function refundIds(items: unknown): Array<number | string> {
  return getGeneralByBackPack(items)
    .map((i) => i.item_id)
    .filter((id): id is number | string => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
}

/**
 * The announced refund in fen: the average paid per draw times the common items times the rate. A
 * purchase without draws (or without a figure) announces 0.
 */
export function returnPremium(money: unknown, count: unknown, commons: number, rate: unknown): number {
  const paid = Number(money)
  const draws = Number(count)
  const r = Number(rate)
  if (!Number.isFinite(paid) || !Number.isFinite(draws) || draws <= 0 || !Number.isFinite(r)) return 0
  const fen = (paid / draws) * commons * r
  return Number.isFinite(fen) && fen > 0 ? fen : 0
}

/** The refund rate as a fraction: `decompose_rate` / 100 of "/opts/rate_opts", else 0.8. */
export async function getRate(): Promise<number> {
  const reply = (await getRateOptions()).data
  const rate = reply?.code === 0 ? Number(reply.data?.decompose_rate) : NaN
  return Number.isFinite(rate) && rate >= 0 ? rate / 100 : DEFAULT_RATE
}

/** Posts the refund of these items; the reply as the request layer gives it. */
export async function decomposeItems(ids: Array<number | string>): Promise<ApiReply> {
  return (await decomposeBackPack({ item_ids: ids })).data
}

/** The text of a refused refund: "退费失败" and the server's text, when it gives one. */
export function refundFailureText(reply: ApiReply | null | undefined): string {
  const desc = reply?.desc
  return '退费失败' + (typeof desc === 'string' ? desc : '')
}

/** The grade value a prize shows: its `type.value` (or `type.id`) when it is a known grade. */
export function prizeGrade(prize: unknown): number | null {
  if (!isRecord(prize) || !isRecord(prize.type)) return null
  for (const v of [prize.type.value, prize.type.id]) {
    if (v === null || v === undefined || v === '') continue
    const n = Number(v)
    if (QualityOptions.some((q) => q.value === n)) return n
  }
  return null
}

/** The lowest grade, shown by a prize whose grade is none of the known ones. */
const FALLBACK: QualityOption = QualityOptions.find((q) => q.value === COMMON_GRADE) ?? QualityOptions[QualityOptions.length - 1]

/**
 * The prizes as the cards show them, in the order given. A prize of no known grade is shown with the
 * lowest grade rather than left out: the draw was paid for.
 */
export function shownPrizes(list: unknown): PrizeItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is PrizeItem => isRecord(p))
    .map((p) => (prizeGrade(p) === null ? { ...p, type: { ...FALLBACK, id: FALLBACK.value } } : p))
}

/** The title picture: the rare one when the first (best) prize is of the rare grade. */
export function titleImageOf(prizes: readonly PrizeItem[]): string {
  return prizes.length > 0 && prizeGrade(prizes[0]) === RARE_GRADE ? RARE_TITLE_IMAGE : PLAIN_TITLE_IMAGE
}
