// A long home grid on a slow phone: 1000 extra home cards (the sandbox's "homeItems"), scrolled to
// the end page by page. Prints the nodes in the grid at the end, the heap growth from the first
// screen to the end (both after a garbage collection) and the main thread's longest animation frame
// while scrolling. Run by hand after `npm run build:test`; it prints its figures and checks nothing.
//
//   node bench/list.mjs [--runs 1] [--items 1000] [--dist dist-test] [--reuse-servers] [--profile] [--trace FILE]
//
// Each run is a fresh browser profile on a 390x844 phone viewport (3x pixels), CPU slowed 4x, the
// network as it is. It logs in through the sandbox, opens the home tab and scrolls its grid down in
// steps of 600 px every 120 ms until every card is in and the end is shown.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { root } from '../scripts/lib/proc.mjs'
import { APP, CLOCK_GRAIN_MS, benchLaunchArgs, PHONE_CONTEXT, SANDBOX, sandboxPost, seedStorage, stored, median, runBench } from '../scripts/lib/bench.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Math.max(1, Number(option('--runs', '1')) || 1)
const ITEMS = Math.max(1, Number(option('--items', '1000')) || 1000)
const DIST = path.resolve(root, option('--dist', 'dist-test'))
const REUSE = args.includes('--reuse-servers')
/** With --profile the run prints the functions that took the most main-thread time while scrolling. */
const PROFILE = args.includes('--profile')
/** With --trace FILE the first run's Chromium trace while scrolling (main-thread tasks, frames, samples) is written there. */
const TRACE_FILE = option('--trace', '')
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'toplevel', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler']
const CPU_SLOWDOWN = 4
const MAX_NODES = 1400
const MAX_HEAP_MB = 5
const MAX_FRAME_MS = 100
const STEP_PX = 600
const STEP_MS = 120
/** A run that hasn't reached the end by then stops and says so. */
const RUN_LIMIT_MS = 240000

// Runs in the page: records animation frames while `window.__listBench.on` is set.
function pageProbe() {
  const seen = { on: false, frames: [], loafs: [], cardsAdded: 0, longAt: [] }
  window.__listBench = seen
  // Card elements made while scrolling, counted by the scroll steps (tasks of their own between the
  // frames; a mutation observer on the document would add its records to every frame it measures).
  const known = new WeakSet()
  seen.countCards = () => {
    for (const el of document.querySelectorAll('.uni-ka-data-list .uni-ka-data-item')) {
      if (known.has(el)) continue
      known.add(el)
      if (seen.on) seen.cardsAdded++
    }
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!seen.on) continue
        const layout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0
        const scripts = (e.scripts ?? []).map((s) => `${s.invoker || s.invokerType} ${Math.round(s.duration)} ms`)
        seen.loafs.push({ d: e.duration, layout, scripts })
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {}
  const tick = (t) => {
    if (seen.on) {
      // where the grid was at each long frame: the cards in the list so far and the scroll position
      // read in a task after the frame, so that the probe neither forces a layout in the frame it
      // measures nor adds its own work to it
      const last = seen.frames.at(-1)
      if (last !== undefined && t - last > 50) {
        const d = t - last
        setTimeout(() => {
          const view = document.querySelector('.uni-ka-data-list .p-scroll-view')
          const cards = [...document.querySelectorAll('.uni-ka-data-list [data-card]')].reduce((n, el) => Math.max(n, Number(el.dataset.card) + 1), 0)
          seen.longAt.push({ d, cards, top: Math.round(view?.scrollTop ?? 0) })
        })
      }
      seen.frames.push(t)
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const GRID = '.uni-ka-data-list'

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1048576
}

async function oneRun(browser, traceFile) {
  await sandboxPost('/__sandbox/reset')
  await sandboxPost('/__sandbox/outcome', { key: 'homeItems', value: ITEMS })
  const session = await sandboxPost('/__sandbox/login')
  const context = await browser.newContext(PHONE_CONTEXT)
  await seedStorage(context, {
    token_prod: stored(session.token),
    hasLogin: stored(true),
    // the seed announcements ticked "不再弹出", so that none covers the grid
    'system-common-popup-dataset': stored({ disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }),
  })
  const page = await context.newPage()
  await page.addInitScript(pageProbe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(APP, { waitUntil: 'load', timeout: 90000 })
  await page.waitForSelector('.uni-ka-base__splash', { state: 'detached', timeout: 30000 }).catch(() => {})
  await page.locator(`${GRID} .uni-ka-data-item`).first().waitFor({ timeout: 60000 })
  await page.waitForTimeout(1000)
  const heapBefore = await heapMb(cdp)
  if (PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  if (traceFile) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  const started = Date.now()
  await page.evaluate(() => {
    window.__listBench.countCards()
    window.__listBench.on = true
  })
  // the end: at the bottom, no page loading, and the content no longer grows for 2 s
  let atEnd = false
  let still = 0
  let lastHeight = 0
  while (!atEnd && Date.now() - started < RUN_LIMIT_MS) {
    const now = await page.evaluate(
      ({ sel, step }) => {
        window.__listBench.countCards()
        const view = document.querySelector(`${sel} .p-scroll-view`)
        view.scrollTop += step
        const bottom = view.scrollTop + view.clientHeight >= view.scrollHeight - 2
        return { bottom, loading: !!document.querySelector(`${sel} .uni-ka-data-list__more`), height: view.scrollHeight }
      },
      { sel: GRID, step: STEP_PX },
    )
    still = now.bottom && !now.loading && now.height === lastHeight ? still + STEP_MS : 0
    lastHeight = now.height
    atEnd = still >= 2000
    await page.waitForTimeout(STEP_MS)
  }
  const pages = await fetch(`${SANDBOX}/__sandbox/requests?path=/data/item_list`).then((r) => r.json())
  await page.waitForTimeout(500)
  const frames = await page.evaluate(() => {
    window.__listBench.countCards()
    window.__listBench.on = false
    return window.__listBench
  })
  const scrollMs = Date.now() - started
  if (traceFile) writeFileSync(traceFile, await browser.stopTracing())
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    // LIST_BENCH_PROFILE_OUT=FILE keeps the whole profile for a closer look
    if (process.env.LIST_BENCH_PROFILE_OUT) writeFileSync(process.env.LIST_BENCH_PROFILE_OUT, JSON.stringify(profile))
    printProfile(profile)
  }
  const nodes = await page.evaluate((sel) => document.querySelectorAll(`${sel} *`).length, GRID)
  const cards = await page.evaluate((sel) => document.querySelectorAll(`${sel} .uni-ka-data-item`).length, GRID)
  const heapAfter = await heapMb(cdp)
  await context.close()
  const loafs = frames.loafs.filter((l) => l.d > MAX_FRAME_MS).sort((a, b) => b.d - a.d)
  const deltas = frames.frames.slice(1).map((t, i) => t - frames.frames[i])
  return {
    atEnd,
    scrollMs,
    lastPage: Math.max(0, ...(Array.isArray(pages) ? pages : pages.requests ?? []).map((r) => Number(r.query?.page ?? r.params?.page ?? 0))),
    nodes,
    cards,
    heapBefore,
    heapGrowth: heapAfter - heapBefore,
    longest: deltas.length ? Math.max(...deltas) : NaN,
    over100: deltas.filter((d) => d > MAX_FRAME_MS + CLOCK_GRAIN_MS).length,
    over50: deltas.filter((d) => d > 50).length,
    loafs,
    cardsAdded: frames.cardsAdded,
    longAt: frames.longAt,
    errors,
  }
}

function printProfile(profile) {
  const self = new Map()
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const dt = profile.timeDeltas
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
  })
  for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${key}`)
  if (process.env.LIST_BENCH_TOTALS) {
    const parent = new Map()
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    const total = new Map()
    profile.samples.forEach((id, i) => {
      const seenNames = new Set()
      for (let p = id; p; p = parent.get(p)) {
        const f = byId.get(p).callFrame
        const key = `${f.functionName || '?'} ${f.url.split('/').pop()}:${f.lineNumber}`
        if (seenNames.has(key)) continue
        seenNames.add(key)
        total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
      }
    })
    for (const [key, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 60)) console.log(`  total ${ms.toFixed(0).padStart(6)} ms  ${key}`)
  }
  if (process.env.LIST_BENCH_STACKS) {
    const parent = new Map()
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
    const chains = new Map()
    profile.samples.forEach((id, i) => {
      if (byId.get(id).callFrame.functionName !== process.env.LIST_BENCH_STACKS) return
      const names = []
      for (let p = parent.get(id), d = 0; p && d < 12; p = parent.get(p), d++) names.push(byId.get(p).callFrame.functionName || '?')
      const key = names.join(' < ')
      chains.set(key, (chains.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
    })
    for (const [key, ms] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 6)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${key}`)
  }
}

const fmt = (v, unit = 'ms', digits = 0) => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit ? ' ' + unit : ''}` : 'n/a')

async function main({ executablePath }) {
  const results = []
  for (let i = 0; i < RUNS; i++) {
    const browser = await chromium.launch({ executablePath, args: benchLaunchArgs() })
    try {
      const r = await oneRun(browser, i === 0 ? TRACE_FILE : '')
      results.push(r)
      console.log(
        `run ${i + 1}: ${r.atEnd ? 'reached the end' : 'did NOT reach the end'} in ${fmt(r.scrollMs)} (last page asked ${r.lastPage}); ${r.nodes} nodes and ${r.cards} cards in the grid (${r.cardsAdded} new card elements while scrolling); ` +
          `heap ${fmt(r.heapBefore, 'MB', 1)} + ${fmt(r.heapGrowth, 'MB', 1)}; longest frame ${fmt(r.longest, 'ms', 1)}, ${r.over100} over 100 ms, ${r.over50} over 50 ms`,
      )
      const longest = [...r.longAt].sort((a, b) => b.d - a.d).slice(0, 5)
      if (longest.length) console.log(`  longest frames: ${longest.map((l) => `${l.d.toFixed(0)} ms (cards drawn up to ${l.cards}, scrolled ${l.top} px)`).join(', ')}`)
      for (const l of r.loafs.slice(0, 8)) {
        console.log(`  long animation frame of ${l.d.toFixed(0)} ms: ${[`style and layout ${l.layout.toFixed(0)} ms`, ...l.scripts].join(', ')}`)
      }
      if (r.errors.length) console.log(`  page errors: ${r.errors.join(' | ')}`)
    } finally {
      await browser.close()
    }
  }
  console.log('')
  console.log(`${ITEMS} extra home cards scrolled to the end, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x):`)
  const verdict = (ok) => (ok ? 'met' : 'NOT met')
  const nodes = median(results.map((r) => r.nodes))
  const heap = median(results.map((r) => r.heapGrowth))
  const longest = median(results.map((r) => r.longest))
  console.log(`  nodes in the grid       ${nodes}   (target ≤ ${MAX_NODES}): ${verdict(nodes <= MAX_NODES)}`)
  console.log(`  heap growth             ${fmt(heap, 'MB', 1)}   (target ≤ ${MAX_HEAP_MB} MB): ${verdict(heap <= MAX_HEAP_MB)}`)
  console.log(`  longest frame scrolling ${fmt(longest, 'ms', 1)}   (target ≤ ${MAX_FRAME_MS} ms): ${verdict(longest <= MAX_FRAME_MS + CLOCK_GRAIN_MS)}`)
  return 0
}

runBench({ name: 'list', dist: DIST, reuse: REUSE, build: 'npm run build:test' }, main)
