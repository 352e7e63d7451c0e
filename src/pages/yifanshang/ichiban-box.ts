// The rules of the ichiban page that need no screen: which box is in front and where the box buttons
// lead, the figures of a box, the tip above the draw buttons, the won prizes as prize cards, the
// failure texts of a draw and the share cards.
import type { ShareContent, ShareRequest } from '@/platform'
import type { ApiReply } from '@/api/types'
import { getImage, getSharePath } from '@/common/uni'
import { miniProgramShareRequest, SHARE_WEB_PAGE } from '@/common/share'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'
import type { IchibanBox, IchibanBoxPrize, IchibanDetail, IchibanPlayPrize } from '@/api/catalogue/ichiban'

/** The draw buttons, in the order they stand. */
export const DRAW_COUNTS = [10, 5, 1] as const
export type DrawCount = (typeof DRAW_COUNTS)[number]

export const DETAIL_ROUTE = '/pages/yifanshang/detail'
export const STORAGE_PAGE = '/pages/storage-view/storage-view'
/** The code the server answers a draw with when the box lacks the tickets asked for. */
export const SOLD_OUT_CODE = 1
export const SOLD_OUT_TEXT = '库存不足'
export const PAY_FAILED_TEXT = '支付失败'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The box rows of a box-list reply that name a box (a code and a group). */
export function boxRows(list: unknown): IchibanBox[] {
  if (!Array.isArray(list)) return []
  return list.filter((b): b is IchibanBox => isRecord(b) && b.code !== undefined && b.code !== null && b.group !== undefined && b.group !== null)
}

/** The first box with tickets left; the first box when none has any. */
export function firstBoxWithStock(boxes: readonly IchibanBox[]): number {
  const i = boxes.findIndex((b) => num(b.remain_stock) > 0)
  return i < 0 ? 0 : i
}

/** An index inside the boxes loaded (0 when there are none). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0
  return Math.min(Math.max(0, Math.trunc(index)), count - 1)
}

/** The box before: from the first box round to the last of those loaded. */
export function prevIndex(index: number, count: number): number {
  if (count <= 0) return 0
  const i = clampIndex(index, count)
  return i === 0 ? count - 1 : i - 1
}

/** The box after: from the last box loaded round to the first. */
export function nextIndex(index: number, count: number): number {
  if (count <= 0) return 0
  const i = clampIndex(index, count)
  return i >= count - 1 ? 0 : i + 1
}

/** The same box: the same code and group. */
export function sameBox(a: Pick<IchibanBox, 'code' | 'group'> | null | undefined, b: Pick<IchibanBox, 'code' | 'group'> | null | undefined): boolean {
  return !!a && !!b && String(a.code) === String(b.code) && String(a.group) === String(b.group)
}

/** Tickets left of a prize (never below 0). */
export function prizeLeft(p: IchibanBoxPrize): number {
  return Math.max(0, num(p.stock) - num(p.draw_times))
}

/** Every ticket of the prize is drawn. */
export function prizeSoldOut(p: IchibanBoxPrize): boolean {
  return num(p.draw_times) >= num(p.stock)
}

/** The note a special tier carries in the stock panel. */
export function tierNote(group: unknown): string {
  if (group === '全局赏') return '跟随最后一赏随机贈送'
  if (group === '阶段赏') return '按阶段随机赠送'
  return ''
}

/** The tip above the draw buttons. */
export function drawTip(residue: number, threshold: number): string {
  return residue > threshold ? `当赏箱抽数余量小于 ${threshold} 时，将触发锁箱模式` : '已开启锁箱模式，抽任意抽数均触发锁箱'
}

/** A draw button's price: the price of `count` draws in yuan, two decimals. */
export function drawPrice(priceFen: number, count: number): string {
  return ((num(priceFen) / 100) * count).toFixed(2)
}

/** The won prizes as prize cards, best grade first (prizes of one grade keep the server's order). */
export function toPrizeItems(prizes: unknown): PrizeItem[] {
  if (!Array.isArray(prizes)) return []
  return prizes
    .filter((p): p is IchibanPlayPrize => isRecord(p))
    .map((p, i) => ({ p, i, q: num(p.quality) }))
    .sort((a, b) => b.q - a.q || a.i - b.i)
    .map(({ p, q }) => ({
      type: { id: q },
      product: { id: p.prize_code, name: p.prize_name, url: p.prize_cover, price: p.sell_price, quality: q, prize_group: p.prize_group },
    }))
}

/** The toast of a refused or failed draw: the server's text, else the app's own. */
export function drawFailureText(reply: Partial<ApiReply> | null | undefined): string {
  const desc = reply?.desc
  if (typeof desc === 'string' && desc.trim()) return desc
  return reply?.code === SOLD_OUT_CODE ? SOLD_OUT_TEXT : PAY_FAILED_TEXT
}

/** A winner's nickname, masked: the first and last character around "***" when longer than 2. */
export function subStrName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name))
  if (chars.length <= 2) return chars.join('')
  return `${chars[0]}***${chars[chars.length - 1]}`
}

/** The ichiban's page with its code, encoded. */
export function detailPagePath(code: string): string {
  return `${DETAIL_ROUTE}?code=${encodeURIComponent(String(code ?? ''))}`
}

const shareTitle = (detail: IchibanDetail) => `[一番赏]${detail.name ?? ''}`

/** The share-menu card; none before the ichiban has loaded. */
export function shareCard(detail: IchibanDetail | null | undefined, code: string): ShareContent | undefined {
  if (!detail) return undefined
  return { title: shareTitle(detail), path: getSharePath(detailPagePath(code)), imageUrl: getImage(detail.cover_url, 0) }
}

/** The header's share: a mini-program card into a WeChat chat (title the name, summary with the tag). */
export function shareRequest(detail: IchibanDetail, code: string, webPage: string = SHARE_WEB_PAGE): ShareRequest {
  const request = miniProgramShareRequest(
    { title: String(detail.name ?? ''), imageUrl: getImage(detail.cover_url, 0), path: '/' + getSharePath(detailPagePath(code)) },
    webPage,
  )
  return { ...request, summary: shareTitle(detail) }
}
