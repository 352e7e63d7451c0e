/*
 * Exercises the mall detail page on a fake platform: its favourite heart, its two ways of sharing,
 * its back button and the refresh event after it unloads. openDetail() sets the goods reply, opens
 * the page with a code in its query and mounts it; a case then taps or calls a page hook and
 * checks the recorded requests, page calls, share calls and the store's popup message. Replies for
 * the favourite requests are added after openDetail(), because that call creates the store they
 * belong to. The wrapper w and the store t are shared by the helpers and replaced for each opened
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { callHook, callShareHook } from '@/platform/pages/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import { expectRefreshAfterUnload } from '@/test-support/page-events'
import { getCloudImageUrl } from '@/common/uni'
import { miniProgramOID } from '@/uniConfig'
import { REFRESH_AFTER_UNLOAD_MS as REFRESH_DELAY_MS, REFRESH_EVENT } from '@/common/page-events'
import MallDetail, { HEART_OFF, HEART_ON } from './detail.vue'
import { detailShareRequest } from './detail-share'
import { SHARE_WEB_PAGE } from '@/common/share'

/**
 * cover_img holds two pictures joined by "|", and the share cards are expected to use the first.
 * There is no collected key, so cases about a known favourite state spread this object and add 0
 * or 1.
 */
const GOODS = { code: 'G001', name: '星河限定手办', cover_img: 'img/goods/g001-1.png|img/goods/g001-2.png', selling_price: 29900, discount: 0, stock_num: 5, intro: '', detail_content: '' }
const LOGGED_IN = { hasLogin: true, token_prod: 'tk' }

let t: TestStore
let w: VueWrapper<any> | null = null

useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * Every one of the six rounds advances the clock by ms, then delivers replies and lets Vue render,
 * so settle(100) covers 600 ms and settle() just what is due now.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

async function openDetail(options: { stored?: Record<string, unknown>; goods?: Record<string, unknown> | null; below?: boolean; code?: string } = {}) {
  t = setupStore(options.stored ?? LOGGED_IN)
  // Undefined means the default goods and null means a refused load, so a plain "??" would lose
  // the second case.
  const goods = options.goods === undefined ? GOODS : options.goods
  t.platform.http.reply('GET /goods/goods_detail', goods ? ok(goods) : { body: { code: 1, desc: '商品不存在' } })
  if (options.below) t.platform.pages.open('/pages/layout/layout')
  // Encoded here as a caller of the page would do it, so a code with "&" in it still arrives as
  // one value.
  const record = t.platform.pages.open(`/pages/mall/detail?code=${encodeURIComponent(options.code ?? 'G001')}`)
  w = mountOnPage(t, MallDetail, record, { stubs: { UniKaBase: BaseStub } })
  await settle()
  return w
}

/**
 * Looked up anew on each call, because the element is taken out while a request runs and put back
 * afterwards.
 */
const heart = () => w!.find('.p-mall-detail__heart')
/**
 * Turns a request into one string without the leading /api. The search text matches both add and
 * delete, so an unexpected request of the other kind shows up too. The body is compared as JSON
 * text, which makes its key order count.
 */
const collectRequests = () => t.platform.http.find('/user/collect/').map((r) => `${new URL(r.url).pathname.replace(/^\/api/, '')} ${JSON.stringify(r.data)}`)

describe('the mall detail page: the goods and its heart', () => {
  it('hands the query code to the detail view and shows the heart the goods record gives', async () => {
    await openDetail({ goods: { ...GOODS, collected: 1 } })
    expect(t.platform.http.find('/goods/goods_detail')[0].url).toContain('code=G001')
    expect(heart().attributes('src')).toBe(HEART_ON)
    expect(w!.find('.uni-ka-product-detail__name').text()).toBe('星河限定手办')
  })

  it.each([
    ['adds an item that is not a favourite', 0, '/user/collect/add', HEART_ON],
    ['removes a favourite', 1, '/user/collect/delete', HEART_OFF],
  ])('one tap %s', async (_, collected, path, after) => {
    await openDetail({ goods: { ...GOODS, collected } })
    // The delay keeps the request open long enough to look at the spinner; settle(100) below then
    // lets the reply in.
    t.platform.http.reply(`POST ${path}`, { ...ok(null), delayMs: 100 })
    await heart().trigger('click')
    await nextTick()
    // while the request runs the spinner stands in for the heart, so it can't be tapped twice
    expect(heart().exists()).toBe(false)
    expect(w!.find('.p-mall-detail__collect .uni-ka-loading').exists()).toBe(true)
    await settle(100)
    expect(collectRequests()).toEqual([`${path} {"item_type":0,"item_code":"G001"}`])
    expect(heart().attributes('src')).toBe(after)
    // Success is silent: the changed heart is the only answer to the tap.
    expect(t.store.state.popupMessage).toBeNull()
  })

  it.each([
    ['a refused add shows the server\'s text and keeps the empty heart', 0, '/user/collect/add', { body: { code: 1, desc: '收藏对象不存在' } }, '收藏对象不存在'],
    ['a failed remove keeps the full heart and gets the fixed text', 1, '/user/collect/delete', { status: 500, body: 'oops' }, '操作失败，请稍后再试'],
    ['a reply naming nothing gets the fixed text', 0, '/user/collect/add', { body: { code: 3 } }, '操作失败，请稍后再试'],
  ])('%s', async (_, collected, path, reply, title) => {
    await openDetail({ goods: { ...GOODS, collected } })
    t.platform.http.reply(`POST ${path}`, reply)
    await heart().trigger('click')
    await settle()
    // The heart must show the state from before the tap, so collected 1 with a failed remove still
    // gives HEART_ON.
    expect(heart().attributes('src')).toBe(collected ? HEART_ON : HEART_OFF)
    expect(t.store.state.popupMessage).toMatchObject({ title, icon: 'error' })
  })

  it('logged out, a tap on the heart sends nothing and opens the login page', async () => {
    // An empty object is passed because leaving stored out would log the user in by default.
    await openDetail({ stored: {} })
    await heart().trigger('click')
    await settle()
    expect(collectRequests()).toEqual([])
    // The whole page address, query included, is encoded into referrer; otherwise its own "?" and
    // "=" would mix with those of the login address.
    expect(t.platform.pages.calls.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index?referrer=' + encodeURIComponent('/pages/mall/detail?code=G001') })
    expect(heart().attributes('src')).toBe(HEART_OFF)
    expect(t.store.state.popupMessage).toBeNull()
  })

  it('before the goods has loaded, the heart is empty and neither it nor share does anything', async () => {
    // A refused load leaves the page without goods while the user is logged in, so the missing
    // requests below can't be put down to the login check.
    await openDetail({ goods: null })
    expect(heart().attributes('src')).toBe(HEART_OFF)
    await heart().trigger('click')
    await w!.find('.p-mall-detail__share').trigger('click')
    await settle()
    expect(collectRequests()).toEqual([])
    expect(t.platform.providers.control.callsOf('share.share')).toHaveLength(0)
    expect(callShareHook(t.platform.pages.getCurrentPages().at(-1), 'chat', t.platform.log)).toBeNull()
  })
})

describe('the mall detail page: sharing', () => {
  // The full address of the part of cover_img before the "|".
  const firstPicture = getCloudImageUrl('img/goods/g001-1.png')

  it.each(['chat', 'timeline'] as const)('the %s card names the goods and the plain route with its code', async (kind) => {
    await openDetail()
    const record = t.platform.pages.getCurrentPages().at(-1)
    expect(callShareHook(record, kind, t.platform.log)).toEqual({ title: '星河限定手办', path: 'pages/mall/detail?code=G001', imageUrl: firstPicture })
  })

  it('the share button sends a mini-program card into a WeChat chat', async () => {
    await openDetail()
    await w!.find('.p-mall-detail__share').trigger('click')
    await settle()
    const calls = t.platform.providers.control.callsOf('share.share')
    // The full argument is compared, with the goods name as both title and summary. webUrl is
    // expected just when SHARE_WEB_PAGE is set, so the case holds with or without that setting.
    expect(calls.map((c) => c.args)).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '星河限定手办',
        summary: '星河限定手办',
        imageUrl: firstPicture,
        miniProgram: {
          id: miniProgramOID,
          path: 'pages/mall/detail?code=G001',
          type: 0,
          ...(SHARE_WEB_PAGE ? { webUrl: SHARE_WEB_PAGE } : {}),
        },
      },
    ])
  })

  it('a failed share is only logged', async () => {
    await openDetail()
    // Set after openDetail(), which creates the platform, and before the tap that uses it.
    t.platform.providers.control.set('share.share', 'fail')
    await w!.find('.p-mall-detail__share').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toBeNull()
    expect(t.platform.log.lines).toContainEqual({ level: 'log', args: ['[mall detail] share:', 'share:fail'] })
  })

  it.each([
    ['an http(s) fallback page is named', 'https://maker.example/app', 'https://maker.example/app'],
    ['any other address is left out', 'javascript:alert(1)', undefined],
    ['no setting, no fallback', '', undefined],
  ])('%s', (_, page, webUrl) => {
    // Calls the builder directly, since the page setting is a module constant and the third
    // argument can replace it.
    expect(detailShareRequest(GOODS, 'G001', page).miniProgram?.webUrl).toBe(webUrl)
  })

  it('a code carrying query text stays one query value in the shared path', async () => {
    await openDetail({ code: 'G001&navigateTo=/pages/x' })
    const card = callShareHook(t.platform.pages.getCurrentPages().at(-1), 'chat', t.platform.log)
    // The goods reply still has the code G001, so this path shows that the card takes the code
    // from the page's query. It is encoded once: "&" is %26, where a second pass would give %2526.
    expect(card?.path).toBe('pages/mall/detail?code=G001%26navigateTo%3D%2Fpages%2Fx')
  })
})

describe('the mall detail page: leaving', () => {
  it('emits "refresh-data" once, without payload, 200 ms after the page unloads', async () => {
    await openDetail()
    await expectRefreshAfterUnload(t.platform.bus, () => callHook(w!.vm, 'onUnload', [], t.platform.log))
  })

  it('leaves nothing running when the app itself goes away first', async () => {
    await openDetail()
    const listener = vi.fn()
    // The listener is on the bus before the unload, so an event sent at once would be caught as
    // well.
    t.platform.bus.on(REFRESH_EVENT, listener)
    callHook(w!.vm, 'onUnload', [], t.platform.log)
    w!.unmount() // the test's mount is an app of its own
    // Cleared so that the shared cleanup does not unmount the same wrapper a second time.
    w = null
    // Waits ten times the usual delay; a timer that outlived the app would have fired long before.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS * 10)
    expect(listener).not.toHaveBeenCalled()
  })

  it.each([
    ['goes back when a page is below', true, { method: 'navigateBack', delta: 1 }],
    ['otherwise puts the layout page in its place', false, { method: 'redirectTo', url: '/pages/layout/layout' }],
  ])('the back button %s', async (_, below, call) => {
    await openDetail({ below })
    await w!.find('.p-mall-detail__back').trigger('click')
    await settle()
    expect(t.platform.pages.calls.at(-1)).toEqual(call)
  })
})
