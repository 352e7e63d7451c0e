// What a failure toast says about a reply: the server's own `desc` when it gave one, else the screen's
// fixed text. The request layer's messages ("request:ok", "Error", "404 api not found", transport
// failures) are for the developer log only and never reach a toast.
import type { ApiReply } from './types'

/** The server's `desc` (trimmed) when it is a non-empty text, else `fallback`. */
export function replyDesc(reply: Pick<ApiReply, 'desc'> | { desc?: unknown } | null | undefined, fallback: string): string {
  const desc = reply?.desc
  return typeof desc === 'string' && desc.trim() !== '' ? desc.trim() : fallback
}
