/*
 * Mounts the entry tiles, the banner list and the weekly-new strip on a test store and checks what
 * they draw, request and open. A test sets up the store and its HTTP replies before it mounts,
 * since the component gets the store as a plugin and loads its data from there. After a load or an
 * event, `settle` brings the replies into the DOM before anything is asserted. The store and
 * wrapper are shared variables, set anew by the tests and released after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { cloud_bucket_host } from '@/uniConfig'
import type { VersionInfo } from '@/store/types'
import HviewLink from './hview-link.vue'
import BannerList from './banner-list.vue'
import UinKaNewProduct from './uin-ka-new-product.vue'

let t: TestStore
let w: VueWrapper<any>
// The component is unmounted while its store still stands, and only then is the store torn down.
// The `?.` covers a test that fails before its first mount.
afterEach(() => {
  w?.unmount()
  teardownStore()
})

/**
 * The flush comes first so that the replies reach the component; the three ticks then let state
 * changes that follow one another get to the DOM.
 */
async function settle() {
  await t.platform.http.flush()
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * Three of these are the `moduleUrl` of a tile; '/home/week-new' belongs to none, so it can stand
 * for a home entry that switches no tile on.
 */
const ALL_HOME = ['/home/week-new', '/home/index/fudai', '/home/index/anywhere-door', '/home/index/collection']

describe('entry tiles', () => {
  // The last column holds tile keys in drawing order. Without a record or a module list every tile
  // shows; once a list exists, a tile with a `moduleUrl` needs that url under "home". With only
  // '/home/index/collection' listed, "jsdh" stays and "yfs" joins it, because "yfs" has no
  // `moduleUrl`.
  it.each<[string, VersionInfo | null, string[]]>([
    ['no version record', null, ['fudai', 'any-door', 'jsdh', 'yfs']],
    ['a record without a module list', { version: '1' }, ['fudai', 'any-door', 'jsdh', 'yfs']],
    ['every home url listed', { module_codes: [{ module_code: 'home', urls: ALL_HOME }] }, ['fudai', 'any-door', 'jsdh', 'yfs']],
    ['only the collection url', { module_codes: [{ module_code: 'home', urls: ['/home/index/collection'] }] }, ['jsdh', 'yfs']],
    ['home urls, none of the tiles', { module_codes: [{ module_code: 'home', urls: ['/home/week-new'] }] }, ['yfs']],
    ['no home entry at all', { module_codes: [{ module_code: 'goods', urls: [] }] }, ['yfs']],
  ])('%s shows %j', (_what, record, tiles) => {
    // A null record leaves the key out altogether, so the store starts with no version entry
    // instead of one holding null.
    t = setupStore(record ? { 'version-info': record } : {})
    w = mount(HviewLink, { global: { plugins: [t.store] } })
    expect(w.findAll('.p-hview-link__tile').map((e) => e.attributes('data-test'))).toEqual(tiles.map((k) => `tile-${k}`))
  })

  it('follows a new version record, and each tile opens its list page (no lucky wheel)', async () => {
    t = setupStore()
    w = mount(HviewLink, { global: { plugins: [t.store] } })
    // The clicks are awaited one by one, so the recorded page calls come in tile order.
    for (const tile of w.findAll('.p-hview-link__tile')) await tile.trigger('click')
    expect(t.platform.pages.calls.map((c) => c.url)).toEqual([
      '/pages/luckyback/index',
      '/pages/anywhere-door/index',
      '/pages/collection/collection',
      '/pages/yifanshang/index',
    ])
    // An empty module list is not the same as a missing one: it has no "home" entry, so the three
    // switched tiles go and 4 becomes 1.
    t.store.commit('version/setVersion', { module_codes: [] })
    await nextTick()
    expect(w.findAll('.p-hview-link__tile')).toHaveLength(1)
  })
})

describe('banner list', () => {
  it('draws the banners of type 2 in the server order; a tap opens the link, reported when logged in', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    // An `image` may hold several pictures separated by "|", of which the first is drawn. The
    // second banner has a bare code as its link, which must open the activity page for that code.
    t.platform.http.reply('/common/advert/list', {
      body: { code: 0, data: [{ code: 'BN001', image: 'img/x.svg|img/y.svg', link: '/pages/yifanshang/index' }, { code: 'BN002', image: 'img/z.svg', link: 'ACT002' }] },
    })
    t.platform.http.reply('/common/advert/operate', { body: { code: 0 } })
    w = mount(BannerList, { global: { plugins: [t.store] } })
    await settle()
    expect(t.platform.http.requests[0]!.url).toContain('/common/advert/list?type=2')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([`${cloud_bucket_host}/img/x.svg`, `${cloud_bucket_host}/img/z.svg`])
    await w.findAll('[data-test="banner"]')[1]!.trigger('click')
    await settle()
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/common/activity/detail?code=ACT002' }])
    // Comparing the whole list also proves that the tap was reported once, with the code of the
    // tapped banner.
    expect(t.platform.http.find('POST /common/advert/operate').map((r) => r.data)).toEqual([{ code: 'BN002', operate_type: 1 }])
  })

  it.each([
    ['no banners', { body: { code: 0, data: [] } }],
    ['a reply without data', { body: { code: 0 } }],
    ['a failure', { body: { code: 5, desc: 'x' } }],
  ])('takes no space with %s', async (_what, reply) => {
    t = setupStore()
    t.platform.http.reply('/common/advert/list', reply)
    w = mount(BannerList, { global: { plugins: [t.store] } })
    await settle()
    expect(w.find('.p-banner-list').exists()).toBe(false)
  })
})

describe('weekly-new strip', () => {
  const item = (n: number, price = 100) => ({ item_code: `W${n}`, item_name: `新品${n}`, item_group: 'TAG_ITEM_GROUP_TAG_LUCK_PACK', cover_url: 'img/c.svg', price, preferential_price: 0 })
  // `total` equals the number of items sent, so a reply never promises further pages.
  const list = (n: number, price = 100) => ({ body: { code: 0, data: { list: Array.from({ length: n }, (_, i) => item(i + 1, price)), pagination: { total: n } } } })

  async function strip(n: number, width = 0) {
    t = setupStore()
    // The reply is set for one request, which lets a test give the next load a different answer.
    t.platform.http.reply('/data/item_list', list(n), { times: 1 })
    w = mount(UinKaNewProduct, { global: { plugins: [t.store] } })
    await settle()
    // The width is faked on the element and `measure` called by hand, so that the component reads
    // it; the tick then carries the result into the card styles.
    if (width) {
      const box = w.find('.uin-ka-new-product__box').element as HTMLElement
      box.getBoundingClientRect = () => ({ width }) as DOMRect
      w.vm.measure()
      await nextTick()
    }
  }

  it('asks for five "week-new" items on the game host', async () => {
    await strip(3)
    expect(t.platform.http.requests[0]!.url).toMatch(/\/data\/item_list\?tag_codes=week-new&page=1&page_size=5$/)
  })

  it('with no items draws neither head nor row', async () => {
    await strip(0)
    expect(w.find('.uin-ka-new-product').exists()).toBe(false)
  })

  // Both rows use a 400 px box and expect 130 px, a little under 400 / 3. The number of items
  // changes the arrow, not the card width.
  it.each([
    [3, false],
    [5, true],
  ])('with %i items the cards are a third of the box wide; the arrow shows: %s', async (n, arrow) => {
    await strip(n, 400)
    expect(w.findAll('[data-test="week-new-card"]')).toHaveLength(n)
    expect(w.vm.itemMinWidth).toBe(130)
    expect(w.find('[data-test="week-new-card"]').attributes('style')).toContain('min-width: 130px')
    expect(w.find('[data-test="week-new-arrow"]').exists()).toBe(arrow)
  })

  it('reloads on "refresh-data": new prices replace the old; an empty reply leaves the head and the empty state', async () => {
    await strip(3)
    t.platform.http.reply('/data/item_list', list(3, 250), { times: 1 })
    t.platform.bus.emit('refresh-data')
    await settle()
    expect(w.vm.dataList.map((i: { price: number }) => i.price)).toEqual([250, 250, 250])
    // An empty reply after a filled one differs from an empty first load: there nothing is drawn,
    // here the head must stay.
    t.platform.http.reply('/data/item_list', list(0), { times: 1 })
    t.platform.bus.emit('refresh-data')
    await settle()
    expect(w.find('.uin-ka-new-product__head').exists()).toBe(true)
    expect(w.find('.uni-ka-empty').exists()).toBe(true)
    expect(w.findAll('[data-test="week-new-card"]')).toHaveLength(0)
  })

  it('stops listening when it goes; other listeners stay', async () => {
    await strip(3)
    let other = 0
    // The second listener shows that unmounting removes the strip's own handler and not everything
    // registered for the event.
    t.platform.bus.on('refresh-data', () => other++)
    w.unmount()
    // Counted after the unmount, so that a rise could come only from the event sent next.
    const before = t.platform.http.requests.length
    t.platform.bus.emit('refresh-data')
    await t.platform.http.flush()
    expect(t.platform.http.requests.length).toBe(before)
    expect(other).toBe(1)
  })
})
