/*
 * Drives the win-record sheet against a faked http host and checks both the requests it sends and
 * what it draws. `open` puts the grades and replies in place and mounts the view, which asks for
 * the counts and then for one win per grade. A test then taps, lets the bed settle so that replies
 * and rendering catch up, and reads the page through `grades` and `rowsShown` or the sent requests
 * through `bodies`. Each bed is unmounted before the next is mounted, by the `afterEach` hook or
 * by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok } from '@/store/test-support'
import { host_luck_pack } from '@/uniConfig'
import type { FakeRequest } from '@/platform/http/fake'
import HistoryView from './history-view.vue'
import { cutName, formatDateString, GIFT_IMAGE, HEAD_IMAGE } from './history-records'
import { mountView, unmountView, type ViewBed } from './views-test-support'

/**
 * Grade 1 has no row here although `open` stores it, so `gradeEntries` drops it. The rows run
 * lowest grade first, so the expected order 2, 0 has to come from sorting, and the draws add up to
 * 40 + 2 = 42.
 */
const COUNTS = [
  { quality: 0, quality_name: '普通款', times: 40, rate: 80, rate_text: '80.00%' },
  { quality: 2, quality_name: '极稀有', times: 2, rate: 2, rate_text: '2.00%' },
]
const win = (grade: number, seq: number) => ({
  prize_name: `奖品${grade}-${seq}`,
  prize_cover: seq === 1 ? '' : `img/w${seq}.svg|img/x.svg`,
  prize_win_seq: seq,
  nick_name: seq === 1 ? '星' : '小明同学',
  avatar: seq === 1 ? '' : 'https://cdn.example/a.png',
  created_at: 1700000000,
})
const page = (grade: number, size: number) => ok({ list: Array.from({ length: size }, (_, i) => win(grade, i + 1)), pagination: { total: 30, current_page: 1, current_page_size: size } })

/** Replies to "/luck_pack/record" with as many wins as asked. */
const records = (req: FakeRequest) => {
  const body = req.data as { quality: number[]; pagination: { page_size: number } }
  return page(body.quality[0], body.pagination.page_size)
}

async function open(counts: unknown = ok({ details: COUNTS }), options: { grades?: unknown } = {}): Promise<ViewBed> {
  return mountView(HistoryView, {
    props: { code: 'LP001' },
    before: ({ platform, store }) => {
      store.commit('setCurrentQuality', options.grades ?? [{ value: 0, label: '普通款', text: '0' }, { value: 1, label: '欧皇款', text: '1' }, { value: 2, label: '极稀有', text: '2' }])
      platform.http.reply('POST /luck_pack/count', counts as never)
      platform.http.reply('POST /luck_pack/record', records)
    },
  })
}

const bodies = (bed: ViewBed, path: string) => bed.platform.http.find(`POST ${path}`).map((r) => r.data)
const grades = (w: VueWrapper<any>) => w.findAll('[data-grade]').map((g) => g.attributes('data-grade'))
/**
 * Counts the rows a user can see: after folding, a card still holds 10 rows, 9 of them in the
 * hidden rest, which gives 10 - 9 = 1.
 */
const rowsShown = (w: VueWrapper<any>, grade: number) => {
  const card = w.find(`[data-grade="${grade}"]`)
  // A card may have no rest at all, and calling `classes` on a missing element throws, so
  // `exists()` is tested first.
  const rest = card.find('[data-rest]')
  // folded rows stay in the page to fold back over their 1 s, hidden from sight and from readers
  const hidden = rest.exists() && !rest.classes('p-history__rest--open') && rest.attributes('aria-hidden') === 'true'
  return card.findAll('[data-record]').length - (hidden ? rest.findAll('[data-record]').length : 0)
}

afterEach(unmountView)

describe('historyView loading', () => {
  it('shows the draws in all and the grades the bag has given out, best first, each with its latest win', async () => {
    const bed = await open()
    const sent = bed.platform.http.find('POST /luck_pack/count')
    expect(sent[0].url).toBe(`${host_luck_pack}/luck_pack/count`)
    expect(sent[0].data).toEqual({ luck_pack_code: 'LP001' })
    expect(bed.w.find('[data-count]').text()).toBe('已抽42发')
    expect(grades(bed.w)).toEqual(['2', '0'])
    expect(bed.w.find('[data-grade="2"] .p-history__rate').text()).toBe('2.00%')
    expect(bodies(bed, '/luck_pack/record')).toEqual([
      { luck_pack_codes: ['LP001'], quality: [2], pagination: { page: 1, page_size: 1 } },
      { luck_pack_codes: ['LP001'], quality: [0], pagination: { page: 1, page_size: 1 } },
    ])
    expect(rowsShown(bed.w, 2)).toBe(1)
    expect(bed.w.find('[data-loading]').exists()).toBe(false)
  })

  it('asks the grades one after the other', async () => {
    const bed = await mountView(HistoryView, {
      props: { code: 'LP001' },
      before: ({ platform }) => {
        platform.http.reply('POST /luck_pack/count', ok({ details: COUNTS }))
        // One fixed reply serves both grades, held back for 1000 ms so that requests sent together
        // would show up as two at once.
        platform.http.reply('POST /luck_pack/record', { ...page(2, 1), delayMs: 1000 })
      },
    })
    expect(bodies(bed, '/luck_pack/record')).toHaveLength(1)
    expect(bed.w.find('[data-loading]').exists()).toBe(true)
    await bed.settle(1000)
    expect(bodies(bed, '/luck_pack/record')).toHaveLength(2)
    await bed.settle(1000)
    expect(bed.w.find('[data-loading]').exists()).toBe(false)
  })

  it('shows 0 and no grade when the first count fails, and keeps the earlier counts when a reload fails', async () => {
    // `getTotal` gives null for this reply, which `totalTimes` sums to 0 and `gradeEntries` turns
    // into no cards.
    const failed = await open({ status: 500, body: 'down' })
    expect(failed.w.find('[data-count]').text()).toBe('已抽0发')
    expect(grades(failed.w)).toEqual([])
    unmountView()

    const bed = await open()
    bed.platform.http.reply('POST /luck_pack/count', { body: { code: 1, desc: '忙' } })
    await bed.w.find('[data-refresh]').trigger('click')
    await bed.settle()
    expect(bed.w.find('[data-count]').text()).toBe('已抽42发')
    expect(grades(bed.w)).toEqual(['2', '0'])
    // Two on loading and two more on refreshing: the wins are asked for again even though the
    // counts failed.
    expect(bodies(bed, '/luck_pack/record')).toHaveLength(4)
  })

  it('leaves a grade with only its header when its records fail', async () => {
    const bed = await mountView(HistoryView, {
      props: { code: 'LP001' },
      before: ({ platform }) => {
        platform.http.reply('POST /luck_pack/count', ok({ details: COUNTS }))
        // `getData` turns a failed reply into an empty list, so the cards remain and only their
        // rows are missing.
        platform.http.reply('POST /luck_pack/record', { status: 500, body: 'down' })
      },
    })
    expect(grades(bed.w)).toEqual(['2', '0'])
    expect(bed.w.findAll('[data-record]')).toHaveLength(0)
  })
})

describe('historyView expanding', () => {
  it('loads the latest 10 anew on every expansion, folds without a request', async () => {
    const bed = await open()
    const more = () => bed.w.find('[data-grade="0"] [data-more]')
    await more().trigger('click')
    await bed.settle()
    expect(rowsShown(bed.w, 0)).toBe(10)
    expect(bed.w.find('[data-grade="0"] .p-history__chevron--up').exists()).toBe(true)
    await more().trigger('click')
    await bed.settle()
    expect(rowsShown(bed.w, 0)).toBe(1)
    // folding back keeps the rows in place for the same 1 s transition they unfolded with
    expect(bed.w.findAll('[data-grade="0"] [data-rest] [data-record]')).toHaveLength(9)
    await more().trigger('click')
    await bed.settle()
    // Dropping the page-size-1 requests of the first load leaves those of the expansions. Three
    // taps open, fold and open again, so two are expected; reusing the earlier rows would leave
    // just one.
    const tens = bodies(bed, '/luck_pack/record').filter((b) => (b as { pagination: { page_size: number } }).pagination.page_size === 10)
    expect(tens).toEqual([
      { luck_pack_codes: ['LP001'], quality: [0], pagination: { page: 1, page_size: 10 } },
      { luck_pack_codes: ['LP001'], quality: [0], pagination: { page: 1, page_size: 10 } },
    ])
  })

  it('shows its spinner while loading and ignores taps meanwhile; 刷新 folds every grade again', async () => {
    const bed = await open()
    bed.platform.http.reply('POST /luck_pack/record', { ...page(2, 10), delayMs: 500 })
    const more = () => bed.w.find('[data-grade="2"] [data-more]')
    await more().trigger('click')
    // Nothing settles between the two taps, so the second arrives while the first request is
    // pending; acting on it could fold the card or ask again.
    await more().trigger('click')
    await bed.settle()
    expect(bed.w.find('[data-grade="2"] .uni-ka-loading').exists()).toBe(true)
    await bed.settle(500)
    expect(bed.w.find('[data-grade="2"] .uni-ka-loading').exists()).toBe(false)
    expect(rowsShown(bed.w, 2)).toBe(10)
    expect(bodies(bed, '/luck_pack/record')).toHaveLength(3)
    // The fixed reply always holds 10 wins and takes 500 ms; the refresh needs replies sized to
    // the request to show a single row again.
    bed.platform.http.reply('POST /luck_pack/record', records)
    await bed.w.find('[data-refresh]').trigger('click')
    await bed.settle()
    expect(rowsShown(bed.w, 2)).toBe(1)
    expect(rowsShown(bed.w, 0)).toBe(1)
  })
})

describe('historyView rows', () => {
  it('draws the draw number, the masked winner and the day, with stand-in pictures', async () => {
    const bed = await open()
    await bed.w.find('[data-grade="0"] [data-more]').trigger('click')
    await bed.settle()
    const [first, second] = bed.w.find('[data-grade="0"]').findAll('[data-record]')
    expect(first.find('.p-history-row__seq').text()).toBe('1发')
    expect(first.find('.p-history-row__image').attributes('src')).toBe(GIFT_IMAGE)
    expect(first.find('.p-history-row__avatar').attributes('src')).toBe(HEAD_IMAGE)
    expect(first.find('[data-nick]').text()).toBe('星')
    expect(second.find('[data-nick]').text()).toBe('小***学')
    expect(second.find('.p-history-row__avatar').attributes('src')).toBe('https://cdn.example/a.png')
    expect(second.find('.p-history-row__image').attributes('src')).toMatch(/img\/w2\.svg$/)
    expect(second.find('[data-date]').text()).toBe(formatDateString(1700000000))
  })

  // The emoji case guards the split by code points: each emoji takes two UTF-16 units, so indexing
  // the string directly would cut one in half.
  it.each([
    ['星', '星'],
    ['AB', 'A***B'],
    ['小明同学', '小***学'],
    ['😀abc😎', '😀***😎'],
    [undefined, ''],
  ])('masks %s as %s', (name, masked) => {
    expect(cutName(name)).toBe(masked)
  })

  it('reads 10 digits as seconds and more as milliseconds', () => {
    expect(formatDateString(1700000000)).toBe(formatDateString(1700000000000))
    // 1700000000 is 2023-11-14 22:13:20 UTC, so the day is the 14th or the 15th depending on the
    // time zone used. Digits given as text count too.
    expect(formatDateString('1700000000')).toMatch(/^2023-11-1[45]$/)
    expect(formatDateString(undefined)).toBe('')
  })
})

describe('historyView closing', () => {
  it.each([
    ['close()', (bed: ViewBed) => bed.w.vm.close()],
    ['the back key', (bed: ViewBed) => expect(bed.back()).toBe(true)],
  ])('closes its sheet on %s and then emits close', async (_how, how) => {
    const bed = await open()
    // the sheet is open from its first turn on
    await bed.settle(1)
    how(bed)
    // The event has to wait for the sheet to close, so nothing has been emitted right after the
    // call. The `[[]]` below means exactly one emission, without arguments.
    expect(bed.w.emitted('close')).toBeUndefined()
    await bed.settle(100)
    expect(bed.w.emitted('close')).toEqual([[]])
  })
})
