// Reply shapes of the limited-time activity calls, with no imports but the promotion shapes, so the
// sandbox types its replies with them too.
import type { ActivityDetails } from './promotion-types'

export interface GradedReward {
  /** the grade's key, shared with its prizes' `group` */
  group: string
  winner_num: number
}

export interface LimitedTimeActivity extends ActivityDetails {
  graded_rewards?: GradedReward[]
}

export interface LimitedTimeJoinedUser {
  nick_name: string
  avatar: string
}

export interface LimitedTimeWinLog {
  nick_name: string
  avatar: string
  prize_cover: string
  prize_name: string
}
