// Reply shapes of the promotion and invitation calls, with no imports, so the sandbox types its
// replies with them too.

/** What the promotion, invitation and limited-time pages read of an activity. */
export interface ActivityInfo {
  title?: string
  name?: string
  /** unix seconds */
  start_time?: number
  end_time?: number
  /** pictures joined by "|" */
  cover_url?: string
}

export interface ActivityPrize {
  item_code: string
  /** "PRIZE_TYPE_COUPON" for a coupon, anything else a goods prize */
  type: string
  name: string
  /** fen */
  price: number
  num: number
  /** pictures joined by "|" (goods) */
  cover_img?: string
  /** the invitation tier or the limited-time grade */
  group?: string
}

/** The details of a promotion or invitation activity. */
export interface ActivityDetails {
  /** rich content: HTML, or JSON text {htmlContent, imageList} */
  content?: string
  info?: ActivityInfo
  prizes?: ActivityPrize[]
}

/** A row of the promotion activity list. */
export interface PromotionActivity {
  activity_code: string
  activity_name: string
  cover_url: string
}

export interface InviteRecord {
  /** pictures joined by "|" */
  avatar: string
  recipient_nick_name: string
  /** unix seconds */
  created_at: number
}

export interface JoinStatus {
  can_join: boolean
}

/** Reply code of a details request for an activity that is over, and of a join at the activity's limit. */
export const ACTIVITY_OVER = 50010
