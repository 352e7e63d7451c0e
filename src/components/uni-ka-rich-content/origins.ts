// Pictures of server texts load only from the app's own sites (the page's origin, the static host and
// the API hosts) and the outside picture hosts the deployment names in its settings. A rich text that
// names a picture elsewhere (a tracking pixel, a probe of the local network) draws nothing in its place.
import { cloud_bucket_host } from '@/config/env'
import { host, host_any_door, host_luck_pack } from '@/uniConfig'

/**
 * The origins of a comma-separated list ("https://img.example, https://cdn.example"): http(s) only,
 * each reduced to its origin; anything else in the list is left out.
 */
export function parseOrigins(list: string | undefined): string[] {
  const origins: string[] = []
  for (const part of (list ?? '').split(',')) {
    const text = part.trim()
    if (text === '') continue
    try {
      const u = new URL(text)
      if ((u.protocol === 'https:' || u.protocol === 'http:') && !origins.includes(u.origin)) origins.push(u.origin)
    } catch {
      // not an address: left out
    }
  }
  return origins
}

/**
 * Outside sites whose pictures server texts may show, besides the app's own (the page, the static host
 * and the API hosts). Empty by default: only the app's own sites.
 */
export const pictureOrigins: readonly string[] = Object.freeze(parseOrigins(import.meta.env.VITE_PICTURE_ORIGINS))

const INLINE_RASTER = /^data:image\/(?:png|jpe?g|gif|webp);base64,/i

function pageAddress(): string | undefined {
  return typeof location !== 'undefined' && /^https?:/.test(location.href) ? location.href : undefined
}

function originOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).origin
  } catch {
    return null
  }
}

/**
 * The origins pictures may come from, read at use time (the hosts follow the environment), with the
 * configured outside picture hosts.
 */
export function homeOrigins(allowed: readonly string[] = pictureOrigins): Set<string> {
  const origins = new Set<string>(allowed)
  const page = pageAddress()
  if (page) origins.add(new URL(page).origin)
  for (const h of [cloud_bucket_host, host, host_luck_pack, host_any_door]) {
    const origin = h ? originOf(h) : null
    if (origin && origin !== 'null') origins.add(origin)
  }
  return origins
}

/** True for a picture address on one of the app's own sites (relative ones are the page's), or an inline raster picture. */
export function isHomePicture(src: unknown, origins: Set<string> = homeOrigins()): boolean {
  if (typeof src !== 'string') return false
  const address = src.trim()
  if (address === '') return false
  if (/^data:/i.test(address)) return INLINE_RASTER.test(address)
  let url: URL
  try {
    url = new URL(address, pageAddress())
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && origins.has(url.origin)
}

/**
 * The HTML with every picture from another site taken out. Reads the text in an inert document (no
 * scripts run, nothing loads), so it is safe on any input; "" where there is no DOM to read it with.
 */
export function keepPicturesHome(html: string): string {
  if (!html) return ''
  if (typeof DOMParser === 'undefined') return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const origins = homeOrigins()
  let removed = false
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    if (!isHomePicture(img.getAttribute('src') ?? '', origins)) {
      img.remove()
      removed = true
    }
  }
  return removed ? doc.body.innerHTML : html
}
