// The mall's goods requests: the filter bar's value, typed prices turned into fen, and the two request
// bodies of "/goods/goods_list" (the plain one and the filtered one).
import { isRecord, type ApiReply } from '@/api/types'
import { replyDesc } from '@/api/reply-text'

export type SortKey = '' | 'zonghe' | 'price-low' | 'price-high'

/** The filter bar's value; every field may be missing (the mall tab starts with `{}`). */
export interface MallFilterValue {
  sortKey?: SortKey | string
  /** "" or "new" */
  searchKey?: string
  /** lower price bound in yuan, as typed; "" means none */
  minPrice?: string
  /** upper price bound in yuan, as typed; "" means none */
  maxPrice?: string
  /** ids of the chosen categories, in the order chosen */
  goodsCatecoryList?: Array<number | string>
}

export const PAGE_SIZE = 10
/** Fen taken for a missing upper price bound (999999 yuan). */
export const PRICE_CEILING_FEN = 999999 * 100
/** `sell_price_sort`: 1 dearest first, 2 cheapest first. */
export const SORT_HIGH_FIRST = 1
export const SORT_LOW_FIRST = 2

/** The part of a goods request that stays the same from page to page. */
export type GoodsQuery = Record<string, unknown>

/** A plain decimal amount, as a number input gives it ("12", "12.5", ".5", "1e3"). */
const DECIMAL = /^\+?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * A typed yuan amount as whole fen (rounded to the nearest fen), or null when the field holds no
 * amount: empty, blank, not a number, negative, or too large to count in fen.
 */
export function priceToFen(text: unknown): number | null {
  if (typeof text === 'number') text = String(text)
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!DECIMAL.test(t)) return null
  const yuan = Number(t)
  if (!Number.isFinite(yuan)) return null
  // toPrecision takes away the binary noise of the product (1.005 × 100 = 100.49999…) before rounding
  const fen = Math.round(Number((yuan * 100).toPrecision(15)))
  return Number.isSafeInteger(fen) ? fen : null
}

/** The chosen category ids of a value (a copy; [] when none). */
export function chosenCategories(value: MallFilterValue | null | undefined): Array<number | string> {
  return Array.isArray(value?.goodsCatecoryList) ? [...value.goodsCatecoryList] : []
}

/** The price range in fen when either bound holds an amount, else null. */
export function priceRange(value: MallFilterValue | null | undefined): [number, number] | null {
  const min = priceToFen(value?.minPrice)
  const max = priceToFen(value?.maxPrice)
  if (min === null && max === null) return null
  return [min ?? 0, max ?? PRICE_CEILING_FEN]
}

/** No category chosen and neither price bound set: the confirm button shows no count. */
export function isEmptyFilter(value: MallFilterValue | null | undefined): boolean {
  return chosenCategories(value).length === 0 && priceRange(value) === null
}

/** The plain request (opening, reset): search text and chosen categories only. */
export function plainQuery(name: string, value: MallFilterValue | null | undefined): GoodsQuery {
  return { name, category_ids: chosenCategories(value) }
}

/** The filtered request (a filter change, a search, a refresh), without its paging. */
export function filteredQuery(name: string, value: MallFilterValue | null | undefined): GoodsQuery {
  const query: GoodsQuery = {}
  if (name !== '') query.name = name
  const range = priceRange(value)
  if (range) {
    query.sell_price_range = range
    query.sell_price_sort = SORT_HIGH_FIRST
  }
  const categories = chosenCategories(value)
  if (categories.length) query.category_ids = categories
  if (value?.sortKey === 'price-low') query.sell_price_sort = SORT_LOW_FIRST
  else if (value?.sortKey === 'price-high') query.sell_price_sort = SORT_HIGH_FIRST
  return query
}

/** A request body: the query with the paging of `page`. */
export function pageBody(query: GoodsQuery, page: number): Record<string, unknown> {
  return { ...query, pagination: { page, page_size: PAGE_SIZE } }
}

/** The goods and the total of a successful reply, else null. */
export function goodsPage<T>(reply: ApiReply | null | undefined): { list: T[]; total: number } | null {
  if (!reply || reply.code !== 0 || !isRecord(reply.data)) return null
  const data = reply.data as { list?: unknown; pagination?: { total?: unknown } }
  return { list: Array.isArray(data.list) ? (data.list as T[]) : [], total: Number(data.pagination?.total) || 0 }
}

/** Reply codes whose failure the request layer has already told the user about (network toast, login page). */
const REPORTED_CODES = new Set([-1, -1000, 401])

/**
 * The text of a failure toast: the server's `desc`, else `fallback`;
 * null when the request layer has already reported this failure.
 */
export function failureText(reply: ApiReply | null | undefined, fallback: string): string | null {
  if (reply && REPORTED_CODES.has(reply.code)) return null
  return replyDesc(reply, fallback)
}
