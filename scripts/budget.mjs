// Bundle budget: the JavaScript the entry page loads before any lazy page (the entry script, every
// chunk it modulepreloads, and whatever those import statically) stays at or under 70 KB gzip; and no
// icon font of vant's is anywhere in the build (the app draws its own glyphs).
//
//   node scripts/budget.mjs [distDir]     after `npm run build`; distDir defaults to dist
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const BUDGET_KB = 70
const KB = 1000

/** Attributes of one start tag, names lower-cased; a bare attribute has the value "". */
export function parseAttributes(tag) {
  const attrs = {}
  const body = tag.replace(/^<\s*[\w-]+/, '').replace(/\/?>$/, '')
  const re = /([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
  for (const m of body.matchAll(re)) attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  return attrs
}

/**
 * What an HTML page loads up front: module scripts (src or inline code), modulepreload'ed chunks and
 * style sheets. HTML comments are ignored.
 */
export function entryAssets(html) {
  const text = html.replace(/<!--[\s\S]*?-->/g, '')
  const scripts = []
  const inline = []
  const preloads = []
  const styles = []
  for (const m of text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script\s*>/gi)) {
    const attrs = parseAttributes(m[0].slice(0, m[0].indexOf('>') + 1))
    if (attrs.type && attrs.type !== 'module' && attrs.type !== 'text/javascript') continue
    if (attrs.src) scripts.push(attrs.src)
    else if (m[1].trim()) inline.push(m[1])
  }
  for (const m of text.matchAll(/<link\b[^>]*>/gi)) {
    const attrs = parseAttributes(m[0])
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/)
    if (!attrs.href) continue
    if (rel.includes('modulepreload')) preloads.push(attrs.href)
    else if (rel.includes('stylesheet')) styles.push(attrs.href)
  }
  return { scripts, inline, preloads, styles }
}

/**
 * Relative modules a built chunk imports statically (`import ... from "./x.js"`, `import "./x.js"`,
 * `export ... from "./x.js"`); dynamic `import("./x.js")` is a lazy load and not listed.
 */
export function staticImports(code) {
  const found = new Set()
  const re = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'])(\.{1,2}\/[^"']+?\.m?js)\1/g
  for (const m of code.matchAll(re)) found.add(m[2])
  return [...found]
}

const isExternal = (url) => /^(?:[a-z][a-z\d+.-]*:)?\/\//i.test(url) || url.startsWith('data:')

/** File of a page-relative or root-relative address inside distDir. */
export function resolveAsset(distDir, fromFile, url) {
  const clean = url.split(/[?#]/)[0]
  if (clean.startsWith('/')) return path.join(distDir, clean)
  return path.resolve(path.dirname(fromFile), clean)
}

const gzipSize = (buf) => gzipSync(buf, { level: 9 }).length

/** Measures the up-front JavaScript and CSS of distDir/index.html. */
export function measure(distDir) {
  const indexFile = path.join(distDir, 'index.html')
  const html = readFileSync(indexFile, 'utf8')
  const assets = entryAssets(html)
  const js = new Map()
  const queue = [...assets.scripts, ...assets.preloads].filter((u) => !isExternal(u)).map((u) => resolveAsset(distDir, indexFile, u))
  while (queue.length) {
    const file = queue.shift()
    if (js.has(file)) continue
    if (!existsSync(file)) throw new Error(`${path.relative(distDir, file)} is loaded by index.html but missing from ${distDir}`)
    const code = readFileSync(file)
    js.set(file, gzipSize(code))
    for (const target of staticImports(code.toString('utf8'))) queue.push(resolveAsset(distDir, file, target))
  }
  const files = [...js].map(([file, gzip]) => ({ file: path.relative(distDir, file), gzip }))
  assets.inline.forEach((code, i) => files.push({ file: `index.html inline script ${i + 1}`, gzip: gzipSize(Buffer.from(code)) }))
  const css = assets.styles
    .filter((u) => !isExternal(u))
    .map((u) => {
      const file = resolveAsset(distDir, indexFile, u)
      return { file: path.relative(distDir, file), gzip: existsSync(file) ? gzipSize(readFileSync(file)) : 0 }
    })
  const sum = (list) => list.reduce((n, f) => n + f.gzip, 0)
  return { files, css, jsBytes: sum(files), cssBytes: sum(css) }
}

// vant's icon stylesheet: its font face, and the glyph classes drawn with it.
const ICON_FONT_MARKS = [/font-family:\s*["']?vant-icon/, /\.van-icon-[a-z][\w-]*:{1,2}before/]

/** Files of distDir (relative paths) that carry vant's icon font or its glyph classes. */
export function iconFontFiles(distDir) {
  const found = []
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name)
      if (statSync(file).isDirectory()) walk(file)
      else if (/\.woff2?$/.test(name) && /vant/i.test(name)) found.push(path.relative(distDir, file))
      else if (/\.(css|js|html)$/.test(name) && ICON_FONT_MARKS.some((re) => re.test(readFileSync(file, 'utf8')))) found.push(path.relative(distDir, file))
    }
  }
  walk(distDir)
  return found.sort()
}

export const formatKb = (bytes) => `${(bytes / KB).toFixed(1)} KB`

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
  const distDir = path.resolve(root, process.argv[2] ?? 'dist')
  if (!existsSync(path.join(distDir, 'index.html'))) {
    console.error(`budget: ${path.relative(root, distDir) || distDir}/index.html not found: run "npm run build" first`)
    return 1
  }
  const result = measure(distDir)
  for (const f of [...result.files, ...result.css]) console.log(`  ${f.file.padEnd(48)} ${formatKb(f.gzip).padStart(9)} gzip`)
  console.log(`entry CSS: ${formatKb(result.cssBytes)} gzip`)
  console.log(`entry JS: ${formatKb(result.jsBytes)} gzip (budget ${BUDGET_KB} KB)`)
  let failed = false
  if (result.jsBytes > BUDGET_KB * KB) {
    console.error(`budget: the entry JavaScript is ${formatKb(result.jsBytes - BUDGET_KB * KB)} over the budget`)
    failed = true
  }
  const fonts = iconFontFiles(distDir)
  if (fonts.length) {
    console.error(`budget: vant's icon font is in the build (${fonts.join(', ')}): draw the glyph with uni-ka-icon`)
    failed = true
  }
  return failed ? 1 : 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = main()
}
