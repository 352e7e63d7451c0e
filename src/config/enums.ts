// Fixed vocabularies: the codes the server sends or expects, with the labels the screens show.
// A lookup that finds nothing gives no label; each screen decides what it shows then.
import type { EnvName } from './env'

export interface LabelOption {
  value: number
  label: string
}

export interface QualityOption extends LabelOption {
  text: string
}

export interface TypedLabelOption extends LabelOption {
  /** the key of `BACKPACK_ORDER_TYPE` with this value */
  text: string
}

export interface ItemTypeOption {
  value: number
  name: string
  description: string
}

export interface RuleItem {
  code: string
  title: string
}

/** Prize grades, highest first; the store falls back to this list. */
export const QualityOptions: QualityOption[] = [
  { value: 2, label: '极稀有', text: '2' },
  { value: 1, label: '欧皇款', text: '1' },
  { value: 0, label: '普通款', text: '0' },
]

/** Recharge presets in yuan (the recharge page sends them in fen): fewer and larger in "prod". */
export function rechargeAmountOptionsFor(envName: EnvName): number[] {
  return envName === 'prod' ? [10, 50, 100, 200, 500, 1000] : [0.01, 0.1, 1, 10, 50, 100, 200, 500, 1000]
}

/** An item-search card's `item_group` key to the server's item-group id (the `item_groups` filter). */
export const TAG_ITEM_GROUP_SET: Readonly<Record<string, number>> = Object.freeze({
  TAG_ITEM_GROUP_TAG_GOODS: 0,
  TAG_ITEM_GROUP_TAG_LUCK_PACK: 1,
  TAG_ITEM_GROUP_TAG_COLLECTION: 6,
  TAG_ITEM_GROUP_TAG_ANY_DOOR: 7,
  TAG_ITEM_GROUP_TAG_ICHIBAN: 8,
})

/** The same key to the favourites `item_type` (values of `data_item_types`). */
export const COLLECT_ITEM_TYPE_SET: Readonly<Record<string, number>> = Object.freeze({
  TAG_ITEM_GROUP_TAG_GOODS: 0,
  TAG_ITEM_GROUP_TAG_LUCK_PACK: 1,
  TAG_ITEM_GROUP_TAG_COLLECTION: 4,
  TAG_ITEM_GROUP_TAG_ANY_DOOR: 2,
  TAG_ITEM_GROUP_TAG_ICHIBAN: 3,
})

/** The favourites `item_type` of an item group key; a key outside the table gives 0. */
export function collectItemTypeOf(itemGroup: string): number {
  return Object.prototype.hasOwnProperty.call(COLLECT_ITEM_TYPE_SET, itemGroup) ? COLLECT_ITEM_TYPE_SET[itemGroup] : 0
}

/** The home pseudo-category that the category strip puts before the server's categories. */
export const currentHomeCatetoryOption = Object.freeze({ id: 0, name: '首页', tagCode: 'home' })

/** A latest version record with this `status` raises the update dialog at start. */
export const VERSION_STATUS_FORCE = 3
