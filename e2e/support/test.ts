// The `test` every journey imports:
//
//   import { test, expect } from './support/test'
//
//   test('pays a recharge', async ({ page, sandbox, sim, login, expectConsoleError }) => {
//     await login()                                  // before page.goto: starts logged in
//     await page.goto('/#/pages/wallet/recharge')
//     await sim.set('payment.pay', 'paid')
//     await sandbox.fault({ path: '/user/info', status: 500, times: 1 })
//     expectConsoleError(/status of 500/)             // Chromium logs the failed request
//     expect((await sandbox.counters()).counters.charges).toBe(1)
//   })
//
// Before each test the sandbox is reset. After each test, an uncaught page error or an undeclared
// console error fails it.
import { test as base, expect } from '@playwright/test'
import { createSandbox, type Sandbox, type Session } from './sandbox'
import { createSim, type Sim } from './sim'
import { watchErrors } from './guard'
import { startLoggedIn, type LoginOptions } from './login'

export interface Fixtures {
  /** The sandbox's control API; reset before every test. */
  sandbox: Sandbox
  /** The provider simulators of the page (`window.__sim`). */
  sim: Sim
  /** Starts the journey logged in; call before the first `page.goto`. */
  login: (options?: Omit<LoginOptions, 'origin'>) => Promise<Session>
  /** Declares console errors matching the pattern as expected for this test. */
  expectConsoleError: (pattern: RegExp) => void
}

export const test = base.extend<Fixtures>({
  sandbox: [
    async ({ playwright }, use) => {
      const request = await playwright.request.newContext()
      const sandbox = createSandbox(request)
      await sandbox.reset()
      await use(sandbox)
      await request.dispose()
    },
    { auto: true },
  ],

  sim: async ({ page }, use) => {
    await use(createSim(page))
  },

  login: async ({ page, sandbox, baseURL }, use) => {
    const origin = new URL(baseURL ?? 'http://127.0.0.1:4173').origin
    await use((options = {}) => startLoggedIn(page, sandbox, { ...options, origin }))
  },

  expectConsoleError: [
    async ({ context }, use) => {
      const guard = watchErrors(context)
      await use(guard.expectConsoleError)
      const problems = guard.problems()
      if (problems.length) throw new Error(`the page reported errors:\n${problems.join('\n')}`)
    },
    { auto: true },
  ],
})

export { expect }
