// The records of the ichiban endpoints, in a file of their own without imports so that the sandbox
// types its replies with them too.

/** The ichiban ("/ichiban/detail"). Fen and pictures as the server sends them. */
export interface IchibanDetail {
  code?: string
  name?: string
  /** pictures joined by "|" */
  cover_url?: string
  /** fen per draw */
  price?: number
  /** number of boxes */
  box_total?: number
  [key: string]: unknown
}

/** One prize of a box. */
export interface IchibanBoxPrize {
  /** tier text: a Latin letter first for a letter tier, else a special tier ("全局赏", "阶段赏") */
  prize_group?: string
  prize_name?: string
  /** pictures joined by "|" */
  prize_cover?: string
  /** tickets of this prize the box held */
  stock?: number
  /** of these already drawn */
  draw_times?: number
  rate_text?: string
  /** fen */
  price?: number
  /** the goods code of the prize */
  prize_type_code?: string
  [key: string]: unknown
}

/** A box: a row of the box list, completed by the box detail. */
export interface IchibanBox {
  code: string
  group: string | number
  /** tickets left (box list) */
  remain_stock?: number
  total_prize_stock?: number
  remain_prize_stock?: number
  lock_threshold_stock?: number
  box_prizes?: IchibanBoxPrize[]
  [key: string]: unknown
}

/** What the box detail adds to a box row. */
export type IchibanBoxDetail = Pick<IchibanBox, 'total_prize_stock' | 'remain_prize_stock' | 'lock_threshold_stock' | 'box_prizes'>

/** The lock answer: `checked` true means the user may draw now. */
export interface IchibanLockStatus {
  checked?: boolean
  /** seconds for which the box stays locked */
  lock_time?: number
}

/** A won prize of "/ichiban/play". */
export interface IchibanPlayPrize {
  /** grade 0, 1 or 2 */
  quality?: number
  prize_code?: string
  prize_name?: string
  prize_cover?: string
  /** fen */
  sell_price?: number
  prize_group?: string
  [key: string]: unknown
}

export interface IchibanPlayResult {
  prize?: IchibanPlayPrize[]
  [key: string]: unknown
}

export interface IchibanPlayBody {
  code: string
  group: string | number
  num: number
  /** fen after the coupon; a percentage coupon may leave a fraction */
  pay_amount: number
  currency_type: 0
  coupon_verify_codes: string[]
}

/** A row of a box's win records. */
export interface IchibanWinRecord {
  user_nickname?: string
  prize_name?: string
  /** pictures joined by "|" */
  prize_cover_url?: string
  prize_group?: string
  /** unix seconds */
  win_time?: number
  [key: string]: unknown
}

export interface IchibanPaged<T> {
  list?: T[]
  pagination?: { total?: number; current_page?: number; current_page_size?: number }
}
