// The customer chat page's address: the configured chat page with the visitor's code and name.
import { isWebUrl } from '@/common/links'

export interface ChatVisitor {
  user_code?: unknown
  nick_name?: unknown
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * `chatUrl` with `visitorid` (the user's code), `visitorname` (the nickname, then the code in square
 * brackets) and `padding-top` 40, in that order, each value URI-component encoded, behind any query
 * the setting has. Null when the setting is not an http(s) address.
 */
export function buildChatUrl(chatUrl: string, visitor: ChatVisitor): string | null {
  if (!isWebUrl(chatUrl)) return null
  const url = new URL(chatUrl)
  const code = text(visitor.user_code)
  const pairs: Array<[string, string]> = [
    ['visitorid', code],
    ['visitorname', `${text(visitor.nick_name)}[${code}]`],
    ['padding-top', '40'],
  ]
  const added = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  const own = url.search.replace(/^\?/, '')
  url.search = own ? `${own}&${added}` : added
  return url.href
}
