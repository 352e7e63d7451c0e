/*
 * Drives the message centre and its detail page through a fake HTTP layer, with time under the
 * tests' control. `open` sets up a logged-in store, registers the list replies, mounts the page
 * and lets page 1 arrive; a test then clicks or emits events and calls `settle` before reading the
 * DOM, the requests sent or the page calls. The store and the mounted page live in `t` and `w`,
 * which the helpers read, so a test has to fill both before using them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeRequest } from '@/platform/http/fake'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountPage } from '@/test-support/page-mount'
import MessageCenter from './message-center.vue'
import MessageDetail from './message-detail.vue'
import { listContent } from './message-rows'

const PAGE = '/pages/my/message-center/message-center'

let t: TestStore
let w: VueWrapper<any>
// `w` is read when the callback runs, since nothing is mounted yet at this point.
useStoreOnFakeTimers(() => w?.unmount())

/**
 * Advancing by 0 ms fires the timers already due and lets pending promises run, while a reply held
 * back by a delay stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const message = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `消息${id}`, content: `<p>内容${id}</p>`, status: 0, created_at: 1_700_000_000, ...extra })
const pageOf = (req: FakeRequest) => Number(new URL(req.url).searchParams.get('page'))

/** Serves `total` messages in pages of the requested size; `delays` holds a page back (ms). */
function serve(total: number, delays: Record<number, number> = {}) {
  t.platform.http.reply('GET /message/list', (req) => {
    const q = new URL(req.url).searchParams
    const page = Number(q.get('page'))
    const size = Number(q.get('page_size'))
    // With 25 messages in pages of 10, page 3 takes `slice(20, 30)` and gets ids 21 to 25; page 4
    // would be empty.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return { body: { code: 0, data: { list: ids.map((id) => message(id)), pagination: { total, current_page: page, current_page_size: size } } }, delayMs: delays[page] }
  })
}

async function open(total = 3) {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  // The reply has to be in place before mounting, because the page asks for page 1 as it opens.
  serve(total)
  w = mountPage(t, MessageCenter, PAGE, ['/pages/layout/layout']).wrapper
  await settle()
  // Empties the record of page calls, so that a test can compare it with just what its own actions
  // caused.
  t.platform.pages.calls.length = 0
  return w
}

const titles = () => w.findAll('.p-message-card__title').map((x) => x.text())
const nextPage = async () => {
  w.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('NextPage')
  await settle()
}
/**
 * The page numbers asked for, in order of request; a repeated number means the page was fetched
 * again.
 */
const listRequests = () => t.platform.http.find('GET /message/list').map(pageOf)

describe('paging', () => {
  it('25 messages come in three pages of 10; past the last page nothing more is asked', async () => {
    await open(25)
    expect(listRequests()).toEqual([1])
    expect(new URL(t.platform.http.find('GET /message/list')[0].url).searchParams.get('page_size')).toBe('10')
    await nextPage()
    await nextPage()
    expect(titles()).toHaveLength(25)
    // All 25 rows are loaded, so this event must not lead to a request for page 4.
    await nextPage()
    expect(listRequests()).toEqual([1, 2, 3])
    expect(w.find('.uni-ka-list-state__end').exists()).toBe(true)
  })

  it('no message: the empty state, not a failure', async () => {
    await open(0)
    expect(w.find('.uni-ka-empty').exists()).toBe(true)
  })

  it('a page overtaken by a refresh is dropped; the list holds page 1 once', async () => {
    await open(25)
    // Holds page 2 back for 100 ms. `settle` doesn't pass that time, so page 2 is still on its way
    // when the refresh asks for page 1. The 200 ms below let the late answer arrive; if it were
    // accepted, its rows would show up among the titles.
    serve(25, { 2: 100 })
    await nextPage()
    w.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('refresh', { callback: () => {} })
    await vi.advanceTimersByTimeAsync(200)
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `消息${i + 1}`))
  })

  it('a failed next page keeps the rows, offers "重试", and asks that page again', async () => {
    await open(25)
    // `times: 1` refuses a single request, so the retry is answered by the reply that `open`
    // registered. Page 2 then adds its ten rows to the ten kept.
    t.platform.http.reply('GET /message/list', { body: { code: 1, desc: '服务繁忙' } }, { times: 1 })
    await nextPage()
    expect(titles()).toHaveLength(10)
    expect(w.find('.uni-ka-list-state__error').text()).toBe('服务繁忙')
    await w.find('.uni-ka-list-state__retry').trigger('click')
    await settle()
    expect(listRequests()).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(20)
  })

  it('a failed first page is an error with retry, never the empty state', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    // An empty 502 body carries no `desc`, so the page's own "加载失败" is expected instead of a
    // server text.
    t.platform.http.reply('GET /message/list', { status: 502, body: '' })
    w = mountPage(t, MessageCenter, PAGE).wrapper
    await settle()
    expect(w.find('.uni-ka-empty').exists()).toBe(false)
    expect(w.find('.uni-ka-list-state__error').text()).toBe('加载失败')
  })
})

describe('row actions', () => {
  // Looks the row up anew on each call, so a check after an action reads the current DOM. The
  // index starts at 0: `card(1)` is message 2.
  const card = (i: number) => w.findAll('.p-message-card')[i]

  // Every row starts unread, and deleting doesn't touch the status, hence `dot: true` in both
  // delete cases. The last case sends a `desc` of "x" to show that the toast keeps its fixed text.
  it.each([
    ['"已读" marks the row read', 'read', 'POST /message/update_status', { code: 0 }, { dot: false, deleted: false, toast: null }],
    ['a refused "已读" says so and keeps the dot', 'read', 'POST /message/update_status', { code: 1 }, { dot: true, deleted: false, toast: '操作失败' }],
    ['"删除" collapses the row and keeps its place', 'delete', 'POST /message/delete', { code: 0 }, { dot: true, deleted: true, toast: null }],
    ['a refused "删除" says "删除失败" and keeps the row', 'delete', 'POST /message/delete', { code: 1, desc: 'x' }, { dot: true, deleted: false, toast: '删除失败' }],
  ])('%s', async (_, text, path, body, expected) => {
    await open(3)
    t.platform.http.reply(path, { body })
    await card(1).find(`.p-message-card__action--${text}`).trigger('click')
    await settle()
    // The two endpoints take different bodies: a single `id` for reading, a list of `ids` for
    // deleting.
    expect(t.platform.http.find(path).map((r) => r.data)).toEqual([text === 'read' ? { id: 2 } : { ids: [2] }])
    expect(card(1).find('.p-message-card__dot').exists()).toBe(expected.dot)
    expect(card(1).classes('p-message-card--deleted')).toBe(expected.deleted)
    // The deleted row is collapsed by its class but stays in the list, so the count is still 3.
    expect(titles()).toHaveLength(3)
    if (expected.toast) expect(t.store.state.popupMessage).toMatchObject({ title: expected.toast, icon: 'error' })
    else expect(t.store.state.popupMessage).toBeNull()
    expect(t.platform.ui.loading).toBe(false)
  })

  it('"标记已读" marks all and reloads page 1 only; a refusal says so', async () => {
    await open(25)
    await nextPage()
    t.platform.http.reply('POST /message/all_to_read', { body: { code: 0 } })
    await w.find('.p-message-center__all-read').trigger('click')
    await settle()
    // Two pages were loaded, yet just page 1 is asked for again and the list shrinks from 20 rows
    // to 10.
    expect(listRequests()).toEqual([1, 2, 1])
    expect(titles()).toHaveLength(10)
    t.platform.http.reply('POST /message/all_to_read', { body: { code: 1 } })
    await w.find('.p-message-center__all-read').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: '操作失败', icon: 'error' })
    expect(t.platform.ui.loading).toBe(false)
  })

  it('a tap opens the detail at once; the dot goes only when the status update succeeds', async () => {
    await open(3)
    // Refuses the first tap's update to show that opening the detail doesn't depend on it: the
    // navigation is recorded and the dot stays.
    t.platform.http.reply('POST /message/update_status', { body: { code: 1 } }, { times: 1 })
    await card(0).find('.p-message-card__main').trigger('click')
    await settle()
    expect(t.platform.pages.calls[0]).toEqual({ method: 'navigateTo', url: '/pages/my/message-center/message-detail?id=1' })
    expect(card(0).find('.p-message-card__dot').exists()).toBe(true)
    t.platform.http.reply('POST /message/update_status', { body: { code: 0 } })
    await card(1).find('.p-message-card__main').trigger('click')
    await settle()
    expect(card(1).find('.p-message-card__dot').exists()).toBe(false)
  })

  it('the back button tells the my tab and goes back', async () => {
    await open(3)
    const told = vi.fn()
    // Listens under the literal event name, so a changed value of `REFRESH_ORDER_DATA` would fail
    // here.
    t.platform.bus.on('refreshOrderData', told)
    await w.find('.p-centre-header__back').trigger('click')
    expect(told).toHaveBeenCalledTimes(1)
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })
})

describe('message content', () => {
  // `listContent` parses a text only when a brace group ends it. "<p>{x}</p>" ends in ">" and is
  // returned untouched; "{not json}" gets as far as `JSON.parse`, which throws, and is then
  // returned as it stands. Valid rich content without HTML gives "", not its JSON.
  it.each([
    ['plain HTML', '<p>你好</p>', '<p>你好</p>'],
    ['rich content JSON', JSON.stringify({ htmlContent: '<b>活动</b>', imageList: [{ url: 'a.png' }] }), '<b>活动</b>'],
    ['rich content without HTML', JSON.stringify({ imageList: [] }), ''],
    ['braces not at the end', '<p>{x}</p>', '<p>{x}</p>'],
    ['broken JSON ending in a brace', '{not json}', '{not json}'],
  ])('%s: the list row reads %j', (_, content, html) => {
    expect(listContent(content)).toBe(html)
  })
})

describe('the detail page', () => {
  const DETAIL = '/pages/my/message-center/message-detail?id=3'

  it('shows the title, the time and the body with its pictures', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    const content = JSON.stringify({ htmlContent: '<p>夏日福袋节</p>', imageList: [{ url: 'a.png' }, { url: 'b.png' }] })
    t.platform.http.reply('GET /message/info', { body: { code: 0, data: { id: 3, title: '活动提醒', content, created_at: 1_700_000_000 } } })
    w = mountPage(t, MessageDetail, DETAIL).wrapper
    await settle()
    expect(t.platform.http.find('GET /message/info')[0].url).toContain('id=3')
    expect(w.find('.p-message-detail__title').text()).toBe('活动提醒')
    // Checks the shape alone, as the hour of a given instant differs between time zones.
    expect(w.find('.p-message-detail__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(w.find('.p-message-detail__content').text()).toBe('夏日福袋节')
    // Unlike a list row, the detail page does draw the pictures of `imageList`.
    expect(w.findAll('.uni-ka-rich-content__picture')).toHaveLength(2)
  })

  it('a failed load is an error with retry, not an empty message', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    t.platform.http.reply('GET /message/info', { body: { code: 1, desc: '消息不存在' } }, { times: 1 })
    w = mountPage(t, MessageDetail, DETAIL).wrapper
    await settle()
    expect(w.find('.p-message-detail__failed').text()).toContain('消息不存在')
    expect(w.find('.uni-ka-empty').exists()).toBe(false)
    // The single refusal is used up by now; this reply is the one the retry receives.
    t.platform.http.reply('GET /message/info', { body: { code: 0, data: { title: 't', content: '<p>ok</p>', created_at: 1 } } })
    await w.find('.p-message-detail__retry').trigger('click')
    await settle()
    expect(w.find('.p-message-detail__content').text()).toBe('ok')
  })
})
