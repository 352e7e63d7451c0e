// The hot entries of the search-key page: one per top category of the goods category tree.
import type { CategoryNode } from '@/store/types'

export interface HotWord {
  /** Position label: "0" followed by the position counted from 1 ("01" … "09", "010", "011" …). */
  label: string
  /** The category's id, the result page's `category`. */
  id: CategoryNode['id']
  /** The category's name. */
  text: string
}

export function hotWords(tree: unknown): HotWord[] {
  if (!Array.isArray(tree)) return []
  return tree
    .filter((node): node is CategoryNode => !!node && typeof node === 'object')
    .map((node, i) => ({ label: `0${i + 1}`, id: node.id, text: String(node.name ?? '') }))
}
