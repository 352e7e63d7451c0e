// The fixed choices of the mall filter bar and the category groups it lists.
import { getCategoryTreeLeaf } from '@/api/catalogue/goods'
import type { CategoryNode } from '@/store/types'
import type { MallFilterValue, SortKey } from './mall-query'

export interface SortOption {
  value: SortKey
  label: string
}

export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { value: 'zonghe', label: '综合排序' },
  { value: 'price-low', label: '低价优先' },
  { value: 'price-high', label: '高价优先' },
])

export const DEFAULT_SORT_LABEL = '综合排序'
export const NEW_GOODS_KEY = 'new'

export interface PricePreset {
  label: string
  min: string
  max: string
}

/** Preset buttons: their text and the bounds (yuan, as texts) they put into the inputs. */
export const PRICE_PRESETS: readonly PricePreset[] = Object.freeze([
  { label: ' 0~99', min: '0', max: '99' },
  { label: ' 100~199', min: '100', max: '199' },
  { label: ' 大于200', min: '200', max: '' },
])

/** The value of a bar whose parent binds none. */
export function defaultFilterValue(): MallFilterValue {
  return { sortKey: '', searchKey: '', minPrice: '0', maxPrice: '0', goodsCatecoryList: [] }
}

/** The label of a sort value; "综合排序" for none. */
export function sortLabel(value: unknown): string {
  return SORT_OPTIONS.find((o) => o.value === value)?.label ?? DEFAULT_SORT_LABEL
}

export function isSortKey(value: unknown): boolean {
  return SORT_OPTIONS.some((o) => o.value === value)
}

export interface CategoryGroup {
  id: number | string
  name: string
  /** every node below the top-level one, depth first, each before its children */
  buttons: CategoryNode[]
}

/** One group per top-level category that has a `children` field (an empty list included). */
export function categoryGroups(tree: unknown): CategoryGroup[] {
  if (!Array.isArray(tree)) return []
  return tree
    .filter((top): top is CategoryNode => !!top && typeof top === 'object' && 'children' in top)
    .map((top) => ({ id: top.id, name: String(top.name ?? ''), buttons: getCategoryTreeLeaf(Array.isArray(top.children) ? top.children : []) }))
}
