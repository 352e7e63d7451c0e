// The goods record of the detail view (token-free).
import { getGoodsDetail } from '@/api/catalogue/goods'
import { getCloudImageUrl } from '@/common/uni'
import type { GoodsDetail } from './types'

/** The goods record, or null when the request failed or was refused. */
export async function loadGoodsDetail(code: string): Promise<GoodsDetail | null> {
  const reply = (await getGoodsDetail({ code })).data
  const data: unknown = reply?.code === 0 ? reply.data : null
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as GoodsDetail) : null
}

/** The cover pictures of a record as full addresses, in order; empty paths are left out. */
export function coverList(coverImg: unknown): Array<{ url: string }> {
  if (typeof coverImg !== 'string' || coverImg === '') return []
  return coverImg
    .split('|')
    .filter((p) => p.trim() !== '')
    .map((p) => ({ url: getCloudImageUrl(p.trim()) }))
}
