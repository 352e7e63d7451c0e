// Fails a test on any uncaught page error, and on any console error the test did not declare with
// `expectConsoleError(/pattern/)`. Chromium reports a failed fetch as a console error too
// ("Failed to load resource: the server responded with a status of 500 ..."), so a test that makes the
// sandbox fail a request declares that error.
import type { BrowserContext, ConsoleMessage } from '@playwright/test'

export interface ErrorGuard {
  /** Declares console errors matching the pattern as expected (matched against "text [url]"). */
  expectConsoleError(pattern: RegExp): void
  /** The problems seen so far that fail the test. */
  problems(): string[]
}

function describeConsole(msg: ConsoleMessage): string {
  const { url, lineNumber } = msg.location()
  return url ? `${msg.text()} [${url}${lineNumber ? `:${lineNumber}` : ''}]` : msg.text()
}

/** The browser's own request for a site icon the page never named is noise, not an error of the app. */
function isFaviconMiss(msg: ConsoleMessage): boolean {
  const { url } = msg.location()
  return /^Failed to load resource/.test(msg.text()) && !!url && new URL(url).pathname.endsWith('/favicon.ico')
}

export function watchErrors(context: BrowserContext): ErrorGuard {
  const expected: RegExp[] = []
  const consoleErrors: string[] = []
  const pageErrors: string[] = []
  context.on('console', (msg) => {
    if (msg.type() === 'error' && !isFaviconMiss(msg)) consoleErrors.push(describeConsole(msg))
  })
  context.on('weberror', (err) => {
    const e = err.error()
    pageErrors.push(`${e.name}: ${e.message}${e.stack ? `\n${e.stack.split('\n').slice(1, 4).join('\n')}` : ''}`)
  })
  return {
    expectConsoleError(pattern) {
      expected.push(new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')))
    },
    problems() {
      const unexpected = consoleErrors.filter((line) => !expected.some((re) => re.test(line)))
      return [...pageErrors.map((e) => `uncaught page error: ${e}`), ...unexpected.map((e) => `unexpected console error: ${e}`)]
    },
  }
}
