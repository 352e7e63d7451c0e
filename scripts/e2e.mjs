// Browser tests: builds the test build (simulator controls on, plus the test suite's fixture app),
// starts the sandbox and a preview server of the build, runs Playwright with the arguments given, and
// always stops both servers again. The exit code is Playwright's.
//
//   npm run test:e2e                       everything
//   npm run test:e2e -- e2e/foundation.journey.ts -g "back button"
//   npm run test:e2e -- --no-build         reuse dist-test from the last run
import { createWriteStream, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { bin, root, run, startServer, waitForHttp, assertPortsFree, onShutdown } from './lib/proc.mjs'
import { findChromium, MISSING_CHROMIUM } from './lib/chromium.mjs'

const SANDBOX_PORTS = [8180, 8230, 8240]
const PREVIEW_PORT = 4173
const resultsDir = path.join(root, 'test-results')

const args = process.argv.slice(2)
const skipBuild = args.includes('--no-build')
const playwrightArgs = args.filter((a) => a !== '--no-build')

const servers = []
const stopAll = onShutdown(async () => {
  await Promise.all(servers.map((s) => s.stop()))
})
process.on('exit', () => servers.forEach((s) => s.kill()))

async function main() {
  if (!findChromium()) {
    console.error(MISSING_CHROMIUM)
    return 1
  }
  await assertPortsFree([...SANDBOX_PORTS, PREVIEW_PORT])
  mkdirSync(resultsDir, { recursive: true })
  rmSync(path.join(resultsDir, 'e2e.json'), { force: true })

  if (!skipBuild) {
    console.log('e2e: building the test build into dist-test/')
    const code = await run(bin('vite'), ['build', '--mode', 'test', '--outDir', 'dist-test', '--emptyOutDir', '--logLevel', 'warn'])
    if (code !== 0) {
      console.error('e2e: the test build failed')
      return code
    }
  }

  const sandboxLog = createWriteStream(path.join(resultsDir, 'sandbox.log'))
  const previewLog = createWriteStream(path.join(resultsDir, 'preview.log'))
  const sandbox = startServer('sandbox', bin('tsx'), ['sandbox/main.ts'], { output: sandboxLog })
  servers.push(sandbox)
  const preview = startServer(
    'preview server',
    bin('vite'),
    ['preview', '--outDir', 'dist-test', '--host', '127.0.0.1', '--port', String(PREVIEW_PORT), '--strictPort'],
    { output: previewLog },
  )
  servers.push(preview)
  try {
    await waitForHttp(
      [...SANDBOX_PORTS, PREVIEW_PORT].map((p) => `http://127.0.0.1:${p}/`),
      { timeoutMs: 60000, servers },
    )
  } catch (err) {
    console.error(`e2e: ${err.message} (see test-results/sandbox.log and test-results/preview.log)`)
    return 1
  }
  console.log(`e2e: sandbox on ${SANDBOX_PORTS.join(', ')}, preview on http://127.0.0.1:${PREVIEW_PORT}/`)

  return run(bin('playwright'), ['test', ...playwrightArgs])
}

let code
try {
  code = await main()
} catch (err) {
  console.error(`e2e: ${err.message}`)
  code = 1
} finally {
  await stopAll()
}
process.exit(code)
