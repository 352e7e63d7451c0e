// What the shop's server allows of a goods order from the mall.

/** Most pieces of one goods in one order. */
export const MAX_GOODS_NUM = 99
/** Longest remark, in characters. */
export const MAX_REMARK = 100
/** Coupons one order may use. */
export const MAX_ORDER_COUPONS = 1
/** The order type a paid mall order is listed under ("直购"). */
export const MALL_ORDER_TYPE = 'GOODS_ORDER_TYPE_MALL'
/** The payment-order status of a paid order ("已付款"). */
export const ORDER_PAID = 2
/** The wallet transaction type of a mall purchase ("商城消费"). */
export const TX_MALL = 3
