// The item search of the game host: cards of every game and of the mall, filtered and paged.
import { ok, paged, type Ctx, type Router } from '../router'
import { expandTagIds, seedCategories } from '../seed/categories'
import { COLLECT_ITEM_TYPE, ITEM_GROUPS, extraItems, homeItems, priceOverrides, searchItems } from '../seed/items'
import { gameListItems } from '../seed/game-list-items'
import { numberList, pagination, text, textList } from '../validate'

function itemList(ctx: Ctx) {
  const q = ctx.params
  const { page, page_size } = pagination(q, 'flat')
  const tagIds = numberList(q.tag_ids, '分类')
  const tagCodes = textList(q.tag_codes)
  const groups = numberList(q.item_groups, '类型')
  const keyword = text(q.keyword, '关键词', { max: 50 })
  const tags = expandTagIds(seedCategories(), tagIds)
  // No login is required here: without a session the search works the same and every card gets
  // collected 0.
  const user = ctx.session
  // Overrides are looked up by item code further down. The nullish fallback there lets an override
  // of 0 through as a real price.
  const prices = priceOverrides(ctx.state.outcomes.get('itemPrices'))
  // Joins the seed items with three sets that outcomes can supply, then narrows them. The filters
  // combine: a card must pass each one given, but one matching tag, code or group is enough within
  // a filter, and an empty filter passes everything. The keyword ignores case. Both tag fields are
  // dropped from the card only after filtering has used them.
  const rows = [...searchItems(), ...extraItems(ctx.state.outcomes.get('extraItems')), ...homeItems(ctx.state.outcomes.get('homeItems')), ...gameListItems(ctx.state.outcomes.get('gameListItems'))]
    .filter((i) => (tagIds.length ? i.tag_ids.some((t) => tags.has(t)) : true))
    .filter((i) => (tagCodes.length ? tagCodes.some((c) => i.tag_codes.includes(c)) : true))
    .filter((i) => (groups.length ? groups.includes(ITEM_GROUPS[i.item_group]) : true))
    .filter((i) => (keyword ? i.item_name.toLowerCase().includes(keyword.toLowerCase()) : true))
    .map(({ tag_ids: _t, tag_codes: _c, ...card }) => ({
      ...card,
      preferential_price: prices.get(card.item_code) ?? card.preferential_price,
      collected: user && ctx.state.collects.some(
        (c) => c.user_code === user.user_code && c.item_code === card.item_code && c.item_type === COLLECT_ITEM_TYPE[card.item_group],
      ) ? 1 : 0,
    }))
  // Paging comes last, so it works on the filtered rows and not on the whole stock of items.
  return ok(paged(rows, page, page_size))
}

export function register(r: Router): void {
  r.route('game', 'GET', '/data/item_list', itemList)
}
