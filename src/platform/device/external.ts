// Web addresses leave the app only when they are absolute http or https addresses.

/** The normalised address when `url` is an absolute http(s) address, else null. */
export function httpUrlOf(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null // relative, or not an address at all
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null
}

export function isHttpUrl(url: unknown): boolean {
  return httpUrlOf(url) !== null
}

/** Opens an http(s) address in a new tab without handing it this page; false for anything else. */
export function openExternalUrl(url: string, open: typeof window.open = (...a) => window.open(...a)): boolean {
  const href = httpUrlOf(url)
  if (!href) return false
  open(href, '_blank', 'noopener,noreferrer')
  return true
}
