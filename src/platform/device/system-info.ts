// System information from the user agent, and the device id this browser keeps.
import type { SystemInfo } from '../types'

export const APP_VERSION = '1.3.9'
export const APP_VERSION_CODE = 139
/**
 * Changing this key would give every browser a new device id, since the one stored under the old
 * key would no longer be found.
 */
export const DEVICE_ID_KEY = 'ka-device-id'

/** Makers named by the start of an Android model string. */
const BRANDS: Array<[RegExp, string]> = [
  [/^(SM-|Galaxy|SAMSUNG)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(HUAWEI|ELE-|VOG-|LIO-|NOH-|ANA-)/i, 'huawei'],
  [/^HONOR/i, 'honor'],
  [/^(Redmi|MI |Mi |M2\d{3}|2\d{3}[A-Z0-9]{3,}|Xiaomi|POCO)/i, 'xiaomi'],
  [/^(OPPO|CPH|PD[A-Z]M|PE[A-Z]M)/i, 'oppo'],
  [/^(vivo|V\d{4}[A-Z])/i, 'vivo'],
  [/^(OnePlus|IN20|LE21|NE22)/i, 'oneplus'],
  [/^(RMX)/i, 'realme'],
  [/^(Moto|XT\d)/i, 'motorola'],
  [/^Nokia/i, 'nokia'],
]

export interface UaInfo {
  platform: 'android' | 'ios' | 'web'
  osName: string
  osVersion: string
  brand: string
  model: string
}

/**
 * The order of the tests matters: Android agents also contain "Linux", so Android has to be tried
 * before the plain Linux case. For iOS, "iPhone; CPU iPhone OS 16_5" gives model "iPhone" and
 * version "16.5". An agent that matches nothing is "web" with empty fields.
 */
export function parseUserAgent(ua: string): UaInfo {
  const ios = /\b(iPhone|iPad|iPod)\b.*?\bOS (\d+(?:[._]\d+)*)/.exec(ua)
  if (ios) return { platform: 'ios', osName: 'ios', osVersion: ios[2].replace(/_/g, '.'), brand: 'apple', model: ios[1] }
  const android = /\bAndroid\s*([\d.]*)/.exec(ua)
  if (android) {
    // "Linux; Android 13; SM-S918B Build/TP1A..." or "Linux; Android 10; K" (reduced agents hide the model).
    const m = /Android\s*[\d.]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)
    // The match stops before " Build/", so "SM-S918B Build/TP1A..." leaves "SM-S918B", whose start
    // then selects "samsung" from BRANDS.
    let model = m ? m[1].trim() : ''
    // What follows the version may be the reduced agent's "K", the WebView mark "wv" or a locale
    // such as "en-us". None is a model, so it is cleared, and an empty model matches no brand.
    if (model === 'K' || /^(wv|[a-z]{2}[-_][a-z]{2})$/i.test(model)) model = ''
    const brand = BRANDS.find(([re]) => re.test(model))?.[1] ?? ''
    return { platform: 'android', osName: 'android', osVersion: android[1], brand, model }
  }
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua)
  if (mac) return { platform: 'web', osName: 'macos', osVersion: mac[1].replace(/_/g, '.'), brand: '', model: '' }
  const win = /Windows NT ([\d.]+)/.exec(ua)
  if (win) return { platform: 'web', osName: 'windows', osVersion: win[1], brand: '', model: '' }
  if (/Linux/.test(ua)) return { platform: 'web', osName: 'linux', osVersion: '', brand: '', model: '' }
  return { platform: 'web', osName: '', osVersion: '', brand: '', model: '' }
}

function randomId(): string {
  const c = globalThis.crypto
  // Browsers offer randomUUID only in secure contexts. Otherwise 16 random bytes become 32 hex
  // digits; the padding keeps the length fixed, turning 7 into "07".
  if (c?.randomUUID) return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Shared by every deviceId call in this module, so the id stays the same for the run when it can't
 * be stored.
 */
let runId = ''

/** This browser's device id: random, kept in localStorage; for this run only where storage is refused. */
export function deviceId(storage: Pick<Storage, 'getItem' | 'setItem'> | null): string {
  try {
    const kept = storage?.getItem(DEVICE_ID_KEY)
    // An empty stored value counts as missing and is replaced.
    if (kept) return kept
    const id = randomId()
    storage?.setItem(DEVICE_ID_KEY, id)
    // Reached only if setItem didn't throw, so the id returned here has been handed to storage.
    // With null storage, the optional calls do nothing and the id goes to runId instead.
    if (storage) return id
    runId ||= id
    return runId
  } catch {
    // Either storage call can throw, for instance when the quota is full. The first failure
    // creates the id and later ones reuse it.
    runId ||= randomId()
    return runId
  }
}

export function readSystemInfo(nav: Navigator, storage: Pick<Storage, 'getItem' | 'setItem'> | null): SystemInfo {
  const ua = parseUserAgent(nav.userAgent ?? '')
  return {
    ...ua,
    romName: '',
    romVersion: '',
    deviceId: deviceId(storage),
    oaid: '',
    idfa: '',
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    language: nav.language || 'zh-CN',
  }
}
