// Cold start of the built app on a mid-range phone, side by side with a bare page (bench/bare: one Vue
// component, one item-search request, 20 cards) served the same way, in interleaved rounds of one
// fresh browser each. Run by hand; it prints its figures and checks nothing.
//
//   npm run build && node bench/cold-start.mjs [--rounds 5] [--dist dist] [--fast] [--reuse-servers]
//
// Each run: a fresh profile on a 390x844 phone viewport, CPU slowed 4x, and DevTools' slow-4G preset
// (562.5 ms request latency, 180000 B/s down, 84375 B/s up), or with --fast the network left as it is.
// Printed per page: the fourth card picture painted, the time the user sees the cards (after the
// splash), total blocking time from navigation start, layout shift, and the requests on the first
// card's chain; for the app also the splash picture's load against its own physical limit (the HTML,
// then the picture), and whether the fourth card was painted before the splash began to fade.
// The physical limit of a chain is its sequential requests x latency + its bytes / bandwidth.
import path from 'node:path'
import { chromium } from 'playwright-core'
import { bin, root, run, startServer, waitForHttp } from '../scripts/lib/proc.mjs'
import { APP, benchLaunchArgs, devNull, PHONE_CONTEXT, median, runBench } from '../scripts/lib/bench.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const ROUNDS = Math.max(1, Number(option('--rounds', option('--runs', '5'))) || 5)
const FAST = args.includes('--fast')
const DIST = path.resolve(root, option('--dist', 'dist'))
const REUSE = args.includes('--reuse-servers')

const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 }
const NETWORK = FAST ? null : SLOW_4G
const BARE = 'http://127.0.0.1:4174/'
const CPU_SLOWDOWN = 4
const CARDS = 4
/** How long after the fourth card the page is watched for late shifts and long tasks (ms). */
const SETTLE_MS = 3000

// Runs in the page before its own scripts: marks card pictures (the app's and the bare page's) for
// element timing, and collects paint, element, layout-shift and long-task entries, the splash picture's
// load and the moments the splash begins to fade and is gone.
function pageProbe(cardCount) {
  const seen = { paints: {}, cards: [], shifts: [], longTasks: [], splash: { loaded: NaN, fade: NaN, gone: NaN, seen: false } }
  window.__bench = seen
  const now = () => performance.now()
  const mark = (root) => {
    for (const img of root.querySelectorAll?.('.uni-ka-data-item img, .card img') ?? []) {
      if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'card')
    }
    for (const img of root.querySelectorAll?.('.uni-ka-base__start') ?? []) {
      if (img.__benchSeen) continue
      img.__benchSeen = true
      const done = () => Number.isNaN(seen.splash.loaded) && (seen.splash.loaded = now())
      if (img.complete && img.naturalWidth) done()
      else img.addEventListener('load', done, { once: true })
    }
  }
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(n.parentNode ?? n)
    const splash = document.querySelector('.uni-ka-base__splash')
    if (splash) seen.splash.seen = true
    if (splash && splash.classList.contains('uni-ka-base__splash--hide') && Number.isNaN(seen.splash.fade)) seen.splash.fade = now()
    if (!splash && seen.splash.seen && Number.isNaN(seen.splash.gone)) seen.splash.gone = now()
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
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

/** The physical limit of a chain of requests: one latency per request, plus its bytes at the bandwidth. */
function physicalLimit(chain) {
  if (!NETWORK || !chain.length) return NaN
  const bytes = chain.reduce((n, r) => n + (r.bytes || 0), 0)
  return chain.length * NETWORK.latency + (bytes / NETWORK.downloadThroughput) * 1000
}

async function oneRun(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (NETWORK) await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const requests = watchNetwork(cdp)
  await page.addInitScript(pageProbe, CARDS)

  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  await page.waitForFunction((n) => (window.__bench?.cards.length ?? 0) >= n, CARDS, { timeout: 90000, polling: 100 }).catch(() => {})
  // the splash (app only) is watched until it is gone, at most its 10 s cap after the cards
  await page
    .waitForFunction(() => !window.__bench.splash.seen || !Number.isNaN(window.__bench.splash.gone), null, { timeout: 15000, polling: 100 })
    .catch(() => {})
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
  const blocking = (from, to) => seen.longTasks.filter((l) => l.t >= from && l.t <= to).reduce((n, l) => n + Math.max(0, l.d - 50), 0)
  const tbt = blocking(0, until)
  const tbtSettled = blocking(0, until + SETTLE_MS)
  const cls = seen.shifts.reduce((n, s) => n + s.value, 0)
  const fourthReq = cards[CARDS - 1] ? reqs.find((r) => r.url === cards[CARDS - 1].url) : undefined
  const firstAt = first?.t ?? Infinity
  const bytes = reqs.filter((r) => r.end !== null && r.end <= firstAt).reduce((n, r) => n + r.bytes, 0)
  const requestsBefore = reqs.filter((r) => r.start <= firstAt).length
  const chain = fourthReq ? dependencyChain(reqs, fourthReq) : []
  const splash = seen.splash
  const seesCards = splash.seen ? Math.max(fourth, Number.isFinite(splash.gone) ? splash.gone : Infinity) : fourth
  const splashReq = reqs.find((r) => /start_ms\.[^/]*\.gif/.test(r.url))
  const doc = reqs.find((r) => r.type === 'Document')
  const splashLimit = splashReq && doc ? physicalLimit([doc, splashReq]) : NaN
  const shifts = [...seen.shifts].sort((a, b) => b.value - a.value).slice(0, 3)
  const failures = reqs.filter((r) => r.failed || r.status >= 400).map((r) => `${short(r.url)} ${r.failed ?? r.status}`)
  return {
    fcp,
    fourth,
    seesCards,
    tbt,
    tbtSettled,
    cls,
    bytes,
    requestsBefore,
    hops: Math.max(0, chain.length - 1),
    chain,
    limit: physicalLimit(chain),
    splashLoaded: splash.loaded,
    splashFade: splash.fade,
    splashLimit,
    cardsBeforeFade: splash.seen ? fourth < splash.fade : null,
    shifts,
    failures,
    cardsSeen: cards.length,
  }
}

const fmt = (v, unit = 'ms', digits = 0) => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit ? ' ' + unit : ''}` : 'n/a')
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a')

function describeRun(kind, r) {
  const splash = Number.isFinite(r.splashLoaded) ? `, splash picture ${fmt(r.splashLoaded)} (limit ${fmt(r.splashLimit)}), fade ${fmt(r.splashFade)}` : ''
  console.log(
    `  ${kind}: 4th card ${fmt(r.fourth)}, sees cards ${fmt(r.seesCards)}, TBT ${fmt(r.tbt)}, CLS ${fmt(r.cls, '', 3)}, ` +
      `${(r.bytes / 1000).toFixed(1)} KB / ${r.requestsBefore} requests before the first card, chain of ${r.chain.length}${splash}`,
  )
  console.log(`    chain: ${r.chain.map((c) => short(c.url)).join(' → ') || 'n/a'}`)
  if (r.failures.length) console.log(`    failed requests: ${r.failures.join(', ')}`)
  for (const sh of r.shifts) console.log(`    shift ${sh.value.toFixed(3)} at ${sh.t.toFixed(0)} ms: ${sh.sources.join(', ')}`)
}

async function main({ executablePath, servers }) {
  const built = await run(bin('vite'), ['build', '--config', 'bench/bare/vite.config.ts'])
  if (built !== 0) throw new Error('the bare page did not build')
  servers.push(startServer('bare preview', bin('vite'), ['preview', '--config', 'bench/bare/vite.config.ts', '--host', '127.0.0.1', '--port', '4174', '--strictPort'], { output: devNull() }))
  await waitForHttp([BARE], { timeoutMs: 60000, servers })
  const launchArgs = benchLaunchArgs()
  const app = []
  const bare = []
  for (let i = 0; i < ROUNDS; i++) {
    // Interleaved, the order flipped each round; a new browser per run: a fresh profile, nothing cached.
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']
    console.log(`round ${i + 1}:`)
    for (const kind of order) {
      const browser = await chromium.launch({ executablePath, args: launchArgs })
      try {
        const r = await oneRun(browser, kind === 'app' ? APP : BARE)
        ;(kind === 'app' ? app : bare).push(r)
        describeRun(kind, r)
      } finally {
        await browser.close()
      }
    }
  }
  const m = (list, key) => median(list.map((r) => r[key]))
  const net = NETWORK ? `slow 4G: ${NETWORK.latency} ms latency, ${NETWORK.downloadThroughput} B/s` : 'network as it is'
  console.log('')
  console.log(`cold start, median of ${ROUNDS} interleaved rounds (CPU ${CPU_SLOWDOWN}x, ${net}):`)
  console.log(`                                 app          bare         app / bare`)
  const row = (label, key, unit = 'ms', digits = 0) =>
    console.log(`  ${label.padEnd(30)} ${fmt(m(app, key), unit, digits).padEnd(12)} ${fmt(m(bare, key), unit, digits).padEnd(12)} ${ratio(m(app, key), m(bare, key))}`)
  row('fourth card painted', 'fourth')
  row('user sees the cards', 'seesCards')
  row('first contentful paint', 'fcp')
  row('TBT from navigation start', 'tbt')
  row('TBT incl. 3 s after', 'tbtSettled')
  row('layout shift', 'cls', '', 3)
  row('requests before first card', 'requestsBefore', '', 0)
  row('requests on the 4th card chain', 'hops', '', 0)
  row('physical limit of that chain', 'limit')
  const target = NETWORK ? 1.15 : 1.5
  const cardRatio = m(app, 'fourth') / m(bare, 'fourth')
  console.log('')
  console.log(`  fourth card, app / bare: ${ratio(m(app, 'fourth'), m(bare, 'fourth'))} (target ≤ ${target}x): ${cardRatio <= target ? 'met' : 'NOT met'}`)
  if (NETWORK) {
    console.log(`  fourth card, app / its physical limit: ${ratio(m(app, 'fourth'), m(app, 'limit'))}; bare / its limit: ${ratio(m(bare, 'fourth'), m(bare, 'limit'))}`)
    const sp = m(app, 'splashLoaded') / m(app, 'splashLimit')
    console.log(`  splash picture loaded ${fmt(m(app, 'splashLoaded'))}, its limit ${fmt(m(app, 'splashLimit'))}: ${ratio(m(app, 'splashLoaded'), m(app, 'splashLimit'))} (target ≤ 1.3x): ${sp <= 1.3 ? 'met' : 'NOT met'}`)
  }
  const before = app.filter((r) => r.cardsBeforeFade === true).length
  console.log(`  fourth card painted before the splash fades: ${before} of ${app.length} runs: ${before === app.length ? 'met' : 'NOT met'}`)
  const tbt = m(app, 'tbt')
  console.log(`  app TBT from navigation start ${fmt(tbt)} (target < 200 ms): ${tbt < 200 ? 'met' : 'NOT met'}`)
  const cls = m(app, 'cls')
  console.log(`  app layout shift ${fmt(cls, '', 3)} (target < 0.1): ${cls < 0.1 ? 'met' : 'NOT met'}`)
  return 0
}

runBench({ name: 'cold-start', dist: DIST, reuse: REUSE, build: 'npm run build' }, main)
