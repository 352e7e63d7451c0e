// Cards of the item search ("/data/item_list" on the game host): lucky bags, anywhere doors, ichiban,
// collection rewards, and the mall goods.
import { pic } from './pictures'
import { GOODS, TAG_HOT, TAG_LIMIT, TAG_NEW, goodsPrice, type ItemTag } from './goods'

export const ITEM_GROUPS = {
  TAG_ITEM_GROUP_TAG_GOODS: 0,
  TAG_ITEM_GROUP_TAG_LUCK_PACK: 1,
  TAG_ITEM_GROUP_TAG_COLLECTION: 6,
  TAG_ITEM_GROUP_TAG_ANY_DOOR: 7,
  TAG_ITEM_GROUP_TAG_ICHIBAN: 8,
} as const

export type ItemGroupKey = keyof typeof ITEM_GROUPS

/** Favourite item type of each group. */
export const COLLECT_ITEM_TYPE: Record<ItemGroupKey, number> = {
  TAG_ITEM_GROUP_TAG_GOODS: 0,
  TAG_ITEM_GROUP_TAG_LUCK_PACK: 1,
  TAG_ITEM_GROUP_TAG_ANY_DOOR: 2,
  TAG_ITEM_GROUP_TAG_ICHIBAN: 3,
  TAG_ITEM_GROUP_TAG_COLLECTION: 4,
}

export interface SearchItem {
  item_code: string
  item_name: string
  item_group: ItemGroupKey
  cover_url: string
  price: number
  preferential_price: number
  tags: ItemTag[]
  tag_ids: number[]
  tag_codes: string[]
  sort: number
}

function item(
  item_code: string,
  item_name: string,
  item_group: ItemGroupKey,
  price: number,
  tag_ids: number[],
  tag_codes: string[],
  tags: ItemTag[] = [],
  preferential_price = price,
): SearchItem {
  const base = item_code.toLowerCase()
  const cover_url = [pic('cover', base, item_name), pic('cover', `${base}-b`, `${item_name} 2`)].join('|')
  return { item_code, item_name, item_group, cover_url, price, preferential_price, tags, tag_ids, tag_codes, sort: 0 }
}

const GAME_ITEMS: SearchItem[] = [
  item('LP001', '星空福袋', 'TAG_ITEM_GROUP_TAG_LUCK_PACK', 990, [1011, 1013], ['home', 'week-new'], [TAG_HOT], 890),
  item('LP002', '手办福袋', 'TAG_ITEM_GROUP_TAG_LUCK_PACK', 1990, [1011, 1012], ['home'], [TAG_LIMIT]),
  item('LP003', '数码福袋', 'TAG_ITEM_GROUP_TAG_LUCK_PACK', 2990, [1051, 1052], ['home']),
  item('AD001', '幸运任意门', 'TAG_ITEM_GROUP_TAG_ANY_DOOR', 500, [1021], ['home', 'week-new'], [TAG_NEW]),
  item('AD002', '极光任意门', 'TAG_ITEM_GROUP_TAG_ANY_DOOR', 1000, [1022], ['home']),
  item('IB001', '一番赏·星河篇', 'TAG_ITEM_GROUP_TAG_ICHIBAN', 2500, [1011], ['home', 'week-new'], [TAG_HOT]),
  item('IB002', '一番赏·夏日篇', 'TAG_ITEM_GROUP_TAG_ICHIBAN', 1800, [1013], ['home']),
  item('CR001', '集赏·星河徽章', 'TAG_ITEM_GROUP_TAG_COLLECTION', 0, [1041], ['home']),
  item('CR002', '集赏·像素套组', 'TAG_ITEM_GROUP_TAG_COLLECTION', 0, [1042], []),
]

/** Every card of the item search, in the server's order. */
export function searchItems(): SearchItem[] {
  const goodsCards = GOODS.filter((g) => g.sell_status === 1).map((g) => ({
    item_code: g.code,
    item_name: g.name,
    item_group: 'TAG_ITEM_GROUP_TAG_GOODS' as const,
    cover_url: g.cover_img,
    price: g.selling_price,
    preferential_price: goodsPrice(g),
    tags: g.tags,
    tag_ids: g.tag_ids,
    tag_codes: g.tag_codes,
    sort: 0,
  }))
  return [...GAME_ITEMS, ...goodsCards]
}

/** Does an item of this favourite type and code exist? */
export function itemExists(itemType: number, itemCode: string): boolean {
  return searchItems().some((i) => i.item_code === itemCode && COLLECT_ITEM_TYPE[i.item_group] === itemType)
}
