// The goods category tree: two levels. `tag_id` is what the item search filters by.
import { pic } from './pictures'

export interface CategoryNode {
  id: number
  tag_id: number
  name: string
  pic_url: string
  children: CategoryNode[]
}

function node(id: number, tag_id: number, name: string, children: CategoryNode[] = []): CategoryNode {
  return { id, tag_id, name, pic_url: pic('category', String(tag_id), name), children }
}

export function seedCategories(): CategoryNode[] {
  return [
    node(1, 101, '手办', [node(11, 1011, '动漫手办'), node(12, 1012, '游戏手办'), node(13, 1013, '景品')]),
    node(2, 102, '盲盒', [node(21, 1021, '潮玩盲盒'), node(22, 1022, '迷你盲盒')]),
    node(3, 103, '卡牌', [node(31, 1031, '收藏卡'), node(32, 1032, '集换卡')]),
    node(4, 104, '周边', [node(41, 1041, '徽章'), node(42, 1042, '亚克力立牌'), node(43, 1043, '毛绒')]),
    node(5, 105, '数码', [node(51, 1051, '耳机'), node(52, 1052, '充电宝')]),
    node(6, 106, '生活', [node(61, 1061, '水杯'), node(62, 1062, '抱枕')]),
  ]
}

/** The tag ids a category id stands for: its own and its children's. */
export function categoryTagIds(tree: CategoryNode[], id: number): number[] {
  for (const top of tree) {
    if (top.id === id) return [top.tag_id, ...top.children.map((c) => c.tag_id)]
    const child = top.children.find((c) => c.id === id)
    if (child) return [child.tag_id]
  }
  return []
}

/** Expands tag ids so that a top-level tag also matches its children's tags. */
export function expandTagIds(tree: CategoryNode[], tagIds: number[]): Set<number> {
  const out = new Set<number>(tagIds)
  for (const top of tree) if (out.has(top.tag_id)) top.children.forEach((c) => out.add(c.tag_id))
  return out
}
