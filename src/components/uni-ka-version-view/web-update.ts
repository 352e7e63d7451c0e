// Updating the web build. A browser has none of the phone's ways to install an update: the newest
// build is whatever the server serves, so an update is met by loading the app afresh (a page reload).
// A version record ahead of what the server deploys would reload for ever, so each device reloads at
// most once per version record and remembers which one it reloaded for.
import { getPlatform } from '@/platform'
import type { VersionInfo } from '@/store/types'

/** Storage key: the mark of the version record this device last reloaded for. */
export const WEB_RELOAD_KEY = 'web-update-reloaded'

/**
 * Where the phone's update methods exist: on the phone runtime, and in development and test builds,
 * whose simulators stand in for it. The production web build has none. Tests may switch it.
 */
export const UPDATE_ENV = { phoneRuntime: __SIM_CONTROLS__ }

/** One version record's mark: its build code and its package. */
export function recordMark(record: Partial<VersionInfo> | null | undefined): string {
  return `${String(record?.version_code ?? '')}|${String(record?.package_url ?? '')}`
}

/** True when this device has already reloaded for this version record. */
export function reloadedFor(mark: string): boolean {
  return getPlatform().storage.get(WEB_RELOAD_KEY) === mark
}

/**
 * Loads the app afresh from the server, once per version record unless `again` (the user's own
 * retry). False when it did nothing because it had already reloaded for this record.
 */
export function reloadForUpdate(mark: string, again = false): boolean {
  const { storage, ui } = getPlatform()
  if (!again && reloadedFor(mark)) return false
  storage.set(WEB_RELOAD_KEY, mark)
  ui.restart()
  return true
}
