// One paged list: the state every list screen keeps (items, page, total, status, failure text) and the
// rules it follows.
//
// - `refresh()` loads page 1 in a new generation and replaces the items when it lands.
// - `next()` loads the page after the last one in; it is ignored while a page loads, once every page
//   is in, and before the first page has loaded.
// - A reply that a newer request overtook (a refresh, a `reset()`, a `dispose()`) is dropped.
// - A failed page is put back: the items stay, `status` is "failed" with the failure text, and the next
//   `next()` (or `retry()`) asks the same page again.
// - The page size and "no more" come from the reply (`current_page_size`, `total`), or from the
//   requested size when the reply has none.
//
// It is a plain class with no framework in it. Put an instance in a component's `data()` and call its
// methods through `this.<name>`: the framework's proxy then sees every change it makes.
import type { RequestResult } from '@/api/types'
import { isRecord } from '@/api/types'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'failed'

/** What one page request came to. */
export type PageOutcome<T> =
  | { ok: true; list: T[]; total: number; pageSize?: number }
  | { ok: false; message: string }

/** Asks for one page (pages count from 1). */
export type PageFetch<T> = (page: number, pageSize: number) => Promise<PageOutcome<T>>

export interface PagedListOptions<T> {
  fetch: PageFetch<T>
  /** Requested page size; 10 when not given. */
  pageSize?: number
  /** An empty page before the last one is not the end (the next `next()` asks the page after it). */
  skipEmptyPages?: boolean
}

export const DEFAULT_PAGE_SIZE = 10
/** The failure text of a page whose reply carries no `desc` of the server's. */
export const LOAD_FAILED_TEXT = '加载失败'

export class PagedList<T = unknown> {
  // The fields are set in the constructor (not as class fields), which keeps the start-up code free
  // of the build's class-field helpers: the home grid, in the entry chunk, uses this list.
  declare items: T[]
  /** The last page that is in; 0 before the first. */
  declare page: number
  declare total: number
  declare status: PagedStatus
  /** The failure text of the last failed page; empty otherwise. */
  declare error: string
  /** True while page 1 of a refresh is on its way (a pull-to-refresh spinner follows it). */
  declare refreshing: boolean
  /** True once a page has landed (a failed first page leaves it false: nothing has been shown). */
  declare loaded: boolean
  declare pageSize: number
  // Steering, never drawn.
  declare gen: number
  /** The page that failed last (0: none); a retry asks that one again. */
  declare failedPage: number
  declare fetcher: PageFetch<T>
  declare lastPageSize: number
  declare skipEmptyPages: boolean

  constructor(options: PagedListOptions<T>) {
    this.items = []
    this.page = 0
    this.total = 0
    this.status = 'idle'
    this.error = ''
    this.refreshing = false
    this.loaded = false
    this.gen = 0
    this.failedPage = 0
    this.fetcher = options.fetch
    this.pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
    this.skipEmptyPages = options.skipEmptyPages ?? false
    this.lastPageSize = this.pageSize
  }

  /** True when every page is in. */
  get finished(): boolean {
    return this.status === 'done'
  }

  /** True when the list loaded and has nothing (the empty state; never after a failure). */
  get empty(): boolean {
    return this.loaded && this.items.length === 0 && this.status !== 'failed' && this.status !== 'loading'
  }

  /** Loads page 1 afresh; resolves once it landed, failed or was overtaken. */
  refresh(): Promise<void> {
    this.gen++
    this.refreshing = true
    return this.load(1, this.gen)
  }

  /** Loads the next page; ignored while one loads, when done, or before the first page. */
  next(): Promise<void> {
    if (this.status === 'loading' || this.status === 'done') return Promise.resolve()
    if (this.page === 0) return this.status === 'failed' ? this.refresh() : Promise.resolve()
    return this.load(this.page + 1, this.gen)
  }

  /** Asks the failed page again: page 1 when nothing is in yet or a refresh failed, else the next page. */
  retry(): Promise<void> {
    return this.page === 0 || this.failedPage === 1 ? this.refresh() : this.next()
  }

  /** Back to nothing loaded; a reply still on its way is dropped. */
  reset(): void {
    this.gen++
    this.items = []
    this.page = 0
    this.total = 0
    this.status = 'idle'
    this.error = ''
    this.failedPage = 0
    this.refreshing = false
    this.loaded = false
  }

  /**
   * Puts a first page the screen asked for itself in place, as a refresh that landed (or failed) would:
   * a page becomes page 1; a failure keeps the items and is asked again as page 1 by `retry()`. Whatever
   * is still on its way is dropped.
   */
  show(outcome: PageOutcome<T>): void {
    this.gen++
    this.refreshing = false
    if (outcome.ok) this.settle(1, outcome)
    else this.fail(1, outcome.message)
  }

  /** Drops whatever is still on its way; call when the screen goes. */
  dispose(): void {
    this.gen++
  }

  /** Removes the items the test picks (rows acted on); total shrinks with them. */
  remove(pick: (item: T) => boolean): void {
    const before = this.items.length
    this.items = this.items.filter((item) => !pick(item))
    this.total = Math.max(0, this.total - (before - this.items.length))
  }

  // `load`, `settle` and `fail` are steering, not for callers. They stay public: a private member would make
  // the list in a component's data (a reactive copy of its type) no longer a PagedList to TypeScript.
  async load(page: number, gen: number): Promise<void> {
    this.status = 'loading'
    this.error = ''
    let outcome: PageOutcome<T>
    try {
      outcome = await this.fetcher(page, this.pageSize)
    } catch {
      outcome = { ok: false, message: LOAD_FAILED_TEXT }
    }
    if (gen !== this.gen) return
    if (page === 1) this.refreshing = false
    if (outcome.ok) this.settle(page, outcome)
    else this.fail(page, outcome.message)
  }

  fail(page: number, message: string): void {
    this.status = 'failed'
    this.error = message || LOAD_FAILED_TEXT
    this.failedPage = page
  }

  settle(page: number, outcome: { list: T[]; total: number; pageSize?: number }): void {
    this.failedPage = 0
    this.error = ''
    this.items = page === 1 ? outcome.list.slice() : this.items.concat(outcome.list)
    this.page = page
    this.total = outcome.total
    this.loaded = true
    const size = outcome.pageSize && outcome.pageSize > 0 ? outcome.pageSize : this.pageSize
    this.lastPageSize = size
    const pages = Math.ceil(this.total / size)
    const ended = page >= pages || (outcome.list.length === 0 && !this.skipEmptyPages)
    this.status = ended ? 'done' : 'idle'
  }
}

/** The failure text a user reads: the server's `desc`, else the screen's own text (never a transport text). */
export function replyFailureText(res: RequestResult | null | undefined, fallback = LOAD_FAILED_TEXT): string {
  const desc = res?.data?.desc
  return typeof desc === 'string' && desc.trim() ? desc : fallback
}

/**
 * Reads the usual paged reply ({code 0, data {list, pagination {total, current_page_size}}}) into a
 * page outcome; `map` turns each raw row into what the list keeps (rows it returns null for are left out).
 */
export function readPagedReply<T = any>(
  res: RequestResult | null | undefined,
  fallback = LOAD_FAILED_TEXT,
  map?: (row: any) => T | null,
): PageOutcome<T> {
  const body = res?.data
  if (!body || body.code !== 0 || !isRecord(body.data)) return { ok: false, message: replyFailureText(res, fallback) }
  const raw = Array.isArray(body.data.list) ? body.data.list : []
  const list = map ? (raw.map(map).filter((row) => row !== null) as T[]) : (raw as T[])
  const pagination = isRecord(body.data.pagination) ? body.data.pagination : {}
  const total = Number(pagination.total)
  const pageSize = Number(pagination.current_page_size)
  return {
    ok: true,
    list,
    total: Number.isFinite(total) && total >= 0 ? total : 0,
    pageSize: Number.isFinite(pageSize) && pageSize > 0 ? pageSize : undefined,
  }
}
