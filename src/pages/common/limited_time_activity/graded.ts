// The limited-time activity's settings and the way its prizes are read: the built-in activity code,
// the grades in rising order of winners, each with its prizes, and the pictures of the two user lists.
import type { ActivityPrize } from '@/api/catalogue/promotion'
import type { GradedReward } from '@/api/catalogue/limited-time'
import { isRecord } from '@/api/types'
import { getCloudImageUrl } from '@/common/uni'

/** The activity a link without a code shows (a setting of the build, VITE_LIMITED_TIME_ACTIVITY_CODE). */
export const BUILT_IN_ACTIVITY_CODE: string = String(import.meta.env.VITE_LIMITED_TIME_ACTIVITY_CODE ?? '').trim()

export const LIMITED_ROUTE = 'pages/common/limited_time_activity/detail'
/** The countdown in the join button: 30 hours from when the page is drawn. */
export const COUNTDOWN_MS = 30 * 60 * 60 * 1000
export const DEFAULT_HEAD = '/static/base/header.png'
export const DEFAULT_PRIZE_PICTURE = '/static/my/hegui.png'

/** The query's code, or the built-in one when the query has none. */
export function activityCodeOf(query: Record<string, unknown> | undefined, builtIn = BUILT_IN_ACTIVITY_CODE): string {
  const code = typeof query?.code === 'string' ? query.code.trim() : ''
  return code || builtIn
}

export function gradedList(list: unknown): GradedReward[] {
  return Array.isArray(list) ? list.filter((g): g is GradedReward => isRecord(g) && typeof g.group === 'string') : []
}

/** The winners of the first grade of this group; 1 when there is none or it names 0. */
export function getGraded(graded: readonly GradedReward[], group: unknown): number {
  const n = Number(graded.find((g) => g.group === group)?.winner_num)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export interface GradeSection {
  group: string
  /** the heading: the grade's winners followed by "档" */
  heading: string
  prizes: ActivityPrize[]
}

/**
 * The prize panel: the grades by rising number of winners (equal ones in the server's order), each
 * with the prizes of its group in the server's order. Prizes of no grade are not shown.
 */
export function gradeSections(graded: readonly GradedReward[], prizes: readonly ActivityPrize[]): GradeSection[] {
  return graded
    .map((g, i) => ({ g, i, n: getGraded(graded, g.group) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map(({ g, n }) => ({ group: g.group, heading: `${n}档`, prizes: prizes.filter((p) => p.group === g.group) }))
}

export function getHeadImage(row: { avatar?: unknown }): string {
  return getCloudImageUrl(row?.avatar) || DEFAULT_HEAD
}

export function getPrizeImage(row: { prize_cover?: unknown }): string {
  return getCloudImageUrl(row?.prize_cover) || DEFAULT_PRIZE_PICTURE
}
