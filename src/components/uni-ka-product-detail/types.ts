// The goods record of "/goods/goods_detail", as the detail view, the order sheet and the mall detail
// page read it.

export interface GoodsDetail {
  code: string
  name: string
  /** pictures joined by "|" */
  cover_img: string
  /** fen */
  selling_price?: number
  /** percent of the selling price that is charged; 0 or absent = no discount */
  discount?: number
  stock_num?: number
  /** plain text */
  intro?: string
  /** the description: JSON {htmlContent, imageList: [{url}]}, empty when there is none */
  detail_content?: string
  /** 1 when in the user's favourites */
  collected?: number
  [key: string]: unknown
}
