// Extra game cards for the game list pages to page through (the control outcome "gameListItems", a
// whole number up to 30): that many lucky bags ("LPL01" …), anywhere doors ("ADL01" …) and ichiban
// ("IBL01" …), in no category and under no tag code, so that only a search by item group, by keyword
// or without filters finds them. Anything else adds none.
import { pic } from './pictures'
import type { ItemGroupKey, SearchItem } from './items'

/** Upper bound of the outcome "gameListItems" (per game). */
export const GAME_LIST_ITEMS_MAX = 30

const GAMES: Array<{ prefix: string; group: ItemGroupKey; name: (n: number) => string; price: number }> = [
  { prefix: 'LPL', group: 'TAG_ITEM_GROUP_TAG_LUCK_PACK', name: (n) => `幸运福袋 ${n}`, price: 1500 },
  { prefix: 'ADL', group: 'TAG_ITEM_GROUP_TAG_ANY_DOOR', name: (n) => `时空任意门 ${n}`, price: 600 },
  { prefix: 'IBL', group: 'TAG_ITEM_GROUP_TAG_ICHIBAN', name: (n) => `一番赏·第${n}弹`, price: 2000 },
]

export function gameListItems(value: unknown): SearchItem[] {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return []
  const count = Math.min(value, GAME_LIST_ITEMS_MAX)
  return GAMES.flatMap((game) =>
    Array.from({ length: count }, (_, i) => {
      const n = i + 1
      const code = `${game.prefix}${String(n).padStart(2, '0')}`
      const name = game.name(n)
      return {
        item_code: code,
        item_name: name,
        item_group: game.group,
        cover_url: pic('cover', code.toLowerCase(), name),
        price: game.price + n * 10,
        preferential_price: 0,
        tags: [],
        tag_ids: [],
        tag_codes: [],
        sort: 0,
      }
    }),
  )
}
