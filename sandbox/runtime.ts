// One running sandbox: its state, router, faults and request log, shared by the three listeners.
import { createState, type SandboxState } from './state'
import { createRouter, type Router } from './router'
import { createFaultStore, type FaultStore } from './faults'
import { createJournal, type Journal } from './journal'
import { registerAll } from './routes/index'

export interface SandboxUrls {
  main: string
  game: string
  static: string
}

export interface Runtime {
  state: SandboxState
  readonly router: Router
  readonly faults: FaultStore
  readonly journal: Journal
  readonly quiet: boolean
  urls: SandboxUrls
  /** State back to the seed; faults, outcomes, counters and the request log cleared. */
  reset(): void
  log(line: string): void
}

export function createRuntime(options: { quiet?: boolean } = {}): Runtime {
  const router = createRouter()
  registerAll(router)
  const rt: Runtime = {
    state: createState(),
    router,
    faults: createFaultStore(),
    journal: createJournal(),
    quiet: options.quiet ?? false,
    urls: { main: '', game: '', static: '' },
    reset() {
      rt.state = createState()
      rt.faults.clear()
      rt.journal.clear()
    },
    log(line) {
      if (!rt.quiet) console.log(`[sandbox] ${line}`)
    },
  }
  return rt
}
