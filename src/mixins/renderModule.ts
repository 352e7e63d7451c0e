// The feature switch: which modules (and urls within them) the installed build's version record lets
// the app show.
import type { VersionInfo } from '@/store/types'

/**
 * Without a record, or a record without `module_codes`, everything shows. Otherwise the entries of
 * `code` (every entry when no code is given) decide: none, hidden; no url asked, shown; else the url
 * must be among their urls, unless they list none.
 */
export function isModuleRendered(versionInfo: VersionInfo | null | undefined, code?: string, url?: string): boolean {
  const entries = versionInfo?.module_codes
  if (!versionInfo || entries === undefined || entries === null) return true
  if (!Array.isArray(entries)) return true
  const matched = code ? entries.filter((e) => e?.module_code === code) : entries
  if (matched.length === 0) return false
  if (!url) return true
  const urls = matched.flatMap((e) => (Array.isArray(e?.urls) ? e.urls : []))
  return urls.length === 0 || urls.includes(url)
}
