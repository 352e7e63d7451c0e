/*
 * Runs one set of cases over a table of three game list pages, then checks what a page that
 * unloads does to a grid still open elsewhere. In the table cases open() builds a fresh store with
 * a canned item search, opens a page record and mounts the page on it; the case then acts on the
 * page and reads the requests or page calls that the fake platform recorded. The store t and the
 * wrapper w are shared with the helpers, so a case must set them up before it uses settle() or
 * searchQueries().
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { callHook, callShareHook } from '@/platform/pages/hooks'
import { BaseStub, mountOnPage, pageGlobal } from '@/test-support/page-mount'
import { expectRefreshAfterUnload } from '@/test-support/page-events'
import type { DataItem } from '@/components/uni-ka-data-item/types'
import UniKaDataList from '@/components/uni-ka-data-list/uni-ka-data-list.vue'
import LuckyBagList from './index.vue'
import AnyDoorList from '../anywhere-door/index.vue'
import IchibanList from '../yifanshang/index.vue'
import { REFRESH_AFTER_UNLOAD_MS as UNLOAD_REFRESH_MS } from '@/common/page-events'
import { NAVIGATION_BAR } from './game-list-page'

const LOGGED_IN = { hasLogin: true, token_prod: 'tk' }

interface Entry {
  name: string
  page: Component
  route: string
  /**
   * The number expected in the search query, as in item_groups=7; the canned cards carry groupKey
   * instead.
   */
  group: number
  groupKey: string
  top: string
  /**
   * Decides both the test's title and the expected number of buttons: 3 or 0, since open() replies
   * with three cards.
   */
  hearts: boolean
  title: string
  /** the game page a card opens */
  detail: string
}

const PAGES: Entry[] = [
  { name: 'lucky-bag list', page: LuckyBagList, route: 'pages/luckyback/index', group: 1, groupKey: 'TAG_ITEM_GROUP_TAG_LUCK_PACK', top: '/assets/lucky-pack-top.312a53be.png', hearts: true, title: '福袋', detail: '/pages/detail/fudai' },
  { name: 'anywhere-door list', page: AnyDoorList, route: 'pages/anywhere-door/index', group: 7, groupKey: 'TAG_ITEM_GROUP_TAG_ANY_DOOR', top: '/assets/any-door-top.a85639fd.png', hearts: false, title: '任意门', detail: '/pages/anywhere-door/anywhere-door' },
  { name: 'ichiban list', page: IchibanList, route: 'pages/yifanshang/index', group: 8, groupKey: 'TAG_ITEM_GROUP_TAG_ICHIBAN', top: '/assets/index.76f8e6de.png', hearts: false, title: '一番赏', detail: '/pages/yifanshang/detail' },
]

let t: TestStore
let w: VueWrapper<any> | null = null

useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * Names count up from 卡1 whatever the code callback returns, so a case can pass odd item codes
 * without changing the texts.
 */
const cards = (groupKey: string, n: number, code = (i: number) => `C${i + 1}`): DataItem[] =>
  Array.from({ length: n }, (_, i) => ({ item_code: code(i), item_name: `卡${i + 1}`, item_group: groupKey, cover_url: '', price: 1000, preferential_price: 0, collected: 0 }))

/**
 * A reply can cause a render or a further request, so timers, replies and Vue's updates are run in
 * turn for six rounds. The clock moves by ms in every round: settle(100) advances 600 ms in all,
 * settle() none.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

async function open(entry: Entry, options: { below?: boolean; stored?: Record<string, unknown>; code?: (i: number) => string } = {}) {
  t = setupStore(options.stored ?? LOGGED_IN)
  t.platform.http.reply('/data/item_list', { body: { code: 0, data: { list: cards(entry.groupKey, 3, options.code), pagination: { total: 3, current_page: 1, current_page_size: 10 } } } })
  // Opened before the list page so that it lies beneath it; the back button's choice depends on
  // this.
  if (options.below) t.platform.pages.open('/pages/layout/layout')
  const record = t.platform.pages.open('/' + entry.route)
  w = mountOnPage(t, entry.page, record, { stubs: { UniKaBase: BaseStub } })
  await settle()
  return record
}

/**
 * Keeps just the query string, so the expected values also fix the order of the parameters.
 */
const searchQueries = () => t.platform.http.find('/data/item_list').map((r) => new URL(r.url).search)

describe.each(PAGES)('the $name', (entry) => {
  it('asks the item search for its game group only and shows its picture and cards', async () => {
    await open(entry)
    expect(searchQueries()).toEqual([`?page=1&page_size=10&item_groups=${entry.group}`])
    expect(w!.find('.p-game-list__top').attributes('src')).toBe(entry.top)
    // The cards are read in document order, not reply order: 卡1 and 卡3 come before 卡2, as in two
    // columns filled by turns.
    expect(w!.findAll('.uni-ka-data-item').map((c) => c.find('.uni-ka-data-item__name').text())).toEqual(['卡1', '卡3', '卡2'])
    expect(t.platform.device.navigationBarColors.at(-1)).toEqual(NAVIGATION_BAR)
  })

  it(`${entry.hearts ? 'shows' : 'hides'} the favourite buttons of its cards for a logged-in user`, async () => {
    await open(entry)
    expect(w!.findAll('.uni-ka-data-item__collect')).toHaveLength(entry.hearts ? 3 : 0)
  })

  it("a tap on a card opens its game's page with the code as one encoded value", async () => {
    // The code holds "&", "=" and "/"; unencoded, the first would end the value and start a second
    // query key. The expected URL has them as %26, %3D and %2F.
    await open(entry, { code: (i) => `X${i}&navigateTo=/pages/login/index` })
    await w!.findAll('.uni-ka-data-item')[0].trigger('click')
    await settle()
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: `${entry.detail}?code=X0%26navigateTo%3D%2Fpages%2Flogin%2Findex` }])
  })

  it('emits "refresh-data" once, without payload, 200 ms after it unloads', async () => {
    await open(entry)
    await expectRefreshAfterUnload(t.platform.bus, () => callHook(w!.vm, 'onUnload', [], t.platform.log))
  })

  it.each([
    ['goes back when a page is below', true, { method: 'navigateBack', delta: 1 }],
    ['redirects to the layout page when it is alone', false, { method: 'redirectTo', url: '/pages/layout/layout' }],
  ])('its back button %s', async (_, below, call) => {
    await open(entry, { below })
    await w!.find('[data-test="game-list-back"]').trigger('click')
    await settle()
    expect(t.platform.pages.calls).toEqual([call])
  })

  it.each(['chat', 'timeline'] as const)('its %s share card leads back to the same list', async (kind) => {
    const record = await open(entry)
    // The path is the bare route, while open() puts a "/" before it to open the page.
    expect(callShareHook(record, kind, t.platform.log)).toEqual({ title: entry.title, path: entry.route })
  })
})

describe('leaving a list page', () => {
  it("makes a grid still open elsewhere (the home tab's) re-read its prices 200 ms later", async () => {
    t = setupStore(LOGGED_IN)
    t.platform.http.reply('/data/item_list', { body: { code: 0, data: { list: cards('TAG_ITEM_GROUP_TAG_ANY_DOOR', 2), pagination: { total: 2 } } } })
    const record = t.platform.pages.open('/pages/anywhere-door/index')
    // the list page on top of a home grid, in one app that outlives the page
    const Host = defineComponent({
      data: () => ({ pageShown: true }),
      render() {
        return h('div', [h(UniKaDataList, { tagCodes: ['home'] }), this.pageShown ? h(AnyDoorList) : null])
      },
    })
    w = mount(Host, {
      global: pageGlobal(t, record, { stubs: { UniKaBase: BaseStub } }),
    })
    await settle()
    // Counts the first loads of both grids, so that later checks see just the requests sent after
    // leaving.
    const loaded = searchQueries().length
    // The hook has to run while the page is still in the tree, as findComponent could not find it
    // after the next line.
    callHook(w.findComponent(AnyDoorList).vm, 'onUnload', [], t.platform.log)
    // Removes the page but not the app, so a timer owned by the app must still fire.
    w.vm.pageShown = false
    // Stops 1 ms short of the delay; the settle() that follows adds no time, so the single
    // millisecond further down is what triggers the refresh.
    await vi.advanceTimersByTimeAsync(UNLOAD_REFRESH_MS - 1)
    await settle()
    expect(searchQueries()).toHaveLength(loaded)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // Exactly one new request, from the home grid; the removed page's own grid asks for nothing.
    expect(searchQueries().slice(loaded)).toEqual(['?tag_codes=home&page=1&page_size=10'])
  })
})
