// The item-search query of the result page: the category filter of its address turned into tag ids,
// and the search text.
import { getCategoryTreeLeaf } from '@/api/catalogue/goods'
import type { ItemListQuery } from '@/api/catalogue/common'
import { itemQuery } from '@/components/uni-ka-data-list/query'
import type { CategoryNode } from '@/store/types'

/** The category filter of the address: [`category` as a number], or none without one. */
export function categoryFilter(category: unknown): number[] | null {
  if (category === undefined || category === null) return null
  return [Number(category)]
}

/** `tag_id` of every node of the tree, at any depth, whose `id` is in the filter. */
export function filterTagIds(tree: CategoryNode[] | null | undefined, filter: number[] | null): Array<number | string> {
  if (!filter || !filter.length) return []
  const out: Array<number | string> = []
  for (const node of getCategoryTreeLeaf(tree)) {
    if (!filter.includes(Number(node.id))) continue
    if (node.tag_id !== undefined && node.tag_id !== null && node.tag_id !== '') out.push(node.tag_id)
  }
  return out
}

/** Tag ids (empty adds nothing), no tag codes, the page, and `keyword` only when the text is not empty. */
export function resultQuery(tagIds: Array<number | string>, keyword: string, page: number, pageSize: number): ItemListQuery {
  return itemQuery({ tagIds, keyword }, page, pageSize)
}
