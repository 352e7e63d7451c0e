// Query values read from a page's address text as it was opened, decoded exactly once here. The page
// stack hands pages an already-decoded query in which a malformed escape stays as typed; pages that
// must tell "no value" from "a value that does not decode" read the address text instead.

/**
 * The value of `key` in the query of `fullPath` ("/route?a=1&b=2"), URI-component decoded once.
 * `undefined` when the key is absent, `null` when its value is not a valid encoding.
 */
export function rawQueryValue(fullPath: unknown, key: string): string | null | undefined {
  if (typeof fullPath !== 'string') return undefined
  const q = fullPath.indexOf('?')
  if (q < 0) return undefined
  let found: string | null | undefined
  for (const part of fullPath.slice(q + 1).split('&')) {
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (name !== key) continue
    const value = eq < 0 ? '' : part.slice(eq + 1)
    try {
      found = decodeURIComponent(value)
    } catch {
      found = null
    }
  }
  return found
}

/**
 * A page's query value decoded once: from the address text when the page record has one, else the
 * value the page stack already decoded. `null` for a malformed encoding.
 */
export function pageQueryValue(page: { fullPath?: string } | null | undefined, query: Record<string, string> | undefined, key: string): string | null | undefined {
  if (page && typeof page.fullPath === 'string' && page.fullPath.includes('?')) return rawQueryValue(page.fullPath, key)
  return query?.[key]
}
