// The box-opening animation of the lucky-bag page on a slow phone: frames a second and the longest
// frame from the pay tap until the prize cards have come in, and how long the pay tap itself takes.
// Run by hand after `npm run build:test`; it prints its figures beside their targets ("met" or
// "NOT met", each the median over the runs) and checks nothing.
//
//   node bench/box-open.mjs [--runs 5] [--draws 1|3|10|all] [--dist dist-test] [--reuse-servers] [--verbose]
//                           [--no-barrage] [--layers] [--trace FILE] [--all-frames]
//
// Each run is a fresh browser profile on a 390x844 phone viewport (3x pixels), CPU slowed 4x, and a
// slow-4G network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. It logs in through the sandbox
// (a ready session put into the app's storage before the app starts), opens the seed bag, draws 1, 3
// or 10 paid from the balance, and watches the view: the shaking box, the wait, the panel's fade and
// the cards. It pays once the page's network has been quiet for half a second (the page's pictures in),
// as a user who reads the pay sheet first would.
//
// The pay tap is timed by the page's own Event Timing entries of the pay button: the tap's duration
// (from the touch to the next paint after its handlers) and the handlers' own time (the click's
// processing, with the microtasks it queued: the payment from the balance, the draw request and the
// view's creation).
//
// Two kinds of frames are counted from the first frame after the tap:
// - the page's animation frames (requestAnimationFrame) on the main thread, where a long task shows
//   as a long frame even while the animation runs on, with the long ones named (each frame over two
//   display frames with when it began after the tap, and the long animation frames' scripts);
// - the compositor's frames (from a trace): the frames on time (the screen up to date at every display
//   frame, the compositor moving the box, the spinner and the panel's fade by transform and opacity)
//   and the frames dropped; the frames actually drawn are printed beside.
//
// The lucky-bag page below the view is out of rendering while the view is up; --no-barrage switches
// the win barrage off (its device setting) for comparison, --layers counts the composited layers
// (the layer tree's own reports cost time, so those runs' frame figures are not comparable), and
// --trace FILE writes the first run's trace with the main thread's tasks and samples.
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { root } from '../scripts/lib/proc.mjs'
import { APP, CLOCK_GRAIN_MS, benchLaunchArgs, PHONE_CONTEXT, sandboxPost, seedStorage, stored, median, runBench } from '../scripts/lib/bench.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Math.max(1, Number(option('--runs', '5')) || 5)
const DRAW_LIST = option('--draws', '10') === 'all' ? [1, 3, 10] : [[1, 3, 10].includes(Number(option('--draws', '10'))) ? Number(option('--draws', '10')) : 10]
const DIST = path.resolve(root, option('--dist', 'dist-test'))
const REUSE = args.includes('--reuse-servers')
const VERBOSE = args.includes('--verbose')
/** With --no-barrage the page's win barrage is switched off (its device setting), for comparison. */
const BARRAGE = !args.includes('--no-barrage')
const BAG = 'LP001'
/** With --trace FILE the first run's trace (with the main thread's tasks and samples) is written there. */
const TRACE_FILE = option('--trace', '')
/** With --layers the composited layers are counted (through the layer tree, which itself costs time). */
const LAYERS = args.includes('--layers')
/** With --all-frames every main-thread frame over one display frame is listed, not only those over two. */
const ALL_FRAMES = args.includes('--all-frames')

const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const CPU_SLOWDOWN = 4
/** The panel fades in over 1 s and a single card pops in over 0.5 s after it: watched this long. */
const AFTER_PANEL_MS = 1700
const TARGET_FPS = 57
const MAX_FRAME_MS = 50
/** The pay tap: Event Timing duration, and the handlers' own time. */
const MAX_TAP_MS = 200
const MAX_HANDLER_MS = 50
/** Before the pay tap the page's network has been quiet this long (ms), waited for at most QUIET_CAP_MS. */
const QUIET_MS = 500
const QUIET_CAP_MS = 15000

// Runs in the page before its own scripts: from the pay tap on, records every animation frame until the
// panel has shown for AFTER_PANEL_MS, collects long animation frames, and keeps the Event Timing
// entries of the pay tap.
function pageProbe(afterPanel) {
  const PAY = '.uni-ka-pay-common__pay'
  const seen = { frames: [], tapped: null, opened: null, shaking: null, panel: null, done: false, loafs: [], events: [] }
  window.__boxBench = seen
  const tick = (t) => {
    if (seen.done) return
    seen.frames.push(t)
    const view = document.querySelector('.p-box-open')
    if (seen.shaking === null && document.querySelector('.p-box-open__box')) seen.shaking = t
    if (seen.panel === null && document.querySelector('.p-box-open__panel--shown')) seen.panel = t
    if ((seen.panel !== null && t - seen.panel >= afterPanel) || (!view && seen.opened !== null)) {
      seen.done = true
      performance.mark('box-bench-done')
      return
    }
    requestAnimationFrame(tick)
  }
  // the pay tap starts the watch: its first frame is the first one after the tap's handler
  document.addEventListener(
    'click',
    (e) => {
      if (seen.tapped !== null || !(e.target instanceof Element) || !e.target.closest(PAY)) return
      seen.tapped = performance.now()
      performance.mark('box-bench-tap')
      requestAnimationFrame(tick)
    },
    true,
  )
  const watch = new MutationObserver(() => {
    if (seen.opened === null && document.querySelector('.p-box-open')) {
      watch.disconnect()
      seen.opened = performance.now()
      performance.mark('box-bench-open')
    }
  })
  watch.observe(document, { childList: true, subtree: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (seen.tapped === null || seen.done) continue
        const layout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0
        const scripts = (e.scripts ?? []).map((s) => `${s.invoker || s.invokerType} ${Math.round(s.duration)} ms`)
        seen.loafs.push({ t: e.startTime - seen.tapped, d: e.duration, layout, block: e.blockingDuration ?? 0, scripts })
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {}
  try {
    // the pay tap's entries (pointer, touch and click events on the pay button)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const target = e.target
        if (!target || !(target instanceof Element) || !target.closest(PAY)) continue
        seen.events.push({ name: e.name, start: e.startTime, duration: e.duration, handler: e.processingEnd - e.processingStart, interaction: e.interactionId })
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch {}
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'cc', 'benchmark', 'blink.user_timing', 'toplevel']
const FULL_TRACE_CATEGORIES = [...TRACE_CATEGORIES, 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'toplevel']

/**
 * The compositor's frames between the tap and the end of the watch, from the trace. Two views of them:
 * - the frames on time: every display frame (vsync) at which the screen was up to date, whether the
 *   compositor drew a new frame or had nothing to change (a still screen needs no new frame); a frame
 *   the pipeline reports dropped is late. These are the figures the targets are about.
 * - the frames drawn (DrawFrame): only frames with something new in them; printed beside, for
 *   information (they fall when less moves on screen, not when the screen is late).
 */
function shownFrames(trace) {
  const events = trace.traceEvents ?? trace
  const mark = (name) => events.find((e) => e.name === name && e.cat?.includes('blink.user_timing'))
  const open = mark('box-bench-tap')
  const done = mark('box-bench-done')
  if (!open || !done) return null
  const pid = open.pid
  const inWindow = (e) => e.pid === pid && e.ts >= open.ts && e.ts <= done.ts
  const spanMs = (done.ts - open.ts) / 1000
  const draws = events.filter((e) => e.name === 'DrawFrame' && inWindow(e)).map((e) => e.ts).sort((a, b) => a - b)
  // one record per display frame: dropped when any of its reports says so
  const byFrame = new Map()
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !inWindow(e)) continue
    const r = e.args?.frame_reporter
    if (!r) continue
    const seen = byFrame.get(r.frame_sequence)
    const dropped = r.state === 'STATE_DROPPED' || seen?.dropped === true
    byFrame.set(r.frame_sequence, { ts: Math.min(seen?.ts ?? e.ts, e.ts), dropped, partial: r.state === 'STATE_PRESENTED_PARTIAL' || !!seen?.partial })
  }
  const frames = [...byFrame.values()].sort((a, b) => a.ts - b.ts)
  const onTime = frames.filter((f) => !f.dropped).map((f) => f.ts)
  const gaps = onTime.slice(1).map((t, i) => (t - onTime[i]) / 1000)
  const rate = (list) => (list.length > 1 ? ((list.length - 1) * 1000) / ((list[list.length - 1] - list[0]) / 1000) : NaN)
  const drawGaps = draws.slice(1).map((t, i) => (t - draws[i]) / 1000)
  // the page's main thread: the time its tasks took in the window, frames included (a build that
  // draws more frames shows more of it): beside the frame figures when comparing two builds
  const mainTid = events.find((e) => e.pid === pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid
  const busyMs = events
    .filter((e) => e.tid === mainTid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && inWindow(e))
    .reduce((sum, e) => sum + Math.min(e.dur, done.ts - e.ts) / 1000, 0)
  return {
    busyMs,
    fps: rate(onTime),
    longest: gaps.length ? Math.max(...gaps, (onTime[0] - open.ts) / 1000) : NaN,
    frames: frames.length,
    dropped: frames.filter((f) => f.dropped).length,
    partial: frames.filter((f) => f.partial).length,
    drawn: draws.length,
    drawnFps: rate(draws),
    drawnLongest: drawGaps.length ? Math.max(...drawGaps) : NaN,
    spanMs,
  }
}

/** Waits until no request has been in flight for QUIET_MS (at most QUIET_CAP_MS). */
async function quietNetwork(inFlight) {
  const until = Date.now() + QUIET_CAP_MS
  let quietSince = inFlight.size === 0 ? Date.now() : 0
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50))
    if (inFlight.size > 0) quietSince = 0
    else if (!quietSince) quietSince = Date.now()
    else if (Date.now() - quietSince >= QUIET_MS) return
  }
}

async function oneRun(browser, draws, traceFile) {
  await sandboxPost('/__sandbox/reset')
  const session = await sandboxPost('/__sandbox/login')
  const context = await browser.newContext(PHONE_CONTEXT)
  await seedStorage(context, { token_prod: stored(session.token), hasLogin: stored(true), ...(BARRAGE ? {} : { 'system-set-lucky-pack-barrage': stored(false) }) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(pageProbe, AFTER_PANEL_MS)
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  const requests = []
  if (VERBOSE) page.on('requestfinished', (req) => requests.push({ url: req.url(), at: Date.now() }))

  // requests in flight, to pay only once the page has finished loading (see quietNetwork)
  const inFlight = new Set()
  page.on('request', (req) => inFlight.add(req))
  page.on('requestfinished', (req) => inFlight.delete(req))
  page.on('requestfailed', (req) => inFlight.delete(req))
  await page.goto(`${APP}#/pages/detail/fudai?code=${BAG}`, { waitUntil: 'load', timeout: 90000 })
  // the start-up splash goes first
  await page.waitForSelector('.uni-ka-base__splash', { state: 'detached', timeout: 30000 }).catch(() => {})
  const draw = page.locator(`[data-draw="${draws}"]`)
  await draw.waitFor({ timeout: 60000 })
  await draw.tap()
  const sheet = page.locator('.uni-ka-fudai-pay')
  const pay = sheet.locator('.uni-ka-pay-common__pay')
  await pay.waitFor({ timeout: 30000 })
  const agreement = sheet.locator('[data-agreement-box]')
  if (await agreement.count()) await agreement.tap()
  await page.waitForFunction((sel) => !document.querySelector(sel)?.disabled, '.uni-ka-fudai-pay .uni-ka-pay-common__pay', { timeout: 30000 })
  // A user reads the sheet before paying: the page's pictures have come in by then. On this slow
  // network they are still arriving when the sheet is ready, and each one that lands during the
  // opening is parsed and laid out on the main thread, which belongs to the page's load, not to the
  // opening.
  await quietNetwork(inFlight)
  const layers = { most: 0, drawing: 0 }
  if (LAYERS) {
    await cdp.send('LayerTree.enable')
    cdp.on('LayerTree.layerTreeDidChange', ({ layers: list }) => {
      if (!list) return
      layers.most = Math.max(layers.most, list.length)
      layers.drawing = Math.max(layers.drawing, list.filter((l) => l.drawsContent).length)
    })
  }
  await browser.startTracing(page, { categories: traceFile ? FULL_TRACE_CATEGORIES : TRACE_CATEGORIES })
  await pay.tap()
  await page.waitForFunction(() => window.__boxBench?.done === true, null, { timeout: 90000, polling: 250 })
  const seen = await page.evaluate(() => window.__boxBench)
  const traceText = (await browser.stopTracing()).toString('utf8')
  if (traceFile) writeFileSync(traceFile, traceText)
  const shown = shownFrames(JSON.parse(traceText))
  const cards = await page.locator('.p-box-open [data-card]').count()
  if (VERBOSE) {
    const openedAt = await page.evaluate(() => performance.timeOrigin + window.__boxBench.opened)
    for (const r of requests) if (r.at > openedAt - 1000) console.log(`  ${(r.at - openedAt).toFixed(0).padStart(6)} ms  ${new URL(r.url).pathname}`)
  }
  await context.close()

  // the pay tap: the longest of its entries, and the click's handlers
  const tapEntries = seen.events.filter((e) => e.start >= seen.tapped - 1000 && e.start <= seen.tapped + 50)
  const click = tapEntries.find((e) => e.name === 'click')
  // from the first frame that began after the tap: the frame the tap was handled in (its first
  // animation frame callback is timed from that frame's start, before the tap) is the tap's own,
  // measured by its Event Timing entries above
  const frames = seen.frames.filter((t) => t >= seen.tapped)
  const deltas = frames.slice(1).map((t, i) => t - frames[i])
  const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : NaN
  return {
    shown,
    fps: ((frames.length - 1) * 1000) / span,
    longest: deltas.length ? Math.max(...deltas) : NaN,
    over50: deltas.filter((d) => d > MAX_FRAME_MS + CLOCK_GRAIN_MS).length,
    over33: deltas.filter((d) => d > 33.4).length,
    // the frames over 33 ms: when each began, after the tap, and how long it took
    slow: deltas.map((d, i) => ({ at: frames[i] - seen.tapped, d })).filter((f) => f.d > (ALL_FRAMES ? 17 : 33.4)),
    frames: frames.length,
    span,
    toShake: seen.shaking === null ? NaN : seen.shaking - seen.tapped,
    toPanel: seen.panel === null ? NaN : seen.panel - seen.tapped,
    loafs: seen.loafs,
    cards,
    errors,
    tap: tapEntries.length ? Math.max(...tapEntries.map((e) => e.duration)) : NaN,
    handler: click ? click.handler : NaN,
    tapEvents: tapEntries,
    layers: LAYERS ? layers : null,
  }
}

const fmt = (v, unit = 'ms', digits = 0) => (Number.isFinite(v) ? `${v.toFixed(digits)}${unit ? ' ' + unit : ''}` : 'n/a')

function printRun(draws, i, r) {
  const sh = r.shown
  console.log(
    `${draws} draws, run ${i + 1}: compositor ${fmt(sh?.fps, 'fps', 1)} on time, longest gap ${fmt(sh?.longest, 'ms', 1)}, ${sh?.dropped ?? 'n/a'} dropped and ` +
      `${sh?.partial ?? 'n/a'} partly shown of ${sh?.frames ?? 0} frames in ${fmt(sh?.spanMs)} (${sh?.drawn ?? 0} drawn, ${fmt(sh?.drawnFps, 'a second', 1)}, ` +
      `longest between two ${fmt(sh?.drawnLongest, 'ms', 1)}); box ${fmt(r.toShake)} after the tap, panel after ${fmt(r.toPanel)}, ${r.cards} cards`,
  )
  console.log(`  pay tap: ${fmt(r.tap)} to the next paint, handlers ${fmt(r.handler, 'ms', 1)} (${r.tapEvents.map((e) => `${e.name} ${e.duration.toFixed(0)}`).join(', ') || 'no entries'})`)
  console.log(`  main thread: ${fmt(r.fps, 'fps', 1)}, longest animation frame ${fmt(r.longest, 'ms', 1)}, ${r.over50} over 50 ms, ${r.over33} over 33 ms; its tasks took ${fmt(sh?.busyMs)}`)
  if (r.slow.length) console.log(`  frames over ${ALL_FRAMES ? 17 : 33} ms (began after the tap: took): ${r.slow.map((f) => `${f.at.toFixed(0)}: ${f.d.toFixed(0)}`).join(', ')}`)
  if (r.layers) console.log(`  composited layers: at most ${r.layers.most}, ${r.layers.drawing} of them drawing`)
  for (const l of r.loafs) {
    const what = [`style and layout ${l.layout.toFixed(0)} ms`, ...l.scripts].join(', ')
    console.log(`  long animation frame of ${l.d.toFixed(0)} ms, ${l.t.toFixed(0)} ms after the tap: ${what}`)
  }
  if (r.errors.length) console.log(`  page errors: ${r.errors.join(' | ')}`)
}

/** The medians over the runs of one draw size, each beside its target. */
function summary(draws, results) {
  const med = (pick) => median(results.map(pick))
  const verdict = (ok) => (ok ? 'met' : 'NOT met')
  const mainFps = med((r) => r.fps)
  const mainLongest = med((r) => r.longest)
  const shownFps = med((r) => r.shown?.fps)
  const shownLongest = med((r) => r.shown?.longest)
  const tap = med((r) => r.tap)
  const handler = med((r) => r.handler)
  const row = (label, value, target, ok) => `  ${label.padEnd(44)} ${value.padEnd(12)} ${target.padEnd(12)} ${verdict(ok)}`
  const lines = [
    `box opening of ${draws} draws${BARRAGE ? '' : ', barrage off'}, median of ${results.length} runs (CPU ${CPU_SLOWDOWN}x, ${NETWORK.latency} ms RTT, 1.6 Mbit/s):`,
    row('main-thread animation frames a second', fmt(mainFps, '', 1), `≥ ${TARGET_FPS}`, mainFps >= TARGET_FPS),
    row('longest main-thread frame after the tap', fmt(mainLongest, 'ms', 1), `≤ ${MAX_FRAME_MS} ms`, mainLongest <= MAX_FRAME_MS + CLOCK_GRAIN_MS),
    row('pay tap, Event Timing duration', fmt(tap), `≤ ${MAX_TAP_MS} ms`, tap <= MAX_TAP_MS),
    row('pay tap, its handlers\' own time', fmt(handler, 'ms', 1), `≤ ${MAX_HANDLER_MS} ms`, handler <= MAX_HANDLER_MS),
    row('compositor: frames on time a second', fmt(shownFps, '', 1), `≥ ${TARGET_FPS}`, shownFps >= TARGET_FPS),
    row('compositor: longest gap between frames on time', fmt(shownLongest, 'ms', 1), `≤ ${MAX_FRAME_MS} ms`, shownLongest <= MAX_FRAME_MS),
    `  main thread's tasks from the tap to the end: ${fmt(med((r) => r.shown?.busyMs))} (frames included; for comparing builds in one interleaved run)`,
    `  compositor: ${fmt(med((r) => r.shown?.dropped), '')} frames dropped; frames drawn ${fmt(med((r) => r.shown?.drawnFps), 'a second', 1)} (only frames with something new)`,
    `  (worst of the runs: main-thread frame ${fmt(Math.max(...results.map((r) => r.longest)), 'ms', 1)}, compositor gap ${fmt(Math.max(...results.map((r) => r.shown?.longest ?? NaN)), 'ms', 1)}, pay tap ${fmt(Math.max(...results.map((r) => r.tap)))})`,
  ]
  if (LAYERS) lines.push(`  composited layers at most ${fmt(med((r) => r.layers.most), '')}, ${fmt(med((r) => r.layers.drawing), '')} drawing`)
  return lines
}

async function main({ executablePath }) {
  const launchArgs = benchLaunchArgs()
  const summaries = []
  for (const draws of DRAW_LIST) {
    const results = []
    for (let i = 0; i < RUNS; i++) {
      const browser = await chromium.launch({ executablePath, args: launchArgs })
      try {
        const r = await oneRun(browser, draws, i === 0 ? TRACE_FILE : '')
        results.push(r)
        printRun(draws, i, r)
      } finally {
        await browser.close()
      }
    }
    summaries.push(summary(draws, results))
  }
  console.log('')
  for (const lines of summaries) console.log(lines.join('\n') + '\n')
  return 0
}

runBench({ name: 'box-open', dist: DIST, reuse: REUSE, build: 'npm run build:test' }, main)
