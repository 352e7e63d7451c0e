// The postage rule of deliveries from the backpack, with the fallback every screen uses when the
// server does not give one.
import { getPostage, type PostageInfo } from '@/api/catalogue/common'

export type { PostageInfo }

/** The rule when "/common/postage" does not answer with one: 8.00 元 below 3 items. */
export const POSTAGE_FALLBACK: Readonly<PostageInfo> = Object.freeze({ postage: 800, postage_num: 3 })

/** A count or an amount: a number (or numeric text) that is finite and not negative; else null. */
function count(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** The postage rule: the reply's on code 0 with both figures, the fallback otherwise. */
export async function loadPostage(): Promise<PostageInfo> {
  const reply = (await getPostage()).data
  const data = reply?.code === 0 && reply.data && typeof reply.data === 'object' ? (reply.data as unknown as Record<string, unknown>) : null
  const postage = count(data?.postage)
  const postageNum = count(data?.postage_num)
  if (postage === null || postageNum === null) return { ...POSTAGE_FALLBACK }
  return { postage, postage_num: postageNum }
}
