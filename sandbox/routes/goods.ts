// Mall goods and the category tree (token-free).
import { ok, refuse, type Ctx, type Router } from '../router'
import { categoryTagIds, seedCategories } from '../seed/categories'
import { GOODS, goodsCard, goodsPrice } from '../seed/goods'
import { goodsStock } from './goods-order'
import { fen, numberList, pagination, text } from '../validate'
import { paged } from '../router'

/**
 * Each filter narrows what the one before it left, and an empty status or category list means no
 * restriction, not "match nothing". The price range and the sort value are checked even when no
 * goods remain.
 */
function goodsList(ctx: Ctx) {
  const p = ctx.params
  const { page, page_size } = pagination(p, 'nested')
  const name = text(p.name, '商品名称', { max: 50 })
  const sellStatus = numberList(p.sell_status, '销售状态')
  const categoryIds = numberList(p.category_ids, '分类')
  let list = GOODS.filter((g) => (sellStatus.length ? sellStatus.includes(g.sell_status) : true))
  if (name) list = list.filter((g) => g.name.includes(name))
  // The chosen category ids are turned into one set of tag ids, and goods need only one tag in
  // that set to stay.
  if (categoryIds.length) {
    const tree = seedCategories()
    const tags = new Set(categoryIds.flatMap((id) => categoryTagIds(tree, id)))
    list = list.filter((g) => g.tag_ids.some((t) => tags.has(t)))
  }
  // Both bounds are inclusive, so [1000, 1000] keeps exactly the goods priced 1000.
  if (p.sell_price_range !== undefined) {
    const range = p.sell_price_range
    if (!Array.isArray(range) || range.length !== 2) refuse('价格区间不正确')
    const [min, max] = [fen(range[0], '价格区间'), fen(range[1], '价格区间')]
    if (min > max) refuse('价格区间不正确')
    list = list.filter((g) => goodsPrice(g) >= min && goodsPrice(g) <= max)
  }
  // 1 sorts from the dearest down, 2 from the cheapest up, and no value keeps the order of GOODS.
  // The comparison is strict, so the string '1' is refused.
  const sort = p.sell_price_sort
  if (sort === 1) list = [...list].sort((a, b) => goodsPrice(b) - goodsPrice(a))
  else if (sort === 2) list = [...list].sort((a, b) => goodsPrice(a) - goodsPrice(b))
  else if (sort !== undefined) refuse('排序方式不正确')
  return ok(paged(list.map(goodsCard), page, page_size))
}

function goodsDetail(ctx: Ctx) {
  const code = text(ctx.params.code, '商品编号', { required: true })
  const g = GOODS.find((x) => x.code === code)
  if (!g) refuse('商品不存在')
  // Without a session the goods still show, as not collected. With one, a collect counts only if
  // user, item type 0 and code all match.
  const collected = ctx.session
    ? ctx.state.collects.some((c) => c.user_code === ctx.session?.user_code && c.item_type === 0 && c.item_code === code)
    : false
  return ok({
    code: g.code,
    name: g.name,
    cover_img: g.cover_img,
    selling_price: g.selling_price,
    discount: g.discount,
    // what is left in this run, after the orders placed
    stock_num: goodsStock(ctx.state, g),
    sell_status: g.sell_status,
    intro: g.intro,
    detail_content: g.detail_content,
    tags: g.tags,
    collected: collected ? 1 : 0,
  })
}

export function register(r: Router): void {
  r.route('main', 'GET', '/goods/goods_category_tree', () => ok(seedCategories()))
  r.route('main', 'POST', '/goods/goods_list', goodsList)
  r.route('main', 'GET', '/goods/goods_detail', goodsDetail)
}
