// Test counts from the reporters' JSON files.

/** Vitest's json reporter: numPassedTests / numFailedTests; null when the report is missing. */
export function countUnit(report) {
  if (!report || typeof report.numPassedTests !== 'number') return null
  return { passed: report.numPassedTests, failed: report.numFailedTests ?? 0 }
}

/** Playwright's json reporter: expected and flaky passed, unexpected failed; null when missing. */
export function countE2e(report) {
  const stats = report?.stats
  if (!stats || typeof stats.expected !== 'number') return null
  return { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 }
}

export function countsLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`
}

/**
 * Adds one step's result to the total. A failing step adds one failure unless its own failed tests
 * already say why (type-check, lint, build and budget have no tests; a test run can break before
 * reporting any).
 */
export function addStep(total, { code, counts }) {
  const passed = total.passed + (counts?.passed ?? 0)
  let failed = total.failed + (counts?.failed ?? 0)
  if (code !== 0 && !(counts && counts.failed > 0)) failed += 1
  return { passed, failed }
}
