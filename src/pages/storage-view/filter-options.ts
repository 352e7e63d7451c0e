// The entries of the backpack filter's two menus, and what the source "其他" stands for.
import { BackPackOrderTypeOptions, BackPackstatusOptions } from '@/config/tables'
import { getItemSourceOptions } from '@/api/catalogue/common'
import { isRecord } from '@/api/types'

export interface FilterEntry {
  label: string
  value: number
}

export const ALL_SOURCES = -1
export const OTHER_SOURCES = 100
export const ALL_STATUSES = -1

const BUILT_IN_SOURCES: FilterEntry[] = BackPackOrderTypeOptions.map((o) => ({ label: o.label, value: o.value }))

/** "全部来源", the app's six sources, "其他". */
export const ORDER_TYPE_ENTRIES: readonly FilterEntry[] = Object.freeze([
  { label: '全部来源', value: ALL_SOURCES },
  ...BUILT_IN_SOURCES,
  { label: '其他', value: OTHER_SOURCES },
])

/** "全部类型" and the states a user filters by (not the locker, not collection materials). */
export const PRODUCT_TYPE_ENTRIES: readonly FilterEntry[] = Object.freeze([
  { label: '全部类型', value: ALL_STATUSES },
  ...BackPackstatusOptions.filter((o) => o.value !== 1 && o.value !== 4).map((o) => ({ label: o.label, value: o.value })),
])

/** The built-in sources stand in for the server's list until (and unless) it arrives. */
export function builtInSources(): FilterEntry[] {
  return BUILT_IN_SOURCES.map((e) => ({ ...e }))
}

/** The server's sources {name, val}; null when the request fails. */
export async function loadServerSources(): Promise<FilterEntry[] | null> {
  const reply = (await getItemSourceOptions()).data
  if (reply?.code !== 0) return null
  const list = isRecord(reply.data) ? reply.data.list : undefined
  if (!Array.isArray(list)) return null
  const entries: FilterEntry[] = []
  for (const o of list.filter(isRecord)) {
    const value = sourceValue(o.val)
    if (value !== null) entries.push({ label: String(o.name ?? ''), value })
  }
  return entries
}

/** A source's `val`: a number, or a whole number written as text ("3"); anything else is left out. */
function sourceValue(val: unknown): number | null {
  if (typeof val === 'number') return Number.isFinite(val) ? val : null
  if (typeof val === 'string' && /^\s*-?\d+\s*$/.test(val)) return Number(val)
  return null
}

/** The list a chosen source emits: itself, or for "其他" the server's sources the app doesn't name. */
export function sourcesOf(value: number, server: readonly FilterEntry[]): number[] {
  if (value !== OTHER_SOURCES) return [value]
  const known = new Set(BUILT_IN_SOURCES.map((e) => e.value))
  return server.map((e) => e.value).filter((v) => !known.has(v))
}

export function labelOf(entries: readonly FilterEntry[], value: number, fallback: string): string {
  return entries.find((e) => e.value === value)?.label ?? fallback
}
