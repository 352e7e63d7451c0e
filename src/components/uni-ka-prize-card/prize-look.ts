// What the prize card shows for a prize: the look of its grade, its group badge, its picture style
// and its price line. Pure functions of the card's properties.
import { convertToYuan } from '@/common/money'
import { getFirstCoverImage } from '@/common/links'
import { isRecord } from '@/api/types'
import type { PrizeItem, PrizeProduct } from './types'

const ART = '/static/luckygag/'

export const PRIZE_CARD_LINE_TOP = `${ART}prize-card-line-top.png`
export const PRIZE_CARD_LINE_BOTTOM = `${ART}prize-card-line-bottom.png`
export const GROUP_BADGE_PLAIN = '/assets/type-nor.0c18bb51.png'
export const GROUP_BADGE_ACTIVE = '/assets/type-active.8fe987db.png'
export const CHARGE_FRAME = '/static/icon/rect-box.svg'

export const CHARGE_TEXTS = { success: '充能成功', fail: '充能失败' } as const

/** The grades the card knows: the three quality grades and 10, a composed collection reward. */
export type PrizeGrade = 0 | 1 | 2 | 10

export interface GradeLook {
  /** class suffix: the grade, or "other" for an unknown one */
  key: `${PrizeGrade}` | 'other'
  /** head picture; none for an unknown grade */
  head: string | null
  frame: string
  /** colour of the chance label's band */
  labelColour: string
}

const head = (n: string) => `${ART}prize-card-head-type-${n}.png`
const frame = (n: string) => `${ART}prize-card-bg-${n}.png`
const PURPLE = '#973283'

export const GRADE_LOOKS: Readonly<Record<PrizeGrade, GradeLook>> = Object.freeze({
  0: { key: '0', head: head('00'), frame: frame('00'), labelColour: '#787777' },
  1: { key: '1', head: head('01'), frame: frame('01'), labelColour: '#ffa901' },
  2: { key: '2', head: head('02'), frame: frame('02'), labelColour: PURPLE },
  10: { key: '10', head: head('10'), frame: frame('00'), labelColour: PURPLE },
})

/** The look of any grade the card doesn't know (a missing, unknown or malformed id). */
export const FALLBACK_LOOK: Readonly<GradeLook> = Object.freeze({ key: 'other', head: null, frame: frame('00'), labelColour: PURPLE })

/** The known grade an id stands for (a number, or its decimal text), else null. */
export function prizeGradeOf(id: unknown): PrizeGrade | null {
  let n: number
  if (typeof id === 'number') n = id
  else if (typeof id === 'string' && /^\d+$/.test(id.trim())) n = Number(id.trim())
  else return null
  return n === 0 || n === 1 || n === 2 || n === 10 ? n : null
}

export function gradeLook(id: unknown): GradeLook {
  const grade = prizeGradeOf(id)
  return grade === null ? FALLBACK_LOOK : GRADE_LOOKS[grade]
}

/** Text colours of the group badge by the group's first character (case-sensitive). */
export const GROUP_LETTER_COLOURS: Readonly<Record<string, string>> = Object.freeze({
  A: '#e45836',
  B: '#26709b',
  C: '#228c6a',
  D: '#e45836',
  E: '#e6c192',
  F: '#7b088d',
  G: '#423fe7',
  H: '#24ebc2',
  I: '#e45836',
  J: '#39ee25',
})

export interface GroupBadge {
  text: string
  picture: string
  /** the highlighted badge (a group that doesn't begin with a Latin letter), with white text */
  active: boolean
  /** the letter's colour; null keeps the badge's default text colour */
  colour: string | null
}

/** The badge of a prize group; null when there is no group text. */
export function groupBadge(group: unknown): GroupBadge | null {
  if (group === null || group === undefined) return null
  const text = String(group)
  if (text === '') return null
  const first = text.charAt(0)
  if (/^[A-Za-z]$/.test(first)) {
    const colour = Object.prototype.hasOwnProperty.call(GROUP_LETTER_COLOURS, first) ? GROUP_LETTER_COLOURS[first] : null
    return { text, picture: GROUP_BADGE_PLAIN, active: false, colour }
  }
  return { text, picture: GROUP_BADGE_ACTIVE, active: true, colour: null }
}

/** A coupon prize: product `type` 1, as a number or as text. */
export function isCouponPrize(type: unknown): boolean {
  return type === 1 || type === '1'
}

export interface PriceLine {
  label: '票价 ￥' | '售价 ￥'
  amount: string
  unit: '元'
}

/** The bottom line: the ticket price when one is given (0 included), else the product's sale price. */
export function priceLine(price: unknown, realPrice: number | null | undefined): PriceLine {
  if (typeof realPrice === 'number') return { label: '票价 ￥', amount: convertToYuan(realPrice), unit: '元' }
  const fen = typeof price === 'number' || typeof price === 'string' ? price : undefined
  return { label: '售价 ￥', amount: convertToYuan(fen), unit: '元' }
}

const isBlank = (v: unknown) => v === null || v === undefined || v === ''

/** What a card shows, read once from its properties. */
export interface PrizeCardView {
  look: GradeLook
  title: string
  picture: string
  coupon: boolean
  badge: GroupBadge | null
  rateText: string
  charge: string
  chargeFailed: boolean
  chargeText: string
  price: PriceLine | null
}

/** The card's view of a prize (anything the server sent) and of the ticket price its caller gives. */
export function prizeCardView(prizeItem: unknown, realPrice: number | undefined): PrizeCardView {
  const item: PrizeItem = isRecord(prizeItem) ? prizeItem : {}
  const product = isRecord(item.product) ? (item.product as PrizeProduct) : null
  const type = item.type
  const url = product?.url
  const charge = isBlank(item.charge) ? '' : String(item.charge)
  const chargeFailed = charge === 'fail'
  return {
    look: gradeLook(isRecord(type) ? type.id : undefined),
    title: isBlank(product?.name) ? '' : String(product!.name),
    picture: typeof url === 'string' && url !== '' ? getFirstCoverImage(url) : '',
    coupon: isCouponPrize(product?.type),
    badge: product ? groupBadge(product.prize_group) : null,
    rateText: isBlank(product?.rate_text) ? '' : String(product!.rate_text),
    charge,
    chargeFailed,
    chargeText: chargeFailed ? CHARGE_TEXTS.fail : CHARGE_TEXTS.success,
    price: product ? priceLine(product.price, realPrice) : null,
  }
}

/** The cards' own pictures: every grade's head and frame, and the two lines. */
export function prizeCardArt(): string[] {
  const art = new Set<string>([PRIZE_CARD_LINE_TOP, PRIZE_CARD_LINE_BOTTOM])
  for (const look of Object.values(GRADE_LOOKS)) {
    art.add(look.frame)
    if (look.head) art.add(look.head)
  }
  return [...art]
}

/** Pictures asked for already, kept here until they have loaded. */
const preloading = new Map<string, HTMLImageElement>()

/**
 * Starts loading the cards' own pictures (and `more`), each once per run, so that the cards a reveal
 * makes while its animation runs find them loaded instead of being drawn again as each one arrives.
 */
export function preloadPrizeCardArt(more: readonly string[] = []): void {
  if (typeof Image === 'undefined') return
  for (const src of [...prizeCardArt(), ...more]) {
    if (preloading.has(src)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = src
    preloading.set(src, img)
  }
}
