// What the wheel page makes of the server's records: the dial's and the grid's prize entries, the
// records' pictures, the won prize's sector and its prize card, and the figures it reads.
import { cloud_bucket_host } from '@/config/env'
import { getImage } from '@/common/links'
import type { WheelActivityInfo, WheelLotteryRecord, WheelPrize, WheelPrizeInfo } from '@/api/catalogue/lucky-wheel'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'

/** Every coupon prize is shown with this picture of the static host. */
export const COUPON_PICTURE_PATH = '/static/images/zhuan/coupon.png'
export const couponPicture = (): string => `${cloud_bucket_host}${COUPON_PICTURE_PATH}`

export const COUPON_PRIZE = 1

export const isCoupon = (info: { prize_type?: unknown } | null | undefined): boolean => Number(info?.prize_type) === COUPON_PRIZE

/** A prize as the dial and the prize grid use it. */
export interface DialPrize extends WheelPrize {
  name: string
  prize_name: string
  /** the coupon picture for a coupon, else the first picture */
  prize_img: string
  /** all of the prize's pictures */
  imgArr: string[]
  prize_type: number
  num: number
  quality: number
  price: number
  prize_code: string
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function pictureOf(info: WheelPrizeInfo): string {
  return isCoupon(info) ? couponPicture() : getImage(info.prize_img, 0)
}

export function toDialPrize(row: WheelPrize): DialPrize {
  const info: WheelPrizeInfo = isRecord(row?.prize_info) ? row.prize_info : {}
  const name = String(info.prize_name ?? '')
  const pictures = typeof info.prize_img === 'string' && info.prize_img ? info.prize_img.split('|').filter(Boolean) : []
  return {
    ...row,
    name,
    prize_name: name,
    prize_img: pictureOf(info),
    imgArr: pictures,
    prize_type: num(info.prize_type),
    num: num(info.num),
    quality: num(info.quality),
    price: num(info.price),
    prize_code: String(info.prize_code ?? ''),
  }
}

/** The prize list reply's `prizes` as dial entries, in the server's order; null when it is not a list. */
export function toDialPrizes(prizes: unknown): DialPrize[] | null {
  if (!Array.isArray(prizes)) return null
  return prizes.filter(isRecord).map((p) => toDialPrize(p as WheelPrize))
}

export interface RecordRow extends WheelLotteryRecord {
  prize_img: string
  prize_type: number
}

export function toRecordRows(list: unknown): RecordRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((row) => {
    const info: WheelPrizeInfo = isRecord(row.prize_info) ? row.prize_info : {}
    return { ...row, prize_img: pictureOf(info), prize_type: num(info.prize_type) }
  })
}

/** The first sector holding the won prize; -1 when none does. */
export function sectorOf(list: readonly DialPrize[], won: WheelPrize | null | undefined): number {
  const code = won?.prize_info?.prize_code
  if (code === undefined || code === null || code === '') return -1
  return list.findIndex((p) => p.prize_code === String(code))
}

/** The prize card of a won prize. */
export function wonPrizeItem(won: WheelPrize | null | undefined): PrizeItem {
  const info: WheelPrizeInfo = isRecord(won?.prize_info) ? won.prize_info : {}
  return {
    type: { id: info.quality ?? null },
    product: {
      type: num(info.prize_type),
      price: num(info.price),
      name: String(info.prize_name ?? ''),
      code: String(info.prize_code ?? ''),
      url: isCoupon(info) ? couponPicture() : String(info.prize_img ?? ''),
    },
  }
}

/** A figure of a reply that is a number (0 included), else null. */
export function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

export const costOf = (info: WheelActivityInfo | null | undefined): number | null => figure(info?.cost)
