// The money of a goods order, all in fen: the goods price after its discount, times the count, less
// the coupon. No rounding: a discount or a percentage coupon can leave a fraction of a fen.
import { couponMoney, num, payAfterCoupon, type Coupon } from '@/common/coupon'
import type { GoodsDetail } from '@/components/uni-ka-product-detail/types'

export interface OrderAmounts {
  sellingPrice: number
  /** the selling price after the discount */
  realPrice: number
  /** `realPrice` × count */
  totalPrice: number
  /** what the order costs before the coupon (no freight is charged) */
  payPrice: number
  /** what the chosen coupon takes off `payPrice`; 0 without one */
  couponMoney: number
  /** what is paid: `payPrice` less the coupon, never below 0 */
  currentMoney: number
  /** the most the user can order: the stock */
  maxCount: number
}

export function orderAmounts(goods: Partial<GoodsDetail> | null | undefined, count: number, coupon: Coupon | null | undefined): OrderAmounts {
  const sellingPrice = num(goods?.selling_price)
  const discount = num(goods?.discount)
  const realPrice = discount !== 0 ? (sellingPrice * discount) / 100 : sellingPrice
  const totalPrice = realPrice * count
  const payPrice = totalPrice
  return {
    sellingPrice,
    realPrice,
    totalPrice,
    payPrice,
    couponMoney: coupon ? couponMoney(coupon, payPrice) : 0,
    currentMoney: payAfterCoupon(payPrice, coupon),
    maxCount: num(goods?.stock_num),
  }
}
