// The static file host: our pictures, sounds and update packages, uploaded pictures, the stand-in
// web pages and the address-parsing service. GET and HEAD only; CORS like the API hosts.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { corsHeaders, parseQuery, requestTarget, send } from '../http-util'
import { findPicture, listPictures } from '../seed/pictures'
import { seedCategories } from '../seed/categories'
import { seedAccounts } from '../seed/users'
import { renderPicture } from './artwork'
import { silentMp3 } from './audio'
import { placeholderPackage } from './packages'
import { NO_FRAME_HEADERS, PAGES, UNFRAMEABLE } from './pages'
import { parseAddress } from './address-parse'
import { WHEEL_COUPON_PATH, wheelCouponSvg } from './wheel-art'
import type { Runtime } from '../runtime'

interface Asset {
  body: Buffer
  type: string
  headers?: Record<string, string>
}

/**
 * Everything is rendered into memory here, keyed by absolute path, and a later set replaces an
 * earlier one with the same path. The map stays open afterwards: handleStatic adds pictures to it
 * that are registered later.
 */
export function buildAssets(): Map<string, Asset> {
  const assets = new Map<string, Asset>()
  // Seeds built by functions name their pictures when they run: run them once so all are known now.
  seedCategories()
  seedAccounts()
  // Picture paths are stored without a leading slash, hence the one added here. The type is SVG
  // whatever extension the path ends in, since the body is SVG markup; the same holds for the .png
  // and .jpg paths below.
  for (const pic of listPictures()) assets.set(`/${pic.path}`, { body: Buffer.from(renderPicture(pic)), type: 'image/svg+xml' })
  assets.set(WHEEL_COUPON_PATH, { body: Buffer.from(wheelCouponSvg()), type: 'image/svg+xml' })
  // the picture the favourites page shows for an item without a cover
  assets.set('/static/images/fudai.jpg', {
    body: Buffer.from(renderPicture({ path: 'static/images/fudai.jpg', label: '福袋', kind: 'cover', width: 400, height: 400 })),
    type: 'image/svg+xml',
  })
  assets.set('/static/sound/open-box.mp3', { body: silentMp3(600), type: 'audio/mpeg' })
  assets.set('/static/sound/fetch-gift.mp3', { body: silentMp3(400), type: 'audio/mpeg' })
  for (const kind of ['wgt', 'apk'] as const) {
    const name = `com.pelluna.app.${kind}`
    assets.set(`/static/sdk/${name}`, {
      body: placeholderPackage(kind),
      type: kind === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream',
      headers: { 'Content-Disposition': `attachment; filename="${name}"` },
    })
  }
  for (const [path, html] of Object.entries(PAGES)) {
    // Each page gets its own copy of the frozen headers, and the headers key is left out for pages
    // that may be framed.
    const headers = UNFRAMEABLE.has(path) ? { ...NO_FRAME_HEADERS } : undefined
    assets.set(path, { body: Buffer.from(html), type: 'text/html; charset=utf-8', ...(headers ? { headers } : {}) })
  }
  return assets
}

/** Collapses repeated slashes ("//img/x.svg" → "/img/x.svg"); null for a path that climbs out. */
export function normalisePath(pathname: string): string | null {
  // Decoding comes first so that the checks below see escaped slashes and dots too:
  // "/img%2F%2Fa.svg" becomes "/img/a.svg", and "/img/%2e%2e/x" gives null. A malformed escape
  // such as "%zz" makes decodeURIComponent throw, which also ends in null.
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const clean = decoded.replace(/\/{2,}/g, '/')
  if (clean.split('/').some((seg) => seg === '..' || seg === '.')) return null
  return clean
}

/** Applies a "bytes=a-b" range to a body; null when the range can't be served. */
function byteRange(header: string | undefined, size: number): [number, number] | null | undefined {
  // Undefined means no range was asked for and the whole body is sent, while null leads to a 416;
  // the caller must keep the two apart.
  if (!header) return undefined
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (!m[1] && !m[2])) return null
  // Without a first number the second counts bytes from the end. With 1000 bytes, "bytes=-100" and
  // "bytes=900-" both give [900, 999]. The clamps below turn "bytes=0-4999" into [0, 999] and let
  // a suffix longer than the body start at 0. "bytes=1000-" gives null, as does any range on an
  // empty body.
  let start = m[1] ? Number(m[1]) : size - Number(m[2])
  let end = m[1] && m[2] ? Number(m[2]) : size - 1
  start = Math.max(0, start)
  end = Math.min(size - 1, end)
  return start <= end ? [start, end] : null
}

export function handleStatic(rt: Runtime, assets: Map<string, Asset>, req: IncomingMessage, res: ServerResponse): void {
  const method = (req.method ?? 'GET').toUpperCase()
  const url = requestTarget(req.url)
  const base = { ...corsHeaders(req.headers.origin), 'Cross-Origin-Resource-Policy': 'cross-origin', 'X-Content-Type-Options': 'nosniff' }
  // Preflight requests are answered before the method check, which would otherwise turn them away
  // with 405.
  if (method === 'OPTIONS') return send(res, 204, undefined, base)
  if (method !== 'GET' && method !== 'HEAD') return send(res, 405, 'Method Not Allowed', base)

  const path = normalisePath(url.pathname)
  if (path === null) return send(res, 400, 'Bad Request', base)

  if (path === '/address' || path === '/address/parse') {
    const query = parseQuery(url.searchParams)
    // Recorded before the text parameter is checked, so a call refused with 400 is in the journal
    // as well.
    rt.journal.record({ host: 'static', method, path, query, headers: req.headers, body: undefined })
    const textParam = url.searchParams.get('text')
    if (!textParam) return send(res, 400, { code: 400, desc: '缺少text参数' }, base)
    return send(res, 200, parseAddress(textParam), base)
  }

  let asset = assets.get(path)
  // A picture registered after buildAssets ran is drawn on its first request and kept in the
  // shared map, so later requests find it there.
  const lateSpec = !asset && findPicture(path.slice(1))
  if (lateSpec) {
    asset = { body: Buffer.from(renderPicture(lateSpec)), type: 'image/svg+xml' }
    assets.set(path, asset)
  }
  const upload = /^\/uploads\/([a-z0-9]+)\.([a-z]+)$/.exec(path)
  if (!asset && upload) {
    // Uploads are looked up in the state on each request and not put in the asset map, so an id no
    // longer in the state gives 404. The extension must match the stored one too.
    const u = rt.state.uploads.get(upload[1])
    if (u && u.ext === upload[2]) asset = { body: u.bytes, type: u.type }
  }
  if (!asset) return send(res, 404, 'Not Found', base)
  if (path.startsWith('/static/sdk/')) rt.journal.record({ host: 'static', method, path, query: {}, headers: req.headers, body: undefined })

  // Later spreads win: an asset's own headers override the common ones, and Content-Type is always
  // the asset's type.
  const headers = { ...base, ...asset.headers, 'Content-Type': asset.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
  const range = byteRange(req.headers.range, asset.body.length)
  if (range === null) return send(res, 416, undefined, { ...headers, 'Content-Range': `bytes */${asset.body.length}` })
  // Both ends of the range are inclusive but subarray excludes its end, hence the + 1:
  // "bytes=0-99" of 1000 bytes sends 100 bytes and "Content-Range: bytes 0-99/1000".
  const [status, body] = range
    ? [206, asset.body.subarray(range[0], range[1] + 1)]
    : [200, asset.body]
  if (range) Object.assign(headers, { 'Content-Range': `bytes ${range[0]}-${range[1]}/${asset.body.length}` })
  // HEAD reports the status and length that the same GET would have, range included, but sends no
  // body.
  if (method === 'HEAD') {
    res.writeHead(status, { ...headers, 'Content-Length': String(body.length) })
    return void res.end()
  }
  send(res, status, body, headers)
}
