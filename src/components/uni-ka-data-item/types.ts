// Records of the item search ("/data/item_list") as the item card and the item grid read them.

/** A label of an item; only group "TAG_GROUP_TAG_OTHER" with a `style` is shown. */
export interface ItemTag {
  group: string
  name: string
  /** Name of a display style of src/styles/item-tags.css. */
  style?: string
}

/** One card of the item search. Amounts are in fen. */
export interface DataItem {
  item_code: string
  item_name: string
  /** A key of `TAG_ITEM_GROUP_SET`. */
  item_group: string
  /** Pictures joined by "|". */
  cover_url: string
  price: number
  /** Special price; 0 or absent when there is none. */
  preferential_price?: number
  tags?: ItemTag[]
  /** 1 when the item is among the user's favourites, else 0. */
  collected?: number
  /** The card's own busy flag while its favourite request runs. */
  $loading?: boolean
  [key: string]: unknown
}

/** The tag group whose tags a card shows. */
export const SHOWN_TAG_GROUP = 'TAG_GROUP_TAG_OTHER'

/** The tags a card draws: group "TAG_GROUP_TAG_OTHER" with a style, in list order. */
export function shownTags(tags: unknown): ItemTag[] {
  if (!Array.isArray(tags)) return []
  return tags.filter(
    (t): t is ItemTag => !!t && typeof t === 'object' && t.group === SHOWN_TAG_GROUP && typeof t.style === 'string' && t.style !== '',
  )
}
