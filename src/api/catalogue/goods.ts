// Goods list, a goods record, the goods category tree and goods orders.
import { host } from '@/uniConfig'
import type { CategoryNode } from '@/store/types'
import { request } from '../request'
import type { PagedList, RequestParams, RequestResult } from '../types'

/** Mall goods on sale: `sell_status` [1] is added to the caller's record itself. */
export function getGoodsList(params: RequestParams = {}): Promise<RequestResult<PagedList>> {
  params.sell_status = [1]
  return request('/goods/goods_list', 'POST', params, {}, host)
}

/** The category tree (token-free); the one argument is `request`'s hideLoading. */
export function getCategoryTree(hideLoading?: boolean): Promise<RequestResult<CategoryNode[]>> {
  return request('/goods/goods_category_tree', 'GET', {}, {}, host, hideLoading)
}

/** The tree flattened depth-first: each node (copied, without `children`) before its descendants. */
export function getCategoryTreeLeaf(tree: CategoryNode[] | null | undefined): CategoryNode[] {
  const out: CategoryNode[] = []
  const walk = (nodes: CategoryNode[]) => {
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue
      const { children, ...rest } = node
      out.push(rest as CategoryNode)
      if (Array.isArray(children) && children.length) walk(children)
    }
  }
  if (Array.isArray(tree)) walk(tree)
  return out
}

/** A goods record (token-free); its fields as the detail view reads them. */
export function getGoodsDetail(params: { code: string }): Promise<RequestResult<Record<string, unknown>>> {
  return request('/goods/goods_detail', 'GET', { code: params.code }, {}, host)
}

export interface GoodsOrderBody {
  goods_code: string
  goods_num: number
  order_type_tag: 0
  /** fen after the coupons */
  amount: number
  currency_type: 0
  address_id: number
  remark: string
  coupon_code?: string[]
}

/** What the server made of the order. */
export interface GoodsOrder {
  order_code: string
  order_id: number
  item_id: number
  item_num: number
  amount: number
}

/** Buys goods with the wallet. */
export function createGoodsOrder(body: GoodsOrderBody): Promise<RequestResult<GoodsOrder>> {
  return request('/order/create_goods_order', 'POST', { ...body }, {}, host)
}
