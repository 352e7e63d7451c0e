// What the item card does per item group: its badge and the detail page a tap opens.
import { collectItemTypeOf } from '@/uniConfig'

export interface ItemGroupView {
  /** Badge text. */
  badge: string
  /** Badge display style (src/styles/item-tags.css). */
  badgeStyle: string
  /** Detail route, followed by the encoded item code. */
  route: string
}

const GROUPS: Readonly<Record<string, ItemGroupView>> = Object.freeze({
  TAG_ITEM_GROUP_TAG_LUCK_PACK: { badge: '福袋', badgeStyle: 'tag-lucky-back', route: '/pages/detail/fudai?code=' },
  TAG_ITEM_GROUP_TAG_GOODS: { badge: '商城', badgeStyle: 'tag-shop-buy', route: '/pages/mall/detail?code=' },
  TAG_ITEM_GROUP_TAG_ANY_DOOR: { badge: '任意门', badgeStyle: 'tag-any-door', route: '/pages/anywhere-door/anywhere-door?code=' },
  TAG_ITEM_GROUP_TAG_COLLECTION: { badge: '集赏', badgeStyle: 'tag-collection', route: '/pages/collection/detail?code=' },
  TAG_ITEM_GROUP_TAG_ICHIBAN: { badge: '一番赏', badgeStyle: 'tag-yfs', route: '/pages/yifanshang/detail?code=' },
})

/** The group's badge and route; null for a group outside the table. */
export function itemGroupView(group: unknown): ItemGroupView | null {
  return typeof group === 'string' && Object.prototype.hasOwnProperty.call(GROUPS, group) ? GROUPS[group] : null
}

/**
 * The page a tap on the card opens, or null. The code is encoded as one URI component, so a code
 * holding "&", "#", "/" or "=" arrives whole as the page's `code`.
 */
export function itemDetailUrl(group: unknown, code: unknown): string | null {
  const view = itemGroupView(group)
  if (!view) return null
  return view.route + encodeURIComponent(code === undefined || code === null ? '' : String(code))
}

/** The favourites `item_type` of a group (0 for a group outside the table). */
export function favouriteType(group: unknown): number {
  return typeof group === 'string' ? collectItemTypeOf(group) : 0
}
