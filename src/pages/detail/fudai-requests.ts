// The lucky-bag page's own requests: the bag (token-free) and the paid draw. The postage rule is the
// app's one loader, with its fallback.
import { getLuckPackDetails, playLuckPack } from '@/api/catalogue/luck-pack'
import type { ApiReply } from '@/api/types'
import { replyFailureText } from '@/common/paged-list'
import type { LuckPackDetail, LuckPackPlayResult, PlayBody } from './fudai-draw'

export { loadPostage, POSTAGE_FALLBACK } from '@/common/postage'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The failure text of a bag whose reply carries no reason of the server's. */
export const BAG_FAILED_TEXT = '福袋加载失败，请稍后再试'

/** The bag, or the failure text (the server's `desc`, else the fixed one) when it failed or was refused. */
export async function loadLuckPackDetail(code: string): Promise<{ ok: true; detail: LuckPackDetail } | { ok: false; message: string }> {
  const res = await getLuckPackDetails({ code })
  const reply = res.data
  if (reply?.code === 0 && isRecord(reply.data)) return { ok: true, detail: reply.data as LuckPackDetail }
  return { ok: false, message: replyFailureText(res, BAG_FAILED_TEXT) }
}

/** Posts the draw, without the loading indicator; the reply as the request layer gives it. */
export async function postLuckPackPlay(body: PlayBody): Promise<ApiReply<LuckPackPlayResult>> {
  return (await playLuckPack(body)).data
}
