// The lucky-bag draw as data: the records the server sends, the body of "/luck_pack/play" with the
// amount the payment took, and the won prizes as the prize cards read them. Pure functions.
import { couponMoney, type Coupon } from '@/common/coupon'
import { replyDesc } from '@/api/reply-text'
import { QualityOptions, type QualityOption } from '@/config/enums'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'
import type { LuckPackResultRow, PlayBody } from '@/api/catalogue/luck-pack'

export type {
  BackPackItem,
  LuckPackDetail,
  LuckPackPlayResult,
  LuckPackPrize,
  LuckPackPrizeGroup,
  LuckPackResultRow,
  PlayBody,
} from '@/api/catalogue/luck-pack'

/** What one purchase bought: the bag, the draws, and the amount before the coupon (fen). */
export interface PaidDraw {
  code: string
  count: number
  /** the price the pay sheet showed and took its coupon off: price per draw × count */
  price: number
}

export const DRAW_COUNTS = [1, 3, 10] as const
export type DrawCount = (typeof DRAW_COUNTS)[number]

/**
 * The amount the payment took for `price` with these coupons: the price minus what each coupon takes
 * off it (the pay sheet's own coupon-money function), never below 0, fractions of a fen kept.
 */
export function verifyAmount(price: number, coupons: readonly Coupon[]): number {
  const off = coupons.reduce((sum, c) => sum + couponMoney(c, price), 0)
  const rest = price - off
  return rest > 0 ? rest : 0
}

/** The draw request for what was paid. */
export function playBody(paid: PaidDraw, coupons: readonly Coupon[]): PlayBody {
  const body: PlayBody = { luck_pack_code: paid.code, currency_type: 0, num: paid.count, verify_amount: paid.price }
  if (coupons.length > 0) {
    body.coupon_code = coupons.map((c) => c.code)
    body.verify_amount = verifyAmount(paid.price, coupons)
  }
  return body
}

/** The grade of a won prize: a copy of the grade table's entry with `id` = its value. */
export interface LuckPackGrade {
  value: number
  label: string
  text: string
  id: number
  [key: string]: unknown
}

export interface LuckPackPrizeItem extends PrizeItem {
  type: LuckPackGrade
}

/** The grade a prize shows when its `quality` is none of the known grades: the lowest one. */
export const FALLBACK_GRADE: QualityOption = QualityOptions[QualityOptions.length - 1]

/** The grade record of a prize: a copy of the table's entry with `id` = its value. */
function gradeOf(quality: unknown): LuckPackGrade {
  const found = QualityOptions.find((q) => q.value === quality) ?? FALLBACK_GRADE
  return { ...found, id: found.value }
}

/**
 * The won prizes as prize cards take them, best grade first; prizes of one grade keep the reply's
 * order. A row with an unknown grade shows as the lowest grade, so a paid draw is never hidden.
 */
export function toPrizeItems(rows: unknown): LuckPackPrizeItem[] {
  if (!Array.isArray(rows)) return []
  const items: LuckPackPrizeItem[] = rows
    .filter((r): r is LuckPackResultRow => !!r && typeof r === 'object')
    .map((row) => ({
      type: gradeOf(row.quality),
      product: {
        id: row.goods_id,
        name: row.item_name,
        url: row.item_cover,
        price: row.price,
        quality: row.quality,
        rate: row.rate,
        rate_text: row.rate_text,
      },
    }))
  // Array.prototype.sort is stable: equal grades keep the reply's order.
  return items.sort((a, b) => b.type.value - a.type.value)
}

/** The toast of a refused draw: the server's text, else the fixed one (never the request layer's). */
export function drawFailureText(reply: { desc?: unknown; [key: string]: unknown } | null | undefined): string {
  return replyDesc(reply, '抽取失败')
}

/** The toast of a draw the server accepted without naming its prizes: they are in the backpack. */
export const NO_PRIZE_TEXT = '未获取到抽取结果，请到盒柜查看奖品'

/** A `desc` that only says the request went through: no news for the user. */
const SUCCESS_WORDS = /^(success|ok|成功|操作成功|请求成功)$/i

/**
 * The toast of an accepted draw without prizes: the server's own text when it says something beyond
 * "success", else the fixed text that sends the user to the backpack.
 */
export function noPrizeText(reply: { desc?: unknown } | null | undefined): string {
  const text = replyDesc(reply, '')
  return text && !SUCCESS_WORDS.test(text) ? text : NO_PRIZE_TEXT
}
