// The goods order sheet's requests and the address texts it draws.
import { getAddressList, type Address } from '@/api/catalogue/address'
import { createGoodsOrder as postGoodsOrder, type GoodsOrder, type GoodsOrderBody } from '@/api/catalogue/goods'
import type { ApiReply } from '@/api/types'

export type { GoodsOrder, GoodsOrderBody }
import { replyDesc } from '@/api/reply-text'

export const ADDRESS_LIST_PAGE = '/pages/my/address-view/address-list?method=getAddressEvent'
export const ADDRESS_EVENT = 'getAddressEvent'
export const PAY_SUCCESS_PAGE = '/pages/mall/pay-success'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The user's default address (the first with a `default_id`, else the first); null when there is none. */
export async function getDefaultAddress(): Promise<Address | null> {
  const res = await getAddressList()
  const list = res.data?.code === 0 && Array.isArray(res.data.data) ? res.data.data.filter(isRecord) : []
  if (list.length === 0) return null
  return (list.find((a) => (Number(a.default_id) || 0) !== 0) ?? list[0]) as Address
}

/** An address the address list page hands back, or null when the payload is not one. */
export function asAddress(payload: unknown): Address | null {
  return isRecord(payload) && payload.id !== undefined && payload.id !== null ? (payload as Address) : null
}

/** The phone as its first 3 characters, "***" and the characters from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' ? phone : phone === undefined || phone === null ? '' : String(phone)
  return `${p.slice(0, 3)}***${p.slice(7)}`
}

/** Province, city, district, street and detail, joined without separators. */
export function addressText(a: Address): string {
  return [a.province, a.city, a.district, a.street, a.detail].map((p) => (typeof p === 'string' ? p : '')).join('')
}

export async function createGoodsOrder(body: GoodsOrderBody): Promise<ApiReply<GoodsOrder>> {
  return (await postGoodsOrder(body)).data
}

/** The text a refused order shows: the server's, else "下单失败". */
export function orderFailureText(reply: ApiReply | null | undefined): string {
  return replyDesc(reply, '下单失败')
}
