// The records of the anywhere-door game as its endpoints send and take them. Plain types without
// imports, so the sandbox types its replies with them too.

/** One prize of a door's pools. */
export interface AnyDoorPrize {
  code: string
  name: string
  /** fen */
  price?: number
  /** pictures joined by "|" */
  cover_url?: string
  /** the goods record behind the prize */
  goods_code?: string
  [key: string]: unknown
}

/** One grade of a door's pools. */
export interface AnyDoorPrizePool {
  quality: number
  rate?: number | string
  /** the grade's chance, shown as it comes */
  rate_text?: string
  prizes?: AnyDoorPrize[]
  /** the grade's label, added by the game page */
  label?: string
  [key: string]: unknown
}

/** The reply data of "/any_door/details". */
export interface AnyDoorDetail {
  code: string
  name?: string
  /** pictures joined by "|" */
  cover_url?: string
  /** fen per charge */
  price?: number
  /** consecutive successful charges that open the hidden world */
  combo_num?: number
  quality_prizes?: AnyDoorPrizePool[]
  /** the hidden-world pool */
  combo_prizes?: { quality: number; prizes?: AnyDoorPrize[]; [key: string]: unknown } | null
  [key: string]: unknown
}

/** The signed-in user on one door. */
export interface AnyDoorUserInfo {
  /** charges in the current combo run */
  combo_num?: number
  /** hidden-world openings waiting */
  enter_able?: number
}

/** One charge of a purchase, in server order. */
export interface AnyDoorChargeItem {
  any_door_prize_code: string
  charging_success: boolean
}

/** The reply data of "/any_door/charging". */
export interface AnyDoorChargeResult {
  /** the combo gain of the purchase */
  combo_times?: number
  items?: AnyDoorChargeItem[]
}

export interface AnyDoorChargeBody {
  code: string
  num: number
  /** fen after the coupon, fraction kept */
  pay_amount: number
  /** only when a coupon is chosen */
  coupon_verify_codes?: string[]
}

/** The reply data of "/any_door/open". */
export interface AnyDoorOpenResult {
  any_door_prize_code?: string
}

/** A win of a charge, anyone's. */
export interface AnyDoorChargeLog {
  /** pictures joined by "|" */
  prize_cover?: string
  prize_name?: string
  /** the charge of its purchase that won it */
  serial_num?: number | string
  nick_name?: string
  avatar?: string
  /** unix seconds, or milliseconds when longer than 10 digits */
  created_at?: number | string
  [key: string]: unknown
}

/** A hidden-world draw, anyone's. */
export type AnyDoorOpenLog = Omit<AnyDoorChargeLog, 'serial_num'>

export interface AnyDoorLogQuery {
  code: string
  quality: number
  page: number
  page_size: number
}
