// The won prize as every draw hands it to the prize card. Builders add fields of their own (the
// lucky bag copies the whole grade entry into `type`); the card reads only the ones named here.

export interface PrizeProduct {
  /** title line */
  name?: string
  /** pictures joined by "|"; the first one is shown */
  url?: string
  /** 1 (number or text): a coupon prize, drawn in the coupon style */
  type?: number | string
  /** prize group of an ichiban prize, shown as a badge */
  prize_group?: string
  /** chance label, shown as it comes */
  rate_text?: string
  /** sale price in fen */
  price?: number | string
  [key: string]: unknown
}

export interface PrizeItem {
  /** `id`: the grade, 0, 1, 2 or 10 (a composed collection reward) */
  type?: { id?: number | string | null; [key: string]: unknown } | null
  product?: PrizeProduct | null
  /** anywhere-door charge outcome */
  charge?: 'success' | 'fail' | ''
  [key: string]: unknown
}
