/*
 * Drives `PagedList` with a hand-operated fetch, then checks the functions that turn a raw reply
 * into a page outcome. Each request is recorded in `asked` and stays open until the test answers
 * or rejects it, so a test can hold a reply back, let a newer request overtake it, and look at the
 * list in between. Calls are mostly started with `void` because their promises settle only after
 * the matching answer; awaiting one first would hang. The reply readers need no server and are
 * called directly.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/api/types'
import { LOAD_FAILED_TEXT, PagedList, readPagedReply, replyFailureText, type PageOutcome } from './paged-list'

/** A server whose answers the test hands out one by one, in any order. */
function server<T = string>() {
  // Indexed by order of asking, not by page number: after a refresh, a next page and another
  // refresh, `asked[2]` holds a request for page 1.
  const asked: Array<{ page: number; size: number; answer(outcome: PageOutcome<T>): Promise<void>; throws(): Promise<void> }> = []
  const fetch = (page: number, size: number) =>
    new Promise<PageOutcome<T>>((resolve, reject) => {
      // A promise executor runs at once and `load` calls the fetch before its first `await`, so
      // the entry exists as soon as `refresh()` or `next()` returns. Tests rely on this when they
      // read `asked[n]` without waiting.
      asked.push({
        page,
        size,
        // Resolving only queues the list's continuation. Waiting for `settle` here lets a test
        // assert on the list right after `await answer(...)`.
        answer: async (outcome) => {
          resolve(outcome)
          await settle()
        },
        throws: async () => {
          reject(new Error('socket hang up'))
          await settle()
        },
      })
    })
  return { asked, fetch, pages: () => asked.map((a) => a.page) }
}
const settle = async () => {
  // Each turn lets queued promise callbacks run; `load` needs fewer than five after its fetch
  // settles. No timer is involved, so no clock has to be faked.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`)
/**
 * Without `pageSize` the list divides the total by the size it requested, which is what most cases
 * below want.
 */
const ok = (list: string[], total: number, pageSize?: number): PageOutcome<string> => ({ ok: true, list, total, pageSize })
const failed = (message = '服务繁忙'): PageOutcome<string> => ({ ok: false, message })

function snapshot(list: PagedList<string>) {
  return { n: list.items.length, page: list.page, status: list.status, error: list.error, empty: list.empty }
}

describe('PagedList: first page and next pages', () => {
  it('loads page 1 with the requested size, then the next page after it, and is done on the last', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch, pageSize: 20 })
    // Idle with no items is not the empty state: `empty` also needs `loaded`, which turns true
    // only when a page lands.
    expect([list.status, list.empty, list.loaded]).toEqual(['idle', false, false])
    const first = list.refresh()
    // Nothing has been awaited yet: `refresh()` sets these flags synchronously, so a spinner can
    // show from the same tick.
    expect([list.status, list.refreshing, list.empty]).toEqual(['loading', true, false])
    await s.asked[0].answer(ok(rows(1, 20), 45))
    await first
    expect([snapshot(list), list.refreshing, list.total]).toEqual([{ n: 20, page: 1, status: 'idle', error: '', empty: false }, false, 45])
    void list.next()
    await s.asked[1].answer(ok(rows(21, 20), 45))
    void list.next()
    await s.asked[2].answer(ok(rows(41, 5), 45))
    // 45 rows at 20 a page make ceil(2.25) = 3 pages. Page 2 left the list idle because 2 < 3;
    // page 3 reaches the count and ends it.
    expect(snapshot(list)).toMatchObject({ n: 45, page: 3, status: 'done' })
    // A finished list returns a resolved promise without asking, so this can be awaited although
    // no answer is prepared.
    await list.next()
    expect(s.asked.map((a) => [a.page, a.size])).toEqual([[1, 20], [2, 20], [3, 20]])
  })

  it('ignores next() while a page loads and before the first page is in', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    await list.next()
    expect(s.pages()).toEqual([])
    void list.refresh()
    void list.next()
    await s.asked[0].answer(ok(rows(1, 10), 30))
    void list.next()
    void list.next()
    // The first of these three calls set the status to loading, so the other two return at once.
    // Page 2 is never answered here, yet this await does not hang.
    await list.next()
    expect(s.pages()).toEqual([1, 2])
  })

  // Columns: the outcome of page 1, the status it leaves, and how many requests are made by the
  // end. A total of 25 is 3 pages at the requested size of 10 but a single page at the reply's
  // size of 30. With a total of 100 nine more pages would be due, yet the empty list ends it.
  it.each([
    ['the reply names no page size: the requested one counts', ok(rows(1, 10), 25), 'idle', 3],
    ['the reply names a larger page size', ok(rows(1, 10), 25, 30), 'done', 1],
    ['a total of 0 with no rows', ok([], 0), 'done', 1],
    ['an empty page before the last', ok([], 100), 'done', 1],
  ])('%s', async (_, outcome, status, pages) => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(outcome)
    expect(list.status).toBe(status)
    // `n` is both the index of the next request and the number answered so far; it starts at 1
    // since `asked[0]` is already answered. The bound of 10 keeps a list that fails to finish from
    // looping forever.
    let n = 1
    while (list.status === 'idle' && n < 10) {
      void list.next()
      await s.asked[n++].answer(ok(rows(1, 10), 25))
    }
    expect(s.asked).toHaveLength(pages)
  })

  it('with skipEmptyPages an empty page is not the end; the last page still is', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch, skipEmptyPages: true })
    void list.refresh()
    await s.asked[0].answer(ok([], 30))
    // Both hold at once: nothing to show so far, but more pages may be asked. A caller that stops
    // at `empty` would miss the rows of page 3.
    expect([list.status, list.empty]).toEqual(['idle', true])
    void list.next()
    await s.asked[1].answer(ok([], 30))
    void list.next()
    await s.asked[2].answer(ok(rows(21, 3), 30))
    expect([list.status, list.page, list.items]).toEqual(['done', 3, rows(21, 3)])
  })
})

describe('PagedList: replies a newer request overtook', () => {
  // Each row gives the action that overtakes page 2 and the state expected afterwards. `dispose()`
  // only moves the generation on, so the status stays at loading for good; `reset()` also clears
  // the state.
  it.each([
    ['a refresh overtakes a next page', (l: PagedList<string>) => void l.refresh(), { n: 10, page: 1, status: 'idle' }],
    ['a reset overtakes it', (l: PagedList<string>) => l.reset(), { n: 0, page: 0, status: 'idle' }],
    ['a dispose overtakes it', (l: PagedList<string>) => l.dispose(), { n: 10, page: 1, status: 'loading' }],
  ])('%s: the old reply is dropped', async (_, overtake, want) => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(ok(rows(1, 10), 50))
    void list.next()
    overtake(list)
    // Only the refresh case makes a third request. Its reply lands before the old page 2, so the
    // stale reply comes last, when it could do the most harm.
    if (s.asked[2]) await s.asked[2].answer(ok(rows(101, 10), 50))
    await s.asked[1].answer(ok(rows(11, 10), 50))
    expect(snapshot(list)).toMatchObject(want)
    expect(list.items.includes('r11')).toBe(false)
  })

  it('a slower earlier refresh lands after a later one and changes nothing', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    void list.refresh()
    await s.asked[1].answer(ok(['new'], 1))
    // The older reply is a failure on purpose: if its generation were not checked, it would turn a
    // finished list into a failed one.
    await s.asked[0].answer(failed())
    expect([list.items, list.status, list.refreshing]).toEqual([['new'], 'done', false])
  })

  it('a failure of an overtaken request is dropped too', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(ok(rows(1, 10), 50))
    void list.next()
    list.reset()
    // `load` catches the rejection before it compares generations, so the error neither reaches
    // the list nor surfaces as an unhandled rejection.
    await s.asked[1].throws()
    expect([list.status, list.error]).toEqual(['idle', ''])
  })
})

describe('PagedList: failures', () => {
  it('a failed next page keeps the items, shows the text, and is asked again by next() or retry()', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(ok(rows(1, 10), 30))
    void list.next()
    await s.asked[1].answer(failed('库存服务繁忙'))
    expect(snapshot(list)).toEqual({ n: 10, page: 1, status: 'failed', error: '库存服务繁忙', empty: false })
    // The failure left `page` at 1, so asking for `page + 1` requests page 2 again; no separate
    // bookkeeping is needed for a next page.
    void list.next()
    await s.asked[2].answer(failed(''))
    expect(list.error).toBe(LOAD_FAILED_TEXT)
    void list.retry()
    await s.asked[3].answer(ok(rows(11, 10), 30))
    expect(s.pages()).toEqual([1, 2, 2, 2])
    expect(snapshot(list)).toEqual({ n: 20, page: 2, status: 'idle', error: '', empty: false })
  })

  // A refusal arrives as an outcome and a thrown request through the `catch` in `load`; both must
  // end in the same state.
  it.each([
    ['a refusal', (a: { answer(o: PageOutcome<string>): Promise<void> }) => a.answer(failed())],
    ['a thrown request', (a: { throws(): Promise<void> }) => a.throws()],
  ])('a first page that fails with %s is never the empty state and is asked again', async (_, fail) => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await fail(s.asked[0])
    expect([list.status, list.empty, list.loaded, list.refreshing]).toEqual(['failed', false, false, false])
    // With no page in, `next()` normally does nothing. After a failure it turns into a refresh, so
    // scrolling can recover a first page that did not load.
    void list.next()
    await s.asked[1].answer(failed())
    void list.retry()
    await s.asked[2].answer(ok([], 0))
    expect(s.pages()).toEqual([1, 1, 1])
    expect([list.status, list.empty]).toEqual(['done', true])
  })

  it('a failed refresh keeps the shown pages; retry asks page 1 again, next() goes on after them', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(ok(rows(1, 10), 30))
    void list.next()
    await s.asked[1].answer(ok(rows(11, 10), 30))
    void list.refresh()
    await s.asked[2].answer(failed())
    expect(snapshot(list)).toMatchObject({ n: 20, page: 2, status: 'failed', empty: false })
    void list.retry()
    // `retry()` goes by `failedPage`, which the failed refresh set to 1, and not by the two pages
    // still shown.
    expect(s.asked[3].page).toBe(1)
    await s.asked[3].answer(failed())
    void list.next()
    // `next()` does not look at `failedPage`: two pages are in, so it asks for page 3 even though
    // the last failure was page 1.
    expect(s.asked[4].page).toBe(3)
  })

  it('an emptied list that then fails to refresh reads as failed, not empty', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(ok([], 0))
    expect(list.empty).toBe(true)
    void list.refresh()
    // The items are still an empty array, but loading hides the empty state, so it does not flash
    // up during a reload.
    expect(list.empty).toBe(false)
    await s.asked[1].answer(failed())
    expect([list.empty, list.status]).toEqual([false, 'failed'])
  })
})

describe('PagedList: show and remove', () => {
  it('show() puts a first page in place and drops what is on its way; next pages follow it', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    // The reply's size of 2 makes 12 rows 6 pages, so the list stays idle and can go on. `show()`
    // also starts a new generation, which drops the refresh still open.
    list.show(ok(['a', 'b'], 12, 2))
    await s.asked[0].answer(ok(['late'], 1))
    expect([list.items, list.page, list.status, list.loaded]).toEqual([['a', 'b'], 1, 'idle', true])
    void list.next()
    expect(s.asked[1].page).toBe(2)
  })

  it('show() of a failure keeps the items, reads as failed, and retry() asks page 1', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    list.show(ok(['a'], 30))
    list.show(failed('搜索失败'))
    expect(snapshot(list)).toEqual({ n: 1, page: 1, status: 'failed', error: '搜索失败', empty: false })
    void list.retry()
    expect(s.pages()).toEqual([1])
  })

  it('remove() drops the picked items and shrinks the total by as many', async () => {
    const s = server()
    const list = new PagedList({ fetch: s.fetch })
    void list.refresh()
    await s.asked[0].answer(ok(rows(1, 5), 5))
    // The total falls by the number of rows actually taken out: two match, 'nope' matches none, so
    // 5 becomes 3.
    list.remove((r) => r === 'r2' || r === 'r4' || r === 'nope')
    expect([list.items, list.total]).toEqual([['r1', 'r3', 'r5'], 3])
    list.remove(() => true)
    expect([list.items, list.total, list.empty]).toEqual([[], 0, true])
  })
})

describe('readPagedReply and replyFailureText', () => {
  const res = (data: unknown, statusCode = 200) => ({ data, statusCode }) as unknown as RequestResult

  // Out-of-range numbers are replaced, not passed on: a total of -3 becomes 0 and a page size of 0
  // becomes undefined, which makes the list use its requested size. A `desc` of blanks counts as
  // no reason. The HTML body fails because it has no `code` of 0; the status code is not read.
  it.each([
    ['a usual page', res({ code: 0, data: { list: [1, 2], pagination: { total: 12, current_page_size: 2 } } }), { ok: true, list: [1, 2], total: 12, pageSize: 2 }],
    ['no pagination', res({ code: 0, data: { list: [1] } }), { ok: true, list: [1], total: 0, pageSize: undefined }],
    ['a list that is no list', res({ code: 0, data: { list: 'x', pagination: { total: -3, current_page_size: 0 } } }), { ok: true, list: [], total: 0, pageSize: undefined }],
    ['a refusal with a reason', res({ code: 7, desc: '请先登录' }), { ok: false, message: '请先登录' }],
    ['a refusal without one', res({ code: 7, desc: '  ' }), { ok: false, message: '列表加载失败' }],
    ['success without data', res({ code: 0, data: null }), { ok: false, message: '列表加载失败' }],
    ['a body that is no record', res('<html>502</html>', 502), { ok: false, message: '列表加载失败' }],
    ['no reply at all', undefined, { ok: false, message: '列表加载失败' }],
  ])('%s', (_, reply, want) => {
    expect(readPagedReply(reply, '列表加载失败')).toEqual(want)
  })

  it('maps rows and leaves out those the map refuses', () => {
    const reply = res({ code: 0, data: { list: [{ id: 1 }, { id: 'x' }, { id: 3 }], pagination: { total: 3 } } })
    // Row 'x' maps to null and is left out, while the total stays the server's 3: it counts rows
    // on the server, not rows kept.
    const page = readPagedReply(reply, undefined, (row) => (typeof row.id === 'number' ? row.id * 10 : null))
    expect(page).toEqual({ ok: true, list: [10, 30], total: 3, pageSize: undefined })
  })

  it('never passes a transport text on', () => {
    // Only `desc` is read, so `errMsg` cannot reach the user. A `desc` that is not a string, such
    // as 404, gives way to the fallback as well.
    expect(replyFailureText(res({ errMsg: 'request:ok' }))).toBe(LOAD_FAILED_TEXT)
    expect(replyFailureText(res({ desc: 404 }), '商品加载失败')).toBe('商品加载失败')
  })
})
