// The address pages' requests and the pages they open.
import type { ApiReply } from '@/api/types'

export { addAddress, deleteAddress, getAddressDetail, updateAddress } from '@/api/catalogue/address'
import { replyDesc } from '@/api/reply-text'

export const ADDRESS_UPDATE_PAGE = '/pages/my/address-view/address-update'
/** The editor tells its opener on this event that it saved (or was left by its back button). */
export const UPDATE_EVENT = 'updateSuccess'
export const ICON_RETURN = '/static/icon/icon_return.svg'
export const ICON_EDIT = '/static/icon/icon_edit.png'

/** The editor's address: add mode without an id. */
export function updatePageUrl(id?: number | string): string {
  const base = `${ADDRESS_UPDATE_PAGE}?method=${UPDATE_EVENT}`
  return id === undefined || id === '' ? base : `${base}&id=${encodeURIComponent(String(id))}`
}

/** The text a failure toast shows: the server's, else `fallback`. */
export function replyText(reply: ApiReply | undefined, fallback = '操作失败'): string {
  return replyDesc(reply, fallback)
}
