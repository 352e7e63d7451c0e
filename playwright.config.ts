// Browser journeys on a phone viewport in Debian's Chromium. Started by `npm run test:e2e`
// (scripts/e2e.mjs), which serves the test build on 127.0.0.1:4173 and runs the sandbox.
//
// One worker: every journey talks to the one sandbox, whose state (wallet, stock, faults, request
// log) is global, and each test resets it first.
import { defineConfig } from '@playwright/test'
import { findChromium, MISSING_CHROMIUM } from './scripts/lib/chromium.mjs'

const executablePath = findChromium() ?? undefined
if (!executablePath) console.warn(MISSING_CHROMIUM)

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.journey.ts',
  outputDir: './test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: 'http://127.0.0.1:4173',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        screen: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      },
    },
  ],
})
