// Collection exchange's records as the game host sends them (no imports: the sandbox types its replies with them).

/** One running collection reward. */
export interface CollectReward {
  code: string
  name?: string
  /** pictures joined by "|" */
  cover_url?: string
  /** unix seconds */
  start_time?: number
  end_time?: number
  /** fen: the value of materials the reward needs */
  price?: number
  /** the goods given: `prize_sell_price` (fen, shown), `code` (goods code, opens its detail) */
  prize?: { prize_sell_price?: number; code?: string; [key: string]: unknown }
  /** `total` 0 or missing: unlimited */
  count_info?: { total?: number; join_total?: number; [key: string]: unknown }
  /** `progress` in hundredths of a percent (10000 full); `compose_able` 1: this user has composed it */
  cur_user_progress?: { progress?: number; compose_able?: number; [key: string]: unknown }
  [key: string]: unknown
}

/** One of the user's compose records. */
export interface CollectRewardLog {
  cover_url?: string
  name?: string
  /** fen */
  price?: number
  num?: number
  /** unix seconds */
  time?: number
  [key: string]: unknown
}

export interface CollectRewardConfig {
  /** percent of a material's selling price that counts toward a reward */
  exchange_rate?: number
  [key: string]: unknown
}

export interface CollectPlayResult {
  /** 1: the reward is now complete */
  compose_able?: number
  /** hundredths of a percent */
  progress?: number
  [key: string]: unknown
}

export interface CollectRewardResult {
  code?: string
  quality?: number
  /** fen */
  prize_price?: number
  prize_name?: string
  prize_code?: string
  prize_cover_url?: string
  [key: string]: unknown
}
