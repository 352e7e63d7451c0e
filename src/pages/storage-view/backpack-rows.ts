// Rows of the backpack list: which can be ticked, what the ticks add up to, and the labels a row shows.
import { QualityOptions } from '@/uniConfig'
import { BACKPACK_ORDER_TYPE, BackPackOrderTypeOptions, BackPackstatusOptions } from '@/config/tables'
import { getDateString } from '@/common/date'
import { getImage } from '@/common/uni'

/** A won item as the list replies give it, with the list view's own tick flag. */
export interface BackPackRow {
  id: number
  /** a `BackPackstatusOptions` value */
  status: number
  /** a key of `BACKPACK_ORDER_TYPE`, or a source the app has no label for */
  order_group_tag: string
  item_name: string
  /** "|"-joined picture paths */
  item_pic: string
  /** fen */
  goods_sell_price: number
  quality: number
  /** unix seconds */
  created_at: number
  /** ticked in the list; never sent */
  $selected?: boolean
  [key: string]: unknown
}

export const STATUS_TAKEN = 2
export const STATUS_REFUNDED = 3
export const LUCK_PACK_TAG = 'BACKPACK_ORDER_TYPE_LuckPackOrder'

/** Rows that were delivered or refunded can't be ticked. */
export function isSelectable(row: BackPackRow): boolean {
  return row.status !== STATUS_TAKEN && row.status !== STATUS_REFUNDED
}

/** Ids of the ticked rows, in list order. */
export function selectedIds(rows: readonly BackPackRow[]): number[] {
  return rows.filter((r) => r.$selected === true).map((r) => r.id)
}

/** The select-all box: ticked when something is ticked and every tickable row is. */
export function allSelected(rows: readonly BackPackRow[]): boolean {
  if (rows.length === 0) return false
  return rows.some((r) => r.$selected === true) && rows.filter(isSelectable).every((r) => r.$selected === true)
}

/** Ticks (or unticks) every tickable row; the others are never ticked. */
export function applySelectAll(rows: BackPackRow[], flag: boolean): void {
  for (const row of rows) row.$selected = isSelectable(row) ? flag : false
}

/** A tap on a row: a tickable row toggles, any other is unticked. */
export function toggleRow(row: BackPackRow): void {
  row.$selected = isSelectable(row) ? !row.$selected : false
}

/** The rows with these ids lose their tick and take the new status (delivered or refunded). */
export function markRows(rows: BackPackRow[], ids: readonly number[], status: number): void {
  const set = new Set(ids)
  for (const row of rows) {
    if (!set.has(row.id)) continue
    row.$selected = false
    row.status = status
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The reply rows to add: records with an id, the first of each id, none already listed. */
export function newRows(listed: readonly BackPackRow[], reply: unknown): BackPackRow[] {
  if (!Array.isArray(reply)) return []
  const seen = new Set(listed.map((r) => r.id))
  const out: BackPackRow[] = []
  for (const raw of reply) {
    if (!isRecord(raw) || raw.id === undefined || raw.id === null || seen.has(raw.id as number)) continue
    seen.add(raw.id as number)
    // the tick is the list's own: whatever the server put there is dropped
    const { $selected: _ignored, ...row } = raw
    out.push(row as BackPackRow)
  }
  return out
}

/** Refund is for lucky-bag items only: any other ticked row disables it. */
export function canDecompose(rows: readonly BackPackRow[]): boolean {
  return rows.every((r) => r.$selected !== true || r.order_group_tag === LUCK_PACK_TAG)
}

const ORDER_TYPE_NUMBERS: Readonly<Record<string, number>> = BACKPACK_ORDER_TYPE

/** "商品", "福袋", ... by the row's source key; "其他" for any other key. */
export function sourceLabel(tag: unknown): string {
  const n = typeof tag === 'string' && Object.prototype.hasOwnProperty.call(ORDER_TYPE_NUMBERS, tag) ? ORDER_TYPE_NUMBERS[tag] : undefined
  return BackPackOrderTypeOptions.find((o) => o.value === n)?.label ?? '其他'
}

export function statusLabel(status: unknown): string {
  return BackPackstatusOptions.find((o) => o.value === status)?.label ?? ''
}

const BADGE_PICTURES: Readonly<Record<number, string>> = {
  0: '/static/luckygag/prize-tab-01.png',
  1: '/static/luckygag/prize-tab-02.png',
  2: '/static/luckygag/prize-tab-03.png',
}

export interface GradeBadge {
  label: string
  picture: string
}

/** The grade badge from the app's own grade table (not the grades the store loads); none when unknown. */
export function gradeBadge(quality: unknown): GradeBadge | null {
  const grade = QualityOptions.find((q) => q.value === quality)
  if (!grade) return null
  return { label: grade.label, picture: BADGE_PICTURES[grade.value] ?? '' }
}

/** Fen as a plain yuan number: 850 gives "8.5". */
export function plainYuan(fen: unknown): string {
  const n = Number(fen)
  return Number.isFinite(n) ? String(Math.round(n) / 100) : '0'
}

export function rowPicture(row: BackPackRow): string {
  return getImage(row.item_pic, 0)
}

export function rowTime(row: BackPackRow): string {
  return getDateString(Number(row.created_at) * 1000, 'YYYY-MM-DD hh:mm')
}
