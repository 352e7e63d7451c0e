// The page stack of the browser build. Pages are records on a stack; the host view (PageHost.vue)
// renders every record and reports each page instance back through `attach`, which runs its load hook.
//
// Hook timing: onLoad(query) and the first onShow run when the page instance has been created, at the
// start of its beforeMount (after every `created` hook, before the page's own `beforeMount` hooks and
// its first render). The page is on top of getCurrentPages() by then. navigateTo & co. resolve once the
// host has rendered the change.
//
// Browser history: every page above the bottom one has its own history entry ("#/" + route + "?" +
// query). The browser's back is a user back (onBackPress from "backbutton"); back from the page alone at
// the bottom leaves the app. Forward is not kept as such: a forward entry (or an address the user typed)
// opens as a new navigateTo of its address in place of that entry, or is gone back from when it names no
// page of the table. redirectTo and reLaunch replace the current entry.
import { nextTick, markRaw, type Component } from 'vue'
import type { NavResult, NavigateOptions } from '../types'
import { createChannelPair } from './channel'
import { callBackPress, callHook, callShareHook } from './hooks'
import { createHistorySync, type HistorySync, type HistState } from './history'
import { createPageRecord, type BackPressOptions } from './record'
import { createRouteTable } from './routes'
import type { BrowserPageStack, PageStackOptions, StackEntry } from './stack-types'
import { pageHash } from './url'

export type { BrowserPageStack, PageStackOptions, StackEntry } from './stack-types'

export const APP_TITLE = 'Pelluna'

/** What the user reads when a link names a page the app can't open, or whose page fails to load. */
export const PAGE_REFUSED_TEXT = '暂不支持打开该页面'
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请稍后重试'

function unwrap(mod: Component | { default: Component }): Component {
  return mod && typeof mod === 'object' && 'default' in mod ? (mod as { default: Component }).default : (mod as Component)
}

/**
 * The text of the page's heading: its first h1 with text (a picture heading by its alt text) outside
 * the views it has switched off (hidden, display:none), or ''.
 */
export function pageHeading(vm: { $el?: unknown } | null | undefined): string {
  const box = (vm?.$el as Node | undefined)?.parentElement
  for (const h of box?.querySelectorAll('h1') ?? []) {
    // inside the page only: the page's own box may still be hidden while it comes back on top
    const off = h.closest('[hidden],[style*="display: none"]')
    const text = off && off !== box ? '' : h.textContent!.trim() || h.querySelector('img')?.alt
    if (text) return text
  }
  return ''
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

export function createPageStack({ log, history = true, animation = true, onRefused }: PageStackOptions): BrowserPageStack {
  const routes = createRouteTable()
  const listeners = new Set<() => void>()
  let entries: StackEntry[] = []
  let nextId = 1
  let appHidden = false
  let hist: HistorySync | null = null
  let tail: Promise<unknown> = Promise.resolve()

  const top = (): StackEntry | undefined => entries[entries.length - 1]

  /** Navigations run one at a time, in call order; every call resolves. */
  function serial(method: string, job: () => Promise<NavResult>): Promise<NavResult> {
    const run = tail.then(job).catch((err: unknown) => {
      log.error(`${method} failed`, err)
      return { errMsg: `${method}:fail ${err instanceof Error ? err.message : String(err)}` }
    })
    tail = run
    return run
  }

  // The route's own title, else the page's heading, else the app's name (the app's name as a route
  // title says no more than the fallback, so the heading wins there too).
  function retitle(): void {
    if (typeof document === 'undefined') return
    const e = top()
    const own = e?.def.title
    document.title = (own && own !== APP_TITLE ? own : pageHeading(e?.record.$vm)) || APP_TITLE
  }

  function commit(next: StackEntry[]): void {
    entries = next
    retitle()
    for (const fn of [...listeners]) fn()
  }

  async function prepare(method: string, url: string, events?: NavigateOptions['events'], animate = false): Promise<StackEntry | string> {
    const r = routes.resolve(method, url, log)
    if (!r.ok) {
      onRefused?.(false)
      return r.errMsg
    }
    let component: Component
    try {
      component = unwrap(await r.def.component!())
    } catch (err) {
      const errMsg = `${method}:fail page "${r.target.route}" could not be loaded`
      log.error(errMsg, err)
      onRefused?.(true)
      return errMsg
    }
    const channel = createChannelPair()
    for (const [name, fn] of Object.entries(events ?? {})) channel.opener.on(name, fn)
    const record = createPageRecord(nextId++, r.target, channel.opened, r.def)
    const hash = pageHash(r.target)
    return markRaw({ record, def: r.def, component, animate, channel, hash, hi: 0, loaded: false, shown: false, unloaded: false })
  }

  function show(e: StackEntry): void {
    if (e.shown || appHidden || !e.loaded || e.unloaded) return
    e.shown = true
    callHook(e.record.$vm, 'onShow', [], log)
  }
  function hide(e: StackEntry): void {
    if (!e.shown) return
    e.shown = false
    callHook(e.record.$vm, 'onHide', [], log)
  }
  function unload(e: StackEntry): void {
    e.shown = false
    e.unloaded = true
    if (e.loaded) callHook(e.record.$vm, 'onUnload', [], log)
    e.channel.closeOpened()
  }

  /** Puts a page on top; `at` adopts an existing history entry instead of pushing one. */
  function push(e: StackEntry, at?: number): void {
    const prev = top()
    if (prev) hide(prev)
    if (hist && at === undefined) e.hi = hist.push(e.record.id, e.hash)
    else if (hist && at !== undefined) {
      hist.index = e.hi = at
      hist.replace(e.record.id, e.hash)
    }
    commit([...entries, e])
  }

  /** Replaces the pages from `keep` up with `e`, in the current history entry. */
  function replaceFrom(keep: number, e: StackEntry): void {
    entries.slice(keep).reverse().forEach(unload)
    if (hist) {
      e.hi = hist.index
      hist.replace(e.record.id, e.hash)
    }
    commit([...entries.slice(0, keep), e])
  }

  /** Closes the top `n` pages (top first) and shows the page now on top; returns the history steps. */
  function pop(n: number): number {
    const removed = entries.slice(-n).reverse()
    removed.forEach(unload)
    commit(entries.slice(0, -n))
    const now = top()!
    show(now)
    return removed[0].hi - now.hi
  }

  async function back(from: BackPressOptions['from'], delta: number): Promise<NavResult> {
    const t = top()
    if (!t || entries.length < 2) return { errMsg: 'navigateBack:fail cannot navigate back at first page' }
    if (callBackPress(t.record, { from }, log)) return { errMsg: 'navigateBack:fail cancelled by onBackPress' }
    const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), entries.length - 1)
    const steps = pop(n)
    if (hist) await hist.back(steps)
    await nextTick()
    return { errMsg: 'navigateBack:ok' }
  }

  // The browser moved in its history (back button, back gesture of the phone browser, forward).
  async function onBrowserPop(h: HistorySync, st: HistState | null, hash: string): Promise<void> {
    const t = top()
    if (!t) return
    if (!st || st.i > h.index) return forward(h, st ? st.i : h.index + 1, hash)
    if (st.i === h.index) return
    const j = st.s === h.session ? entries.findIndex((e) => e.record.id === st.id) : -1
    const n = j >= 0 ? entries.length - 1 - j : h.index - st.i
    if (n <= 0) {
      h.index = t.hi = st.i
      return
    }
    if (callBackPress(t.record, { from: 'backbutton' }, log)) {
      // The page keeps itself: put its entry back.
      h.index = st.i
      t.hi = h.push(t.record.id, t.hash)
      return
    }
    if (n < entries.length) {
      pop(n)
      const now = top()!
      h.index = now.hi = st.i
      if (j < 0) h.replace(now.record.id, now.hash)
      await nextTick()
      return
    }
    // Back from the bottom page leaves the app.
    h.index = t.hi = st.i
    h.replace(t.record.id, t.hash)
    h.leave()
  }

  // Forward in history is not kept as such: the entry's address opens as a new page in its place.
  async function forward(h: HistorySync, at: number, hash: string): Promise<void> {
    const e = await prepare('navigateTo', hash.startsWith('#') ? hash.slice(1) : hash, undefined, wantAnimation())
    if (typeof e === 'string') {
      const from = h.index
      h.index = at
      await h.back(at - from)
      return
    }
    push(e, at)
    await nextTick()
  }

  function wantAnimation(option?: boolean): boolean {
    return animation && option !== false && !prefersReducedMotion()
  }

  const stack: BrowserPageStack = {
    setRoutes: (list) => routes.set(list),
    getRoute: (route) => routes.get(route),
    hasRoute: (route) => routes.has(route),
    getCurrentPages: () => entries.map((e) => e.record),
    getEntries: () => entries,
    getShareContent: (kind) => callShareHook(top()?.record, kind, log),
    subscribe(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },

    retitle,

    dropQuery(page) {
      const e = top()
      if (!e || e.record !== page) return
      e.hash = pageHash({ route: e.record.route, queryText: '' })
      hist?.replace(e.record.id, e.hash)
    },

    init(entryUrl, options) {
      return serial('init', async () => {
        if (options?.nextTask) await new Promise((resolve) => setTimeout(resolve, 0))
        const hash = history ? location.hash : ''
        let e: StackEntry | string = ''
        if (hash.length > 2 && hash.startsWith('#/')) e = await prepare('init', hash.slice(1))
        if (typeof e === 'string') {
          const fallback = entryUrl ?? '/' + (routes.entry()?.route ?? '')
          e = await prepare('init', fallback)
        }
        if (typeof e === 'string') return { errMsg: e }
        entries.slice().reverse().forEach(unload)
        if (history) {
          hist?.stop()
          const h = (hist = createHistorySync((st, at) => {
            void serial('back', async () => (await onBrowserPop(h, st, at), { errMsg: 'back:ok' }))
          }))
          e.hi = h.start(e.record.id, e.hash)
        }
        commit([e])
        await nextTick()
        return { errMsg: 'init:ok' }
      })
    },

    navigateTo(url, options = {}) {
      return serial('navigateTo', async () => {
        const e = await prepare('navigateTo', url, options.events, wantAnimation(options.animation))
        if (typeof e === 'string') return { errMsg: e }
        push(e)
        await nextTick()
        return { errMsg: 'navigateTo:ok', eventChannel: e.channel.opener }
      })
    },

    redirectTo(url) {
      return serial('redirectTo', async () => {
        const e = await prepare('redirectTo', url)
        if (typeof e === 'string') return { errMsg: e }
        replaceFrom(Math.max(0, entries.length - 1), e)
        await nextTick()
        return { errMsg: 'redirectTo:ok' }
      })
    },

    reLaunch(url) {
      return serial('reLaunch', async () => {
        const e = await prepare('reLaunch', url)
        if (typeof e === 'string') return { errMsg: e }
        replaceFrom(0, e)
        await nextTick()
        return { errMsg: 'reLaunch:ok' }
      })
    },

    navigateBack(delta = 1) {
      return serial('navigateBack', () => back('navigateBack', delta))
    },

    canSwipeBack() {
      const t = top()
      return !!t && entries.length > 1 && t.def.swipeBack !== false && !t.def.entry
    },
    swipeBack() {
      return serial('navigateBack', async () =>
        stack.canSwipeBack() ? back('backbutton', 1) : { errMsg: 'navigateBack:fail back-swipe is off on this page' },
      )
    },

    attach(record, vm) {
      const e = entries.find((x) => x.record === record)
      if (!e || e.unloaded) return
      record.$vm = vm
      if (!e.loaded) {
        e.loaded = true
        callHook(vm, 'onLoad', [{ ...record.options }], log)
      }
      if (e === top()) show(e)
    },
    detach(record, vm) {
      if (record.$vm === vm) record.$vm = null
    },

    appHide() {
      if (appHidden) return
      const t = top()
      if (t) hide(t)
      appHidden = true
    },
    appShow() {
      if (!appHidden) return
      appHidden = false
      const t = top()
      if (t) show(t)
    },

    destroy() {
      hist?.stop()
      hist = null
      listeners.clear()
    },
  }
  return stack
}
