// The records sheet: the charge tab (total, grades best first, one row each, unfolding to ten), the
// tabs made anew at each choice, and the hidden-world tab's paging, failures and empty state.
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '@/store/test-support'
import type { FakeRequest } from '@/platform/http/fake'
import HistoryView from './history-view.vue'
import { closeDoorBed, DOOR, mountDoorView, type DoorBed } from './door-test-support'
import { qualityPoolsOf } from './any-door-data'

// Mounts the records sheet against a small scripted server and checks both what it shows and which
// requests it sends. Charge logs answer with as many rows as were asked for, while open logs are
// cut into pages of ten and can fail once. Most tests act through the tabs, the buttons or the
// scroll view's events, then settle and compare the request log with the visible rows. Some
// replace a reply after the first load, so that a refresh brings the new answer.
afterEach(() => closeDoorBed())

/**
 * `extra` is spread last, so a test can override a single field, even with undefined for a missing
 * name.
 */
const log = (i: number, extra: Record<string, unknown> = {}) => ({ prize_name: `奖品${i}`, prize_cover: '', serial_num: i, nick_name: `用户${i}号`, avatar: '', created_at: 1700000000, ...extra })
/**
 * Search parameters are strings, which is why the expected pages and grades below are written in
 * quotes.
 */
const query = (r: FakeRequest) => Object.fromEntries(new URL(r.url).searchParams)

/** Charge logs: `size` rows of the asked grade; open logs: `openTotal` rows, 10 a page. */
async function sheet(options: { openTotal?: number; openFailPage?: number } = {}): Promise<DoorBed> {
  // `??` keeps an explicit 0, which the empty-state test needs; `||` would turn it into 25.
  const total = options.openTotal ?? 25
  // Makes the chosen page fail just once, so that the retry of the same page can succeed.
  let failed = false
  // The pools are made from a copy, so that nothing done to them in one test can reach the shared
  // `DOOR` used by the others.
  return mountDoorView(HistoryView, {
    props: { code: 'D1', qualityPrizes: qualityPoolsOf(structuredClone(DOOR)) },
    before: (t) => {
      const { http } = t.platform
      http.reply('GET /any_door/total_charge_times', ok({ total: 1280 }))
      http.reply('GET /any_door/charge_logs', (req) => {
        const q = query(req)
        // The row count follows the asked `page_size`, so a folded grade gets one row and an
        // unfolded one ten. The grade in the name tells the rows of different grades apart.
        return ok({ list: Array.from({ length: Number(q.page_size) }, (_, i) => log(i + 1, { prize_name: `G${q.quality}-${i + 1}` })), pagination: { total: 10 } })
      })
      http.reply('GET /any_door/open_logs', (req) => {
        const page = Number(query(req).page)
        if (page === options.openFailPage && !failed) {
          failed = true
          return { status: 500, body: 'oops' }
        }
        // Page 3 of 25 is the slice from 20 to 30, which holds the last 5 rows; a page past the
        // end would be empty.
        const rows = Array.from({ length: total }, (_, i) => log(i + 1)).slice((page - 1) * 10, page * 10)
        return ok({ list: rows, pagination: { total, current_page: page, current_page_size: 10 } })
      })
    },
  })
}

const chargeLogs = (b: DoorBed) => b.platform.http.find('GET /any_door/charge_logs').map(query)
const openPages = (b: DoorBed) => b.platform.http.find('GET /any_door/open_logs').map((r) => query(r).page)
/**
 * Rows hidden with `display: none` are left out, so rows that stay in the DOM while a grade is
 * folded don't count as shown.
 */
const visibleRows = (b: DoorBed, grade: number) =>
  b.w.findAll(`[data-grade="${grade}"] [data-record]`).filter((r) => (r.element as HTMLElement).style.display !== 'none')

describe('中赏记录', () => {
  // `DOOR` lists its grades as 0, 2, 1, so the order 2, 1, 0 proves the sorting. The requests go
  // out in the same order, with a page size of 1, since a folded grade needs just its latest win.
  it('shows the total and, grades 2, 1, 0 in that order, each grade latest win asked one by one', async () => {
    const b = await sheet()
    expect(b.w.find('[data-total]').text()).toBe('已充1280发')
    expect(b.w.findAll('[data-grade]').map((g) => g.attributes('data-grade'))).toEqual(['2', '1', '0'])
    expect(chargeLogs(b)).toEqual([
      { code: 'D1', quality: '2', page: '1', page_size: '1' },
      { code: 'D1', quality: '1', page: '1', page_size: '1' },
      { code: 'D1', quality: '0', page: '1', page_size: '1' },
    ])
    expect(b.w.find('[data-grade="1"] .p-door-history__label').text()).toBe('欧皇款')
    expect(b.w.find('[data-grade="1"] [data-serial]').text()).toBe('1发')
    expect(b.w.find('[data-loading]').exists()).toBe(false)
  })

  // Unfolding can't reuse the first load, which fetched a single row, so a request for ten
  // follows. The second tap brings the grade back to one visible row.
  it('"查看最近10个" asks the grade ten anew and shows them all; again folds to the first', async () => {
    const b = await sheet()
    await b.w.find('[data-grade="1"] [data-more]').trigger('click')
    await b.settle()
    expect(chargeLogs(b).at(-1)).toMatchObject({ quality: '1', page_size: '10' })
    expect(visibleRows(b, 1)).toHaveLength(10)
    await b.w.find('[data-grade="1"] [data-more]').trigger('click')
    await b.settle()
    expect(visibleRows(b, 1)).toHaveLength(1)
  })

  it('"刷新" asks the total again and folds every grade', async () => {
    const b = await sheet()
    await b.w.find('[data-grade="0"] [data-more]').trigger('click')
    await b.settle()
    await b.w.find('[data-refresh]').trigger('click')
    await b.settle()
    // Two requests for the total: one from the mount and one from the refresh.
    expect(b.platform.http.find('GET /any_door/total_charge_times')).toHaveLength(2)
    expect(visibleRows(b, 0)).toHaveLength(1)
  })

  // The failing replies are set after the first load, when 1280 is already on the screen. The
  // total and the rows behave differently: the old number stays, whereas old rows must not remain
  // as if they were current.
  it('a failed total keeps the one shown; a failed grade shows no row', async () => {
    const b = await sheet()
    b.platform.http.reply('GET /any_door/total_charge_times', { status: 500, body: 'x' })
    b.platform.http.reply('GET /any_door/charge_logs', { body: { code: 1, desc: 'x' } })
    await b.w.find('[data-refresh]').trigger('click')
    await b.settle()
    expect(b.w.find('[data-total]').text()).toBe('已充1280发')
    expect(b.w.findAll('[data-record]')).toHaveLength(0)
  })
})

describe('the tabs', () => {
  // The second total request and the folded grade 2 show that the first tab keeps no state while
  // the other is open. The open logs are likewise asked for only once their tab is chosen: one
  // request, for page 1.
  it('switching to "隐藏世界" and back makes the first tab anew: it loads again, every grade folded', async () => {
    const b = await sheet()
    await b.w.find('[data-grade="2"] [data-more]').trigger('click')
    await b.settle()
    await b.w.find('[data-tab="1"]').trigger('click')
    await b.settle()
    expect(b.w.find('[data-tab="1"]').attributes('aria-selected')).toBe('true')
    expect(openPages(b)).toEqual(['1'])
    await b.w.find('[data-tab="0"]').trigger('click')
    await b.settle()
    expect(b.platform.http.find('GET /any_door/total_charge_times')).toHaveLength(2)
    expect(visibleRows(b, 2)).toHaveLength(1)
  })
})

describe('隐藏世界', () => {
  async function openTab(options: Parameters<typeof sheet>[0] = {}) {
    const b = await sheet(options)
    await b.w.find('[data-tab="1"]').trigger('click')
    await b.settle()
    return b
  }
  // Emits the scroll view's own event instead of scrolling, as the test DOM has no layout. It
  // settles before returning, so the page has arrived before the next one is asked for.
  const next = async (b: DoorBed) => {
    b.w.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('NextPage')
    await b.settle()
  }

  it('25 records: pages 1, 2 and 3 as the user scrolls, then no more; grade 3, flat paging', async () => {
    const b = await openTab()
    expect(b.platform.http.find('GET /any_door/open_logs').map(query)[0]).toEqual({ code: 'D1', quality: '3', page: '1', page_size: '10' })
    await next(b)
    await next(b)
    // The third call must send nothing: 10 + 10 + 5 rows already make up the total of 25.
    await next(b)
    expect(openPages(b)).toEqual(['1', '2', '3'])
    expect(b.w.findAll('[data-record]')).toHaveLength(25)
    expect(b.w.find('.uni-ka-list-state__end').exists()).toBe(true)
  })

  // The page number may move on only after a success. Page 2 fails, the ten rows of page 1 stay,
  // and the retry asks for page 2 again, giving 20 rows; advancing on failure would lose rows 11
  // to 20.
  it('a failed page shows the failure with a retry and is asked again, not skipped', async () => {
    const b = await openTab({ openFailPage: 2 })
    await next(b)
    expect(b.w.find('.uni-ka-list-state__failed').exists()).toBe(true)
    expect(b.w.findAll('[data-record]')).toHaveLength(10)
    await b.w.find('.uni-ka-list-state__retry').trigger('click')
    await b.settle()
    expect(openPages(b)).toEqual(['1', '2', '2'])
    expect(b.w.findAll('[data-record]')).toHaveLength(20)
  })

  it('a pull starts again from page 1 and replaces the list', async () => {
    const b = await openTab()
    await next(b)
    let ended = false
    // The pull hands over a callback that ends the refresh indicator, so the list has to call it
    // once the reload is through. Ten rows afterwards show that page 1 replaced the twenty and was
    // not appended to them.
    b.w.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('refresh', { callback: () => (ended = true) })
    await b.settle()
    expect(openPages(b)).toEqual(['1', '2', '1'])
    expect(b.w.findAll('[data-record]')).toHaveLength(10)
    expect(ended).toBe(true)
  })

  it('no records: the empty state', async () => {
    const b = await openTab({ openTotal: 0 })
    expect(b.w.find('.uni-ka-empty').exists()).toBe(true)
  })
})

describe('a row', () => {
  // The emoji row guards the counting: "😀a😀" is three characters but five UTF-16 units, and taking
  // the first and last unit would cut each emoji in half. A name of two characters is already
  // masked, though both of them remain visible.
  it.each([
    ['a name of 1 character shows unchanged', '李', '李'],
    ['a name of 2 characters shows first, "***" and last', '王芳', '王***芳'],
    ['a name outside the basic plane counts its characters once', '😀a😀', '😀***😀'],
    ['an empty name shows empty', '', ''],
    ['a missing name shows empty', undefined, ''],
  ])('%s', async (_, nick, shown) => {
    const b = await sheet()
    // The reply is replaced after the first load and takes effect with the refresh. Every grade
    // gets the same row, so the first one found will do.
    b.platform.http.reply('GET /any_door/charge_logs', ok({ list: [log(1, { nick_name: nick })], pagination: { total: 1 } }))
    await b.w.find('[data-refresh]').trigger('click')
    await b.settle()
    expect(b.w.find('[data-nick]').text()).toBe(shown)
  })

  // Both numbers are the same instant, once in seconds and once in milliseconds. Reading seconds
  // as milliseconds would land in January 1970.
  it.each([
    ['10 digits as seconds', 1700000000],
    ['13 digits as milliseconds', 1700000000000],
  ])('reads a time of %s: the same day', async (_, at) => {
    const b = await sheet()
    b.platform.http.reply('GET /any_door/charge_logs', ok({ list: [log(1, { created_at: at })], pagination: { total: 1 } }))
    await b.w.find('[data-refresh]').trigger('click')
    await b.settle()
    // The instant lies late in the evening in UTC, so zones further east already show the next
    // day; the pattern accepts both and the test passes in any time zone.
    expect(b.w.find('[data-date]').text()).toMatch(/^2023-11-1[45]$/)
  })
})
