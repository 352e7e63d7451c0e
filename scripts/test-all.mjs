// `npm test`: every check in order — type-check, lint, unit tests, build, bundle budget, browser
// tests. It stops at the first failing step. Its last line is always "N passed, N failed", counting
// unit and browser tests together; a step that fails without a failed test of its own (type-check,
// lint, build, budget, or a test run that broke before reporting) counts as one failure.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { bin, root, run, runningChildren } from './lib/proc.mjs'
import { addStep, countUnit, countE2e, countsLine } from './lib/counts.mjs'

const resultsDir = path.join(root, 'test-results')
const unitJson = path.join(resultsDir, 'unit.json')
const e2eJson = path.join(resultsDir, 'e2e.json')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const readJson = (file) => {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

const steps = [
  { name: 'type-check', cmd: npm, args: ['run', '--silent', 'type-check'] },
  { name: 'lint', cmd: npm, args: ['run', '--silent', 'lint'] },
  {
    name: 'unit tests',
    cmd: () => bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
    counts: () => countUnit(readJson(unitJson)),
  },
  // the production build without `npm run build`'s own vue-tsc pass: the type-check step above ran it
  { name: 'build', cmd: () => bin('vite'), args: ['build'] },
  { name: 'bundle budget', cmd: process.execPath, args: ['scripts/budget.mjs'] },
  { name: 'browser tests', cmd: npm, args: ['run', '--silent', 'test:e2e'], counts: () => countE2e(readJson(e2eJson)) },
]

let total = { passed: 0, failed: 0 }
// Ctrl-C (or a SIGTERM) ends the running step, which stops its own servers; the counts still print.
let interrupted = false
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    interrupted = true
    for (const child of runningChildren()) {
      try {
        child.kill(sig)
      } catch {}
    }
  })
}

mkdirSync(resultsDir, { recursive: true })
rmSync(unitJson, { force: true })
rmSync(e2eJson, { force: true })

const started = Date.now()
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`)
  const t0 = Date.now()
  const code = await run(typeof step.cmd === 'function' ? step.cmd() : step.cmd, step.args)
  const counts = step.counts ? step.counts() : null
  const failed = code !== 0 || interrupted
  total = addStep(total, { code: failed ? code || 1 : 0, counts })
  const seconds = ((Date.now() - t0) / 1000).toFixed(1)
  if (failed) {
    console.log(`=== ${step.name}: FAILED (exit ${code}, ${seconds} s) ===`)
    break
  }
  console.log(`=== ${step.name}: ok (${seconds} s) ===`)
}
console.log(`\nall checks took ${((Date.now() - started) / 1000).toFixed(0)} s`)
console.log(countsLine(total))
process.exit(total.failed > 0 ? 1 : 0)
