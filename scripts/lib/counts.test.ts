// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { addStep, countE2e, countUnit, countsLine } from './counts.mjs'

describe('reading the reporters', () => {
  // Each row wraps its call in a function, so the reader runs inside its own test. A flaky test
  // counts as passed, 7 + 1 = 8, and skipped ones count nowhere. An unusable report gives null
  // rather than zero counts.
  it.each([
    ['vitest report', () => countUnit({ numPassedTests: 12, numFailedTests: 2, numFailedTestSuites: 1 }), { passed: 12, failed: 2 }],
    ['missing vitest report', () => countUnit(null), null],
    ['playwright stats with a flaky pass', () => countE2e({ stats: { expected: 7, unexpected: 1, flaky: 1, skipped: 3 } }), { passed: 8, failed: 1 }],
    ['playwright report without stats', () => countE2e({ errors: ['config error'] }), null],
    ['missing playwright report', () => countE2e(null), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })
})

describe('the total', () => {
  // Every row starts from 10 passed and 1 failed. With code 1 and 2 failed tests the total is 1 +
  // 2 = 3, with no extra failure for the exit code; with code 2 and no counts it is 1 + 1 = 2.
  it.each([
    ['a passing test step adds its counts', { code: 0, counts: { passed: 5, failed: 0 } }, { passed: 15, failed: 1 }],
    ['failed tests are the failures of a failing step', { code: 1, counts: { passed: 3, failed: 2 } }, { passed: 13, failed: 3 }],
    ['a failing step without tests counts one', { code: 2, counts: null }, { passed: 10, failed: 2 }],
    ['a test run that broke before any test failed counts one', { code: 1, counts: { passed: 4, failed: 0 } }, { passed: 14, failed: 2 }],
  ])('%s', (_name, step, expected) => {
    expect(addStep({ passed: 10, failed: 1 }, step)).toEqual(expected)
  })

  it('prints the last line of the run', () => {
    expect(countsLine({ passed: 0, failed: 1 })).toBe('0 passed, 1 failed')
  })
})
