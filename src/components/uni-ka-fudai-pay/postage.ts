// The postage rule of deliveries from the backpack, with the fallback every caller uses when the
// server does not give it.
import { getPostage, type PostageInfo } from '@/api/catalogue/common'

/** The rule when "/common/postage" does not answer: 8.00 元 below 3 items. */
export const POSTAGE_FALLBACK: Readonly<PostageInfo> = Object.freeze({ postage: 800, postage_num: 3 })

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The postage rule: the reply's on code 0, the fallback otherwise. */
export async function loadPostage(): Promise<PostageInfo> {
  const reply = (await getPostage()).data
  const data = reply?.code === 0 && isRecord(reply.data) ? reply.data : null
  const postage = Number(data?.postage)
  const num = Number(data?.postage_num)
  if (!data || !Number.isFinite(postage) || !Number.isFinite(num)) return { ...POSTAGE_FALLBACK }
  return { postage, postage_num: num }
}
