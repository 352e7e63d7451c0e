// The win barrage's data: dealing rows into the lanes, name masking and grade labels.
import type { BarrageItem } from '@/api/catalogue/common'
import { QualityOptions, type QualityOption } from '@/config/enums'

export { barragePath, BARRAGE_PAGE_SIZE, type BarrageItem, type BarrageQuery } from '@/api/catalogue/common'

export const LANE_COUNT = 3
export const LANE_MAX_ROWS = 20
/** The next load runs this long after a load ended. */
export const RELOAD_MS = 10000
/** Lanes appear one after another, this far apart. */
export const LANE_STAGGER_MS = 2500

/**
 * Deals rows into the lanes in groups of three: before each group every full lane drops its oldest
 * row, then the group's rows go to the ends of lanes 1, 2 and 3. Returns new lane lists.
 */
export function dealRows(lanes: readonly BarrageItem[][], rows: readonly BarrageItem[], max = LANE_MAX_ROWS): BarrageItem[][] {
  const out = Array.from({ length: LANE_COUNT }, (_, i) => [...(lanes[i] ?? [])])
  for (let start = 0; start < rows.length; start += LANE_COUNT) {
    for (const lane of out) if (lane.length >= max) lane.splice(0, lane.length - max + 1)
    for (let i = 0; i < LANE_COUNT && start + i < rows.length; i++) out[i].push(rows[start + i])
  }
  return out
}

// One segmenter for every name: building one per row made each barrage reload a long task.
let segmenter: Intl.Segmenter | null | undefined

function characters(text: string): string[] {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null
  }
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** Names of more than two characters show as first character, "***", last character. */
export function maskUserName(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name)
  const chars = characters(text)
  if (chars.length <= 2) return text
  return `${chars[0]}***${chars[chars.length - 1]}`
}

/** A lane's grade list: the store's grades when it holds a list, else the built-in ones. */
export function gradeListOf(stored: unknown): QualityOption[] {
  const list = Array.isArray(stored) ? (stored as QualityOption[]) : QualityOptions
  return list.map((q) => ({ ...q }))
}

function gradeValue(quality: unknown): unknown {
  return typeof quality === 'string' && /^\d+$/.test(quality) ? Number(quality) : quality
}

/** The label of the row's grade in the list; "" when the list has no such grade. */
export function gradeLabel(grades: readonly QualityOption[], quality: unknown): string {
  const value = gradeValue(quality)
  return grades.find((q) => q.value === value)?.label ?? ''
}

/** The tint class suffix of a grade: 0, 1 or 2; none for any other grade. */
export function gradeTint(quality: unknown): number | null {
  const value = gradeValue(quality)
  return value === 0 || value === 1 || value === 2 ? value : null
}
