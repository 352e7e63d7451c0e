// Taps on a slow phone: how long each measured tap takes from the finger to the next frame drawn,
// as the browser's Event Timing reports it (the interaction's longest event: input delay, handlers
// and the rendering after them). Run by hand after `npm run build`; it prints its figures and checks
// nothing.
//
//   npm run build && node bench/tap.mjs [--runs 5] [--dist dist] [--reuse-servers] [--verbose]
//
// Each run is a fresh browser profile on a 390x844 phone viewport (3x pixels, touch), CPU slowed 4x,
// the network as it is, logged in through the sandbox with the start-up announcements switched off.
// On the home tab it taps, in this order: a category of the strip ("手办") and "首页" again; the four
// tabs there and back twice (首页→盒柜→商城→我的→商城→盒柜→首页; the second time every tab view is
// one that has been shown before); a lucky-bag card, which opens its page; the three draw buttons
// there (each opens the pay sheet, closed again with Escape); and pay in the sheet of the single
// draw, which opens the box. Each tap waits for what it shows before the next.
//
// The figure of a tap is the median over the runs; a tap whose events all stayed under the
// observer's 16 ms threshold counts as 16 ms. Target: every tap at or under 200 ms.
import path from 'node:path'
import { chromium } from 'playwright-core'
import { root } from '../scripts/lib/proc.mjs'
import { APP, benchLaunchArgs, PHONE_CONTEXT, sandboxPost, seedStorage, stored, median, runBench } from '../scripts/lib/bench.mjs'

const args = process.argv.slice(2)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const RUNS = Math.max(1, Number(option('--runs', '5')) || 5)
const DIST = path.resolve(root, option('--dist', 'dist'))
const REUSE = args.includes('--reuse-servers')
const VERBOSE = args.includes('--verbose')
const CPU_SLOWDOWN = 4
const TARGET_MS = 200
const THRESHOLD_MS = 16

// Runs in the page before its own scripts: keeps every event entry of an interaction and every long
// animation frame, with their start times.
function pageProbe(threshold) {
  const seen = { events: [], loafs: [] }
  window.__tapBench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue
      seen.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration, delay: e.processingStart - e.startTime, handlers: e.processingEnd - e.processingStart })
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const layout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0
        const scripts = (e.scripts ?? []).map((s) => `${(s.invoker || s.invokerType || '').slice(0, 60)} ${Math.round(s.duration)} ms`)
        seen.loafs.push({ start: e.startTime, duration: e.duration, layout, scripts })
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {}
}

/** Two animation frames and a quiet moment: the entries of what just happened have been delivered. */
async function settle(page, ms = 400) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await page.waitForTimeout(ms)
}

/**
 * Taps `locator` and waits for `done`; returns the tap's Event Timing duration (the longest event of
 * the interactions that started after the tap began) and the long frames meanwhile.
 */
async function measureTap(page, locator, done) {
  await locator.waitFor({ state: 'visible', timeout: 60000 })
  await settle(page, 300)
  const from = await page.evaluate(() => performance.now())
  await locator.tap()
  await done()
  await settle(page)
  return page.evaluate(
    ({ from, threshold }) => {
      const seen = window.__tapBench
      const events = seen.events.filter((e) => e.start >= from)
      const ids = [...new Set(events.map((e) => e.id))]
      const longest = events.reduce((a, e) => (e.duration > a.duration ? e : a), { duration: threshold, name: '(under threshold)', delay: 0, handlers: 0 })
      const loafs = seen.loafs.filter((l) => l.start + l.duration >= from && l.start <= (events.at(-1)?.start ?? from) + longest.duration)
      return { duration: longest.duration, event: longest.name, delay: longest.delay, handlers: longest.handlers, interactions: ids.length, loafs }
    },
    { from, threshold: THRESHOLD_MS },
  )
}

const TABS = { home: '首页', storage: '盒柜', mall: '商城', my: '我的' }
const VIEW = { home: 'pageIndex', storage: 'pageStorage', mall: 'pageMall', my: 'pageMy' }
/** What each tab shows once it is there. */
const READY = {
  home: '[data-view="pageIndex"] .uni-ka-data-item',
  storage: '[data-view="pageStorage"] .p-storage-list__ops',
  mall: '[data-view="pageMall"] .p-mall__filter',
  my: '[data-view="pageMy"] .p-my-assets__balance',
}
const ROUND = ['storage', 'mall', 'my', 'mall', 'storage', 'home']

async function oneRun(browser) {
  await sandboxPost('/__sandbox/reset')
  const session = await sandboxPost('/__sandbox/login')
  const context = await browser.newContext(PHONE_CONTEXT)
  await seedStorage(context, {
    token_prod: stored(session.token),
    hasLogin: stored(true),
    // the seed announcements ticked "不再弹出", so that none covers the home
    'system-common-popup-dataset': stored({ disablePopup: { PA001: true, PA002: true, PA003: true }, readPopupCount: {} }),
  })
  const page = await context.newPage()
  await page.addInitScript(pageProbe, THRESHOLD_MS)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const errors = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(APP, { waitUntil: 'load', timeout: 90000 })
  await page.waitForSelector('.uni-ka-base__splash', { state: 'detached', timeout: 30000 }).catch(() => {})
  await page.locator(READY.home).first().waitFor({ timeout: 60000 })
  await page.waitForTimeout(1500)

  const taps = []
  const record = (label, r) => taps.push({ label, ...r })

  // a category of the strip, and back to the home panel
  const strip = page.locator('[data-view="pageIndex"] [data-test="category"]')
  record('category 手办', await measureTap(page, strip.nth(1), () => page.locator('.p-index__row[data-index="1"]').waitFor({ timeout: 30000 })))
  await page.locator('[data-test="panel-1"] .uni-ka-data-item').first().waitFor({ timeout: 30000 })
  record('category 首页', await measureTap(page, strip.nth(0), () => page.locator('.p-index__row[data-index="0"]').waitFor({ timeout: 30000 })))

  // the tabs there and back, twice
  let at = 'home'
  const firstSeen = new Set(['home'])
  for (let round = 1; round <= 2; round++) {
    for (const to of ROUND) {
      const kind = firstSeen.has(to) ? 'kept' : 'first'
      firstSeen.add(to)
      const tab = page.locator(`.uni-ka-footer__tab[data-tab="${to}"]`)
      const r = await measureTap(page, tab, async () => {
        await page.locator(`[data-view="${VIEW[to]}"]`).waitFor({ state: 'visible', timeout: 30000 })
        await page.locator(READY[to]).first().waitFor({ state: 'visible', timeout: 30000 })
      })
      record(`tab ${TABS[at]}→${TABS[to]} (${kind}${kind === 'kept' ? ', round ' + round : ''})`, r)
      at = to
    }
  }

  // a lucky-bag card opens its page
  const card = page.locator('[data-view="pageIndex"] [data-test="panel-0"] .uni-ka-data-item', { hasText: '星空福袋' }).first()
  record('lucky-bag card', await measureTap(page, card, () => page.waitForURL(/#\/pages\/detail\/fudai/, { timeout: 30000 })))

  // the draw buttons open the pay sheet
  const sheet = page.locator('.uni-ka-fudai-pay')
  const pay = sheet.locator('.uni-ka-pay-common__pay')
  for (const n of [3, 10, 1]) {
    record(`draw ×${n}`, await measureTap(page, page.locator(`[data-draw="${n}"]`), () => pay.waitFor({ state: 'visible', timeout: 30000 })))
    if (n === 1) break
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached', timeout: 30000 })
  }
  // pay in the single draw's sheet opens the box
  const agreement = sheet.locator('[data-agreement-box]')
  if (await agreement.count()) {
    const ticked = await agreement.evaluate((el) => el.classList.contains('uni-ka-pay-common__tick--on')).catch(() => false)
    if (!ticked) await agreement.tap()
  }
  await page.waitForFunction((sel) => !document.querySelector(sel)?.disabled, '.uni-ka-fudai-pay .uni-ka-pay-common__pay', { timeout: 30000 })
  record('pay (one draw)', await measureTap(page, pay, () => page.locator('.p-box-open').waitFor({ timeout: 30000 })))
  await context.close()
  return { taps, errors }
}

/** Width of a label on a terminal: the Chinese characters take two columns. */
const columns = (text) => [...text].reduce((n, c) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
const pad = (text, width) => text + ' '.repeat(Math.max(0, width - columns(text)))


async function main({ executablePath }) {
  const launchArgs = benchLaunchArgs()
  const byLabel = new Map()
  for (let i = 0; i < RUNS; i++) {
    const browser = await chromium.launch({ executablePath, args: launchArgs })
    try {
      const { taps, errors } = await oneRun(browser)
      console.log(`run ${i + 1}: ${taps.map((t) => `${t.label} ${Math.round(t.duration)}`).join(', ')}`)
      for (const t of taps) {
        if (!byLabel.has(t.label)) byLabel.set(t.label, [])
        byLabel.get(t.label).push(t)
        if (VERBOSE) {
          console.log(`  ${t.label}: ${Math.round(t.duration)} ms (${t.event}: input delay ${Math.round(t.delay)} ms, handlers ${Math.round(t.handlers)} ms; ${t.interactions} interaction(s))`)
          for (const l of t.loafs) console.log(`    long frame ${Math.round(l.duration)} ms, style and layout ${Math.round(l.layout)} ms: ${l.scripts.join(', ')}`)
        }
      }
      if (errors.length) console.log(`  page errors: ${errors.join(' | ')}`)
    } finally {
      await browser.close()
    }
  }
  console.log('')
  console.log(`taps, Event Timing duration, median of ${RUNS} (CPU ${CPU_SLOWDOWN}x; target ≤ ${TARGET_MS} ms):`)
  const width = Math.max(...[...byLabel.keys()].map(columns))
  let longest = { label: '', ms: -1 }
  for (const [label, list] of byLabel) {
    const ms = median(list.map((t) => t.duration))
    if (ms > longest.ms) longest = { label, ms }
    const shown = ms <= THRESHOLD_MS ? `≤ ${THRESHOLD_MS} ms` : `${Math.round(ms)} ms`
    console.log(`  ${pad(label, width)}  ${shown.padStart(8)}   ${ms <= TARGET_MS ? 'met' : 'NOT met'}`)
  }
  console.log(`  longest: ${longest.label}, ${Math.round(longest.ms)} ms   ${longest.ms <= TARGET_MS ? 'met' : 'NOT met'}`)
  return 0
}

runBench({ name: 'tap', dist: DIST, reuse: REUSE, build: 'npm run build' }, main)
