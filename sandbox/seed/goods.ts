// Mall goods: the goods list, the goods detail and the goods cards of the item search.
import { pic } from './pictures'

export interface ItemTag {
  group: string
  name: string
  style?: string
}

export interface Goods {
  code: string
  name: string
  /**
   * One or more picture paths joined with "|".
   */
  cover_img: string
  /**
   * List price in fen, before the discount.
   */
  selling_price: number
  /** Percent of the selling price; 0 means no discount. */
  discount: number
  stock_num: number
  /**
   * The item search lists only goods with 1 here.
   */
  sell_status: number
  intro: string
  /**
   * A JSON string with htmlContent and imageList, or empty when there is no detail text.
   */
  detail_content: string
  tags: ItemTag[]
  /** Category tag ids (the tree's `tag_id`). */
  tag_ids: number[]
  tag_codes: string[]
  created_at: number
}

export const TAG_NEW: ItemTag = { group: 'TAG_GROUP_TAG_OTHER', name: '新品', style: 'tag-week-new' }
export const TAG_HOT: ItemTag = { group: 'TAG_GROUP_TAG_OTHER', name: '热卖', style: 'tag-sell-like' }
export const TAG_LIMIT: ItemTag = { group: 'TAG_GROUP_TAG_OTHER', name: '限定', style: 'tag-limit' }
export const TAG_PLAIN: ItemTag = { group: 'TAG_GROUP_TAG_OTHER', name: '无样式' }

/**
 * Unix seconds, 2024-06-10 06:13:20 UTC. Every seed goods shares it, so sorting by created_at does
 * not separate them.
 */
const T0 = 1_718_000_000

/**
 * Fills in a listed item with 50 in stock. `extra` is spread last and replaces whole fields:
 * passing `tags` or `tag_ids` drops the default array instead of adding to it.
 */
function goods(
  code: string,
  name: string,
  price: number,
  discount: number,
  tagId: number,
  extra: Partial<Goods> = {},
): Goods {
  const covers = [pic('goods', `${code.toLowerCase()}-1`, name), pic('goods', `${code.toLowerCase()}-2`, `${name} 细节`)]
  return {
    code,
    name,
    cover_img: covers.join('|'),
    selling_price: price,
    discount,
    stock_num: 50,
    sell_status: 1,
    intro: `${name}，正品保证，48小时内发货。`,
    detail_content: JSON.stringify({
      htmlContent: `<p>${name}</p><p>材质安全，包装完好。</p>`,
      imageList: [{ url: pic('detail', `${code.toLowerCase()}-d1`, `${name} 详情`) }],
    }),
    tags: [],
    tag_ids: [tagId],
    tag_codes: [],
    created_at: T0,
    ...extra,
  }
}

/**
 * The ichiban boxes and collection rewards look up G001 to G006 by code and throw when one is
 * missing, the ichiban boxes as soon as their module loads. G005, G007 and G008 cover low stock,
 * an unlisted item and an empty stock.
 */
export const GOODS: Goods[] = [
  goods('G001', '星河限定手办', 29900, 0, 1011, { tags: [TAG_LIMIT, { group: 'TAG_GROUP_TAG_CATEGORY', name: '手办' }], tag_codes: ['home'] }),
  goods('G002', '像素风耳机', 15900, 90, 1051, { tags: [TAG_HOT], tag_codes: ['home', 'week-new'] }),
  goods('G003', '萌宠抱枕', 6900, 0, 1062, { tags: [TAG_PLAIN] }),
  goods('G004', '收藏卡牌礼盒', 12800, 85, 1031, { tags: [TAG_NEW], tag_codes: ['week-new'] }),
  goods('G005', '亚克力立牌套装', 3900, 0, 1042, { stock_num: 2 }),
  goods('G006', '潮玩盲盒单只', 5900, 0, 1021, { tags: [TAG_HOT], tag_codes: ['home'] }),
  goods('G007', '便携充电宝', 9900, 0, 1052, { sell_status: 0, detail_content: '' }),
  goods('G008', '星河徽章', 1900, 0, 1041, { stock_num: 0 }),
]

/** The card of the goods list (the mall tab). */
export function goodsCard(g: Goods) {
  // Sends the list price and the percentage separately; the reduced price is not in the card.
  return { code: g.code, name: g.name, cover_img: g.cover_img, selling_price: g.selling_price, discount: g.discount, tags: g.tags }
}

/** The real price of a goods item in fen. */
export function goodsPrice(g: Goods): number {
  // The percentage is the part still paid, not the part taken off: 15900 at 90 gives 14310.
  // Rounding keeps the result in whole fen.
  return g.discount > 0 ? Math.round((g.selling_price * g.discount) / 100) : g.selling_price
}
