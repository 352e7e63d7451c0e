// Query values read from a page's address text as it was opened, decoded exactly once here. The page
// stack hands pages an already-decoded query in which a malformed escape stays as typed; pages that
// must tell "no value" from "a value that does not decode" read the address text instead.
import { queryValueText } from '@/platform/pages/url'

/**
 * The value of `key` in the query of `fullPath` ("/route?a=1&b=2"), URI-component decoded once.
 * `undefined` when the key is absent, `null` when its value is not a valid encoding.
 */
export function decodedQueryValue(fullPath: unknown, key: string): string | null | undefined {
  if (typeof fullPath !== 'string') return undefined
  const text = queryValueText(fullPath, key)
  if (text === undefined) return undefined
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * A page's query value decoded once: from the address text when the page record has one, else the
 * value the page stack already decoded. `null` for a malformed encoding.
 */
export function pageQueryValue(page: { fullPath?: string } | null | undefined, query: Record<string, string> | undefined, key: string): string | null | undefined {
  if (page && typeof page.fullPath === 'string' && page.fullPath.includes('?')) return decodedQueryValue(page.fullPath, key)
  return query?.[key]
}
