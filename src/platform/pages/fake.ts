// An in-memory page stack for unit tests of app code: the real stack's address parsing, route check
// and refusals, without components (records keep `$vm: null`; only back-press handlers registered on a
// record run). It records every call.
import type { DevLog, NavResult, NavigateOptions, PageStack } from '../types'
import { createChannelPair, type ChannelPair } from './channel'
import { callBackPress } from './hooks'
import { createPageRecord, type StackPageRecord } from './record'
import { createRouteTable } from './routes'
import { parsePageUrl } from './url'

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

export interface FakeNavCall {
  method: string
  url?: string
  delta?: number
}

export interface FakePageStack extends PageStack {
  calls: FakeNavCall[]
  /** Puts a page on top directly (no call recorded, no route check); returns its record. */
  open(url: string): StackPageRecord
  /** The next call of `method` resolves with this failure and changes nothing. */
  failNext(method: NavMethod, errMsg?: string): void
  /** Empties the stack and the call list. */
  reset(): void
  getCurrentPages(): StackPageRecord[]
}

export function createFakePageStack({ log }: { log: DevLog }): FakePageStack {
  // Until setRoutes is called every well-formed route is accepted.
  const routes = createRouteTable({ acceptAny: true })
  const calls: FakeNavCall[] = []
  const failures = new Map<string, string>()
  const listeners = new Set<() => void>()
  let pages: Array<{ record: StackPageRecord; channel: ChannelPair }> = []
  let nextId = 1

  const changed = (next: typeof pages) => {
    pages = next
    for (const fn of [...listeners]) fn()
  }

  function make(method: string, url: string, options: NavigateOptions = {}) {
    const r = routes.resolve(method, url, log)
    if (!r.ok) return r.errMsg
    const channel = createChannelPair()
    for (const [name, fn] of Object.entries(options.events ?? {})) channel.opener.on(name, fn)
    return { record: createPageRecord(nextId++, r.target, channel.opened, r.def), channel }
  }

  function failure(method: string): string | undefined {
    const errMsg = failures.get(method)
    failures.delete(method)
    return errMsg
  }

  async function go(method: NavMethod, url: string, keep: number | 'all', options?: NavigateOptions): Promise<NavResult> {
    calls.push({ method, url })
    const failed = failure(method)
    if (failed) return { errMsg: failed }
    const page = make(method, url, options)
    if (typeof page === 'string') return { errMsg: page }
    const kept = keep === 'all' ? pages : pages.slice(0, keep)
    pages.slice(kept.length).forEach((p) => p.channel.closeOpened())
    changed([...kept, page])
    return method === 'navigateTo' ? { errMsg: `${method}:ok`, eventChannel: page.channel.opener } : { errMsg: `${method}:ok` }
  }

  return {
    calls,
    setRoutes: (list) => routes.set(list),
    getRoute: (route) => routes.get(route),
    hasRoute: (route) => routes.has(route),
    getCurrentPages: () => pages.map((p) => p.record),
    getShareContent: () => null,
    subscribe(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    navigateTo: (url, options) => go('navigateTo', url, 'all', options),
    redirectTo: (url) => go('redirectTo', url, Math.max(0, pages.length - 1)),
    reLaunch: (url) => go('reLaunch', url, 0),
    async navigateBack(delta = 1) {
      calls.push({ method: 'navigateBack', delta })
      const failed = failure('navigateBack')
      if (failed) return { errMsg: failed }
      if (pages.length < 2) return { errMsg: 'navigateBack:fail cannot navigate back at first page' }
      // Handlers that components registered on the page still get their say.
      if (callBackPress(pages[pages.length - 1].record, { from: 'navigateBack' }, log)) {
        return { errMsg: 'navigateBack:fail cancelled by onBackPress' }
      }
      const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), pages.length - 1)
      pages.slice(-n).forEach((p) => p.channel.closeOpened())
      changed(pages.slice(0, -n))
      return { errMsg: 'navigateBack:ok' }
    },
    open(url) {
      const target = parsePageUrl(url)
      if (!target) throw new Error(`not a page address: ${url}`)
      const channel = createChannelPair()
      const record = createPageRecord(nextId++, target, channel.opened, routes.get(target.route) ?? { route: target.route })
      changed([...pages, { record, channel }])
      return record
    },
    failNext(method, errMsg) {
      failures.set(method, errMsg ?? `${method}:fail`)
    },
    reset() {
      calls.length = 0
      failures.clear()
      changed([])
    },
  }
}
