// The win records of a lucky bag: the draw counts per grade and the latest wins of a grade, from the
// game host (token-free), and how a record row is shown.
import { getLuckPackCount, getLuckPackRecords, type LuckPackCountDetail, type LuckPackRecord } from '@/api/catalogue/luck-pack'
import { serverTime } from '@/common/date'
import { getImage as firstPicture } from '@/common/links'
import { QualityOptions, type QualityOption } from '@/config/enums'

export type { LuckPackCountDetail, LuckPackRecord }

export const GIFT_IMAGE = '/static/icon/icon_lipin.png'
export const HEAD_IMAGE = '/static/base/header.png'
/** Rows of a grade once expanded. */
export const EXPANDED_ROWS = 10

/** A grade card of the sheet. */
export interface GradeEntry extends QualityOption {
  rate?: number
  rate_text?: string
  showAll: boolean
  $loading: boolean
  list: LuckPackRecord[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The count rows, highest grade first; null when the request failed. */
export async function getTotal(code: string): Promise<LuckPackCountDetail[] | null> {
  const reply = (await getLuckPackCount({ luck_pack_code: code })).data
  if (reply?.code !== 0 || !isRecord(reply.data)) return null
  const details = Array.isArray(reply.data.details) ? (reply.data.details.filter(isRecord) as unknown as LuckPackCountDetail[]) : []
  return details.sort((a, b) => Number(b.quality) - Number(a.quality))
}

/** The first `size` wins of one grade in the server's order; empty when the request failed. */
export async function getData(code: string, grade: number, size = EXPANDED_ROWS): Promise<LuckPackRecord[]> {
  const body = { luck_pack_codes: [code], quality: [grade], pagination: { page: 1, page_size: size } }
  const reply = (await getLuckPackRecords(body)).data
  const list = reply?.code === 0 && isRecord(reply.data) ? reply.data.list : null
  return Array.isArray(list) ? (list.filter(isRecord) as LuckPackRecord[]) : []
}

/** The grades to show: those with a count row, highest first, each with the row's chance. */
export function gradeEntries(stored: unknown, details: readonly LuckPackCountDetail[] | null): GradeEntry[] {
  const grades = Array.isArray(stored) && stored.length > 0 ? (stored as QualityOption[]) : QualityOptions
  const rows = details ?? []
  return grades
    .filter(isRecord)
    .map((g) => ({ ...g, showAll: false, $loading: false, list: [] as LuckPackRecord[] }))
    .sort((a, b) => Number(b.value) - Number(a.value))
    .flatMap((g) => {
      const row = rows.find((r) => Number(r.quality) === Number(g.value))
      return row ? [{ ...g, rate: row.rate, rate_text: row.rate_text }] : []
    })
}

/** Draws in all: the sum of `times`. */
export function totalTimes(details: readonly LuckPackCountDetail[] | null): number {
  return (details ?? []).reduce((n, d) => n + (Number.isFinite(Number(d.times)) ? Number(d.times) : 0), 0)
}

/** Another user's name, masked: first character, "***", last character (names of 2 or more). */
export function cutName(name: unknown): string {
  if (typeof name !== 'string') return ''
  const chars = [...name]
  return chars.length >= 2 ? `${chars[0]}***${chars[chars.length - 1]}` : name
}

/** The day of a time in unix seconds (10 digits or fewer) or milliseconds, as "YYYY-MM-DD". */
export function formatDateString(time: unknown): string {
  return serverTime(time)?.format('YYYY-MM-DD') ?? ''
}

export function recordImage(row: LuckPackRecord): string {
  return firstPicture(row?.prize_cover) || GIFT_IMAGE
}

export function headImage(row: LuckPackRecord): string {
  return firstPicture(row?.avatar) || HEAD_IMAGE
}
