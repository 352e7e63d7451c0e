// Wheel activities on the game host: each with its cost per spin, its time span and its prizes in dial
// order. Goods prizes stand for goods of the mall seed (`prize_code` is the goods code, so the app's
// goods detail sheet finds them); coupon prizes name the coupon a win puts among the user's coupons.
import { GOODS } from './goods'
import { SECOND_USER_CODE, SEED_USER_CODE } from './users'

export const WHEEL_ORDER_TAG = 'BACKPACK_ORDER_TYPE_WheelOrder'
export const GOODS_PRIZE = 0
export const COUPON_PRIZE = 1
/** The draw's seeded sequence starts here unless the outcome "wheelSeed" names another seed. */
export const DEFAULT_WHEEL_SEED = 20240601

export interface CouponTemplate {
  coupon_type: number
  coupon_value: number
  use_limit_mini_spend: number
  /** days the coupon stays valid from the win */
  valid_days: number
}

export interface WheelPrizeSeed {
  code: string
  weight: number
  prize_name: string
  prize_img: string
  prize_type: number
  /** prizes left to win */
  num: number
  quality: number
  /** fen */
  price: number
  /** goods code, or the coupon's own code */
  prize_code: string
  coupon?: CouponTemplate
}

export interface WheelActivitySeed {
  code: string
  name: string
  cost: number
  /** seconds from now */
  starts: number
  ends: number
  prizes: WheelPrizeSeed[]
}

const DAY = 86400

function goodsPrize(code: string, goodsCode: string, weight: number, num: number, quality: number): WheelPrizeSeed {
  const g = GOODS.find((x) => x.code === goodsCode)
  if (!g) throw new Error(`wheel seed: no goods ${goodsCode}`)
  return { code, weight, prize_name: g.name, prize_img: g.cover_img, prize_type: GOODS_PRIZE, num, quality, price: g.selling_price, prize_code: g.code }
}

function couponPrize(code: string, name: string, weight: number, num: number, coupon: CouponTemplate): WheelPrizeSeed {
  const price = coupon.coupon_type === 0 ? coupon.coupon_value : 0
  return { code, weight, prize_name: name, prize_img: '', prize_type: COUPON_PRIZE, num, quality: 0, price, prize_code: `CPT-${code}`, coupon }
}

export function seedWheelActivities(): WheelActivitySeed[] {
  return [
    {
      code: 'WL001',
      name: '幸运转盘',
      cost: 100,
      starts: -7 * DAY,
      ends: 30 * DAY,
      prizes: [
        goodsPrize('WP101', 'G001', 1, 3, 2),
        couponPrize('WP102', '无门槛5元券', 30, 100, { coupon_type: 0, coupon_value: 500, use_limit_mini_spend: 0, valid_days: 30 }),
        goodsPrize('WP103', 'G002', 5, 10, 1),
        couponPrize('WP104', '满50减10', 20, 100, { coupon_type: 0, coupon_value: 1000, use_limit_mini_spend: 5000, valid_days: 30 }),
        goodsPrize('WP105', 'G008', 40, 50, 0),
        couponPrize('WP106', '福袋8折券', 15, 50, { coupon_type: 1, coupon_value: 20, use_limit_mini_spend: 0, valid_days: 7 }),
        goodsPrize('WP107', 'G003', 10, 20, 0),
        goodsPrize('WP108', 'G005', 10, 20, 0),
      ],
    },
    {
      code: 'WL002',
      name: '周末转盘',
      cost: 500,
      starts: -1 * DAY,
      ends: 2 * DAY,
      prizes: [
        goodsPrize('WP201', 'G004', 5, 5, 1),
        couponPrize('WP202', '无门槛10元券', 50, 20, { coupon_type: 0, coupon_value: 1000, use_limit_mini_spend: 0, valid_days: 30 }),
        goodsPrize('WP203', 'G006', 30, 10, 0),
        goodsPrize('WP204', 'G007', 15, 5, 0),
      ],
    },
  ]
}

/** Points each user holds in each activity at the start of a run. */
export const WHEEL_SCORES: ReadonlyArray<{ user_code: string; activity: string; score: number }> = [
  { user_code: SEED_USER_CODE, activity: 'WL001', score: 1000 },
  { user_code: SEED_USER_CODE, activity: 'WL002', score: 300 },
  { user_code: SECOND_USER_CODE, activity: 'WL001', score: 50 },
]

/** Wins that are there before anyone spins: [user, activity, prize, seconds ago]. */
export const WHEEL_PAST_WINS: ReadonlyArray<[string, string, string, number]> = [[SEED_USER_CODE, 'WL001', 'WP105', 2 * DAY]]
