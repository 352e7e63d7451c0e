// Rows of the message centre: the list's test of a rich content text and the time line of a message.
import { getDateString } from '@/common/date'
import type { Message } from '@/api/catalogue/message'

/** A list row: the server's message with its content read down to HTML, and the client's delete mark. */
export interface MessageRow extends Message {
  /** set once the server has deleted the message: the row collapses */
  $delete?: boolean
}

/** "{", at least one character, and a "}" that ends the text. */
const LIST_RICH = /\{.+\}$/

/**
 * The HTML a list row shows: the `htmlContent` of a rich content text ("" when it has none), the text
 * itself otherwise (also when it does not parse). The pictures of a row are never shown.
 */
export function listContent(content: unknown): string {
  if (typeof content !== 'string') return ''
  if (!LIST_RICH.test(content)) return content
  try {
    const value: unknown = JSON.parse(content)
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const html = (value as { htmlContent?: unknown }).htmlContent
      return typeof html === 'string' ? html : ''
    }
  } catch {
    // not JSON after all: shown as HTML
  }
  return content
}

/** A server row as the list keeps it; rows without an id are left out. */
export function toMessageRow(row: unknown): MessageRow | null {
  if (!row || typeof row !== 'object') return null
  const m = row as Message
  if (m.id === undefined || m.id === null || String(m.id) === '') return null
  return { ...m, content: listContent(m.content), status: Number(m.status) === 1 ? 1 : 0 }
}

/** A message time (unix seconds) as "YYYY-MM-DD hh:mm:ss". */
export function messageTime(seconds: unknown): string {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? getDateString(n * 1000, 'YYYY-MM-DD hh:mm:ss') : ''
}

export const MESSAGE_DETAIL_PAGE = '/pages/my/message-center/message-detail'

export function messageDetailUrl(id: number | string): string {
  return `${MESSAGE_DETAIL_PAGE}?id=${encodeURIComponent(String(id))}`
}

/** Told to the my tab when the user leaves the message pages: it reloads its figures and the unread count. */
export const REFRESH_ORDER_DATA = 'refreshOrderData'
