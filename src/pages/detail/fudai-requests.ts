// The lucky-bag page's own requests: the bag (token-free) and the paid draw. The postage rule comes
// from the pay sheet's module, with the same fallback.
import { request, type ApiReply } from '@/api/api.base'
import { host_luck_pack } from '@/uniConfig'
import { replyFailureText } from '@/common/paged-list'
import type { LuckPackDetail, LuckPackPlayResult, PlayBody } from './fudai-draw'

export { loadPostage, POSTAGE_FALLBACK } from '@/components/uni-ka-fudai-pay/postage'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The failure text of a bag whose reply carries no reason of the server's. */
export const BAG_FAILED_TEXT = '福袋加载失败，请稍后再试'

/** The bag, or the failure text (the server's `desc`, else the fixed one) when it failed or was refused. */
export async function loadLuckPackDetail(code: string): Promise<{ ok: true; detail: LuckPackDetail } | { ok: false; message: string }> {
  const res = await request('/luck_pack/details', 'GET', { code }, {}, host_luck_pack)
  const reply = res.data
  if (reply?.code === 0 && isRecord(reply.data)) return { ok: true, detail: reply.data as LuckPackDetail }
  return { ok: false, message: replyFailureText(res, BAG_FAILED_TEXT) }
}

/** Posts the draw, without the loading indicator; the reply as the request layer gives it. */
export async function postLuckPackPlay(body: PlayBody): Promise<ApiReply<LuckPackPlayResult>> {
  return (await request<LuckPackPlayResult>('/luck_pack/play', 'POST', { ...body }, {}, host_luck_pack)).data
}
