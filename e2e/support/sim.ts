// Drives the provider simulators through `window.__sim` (present in development and test builds):
// outcomes of payment, login, share, customer service, attribution and app update, the provider
// lists the simulated phone offers, and the log of simulator calls.
import type { Page } from '@playwright/test'
import type { SimCall, SimOutcome, SimProviderLists, SimService } from '../../src/platform/providers/control'

export type { SimCall, SimOutcome, SimService }

export interface Sim {
  /** Waits until the app has put the control on the window. */
  ready(): Promise<void>
  /** The outcome of every following call of the service (null forgets it). */
  set(service: SimService, outcome: SimOutcome | null): Promise<void>
  /** Outcomes of the next calls, one each, before the one given by `set`. */
  queue(service: SimService, outcomes: SimOutcome[]): Promise<void>
  /** Forgets the outcomes of one service, or of all. */
  clear(service?: SimService): Promise<void>
  /** Outcomes, calls, provider lists and pending polls back to the start. */
  reset(): Promise<void>
  /** Simulator calls, oldest first; only those of `service` when given. */
  calls(service?: SimService): Promise<SimCall[]>
  /** Queued outcomes not used yet. */
  remaining(service: SimService): Promise<number>
  /** Provider ids the phone offers for a service; null makes the query fail. */
  setProviders(kind: keyof SimProviderLists, ids: string[] | null): Promise<void>
  /** Status polls a "pending" payment stays pending when its outcome names none. */
  setPendingPolls(n: number): Promise<void>
}

const missing = 'window.__sim is not there: is this a test build (npm run build:test) and has the app started?'

export function createSim(page: Page): Sim {
  const ready = async () => {
    try {
      await page.waitForFunction(() => window.__sim !== undefined, undefined, { timeout: 10000 })
    } catch {
      throw new Error(missing)
    }
  }
  return {
    ready,
    async set(service, outcome) {
      await ready()
      await page.evaluate(([s, o]) => window.__sim!.set(s, o), [service, outcome] as const)
    },
    async queue(service, outcomes) {
      await ready()
      await page.evaluate(([s, o]) => window.__sim!.queue(s, o), [service, outcomes] as const)
    },
    async clear(service) {
      await ready()
      await page.evaluate((s) => window.__sim!.clear(s ?? undefined), service ?? null)
    },
    async reset() {
      await ready()
      await page.evaluate(() => window.__sim!.reset())
    },
    async calls(service) {
      await ready()
      return page.evaluate(
        (s) => JSON.parse(JSON.stringify(s ? window.__sim!.callsOf(s) : window.__sim!.calls)) as SimCall[],
        service ?? null,
      )
    },
    async remaining(service) {
      await ready()
      return page.evaluate((s) => window.__sim!.remaining(s), service)
    },
    async setProviders(kind, ids) {
      await ready()
      await page.evaluate(([k, v]) => void (window.__sim!.providers[k] = v), [kind, ids] as const)
    },
    async setPendingPolls(n) {
      await ready()
      await page.evaluate((v) => void (window.__sim!.pendingPolls = v), n)
    },
  }
}
