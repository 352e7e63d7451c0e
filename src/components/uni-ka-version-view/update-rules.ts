// Which way an update goes, and which package addresses may be downloaded and installed.
import { cloud_bucket_host } from '@/uniConfig'

/** "hot": a hot-update package installed into the running app; "apk": the system installer; "store": the App Store page. */
export type UpdateWay = 'hot' | 'apk' | 'store'

/** The way "立即更新" takes, by the phone's system and the latest record's package address. */
export function chooseUpdateWay(system: string, packageUrl: string): UpdateWay {
  if (packageUrl.includes('.wgt')) return 'hot'
  if (system === 'android') return 'apk'
  if (system === 'ios') return 'store'
  return 'hot'
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(url: string): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  try {
    return new URL(url.trim())
  } catch {
    return null
  }
}

/** The configured static host, when it is a web address. */
function staticHost(): URL | null {
  const u = parse(cloud_bucket_host)
  return u && (u.protocol === 'https:' || u.protocol === 'http:') ? u : null
}

/**
 * Plain http is accepted from one place only: the configured static host itself, when that host is a
 * plain-http address on this machine (the local sandbox of development and tests). A deployed static
 * host is https, and then nothing plain http passes.
 */
function plainHttpAllowed(u: URL, host: URL | null): boolean {
  return !!host && host.protocol === 'http:' && LOOPBACK_HOSTS.has(host.hostname) && u.protocol === 'http:' && u.origin === host.origin
}

function withoutCredentials(u: URL): boolean {
  return u.username === '' && u.password === ''
}

/** May this package be downloaded at all (the Android package)? https, or the local static host. */
export function isSecureDownload(url: string): boolean {
  const u = parse(url)
  if (!u || !withoutCredentials(u)) return false
  return u.protocol === 'https:' || plainHttpAllowed(u, staticHost())
}

/**
 * May this hot-update package be installed into the app? Only from the configured static host, over
 * https (or the local static host's own plain http).
 */
export function isTrustedHotUpdate(url: string): boolean {
  const u = parse(url)
  const host = staticHost()
  if (!u || !host || !withoutCredentials(u) || u.origin !== host.origin) return false
  return u.protocol === 'https:' || plainHttpAllowed(u, host)
}
