// The lucky-bag page's own requests: the bag (token-free) and the paid draw. The postage rule is the
// app's one loader, with its fallback.
import { getLuckPackDetails, playLuckPack } from '@/api/catalogue/luck-pack'
import type { ApiReply } from '@/api/types'
import type { LuckPackDetail, LuckPackPlayResult, PlayBody } from './fudai-draw'

export { loadPostage, POSTAGE_FALLBACK } from '@/common/postage'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The bag, or null when the request failed or was refused. */
export async function loadLuckPackDetail(code: string): Promise<LuckPackDetail | null> {
  const reply = (await getLuckPackDetails({ code })).data
  return reply?.code === 0 && isRecord(reply.data) ? (reply.data as LuckPackDetail) : null
}

/** Posts the draw, without the loading indicator; the reply as the request layer gives it. */
export async function postLuckPackPlay(body: PlayBody): Promise<ApiReply<LuckPackPlayResult>> {
  return (await playLuckPack(body)).data
}
