// The signed-in user's messages: pages of the list, one message, delete, mark all read.
// (Marking one message read is `updateMessageStatus` in user.ts.)
import { host } from '@/uniConfig'
import { request } from '../request'
import type { PagedList, RequestResult } from '../types'

export interface Message {
  id: number
  title: string
  /** HTML, or rich content JSON text {htmlContent, imageList} */
  content: string
  /** unix seconds */
  created_at: number
  /** 0 unread, 1 read */
  status: number
  [key: string]: unknown
}

/** One page of messages (flat `page` and `page_size`). */
export function getMessageList(params: { page: number; page_size: number }): Promise<RequestResult<PagedList<Message>>> {
  return request('/message/list', 'GET', params, {}, host)
}

export function getMessageInfo(params: { id: number | string }): Promise<RequestResult<Message>> {
  return request('/message/info', 'GET', params, {}, host)
}

export function deleteMessages(params: { ids: Array<number | string> }): Promise<RequestResult> {
  return request('/message/delete', 'POST', params, {}, host)
}

export function setAllMessagesRead(): Promise<RequestResult> {
  return request('/message/all_to_read', 'POST', {}, {}, host)
}
