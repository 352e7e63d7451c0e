// The item-search query of the item grid and its paging arithmetic.
import type { ItemListQuery } from '@/api/api.base'

export interface GridFilters {
  /** Tag ids; when given (even empty) they are sent and the tag codes are not. */
  tagIds?: Array<number | string> | null
  tagCodes?: string[] | null
  /** Server item-group ids. */
  itemGroups?: number[] | null
  /** Search text, sent as `keyword` when not empty. */
  keyword?: string | null
}

/** The query of one page: `tag_ids` wins over `tag_codes`; empty lists end up out of the address. */
export function itemQuery(filters: GridFilters, page: number, pageSize: number): ItemListQuery {
  const query: ItemListQuery = { tag_ids: [], tag_codes: [], page, page_size: pageSize }
  if (Array.isArray(filters.tagIds)) query.tag_ids = [...filters.tagIds]
  else if (Array.isArray(filters.tagCodes)) query.tag_codes = [...filters.tagCodes]
  if (filters.keyword) query.keyword = filters.keyword
  if (Array.isArray(filters.itemGroups)) query.item_groups = [...filters.itemGroups]
  return query
}

/** The last page for a total: ceil(total / pageSize), 0 when there is nothing. */
export function lastPage(total: number, pageSize: number): number {
  return pageSize > 0 ? Math.ceil(Math.max(0, total) / pageSize) : 0
}

/** The two columns of the grid: items at even positions on the left, odd ones on the right. */
export function splitColumns<T>(list: T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}
