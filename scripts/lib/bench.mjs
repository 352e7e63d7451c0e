// What the benches share: the sandbox and a preview server of a built app on the fixed ports, and
// Chromium's launch flags on this closed network.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { Writable } from 'node:stream'
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs'
import { assertPortsFree, bin, onShutdown, root, startServer, waitForHttp } from './proc.mjs'

export const APP = 'http://127.0.0.1:4173/'
export const PORTS = [8180, 8230, 8240, 4173]

/** Chromium's flags: no background traffic; --no-sandbox only when running as root. */
export function benchLaunchArgs() {
  const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

export function devNull() {
  return new Writable({ write: (_chunk, _enc, done) => done() })
}

/**
 * Starts the sandbox and a preview of `dist` into `servers` (unless `reuse`: servers already running),
 * then waits until all four answer.
 */
export async function startBenchServers(dist, { reuse = false, servers }) {
  if (!reuse) {
    await assertPortsFree(PORTS)
    servers.push(startServer('sandbox', bin('tsx'), ['sandbox/main.ts'], { output: devNull() }))
    servers.push(startServer('preview', bin('vite'), ['preview', '--outDir', dist, '--host', '127.0.0.1', '--port', '4173', '--strictPort'], { output: devNull() }))
  }
  await waitForHttp([...PORTS.slice(0, 3).map((p) => `http://127.0.0.1:${p}/`), APP], { timeoutMs: 60000, servers })
}

export const SANDBOX = 'http://127.0.0.1:8180'

/** A phone-sized browser context: 390x844, touch, device scale 3, Chinese locale. */
export const PHONE_CONTEXT = Object.freeze({
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})

/** Posts to the sandbox's control API and returns its JSON reply. */
export async function sandboxPost(pathname, body = {}) {
  const res = await fetch(`${SANDBOX}${pathname}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${pathname}: HTTP ${res.status}`)
  return res.json()
}

/** The app's own storage form of a value ("ka1:" + JSON). */
export const stored = (value) => 'ka1:' + JSON.stringify(value)

/** Writes `entries` (storage key -> stored text) into the app's storage once, before its first page runs. */
export function seedStorage(context, entries) {
  return context.addInitScript(
    ({ entries, origin }) => {
      if (location.origin !== origin || sessionStorage.getItem('__bench_seeded')) return
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
      sessionStorage.setItem('__bench_seeded', '1')
    },
    { entries, origin: new URL(APP).origin },
  )
}

/**
 * The page's clock (performance.now, animation frame times) is coarsened to 100 us, so a frame of
 * three display intervals (50.0 ms) can read 50.1: frames count as longer than a limit only beyond
 * this grain.
 */
export const CLOCK_GRAIN_MS = 0.2

/** The middle value of the finite ones (the lower middle for an even count); NaN for none. */
export const median = (list) => {
  const s = list.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[(s.length - 1) >> 1] : NaN
}

/**
 * A bench's frame: checks for Chromium and the built app in `dist` (else says to run `build`), starts
 * the servers (unless `reuse`), runs `main({ executablePath, servers })` (it may add servers of its
 * own), stops every server and exits with what `main` returned.
 */
export function runBench({ name, dist, reuse, build }, main) {
  const run = async () => {
    const executablePath = findChromium()
    if (!executablePath) {
      console.error(MISSING_CHROMIUM)
      return 1
    }
    if (!existsSync(path.join(dist, 'index.html'))) {
      console.error(`${name}: ${path.relative(root, dist) || dist}/index.html not found: run "${build}" first`)
      return 1
    }
    const servers = []
    const stop = onShutdown(() => Promise.all(servers.map((s) => s.stop())))
    try {
      await startBenchServers(dist, { reuse, servers })
      return await main({ executablePath, servers })
    } finally {
      await stop()
    }
  }
  run().then(
    (code) => process.exit(code),
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
