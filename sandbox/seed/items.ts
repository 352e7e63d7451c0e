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

// Display tags of the game cards: one of each style the app draws, and a tag of another group, which
// the cards never show.
const other = (name: string, style: string): ItemTag => ({ group: 'TAG_GROUP_TAG_OTHER', name, style })
export const TAG_HIGH = other('高爆', 'tag-high')
export const TAG_PRE_SALE = other('预售', 'tag-pre-sale')
export const TAG_FREE_PLAY = other('免费玩', 'tag-free-play')
export const TAG_RATE_ZERO = other('0损耗', 'tag-rate-zero')
export const TAG_ROTATE = other('可转赠', 'tag-rotate')
export const TAG_GOODS_NEW = other('上新', 'tag-goods-new')
export const TAG_COLLECT = other('可集赏', 'tag-collection')
export const TAG_SERIES: ItemTag = { group: 'TAG_GROUP_TAG_SERIES', name: '星河系列', style: 'tag-high' }

export interface SearchItem {
  item_code: string
  item_name: string
  item_group: ItemGroupKey
  cover_url: string
  /** List price in fen. */
  price: number
  /** Special price in fen; 0 when there is none. */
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
  preferential_price = 0,
): SearchItem {
  const base = item_code.toLowerCase()
  const cover_url = [pic('cover', base, item_name), pic('cover', `${base}-b`, `${item_name} 2`)].join('|')
  return { item_code, item_name, item_group, cover_url, price, preferential_price, tags, tag_ids, tag_codes, sort: 0 }
}

const GAME_ITEMS: SearchItem[] = [
  item('LP001', '星空福袋', 'TAG_ITEM_GROUP_TAG_LUCK_PACK', 990, [1011, 1013], ['home', 'week-new'], [TAG_HOT, TAG_HIGH, TAG_SERIES]),
  item('LP002', '手办福袋', 'TAG_ITEM_GROUP_TAG_LUCK_PACK', 1990, [1011, 1012], ['home'], [TAG_LIMIT, TAG_PRE_SALE]),
  item('LP003', '数码福袋', 'TAG_ITEM_GROUP_TAG_LUCK_PACK', 2990, [1051, 1052], ['home'], [TAG_RATE_ZERO]),
  item('AD001', '幸运任意门', 'TAG_ITEM_GROUP_TAG_ANY_DOOR', 500, [1021], ['home', 'week-new'], [TAG_NEW, TAG_FREE_PLAY]),
  item('AD002', '极光任意门', 'TAG_ITEM_GROUP_TAG_ANY_DOOR', 1000, [1022], ['home'], [TAG_ROTATE]),
  item('IB001', '一番赏·星河篇', 'TAG_ITEM_GROUP_TAG_ICHIBAN', 2500, [1011], ['home', 'week-new'], [TAG_HOT], 2200),
  item('IB002', '一番赏·夏日篇', 'TAG_ITEM_GROUP_TAG_ICHIBAN', 1800, [1013], ['home'], [TAG_GOODS_NEW]),
  item('CR001', '集赏·星河徽章', 'TAG_ITEM_GROUP_TAG_COLLECTION', 0, [1041], ['home'], [TAG_COLLECT]),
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
    preferential_price: g.discount > 0 ? goodsPrice(g) : 0,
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

/**
 * Special prices laid over the seed (the control outcome "itemPrices", {item_code: fen}), as a game's
 * price would change while the app shows it. Anything that isn't a whole, non-negative fen amount is
 * left out.
 */
export function priceOverrides(value: unknown): Map<string, number> {
  const out = new Map<string, number>()
  if (!value || typeof value !== 'object' || Array.isArray(value)) return out
  for (const [code, fen] of Object.entries(value as Record<string, unknown>)) {
    if (typeof fen === 'number' && Number.isSafeInteger(fen) && fen >= 0) out.set(code, fen)
  }
  return out
}

/** Upper bound of the outcome "extraItems". */
export const EXTRA_ITEMS_MAX = 100

/**
 * Extra mall cards for long result lists (the control outcome "extraItems", a whole number up to
 * 100): "星河周边 1" … "星河周边 n", codes "EX001" …, in no category and under no tag code, so that
 * only a search without filters or by keyword finds them. Anything else adds none.
 */
export function extraItems(value: unknown): SearchItem[] {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return []
  const out: SearchItem[] = []
  for (let n = 1; n <= Math.min(value, EXTRA_ITEMS_MAX); n++) {
    const code = `EX${String(n).padStart(3, '0')}`
    const name = `星河周边 ${n}`
    out.push({
      item_code: code,
      item_name: name,
      item_group: 'TAG_ITEM_GROUP_TAG_GOODS',
      cover_url: pic('cover', code.toLowerCase(), name),
      price: 1000 + n,
      preferential_price: 0,
      tags: [],
      tag_ids: [],
      tag_codes: [],
      sort: 0,
    })
  }
  return out
}

/** Upper bound of the outcome "homeItems". */
export const HOME_ITEMS_MAX = 2000

/**
 * Extra home cards for a long home grid (the control outcome "homeItems", a whole number up to 2000):
 * "首页好物 1" … "首页好物 n", under the tag code "home" only, each standing for a seed card in turn
 * (its code, group, cover and prices), so that a tap opens a real detail page. Anything else adds none.
 */
export function homeItems(value: unknown): SearchItem[] {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return []
  const seed = searchItems()
  const out: SearchItem[] = []
  for (let n = 1; n <= Math.min(value, HOME_ITEMS_MAX); n++) {
    const like = seed[(n - 1) % seed.length]
    out.push({ ...like, item_name: `首页好物 ${n}`, tags: [], tag_ids: [], tag_codes: ['home'], sort: 0 })
  }
  return out
}
