// The browser's session history under the page stack. Each page above the bottom one has one history
// entry of its own; the entry's state names the page and the entry's position, so a popstate can be
// told apart as a back (to a lower position) or a forward (to a higher one or an entry we never made).
export interface HistState {
  app: 'pages'
  /** Session of this document load: record ids are unique only within one. */
  s: string
  /** Position of the entry; grows by one per pushed entry. */
  i: number
  /** Position of the app's first entry. */
  b: number
  /** Record id of the page shown at this entry. */
  id: number
}

export interface HistorySync {
  /** Position of the entry the browser is on. */
  index: number
  readonly base: number
  readonly session: string
  /** At start: takes over the positions of a reloaded document and replaces the current entry. */
  start(id: number, hash: string): number
  /** A new entry after the current one; returns its position. */
  push(id: number, hash: string): number
  /** Rewrites the entry at `index` (the current one). */
  replace(id: number, hash: string): void
  /** Goes back `steps` entries and resolves once the browser is there; that popstate is not reported. */
  back(steps: number): Promise<void>
  /** Leaves the app: goes back past the app's first entry (the browser ignores it when there is none). */
  leave(): void
  stop(): void
}

export function readState(value: unknown): HistState | null {
  const st = value as Partial<HistState> | null
  return st && st.app === 'pages' && typeof st.i === 'number' && typeof st.b === 'number' && typeof st.s === 'string' && typeof st.id === 'number'
    ? (st as HistState)
    : null
}

/** How long a programmatic back waits for the browser's popstate before going on without it. */
const BACK_WAIT_MS = 1000

export function createHistorySync(onPop: (state: HistState | null, hash: string) => void, win: Window = window): HistorySync {
  const session = Math.random().toString(36).slice(2) + Date.now().toString(36)
  let base = 0
  let expecting: { index: number; done: () => void } | null = null

  const state = (id: number, i: number): HistState => ({ app: 'pages', s: session, i, b: base, id })
  const url = (hash: string) => win.location.pathname + win.location.search + hash

  function onPopState(ev: PopStateEvent): void {
    const st = readState(ev.state)
    if (expecting && st && st.s === session && st.i === expecting.index) {
      sync.index = st.i
      expecting.done()
      return
    }
    onPop(st, win.location.hash)
  }
  win.addEventListener('popstate', onPopState)

  const sync: HistorySync = {
    index: 0,
    get base() {
      return base
    },
    session,
    start(id, hash) {
      const previous = readState(win.history.state)
      sync.index = previous ? previous.i : 0
      base = previous ? previous.b : 0
      win.history.replaceState(state(id, sync.index), '', url(hash))
      return sync.index
    },
    push(id, hash) {
      sync.index += 1
      win.history.pushState(state(id, sync.index), '', url(hash))
      return sync.index
    },
    replace(id, hash) {
      win.history.replaceState(state(id, sync.index), '', url(hash))
    },
    back(steps) {
      if (steps <= 0) return Promise.resolve()
      const index = sync.index - steps
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => finish(), BACK_WAIT_MS)
        const finish = () => {
          clearTimeout(timer)
          if (expecting?.done === finish) expecting = null
          sync.index = index
          resolve()
        }
        expecting = { index, done: finish }
        win.history.go(-steps)
      })
    },
    leave() {
      win.history.go(-Math.max(1, sync.index - base + 1))
    },
    stop() {
      win.removeEventListener('popstate', onPopState)
      expecting?.done()
    },
  }
  return sync
}
