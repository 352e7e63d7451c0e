// The lucky wheel's records as the game host sends them (no imports: the sandbox types its replies with them).

/** A row of the activity list. */
export interface WheelActivity {
  code: string
  name: string
  [key: string]: unknown
}

/** An activity's info. */
export interface WheelActivityInfo {
  /** points one spin costs */
  cost?: number
  score?: number
  /** unix seconds */
  act_start_time?: number
  act_end_time?: number
  [key: string]: unknown
}

/** The user's figures in one activity. */
export interface WheelUserInfo {
  /** the user's points */
  score?: number
  [key: string]: unknown
}

/** What a prize is; a coupon is shown with the wheel's coupon picture. */
export interface WheelPrizeInfo {
  prize_name?: string
  /** pictures joined by "|" */
  prize_img?: string
  /** 0 goods, 1 coupon */
  prize_type?: number
  num?: number
  /** grade 0, 1 or 2 */
  quality?: number
  /** fen */
  price?: number
  /** the goods code of a goods prize */
  prize_code?: string
  [key: string]: unknown
}

/** A prize of an activity, as its prize list and the spin's reply give it. */
export interface WheelPrize {
  code?: string
  weight?: number
  activity_prize_code?: string
  prize_info?: WheelPrizeInfo
  [key: string]: unknown
}

/** One of the user's wins. */
export interface WheelLotteryRecord {
  prize_info?: WheelPrizeInfo
  /** unix seconds */
  created_at?: number
  [key: string]: unknown
}
