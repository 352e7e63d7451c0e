/*
 * Checks the item card: the page a tap opens, the prices and tags it draws, and the favourite
 * button with its request. `card` builds a fresh store and mounts one card on a reactive record.
 * The card writes the favourite state and its busy flag into that record, so tests read results
 * there as well as in the DOM. Replies are registered after mounting and before the tap, and
 * `settle` then lets the request finish. Unknown groups, refused requests and double taps are
 * covered too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { cloud_bucket_host } from '@/uniConfig'
import { NETWORK_FAILURE_TEXT } from '@/api/api.base'
import UniKaDataItem, { HEART_OFF, HEART_ON, PRESS_START_MS, PRESS_STAY_MS } from './uni-ka-data-item.vue'
import type { DataItem } from './types'

let t: TestStore
const wrappers: VueWrapper<any>[] = []

/**
 * Replaces `t` with a new store on each call, so replies have to be registered after it. The
 * defaults describe a lucky-pack item for a logged-in user in a list that allows favourites;
 * `item` overrides single fields. The record is returned so that a test can see what the card
 * wrote into it.
 */
function card(item: Partial<DataItem>, options: { login?: boolean; collectView?: boolean } = {}) {
  t = setupStore(options.login === false ? {} : { hasLogin: true, token_prod: 'tk' })
  const record = reactive({ item_code: 'LP001', item_name: '星空福袋', item_group: 'TAG_ITEM_GROUP_TAG_LUCK_PACK', cover_url: 'img/a.svg|img/b.svg', price: 990, ...item })
  const w = mount(UniKaDataItem, { props: { itemData: record as DataItem, collectView: options.collectView ?? true }, global: { plugins: [t.store] } })
  wrappers.push(w)
  return { w, record }
}

/**
 * Delivers the pending replies, then waits several ticks, because the code after the request runs
 * in further promise steps before Vue redraws.
 */
async function settle() {
  await t.platform.http.flush()
  for (let i = 0; i < 5; i++) await nextTick()
}

afterEach(() => {
  // `splice(0)` empties the list while handing its wrappers over, so none is unmounted again after
  // a later test.
  wrappers.splice(0).forEach((w) => w.unmount())
  teardownStore()
  vi.useRealTimers()
})

describe('uni-ka-data-item opens the detail page of its group', () => {
  // The last three codes hold characters with a meaning in a URL, or outside ASCII. Unencoded,
  // `A&b=1` would arrive as the code `A` plus a parameter `b`; encoded as `A%26b%3D1` it stays one
  // value.
  it.each([
    ['TAG_ITEM_GROUP_TAG_LUCK_PACK', 'LP001', '/pages/detail/fudai?code=LP001'],
    ['TAG_ITEM_GROUP_TAG_GOODS', 'G001', '/pages/mall/detail?code=G001'],
    ['TAG_ITEM_GROUP_TAG_ANY_DOOR', 'AD001', '/pages/anywhere-door/anywhere-door?code=AD001'],
    ['TAG_ITEM_GROUP_TAG_COLLECTION', 'CR001', '/pages/collection/detail?code=CR001'],
    ['TAG_ITEM_GROUP_TAG_ICHIBAN', 'IB001', '/pages/yifanshang/detail?code=IB001'],
    ['TAG_ITEM_GROUP_TAG_LUCK_PACK', 'A&b=1', '/pages/detail/fudai?code=A%26b%3D1'],
    ['TAG_ITEM_GROUP_TAG_GOODS', 'x/y#z', '/pages/mall/detail?code=x%2Fy%23z'],
    ['TAG_ITEM_GROUP_TAG_ICHIBAN', '星 1', '/pages/yifanshang/detail?code=%E6%98%9F%201'],
  ])('%s with code %j opens %s, and the page gets the code whole', async (item_group, item_code, url) => {
    const { w } = card({ item_group, item_code })
    await w.trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url }])
    // Reads the options of the page just opened, which shows that the encoded code is decoded back
    // to the original text.
    expect(t.platform.pages.getCurrentPages().at(-1)?.options).toEqual({ code: item_code })
  })

  // `__proto__` is the tricky one: a plain lookup in the group table would find the object's
  // prototype and treat it as a group. The own-property check turns it into null, so there is
  // neither a badge nor a route.
  it.each([['TAG_ITEM_GROUP_TAG_WHEEL'], [''], ['__proto__']])('group %j has no badge and a tap does nothing', async (item_group) => {
    const { w } = card({ item_group })
    await w.trigger('click')
    expect(t.platform.pages.calls).toEqual([])
    expect(w.findAll('.uni-ka-item-tag')).toHaveLength(0)
  })

  // The button lies inside the card, so its click must not reach the card's own tap handler.
  it('a tap on the favourite button does not open the page', async () => {
    const { w } = card({})
    t.platform.http.reply('/user/collect/add', { body: { code: 0 } })
    await w.find('.uni-ka-data-item__collect').trigger('click')
    expect(t.platform.pages.calls).toEqual([])
  })

  it('presses visibly 50 ms after the finger goes down, for 100 ms after it lifts', async () => {
    // The clock is faked before the card is mounted, so that both the press delay and the release
    // delay run on it.
    vi.useFakeTimers()
    const { w } = card({})
    const pressed = () => w.classes().includes('uni-ka-data-item--pressed')
    await w.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(PRESS_START_MS - 1)
    expect(pressed()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(pressed()).toBe(true)
    await w.trigger('pointerup')
    // The look stays for the full 100 ms after the finger lifts: still pressed at 99 ms, released
    // at 100. A quick tap therefore remains visible.
    await vi.advanceTimersByTimeAsync(PRESS_STAY_MS - 1)
    expect(pressed()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pressed()).toBe(false)
  })
})

describe('uni-ka-data-item drawing', () => {
  // Pairs the extra classes of a price with its text. `slice(1)` drops the base class, so an
  // ordinary price has an empty list.
  const prices = (w: VueWrapper<any>) => w.findAll('.uni-ka-data-item__money').map((m) => [m.classes().slice(1), m.text()])

  // Prices are in fen, so 1290 is drawn as 12.90. A special price of 0 counts as none, the same as
  // a missing field. With a real one, the special price comes first and the list price second.
  it.each([
    ['no special price', { price: 1290, preferential_price: 0 }, [[[], '￥12.90']]],
    ['no special price field', { price: 1290 }, [[[], '￥12.90']]],
    [
      'a special price',
      { price: 1290, preferential_price: 990 },
      [
        [['uni-ka-data-item__money--special'], '￥9.90'],
        [['uni-ka-data-item__money--list'], '￥12.90'],
      ],
    ],
  ])('%s', (_, item, want) => {
    expect(prices(card(item).w)).toEqual(want)
  })

  // Of the five tags two remain: one has no style, one has an empty style and one belongs to
  // another group. The badge of the item group stands before them, and the tags keep their order.
  it('shows the first cover from the static host, the name, the badge and only styled tags of the other group', () => {
    const { w } = card({
      item_group: 'TAG_ITEM_GROUP_TAG_ANY_DOOR',
      tags: [
        { group: 'TAG_GROUP_TAG_OTHER', name: '热卖', style: 'tag-sell-like' },
        { group: 'TAG_GROUP_TAG_OTHER', name: '无样式' },
        { group: 'TAG_GROUP_TAG_OTHER', name: '空样式', style: '' },
        { group: 'TAG_GROUP_TAG_SERIES', name: '系列', style: 'tag-high' },
        { group: 'TAG_GROUP_TAG_OTHER', name: '高爆', style: 'tag-high' },
      ],
    })
    // `cover_url` holds two pictures joined by "|"; only the part before the bar is used, with the
    // static host put in front.
    expect(w.find('img.uni-ka-data-item__cover').attributes('src')).toBe(`${cloud_bucket_host}/img/a.svg`)
    expect(w.find('.uni-ka-data-item__name').text()).toBe('星空福袋')
    expect(w.findAll('.uni-ka-item-tag').map((tag) => [tag.classes()[1], tag.text()])).toEqual([
      ['tag-any-door', '任意门'],
      ['tag-sell-like', '热卖'],
      ['tag-high', '高爆'],
    ])
  })
})

describe('uni-ka-data-item favourites', () => {
  const button = (w: VueWrapper<any>) => w.find('.uni-ka-data-item__collect')
  // Works only while the heart is drawn. During a request the spinner takes its place, so tests
  // check for existence instead.
  const heart = (w: VueWrapper<any>) => w.find('.uni-ka-data-item__heart').attributes('src')

  // Both conditions are needed: a login and a list that allows favourites. Each row breaks just
  // one of them.
  it.each([
    ['logged out', { login: false, collectView: true }],
    ['the list does not allow it', { login: true, collectView: false }],
  ])('no button when %s', (_, options) => {
    expect(button(card({}, options).w).exists()).toBe(false)
  })

  // The present state decides between adding and removing: 1 removes, while 0 or a missing field
  // adds. The item group decides `item_type`, with 0 for a group outside the table. The last value
  // is what `collected` must be afterwards.
  it.each<[string, Partial<DataItem>, string, object, number]>([
    ['adds an any-door item with item_type 2', { item_group: 'TAG_ITEM_GROUP_TAG_ANY_DOOR', item_code: 'AD001', collected: 0 }, '/user/collect/add', { item_type: 2, item_code: 'AD001' }, 1],
    ['removes a goods item with item_type 0', { item_group: 'TAG_ITEM_GROUP_TAG_GOODS', item_code: 'G002', collected: 1 }, '/user/collect/delete', { item_type: 0, item_code: 'G002' }, 0],
    ['adds an unknown group with item_type 0', { item_group: 'TAG_X', item_code: 'X1' }, '/user/collect/add', { item_type: 0, item_code: 'X1' }, 1],
    ['removes a collection reward with item_type 4', { item_group: 'TAG_ITEM_GROUP_TAG_COLLECTION', item_code: 'CR1', collected: 1 }, '/user/collect/delete', { item_type: 4, item_code: 'CR1' }, 0],
  ])('%s', async (_, item, path, body, after) => {
    const { w, record } = card(item)
    t.platform.http.reply(`POST ${path}`, { body: { code: 0, data: null } })
    expect(heart(w)).toBe(item.collected ? HEART_ON : HEART_OFF)
    await button(w).trigger('click')
    expect(w.find('.uni-ka-data-item__heart').exists()).toBe(false) // the spinner while it runs
    await settle()
    // Compares the whole request log, so an extra request would fail as well as a wrong path, body
    // or login token.
    expect(t.platform.http.requests.map((r) => [r.method, new URL(r.url).pathname, r.data, r.header.Authorization])).toEqual([
      ['POST', `/api${path}`, body, 'Bearer tk'],
    ])
    // The record changes only after the reply, and the busy flag ends as false and not undefined.
    expect([record.collected, record.$loading]).toEqual([after, false])
    expect(heart(w)).toBe(after ? HEART_ON : HEART_OFF)
  })

  // The second tap comes at 100 ms of a 200 ms request. If it were let through, there would be a
  // second request in the log.
  it('a second tap while the request runs sends nothing', async () => {
    vi.useFakeTimers()
    const { w, record } = card({ collected: 0 })
    t.platform.http.reply('/user/collect/add', { body: { code: 0 }, delayMs: 200 })
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await button(w).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(t.platform.http.requests).toHaveLength(1)
    expect(record.collected).toBe(1)
  })

  // The two failures differ in who speaks: a transport failure gets its toast from the request
  // layer, while a refusal stays silent. In both cases the heart returns to its old state and the
  // busy flag is cleared.
  it.each([
    ['a transport failure: the request layer shows its network toast', { fail: 'timeout' }, NETWORK_FAILURE_TEXT],
    ['a refusal: no message of the card own', { body: { code: 1, desc: '收藏对象不存在' } }, null],
  ])('%s, and nothing changes', async (_, reply, toast) => {
    const { w, record } = card({ collected: 0 })
    t.platform.http.reply('/user/collect/add', reply)
    await button(w).trigger('click')
    await settle()
    expect([record.collected, record.$loading, heart(w)]).toEqual([0, false, HEART_OFF])
    // No popup at all is turned into null, so one comparison serves both rows.
    expect(t.store.state.popupMessage?.title ?? null).toBe(toast)
    // the button works again
    t.platform.http.reply('/user/collect/add', { body: { code: 0 } })
    await button(w).trigger('click')
    await settle()
    expect(record.collected).toBe(1)
  })

  // Vue does not make a plain object passed as a prop deeply reactive. The cards must therefore
  // reach the record through a reactive proxy of their own; Vue returns the same proxy for the
  // same object, so a change by one card redraws the other.
  it('cards of the same record follow each other, even when the caller passes a plain record', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    const record: DataItem = { item_code: 'LP001', item_name: 'a', item_group: 'TAG_ITEM_GROUP_TAG_LUCK_PACK', cover_url: '', price: 1, collected: 0 }
    const Pair = defineComponent({ render: () => [h(UniKaDataItem, { itemData: record, collectView: true }), h(UniKaDataItem, { itemData: record, collectView: true })] })
    const w = mount(Pair, { global: { plugins: [t.store] } })
    wrappers.push(w)
    // The clock is faked after mounting here, but before the delayed reply is set up, so the 200
    // ms still run on it.
    vi.useFakeTimers()
    t.platform.http.reply('/user/collect/add', { body: { code: 0 }, delayMs: 200 })
    const [first, second] = w.findAll('.uni-ka-data-item__collect')
    await first.trigger('click')
    // Only the first card was tapped, yet the second already shows the spinner, because the busy
    // flag sits in the shared record.
    expect(second.find('.uni-ka-data-item__heart').exists()).toBe(false)
    await second.trigger('click') // busy: ignored
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(t.platform.http.requests).toHaveLength(1)
    // One request has turned both hearts on, without the second card sending anything of its own.
    expect(w.findAll('.uni-ka-data-item__heart').map((i) => i.attributes('src'))).toEqual([HEART_ON, HEART_ON])
  })
})
