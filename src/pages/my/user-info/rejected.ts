// The text of a store action that rejected with the reply body: the server's `desc`, else the screen's own.
export function rejectedText(reply: unknown, fallback: string): string {
  const desc = reply && typeof reply === 'object' ? (reply as { desc?: unknown }).desc : undefined
  return typeof desc === 'string' && desc.trim() ? desc : fallback
}
