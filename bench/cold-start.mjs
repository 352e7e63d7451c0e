// Cold start of the built app on a slow phone: first contentful paint, the time the first four card
// pictures are painted, total blocking time, layout shift, and the bytes and sequential request hops
// before the first card. Run by hand after `npm run build`; it prints its figures and checks nothing.
//
//   node bench/cold-start.mjs [--runs 3] [--dist dist] [--reuse-servers]
//
// Each run is a fresh browser profile on a 390x844 phone viewport, CPU slowed 4x, and a slow-4G
// network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. The script starts the sandbox and a
// preview server of the build (or, with --reuse-servers, uses the ones already running).
import { existsSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { onShutdown, root } from '../scripts/lib/proc.mjs'
import { APP, benchLaunchArgs, startBenchServers } from '../scripts/lib/bench.mjs'
import { findChromium, MISSING_CHROMIUM } from '../scripts/lib/chromium.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Math.max(1, Number(option('--runs', '3')) || 3)
const DIST = path.resolve(root, option('--dist', 'dist'))
const REUSE = args.includes('--reuse-servers')

const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
const CARDS = 4
/** How long after the fourth card the page is watched for late shifts and long tasks (ms). */
const SETTLE_MS = 3000

// Runs in the page before its own scripts: marks card pictures for element timing and collects paint,
// element, layout-shift and long-task entries.
function pageProbe(cardCount) {
  const seen = { paints: {}, cards: [], shifts: [], longTasks: [] }
  window.__bench = seen
  const mark = (root) => {
    for (const img of root.querySelectorAll?.('.uni-ka-data-item img') ?? []) {
      if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'card')
    }
  }
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(n.parentNode ?? n)
  }).observe(document, { childList: true, subtree: true })
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {}
  }
  observe('paint', (e) => (seen.paints[e.name] = e.startTime))
  observe('element', (e) => {
    if (e.identifier === 'card' && seen.cards.length < cardCount * 4) seen.cards.push({ t: e.renderTime || e.loadTime, url: e.url })
  })
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node?.nodeName ?? '?'
    const cls = typeof node.className === 'string' ? node.className.trim().split(/\s+/)[0] : ''
    return node.tagName.toLowerCase() + (cls ? '.' + cls : '')
  }
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    const sources = (e.sources ?? []).map((src) => `${describe(src.node)} ${Math.round(src.previousRect.y)}→${Math.round(src.currentRect.y)}`)
    seen.shifts.push({ t: e.startTime, value: e.value, sources })
  })
  observe('longtask', (e) => seen.longTasks.push({ t: e.startTime, d: e.duration }))
}

/** The first call frame of an async stack chain (a fetch started after an await). */
function findFrame(stack) {
  for (let st = stack; st; st = st.parent) if (st.callFrames?.length) return st.callFrames[0]
  return null
}

/** Requests seen over CDP, with times in ms from the document request. */
function watchNetwork(cdp) {
  const byId = new Map()
  let t0 = null
  const ms = (ts) => (t0 === null ? 0 : (ts - t0) * 1000)
  cdp.on('Network.requestWillBeSent', (e) => {
    if (t0 === null) t0 = e.timestamp
    const frame = e.initiator?.stack?.callFrames?.[0] ?? findFrame(e.initiator?.stack)
    byId.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      type: e.type,
      initiator: e.initiator?.url ?? frame?.url ?? null,
      start: ms(e.timestamp),
      end: null,
      bytes: 0,
      body: null,
    })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId)
    if (r) Object.assign(r, { end: ms(e.timestamp), bytes: e.encodedDataLength })
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId)
    if (r) r.status = e.response.status
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId)
    if (r) Object.assign(r, { end: ms(e.timestamp), failed: e.errorText || 'failed' })
  })
  return () => [...byId.values()]
}

/**
 * The requests a picture waited for, one after another: the API reply that named the picture, the
 * script that asked for that reply, the script or page that loaded that script, up to the page.
 */
function dependencyChain(requests, last) {
  const chain = [last]
  let at = last
  for (let guard = 0; guard < 20; guard++) {
    let before = null
    if (at.type === 'Image') {
      const path = new URL(at.url).pathname.replace(/^\//, '')
      before = requests
        .filter((r) => r.body !== null && r.body.includes(path) && r.end !== null && r.end <= at.start + 1)
        .sort((a, b) => a.end - b.end)[0]
    }
    if (!before && at.initiator) before = requests.find((r) => r.url === at.initiator && r !== at && r.method === 'GET')
    if (!before) break
    chain.unshift(before)
    at = before
  }
  return chain
}

/** Keeps the reply bodies of API requests (the chain looks for the picture's path in them). */
async function readBodies(cdp, requests) {
  for (const r of requests) {
    if (!/\/api\//.test(r.url) || r.end === null) continue
    try {
      const res = await cdp.send('Network.getResponseBody', { requestId: r.id })
      r.body = res.base64Encoded ? Buffer.from(res.body, 'base64').toString('utf8') : res.body
    } catch {}
  }
}

const short = (url) => {
  const u = new URL(url)
  return `${u.port ? ':' + u.port : ''}${u.pathname}`.replace(/^(.{60}).+$/, '$1…')
}

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = watchNetwork(cdp)
  await page.addInitScript(pageProbe, CARDS)

  await page.goto(APP, { waitUntil: 'load', timeout: 90000 })
  await page.waitForFunction((n) => (window.__bench?.cards.length ?? 0) >= n, CARDS, { timeout: 60000, polling: 100 }).catch(() => {})
  await page.waitForTimeout(SETTLE_MS)
  const seen = await page.evaluate(() => window.__bench)
  const reqs = requests()
  await readBodies(cdp, reqs)
  await context.close()

  const cards = [...seen.cards].sort((a, b) => a.t - b.t)
  const fcp = seen.paints['first-contentful-paint'] ?? NaN
  const fourth = cards[CARDS - 1]?.t ?? NaN
  const first = cards[0]
  const until = Number.isFinite(fourth) ? fourth : Infinity
  const tbt = seen.longTasks.filter((l) => l.t >= fcp && l.t <= until).reduce((n, l) => n + Math.max(0, l.d - 50), 0)
  const cls = seen.shifts.reduce((n, s) => n + s.value, 0)
  const firstReq = first ? reqs.find((r) => r.url === first.url) : undefined
  const firstAt = first?.t ?? Infinity
  const bytes = reqs.filter((r) => r.end !== null && r.end <= firstAt).reduce((n, r) => n + r.bytes, 0)
  const chain = firstReq ? dependencyChain(reqs, firstReq) : []
  const preflights = reqs.filter((r) => r.method === 'OPTIONS' || r.type === 'Preflight').length
  const shifts = [...seen.shifts].sort((a, b) => b.value - a.value).slice(0, 4)
  const failures = reqs.filter((r) => r.failed || r.status >= 400).map((r) => `${short(r.url)} ${r.failed ?? r.status}`)
  return { fcp, fourth, tbt, cls, bytes, hops: Math.max(0, chain.length - 1), chain, preflights, shifts, failures, cardsSeen: cards.length }
}

const median = (list) => {
  const s = list.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[(s.length - 1) >> 1] : NaN
}
const fmt = (v, unit = 'ms', digits = 0) => (Number.isFinite(v) ? `${v.toFixed(digits)} ${unit}` : 'n/a')

async function main() {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(MISSING_CHROMIUM)
    return 1
  }
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error(`cold-start: ${path.relative(root, DIST)}/index.html not found: run "npm run build" first`)
    return 1
  }
  const servers = []
  const stop = onShutdown(() => Promise.all(servers.map((s) => s.stop())))
  try {
    await startBenchServers(DIST, { reuse: REUSE, servers })
    const launchArgs = benchLaunchArgs()
    const results = []
    for (let i = 0; i < RUNS; i++) {
      // A new browser per run: a fresh profile with nothing cached.
      const browser = await chromium.launch({ executablePath, args: launchArgs })
      try {
        const r = await oneRun(browser)
        results.push(r)
        console.log(
          `run ${i + 1}: FCP ${fmt(r.fcp)}, ${CARDS} cards ${fmt(r.fourth)}, TBT ${fmt(r.tbt)}, CLS ${fmt(r.cls, '', 3)}, ` +
            `${(r.bytes / 1000).toFixed(1)} KB and ${r.hops} hops before the first card (${r.cardsSeen} card pictures painted)`,
        )
        console.log(`  chain: ${r.chain.map((c) => short(c.url)).join(' → ') || 'n/a'}${r.preflights ? ` (${r.preflights} CORS preflights seen)` : ''}`)
        if (r.failures.length) console.log(`  failed requests: ${r.failures.join(', ')}`)
        for (const sh of r.shifts) console.log(`  shift ${sh.value.toFixed(3)} at ${sh.t.toFixed(0)} ms: ${sh.sources.join(', ')}`)
      } finally {
        await browser.close()
      }
    }
    console.log('')
    console.log(`cold start, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x, ${NETWORK.latency} ms RTT, 1.6 Mbit/s):`)
    console.log(`  first contentful paint     ${fmt(median(results.map((r) => r.fcp)))}`)
    console.log(`  first ${CARDS} card pictures    ${fmt(median(results.map((r) => r.fourth)))}   (target ≤ 2800 ms)`)
    console.log(`  total blocking time        ${fmt(median(results.map((r) => r.tbt)))}   (target < 200 ms)`)
    console.log(`  cumulative layout shift    ${fmt(median(results.map((r) => r.cls)), '', 3)}   (target < 0.1)`)
    console.log(`  bytes before first card    ${fmt(median(results.map((r) => r.bytes / 1000)), 'KB', 1)}`)
    console.log(`  sequential hops            ${fmt(median(results.map((r) => r.hops)), '', 0)}   (target ≤ 3)`)
    return 0
  } finally {
    await stop()
  }
}


main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
