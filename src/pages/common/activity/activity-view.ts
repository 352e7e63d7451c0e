// What the promotion, invitation and limited-time activity pages read alike from a details reply: the
// page state it leads to (running, over, withdrawn), the title, the date span, the share picture, and
// the look of a prize.
import dayjs from 'dayjs'
import type { RequestResult } from '@/api/types'
import { isRecord } from '@/api/types'
import { ACTIVITY_OVER, type ActivityInfo, type ActivityPrize } from '@/api/catalogue/promotion'
import { getImage } from '@/common/uni'
import { readRichContent } from '@/components/uni-ka-rich-content/read'

/** The toasts of a join: joined, the activity's limit reached (50010), any other outcome. */
export const JOIN_OK_TEXT = '参与成功！'
export const JOIN_LIMIT_TEXT = '当前活动已上限！'
export const JOIN_FAILED_TEXT = '活动异常，参与失败！'

export const COUPON_PRIZE_TYPE = 'PRIZE_TYPE_COUPON'
export const COUPON_ICON = '/static/icon/icon-coupon.png'
/** Pictures of an activity that is over and of one that was withdrawn. */
export const ACTIVITY_OUT_PICTURE = '/static/common/activity-out.svg'
export const ACTIVITY_OFF_PICTURE = '/static/common/activity-off.svg'

/** Where a details reply leaves the page: its content, "活动已过期" (code 50010) or "活动已下架" (anything else). */
export type DetailsOutcome<T> = { state: 'running'; details: T } | { state: 'out' } | { state: 'error' }

export function readDetails<T extends object>(res: RequestResult<T> | null | undefined): DetailsOutcome<T> {
  const body = res?.data
  if (body?.code === 0 && isRecord(body.data)) return { state: 'running', details: body.data as T }
  if (body?.code === ACTIVITY_OVER) return { state: 'out' }
  return { state: 'error' }
}

/** The page title: the activity's `title`, else its `name`, else "Pelluna". */
export function activityTitle(info: ActivityInfo | undefined): string {
  const pick = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '')
  return pick(info?.title) || pick(info?.name) || 'Pelluna'
}

/** A unix time in seconds as a date text; a missing or invalid time stands for now. */
export function activityDate(seconds: unknown, pattern: string): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  const d = Number.isFinite(n) ? dayjs.unix(n) : dayjs()
  return (d.isValid() ? d : dayjs()).format(pattern)
}

/** What an activity page shows at its top, read from a details reply's `info` and `content`. */
export interface ActivityHeaderFields {
  title: string
  start_date: string
  end_date: string
  mainImage: string
  content: string
}

export function activityHeaderFields(details: { info?: ActivityInfo; content?: unknown }, datePattern: string): ActivityHeaderFields {
  const { info, content } = details
  return {
    title: activityTitle(info),
    start_date: activityDate(info?.start_time, datePattern),
    end_date: activityDate(info?.end_time, datePattern),
    mainImage: typeof info?.cover_url === 'string' ? info.cover_url : '',
    content: typeof content === 'string' ? content : '',
  }
}

/** The prize list of a reply: only records, in the server's order. */
export function prizeList(list: unknown): ActivityPrize[] {
  return Array.isArray(list) ? list.filter((p): p is ActivityPrize => isRecord(p)) : []
}

export function isCouponPrize(prize: Pick<ActivityPrize, 'type'>): boolean {
  return prize.type === COUPON_PRIZE_TYPE
}

/** The picture of a prize card: the coupon icon, or the goods' first picture. */
export function prizePicture(prize: Pick<ActivityPrize, 'type' | 'cover_img'>): string {
  return isCouponPrize(prize) ? COUPON_ICON : getImage(prize.cover_img, 0)
}

/** The pictures of a rich content text, as full addresses. */
export function contentPictures(content: unknown): string[] {
  return readRichContent(content, { mode: 'brace' }).images
}

/** A share card's picture: the first cover picture, else the content's first picture, else none. */
export function sharePicture(coverUrl: unknown, content: unknown): string {
  return getImage(coverUrl, 0) || contentPictures(content)[0] || ''
}

/**
 * A name masked for a list of other users: the first character, "***" and the last; a single
 * character stays as it is. Characters are whole code points, so an emoji is never cut in half.
 */
export function cutName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name))
  if (chars.length < 2) return chars.join('')
  return `${chars[0]}***${chars[chars.length - 1]}`
}
