// The backpack's requests. None of them shows the request layer's own loading indicator: the list view
// draws its own overlay and loading toasts.
import { getBackPackList, getLockedBoxList } from '@/api/catalogue/backpack'
import type { ApiReply, PagedList, RequestResult } from '@/api/types'
import { isRecord } from '@/api/types'
import type { PageOutcome } from '@/common/paged-list'
import { newRows, type BackPackRow } from './backpack-rows'

export type BackpackTab = 'back-pack' | 'lock-back-pack'
export const BACKPACK_TAB: BackpackTab = 'back-pack'
export const LOCKER_TAB: BackpackTab = 'lock-back-pack'

/** Rows per list request. */
export const PAGE_SIZE = 20
export { loadPostage, POSTAGE_FALLBACK } from '@/common/postage'

export interface ListFilter {
  page: number
  /** a status, -1 = all */
  status: number
  /** source numbers; a first element of -1 = all */
  sources: number[]
}

/** The backpack list's body; the locker's is the same without `status`. */
export function listBody(tab: BackpackTab, filter: ListFilter): Record<string, unknown> {
  const body: Record<string, unknown> = { created_at_sort: 2, pagination: { page: filter.page, page_size: PAGE_SIZE } }
  if (filter.sources[0] !== -1) body.order_group_tag = [...filter.sources]
  if (tab === BACKPACK_TAB && filter.status !== -1) body.status = [filter.status]
  return body
}

export async function loadListPage(tab: BackpackTab, filter: ListFilter): Promise<ApiReply<PagedList>> {
  const body = listBody(tab, filter)
  const res = tab === BACKPACK_TAB ? await getBackPackList(body, true) : await getLockedBoxList(body)
  return res.data
}

export const LIST_FAILED_TEXT = '背包加载失败，请稍后再试'

/** One page of a list reply: the rows not shown yet, the total and the page size the reply names. */
export function backpackPage(reply: ApiReply<PagedList> | undefined, shown: readonly BackPackRow[]): PageOutcome<BackPackRow> {
  if (!reply || reply.code !== 0 || !isRecord(reply.data)) {
    const desc = reply?.desc
    return { ok: false, message: typeof desc === 'string' && desc.trim() ? desc : LIST_FAILED_TEXT }
  }
  const p: Record<string, unknown> = isRecord(reply.data.pagination) ? reply.data.pagination : {}
  const total = Number(p.total)
  const size = Number(p.current_page_size)
  return {
    ok: true,
    list: newRows(shown, reply.data.list),
    total: Number.isFinite(total) && total > 0 ? total : 0,
    pageSize: Number.isFinite(size) && size > 0 ? size : undefined,
  }
}

/** An action on the ticked items: lock, unlock or the refund preview of the catalogue. */
export type ItemsAction = (ids: readonly number[]) => Promise<RequestResult>

/** Sends the ids through `action` and gives its reply. */
export async function postItems(action: ItemsAction, ids: readonly number[]): Promise<ApiReply> {
  return (await action(ids)).data
}

/** The preview's amount in fen, or null when the reply carries none. */
export function previewAmount(reply: ApiReply): number | null {
  const total = reply?.code === 0 && isRecord(reply.data) ? reply.data.total_amount : undefined
  return typeof total === 'number' && Number.isFinite(total) && total >= 0 ? total : null
}
