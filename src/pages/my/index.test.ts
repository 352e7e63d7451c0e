/*
 * Mounts the my tab with a stored login state and canned answers, then checks the drawn texts, the
 * order of requests and the navigation calls. A logged-in mount runs a chain of level, figures and
 * unread count; the refresh event and a pull repeat the chain without the level, while a returning
 * tab repeats it whole. Many checks therefore cut the first three requests off the log before
 * looking at a reload. `setup` must come before `mountMy`, and answers that a test changes for the
 * first load must be set between the two.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { apkDownloadUrl, appStoreUrl, miniProgramId } from '@/uniConfig'
import UniKaScrollView from '@/components/uni-ka-scroll-view/uni-ka-scroll-view.vue'
import PageMy, { REFRESH_ORDER_DATA } from './index.vue'
import { DEFAULT_AVATAR } from './my-head-view.vue'
import { contactSettings } from './my-service'

const USER = { user_code: 'U1', nick_name: 'Pelu玩家', avatar: 'img/avatar/u1.svg' }
const LOGGED_IN = { hasLogin: true, token_prod: 'tk', userInfoData: USER }

/**
 * Money and points are in hundredths: 100250 is shown as ￥1002.50 and 12345 as 123.45.
 * `wait_send_count` is 0 on purpose, to cover a shortcut without a badge.
 */
const TOTALS = {
  user_cost_level: 3,
  assets_info: { base_currency: 100250, coupon_count: 4, backpack_count: 7, token_currency: 12345 },
  wait_pay_count: 2,
  wait_send_count: 0,
  wait_receive_count: 1,
  received_count: 12,
}
/**
 * The numbers agree with each other: 12600 of 20000 is 63%.
 */
const LEVEL = { progress: '63%', current_amount: 12600, next_level_max: 20000 }

let wrapper: VueWrapper<any> | null = null

// The view goes first, while the store it uses still exists. A test that unmounts by itself sets
// `wrapper` to null to skip this step.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  teardownStore()
})

/**
 * `in` tells a key that was passed from one left out, so a test may hand over `undefined` or
 * `null` as the answer itself. For `unread`, `??` is enough because 0 passes through it.
 */
function setup(stored: Record<string, unknown> = LOGGED_IN, replies: { level?: unknown; me?: unknown; unread?: number } = {}) {
  const t = setupStore(stored)
  t.platform.http.reply('GET /user/level', ok('level' in replies ? replies.level : LEVEL))
  t.platform.http.reply('GET /user/me', ok('me' in replies ? replies.me : TOTALS))
  t.platform.http.reply('GET /message/unread_count', ok({ count: replies.unread ?? 3 }))
  return t
}

/**
 * Each request of the chain starts after the one before it was answered, so one flush would stop
 * at the first. Six rounds cover the chain of three and its redraws. An answer with a delay of its
 * own may still be open afterwards.
 */
async function settle(t: TestStore) {
  for (let i = 0; i < 6; i++) {
    await t.platform.http.flush()
    await nextTick()
  }
}

async function mountMy(t: TestStore) {
  wrapper = mount(PageMy, {
    global: { plugins: [t.store] },
  })
  await settle(t)
  return wrapper
}

/**
 * Keeps the path without host, query and the leading "/api", in the order sent.
 */
const paths = (t: TestStore) => t.platform.http.requests.map((r) => new URL(r.url).pathname.replace(/^\/api/, ''))
const text = (w: VueWrapper<any>, sel: string) => w.find(sel).text()
/**
 * Looks at `navigateTo` alone; tests that must rule out any other kind of navigation read
 * `pages.calls` directly.
 */
const navigations = (t: TestStore) => t.platform.pages.calls.filter((c) => c.method === 'navigateTo').map((c) => c.url)

describe('the my tab, logged out', () => {
  it('shows the defaults, loads nothing and listens to nothing', async () => {
    const t = setup({})
    const w = await mountMy(t)
    expect(w.find('.p-my-head__avatar').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(text(w, '.p-my-head__login')).toBe('登录/注册')
    expect(w.find('.p-my-head__name').exists()).toBe(false)
    expect(w.find('.p-my-head__level').exists()).toBe(false)
    expect(text(w, '.p-my-assets__balance')).toBe('￥--')
    expect(w.findAll('.p-my-assets__figure').map((f) => f.text())).toEqual(['--', '--', '--'])
    expect(w.findAll('.p-my-order__badge')).toHaveLength(0)
    expect(t.platform.http.requests).toHaveLength(0)
    // The same event makes a logged-in tab load again, so silence here shows that the login state
    // is respected beyond the first load.
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    expect(t.platform.http.requests).toHaveLength(0)
  })

  it('"登录/注册" opens the login page with this page as referrer', async () => {
    const t = setup({})
    // The login address is built from the page on top of the stack, so one has to be open before
    // the tap.
    t.platform.pages.open('/pages/layout/layout')
    const w = await mountMy(t)
    expect(w.find('.p-my-head__login').element.tagName).toBe('BUTTON')
    await w.find('.p-my-head__login').trigger('click')
    await settle(t)
    expect(t.platform.pages.calls).toEqual([
      { method: 'reLaunch', url: '/pages/login/index?referrer=' + encodeURIComponent('/pages/layout/layout') },
    ])
  })

  it('a pull loads nothing and leaves the spinner to the scroll view\'s own limit', async () => {
    const t = setup({})
    const w = await mountMy(t)
    let ended = 0
    w.findComponent(UniKaScrollView).vm.$emit('refresh', { callback: () => ended++ })
    await settle(t)
    expect(t.platform.http.requests).toHaveLength(0)
    // The page does not call `callback` when logged out, so the count stays at 0.
    expect(ended).toBe(0)
  })
})

describe('the my tab, logged in', () => {
  it('loads the level, the figures and the unread count in this order and shows them', async () => {
    const t = setup()
    const w = await mountMy(t)
    // The order matters to the reload tests, which find their own requests by position after these
    // three.
    expect(paths(t)).toEqual(['/user/level', '/user/me', '/message/unread_count'])
    expect(w.find('.p-my-head__avatar').attributes('src')).toBe('http://127.0.0.1:8240/img/avatar/u1.svg')
    expect(w.find('.p-my-head__login').exists()).toBe(false)
    expect(text(w, '.p-my-head__name')).toBe('Pelu玩家')
    expect(text(w, '.p-my-head__level')).toBe('Lv.3')
    expect(text(w, '.p-my-head__exp')).toBe('经验值: 12600/20000')
    expect((w.find('.p-my-head__fill').element as HTMLElement).style.width).toBe('63%')
    expect(text(w, '.p-my-head__badge')).toBe('3')
    expect(text(w, '.p-my-assets__balance')).toBe('￥1002.50')
    // In order: coupons, backpack items and points, the last one divided by 100.
    expect(w.findAll('.p-my-assets__figure').map((f) => f.text())).toEqual(['4', '7', '123.45'])
  })

  it('shows a badge only for the counts that are not 0, the unread count included', async () => {
    const t = setup(LOGGED_IN, { unread: 0 })
    const w = await mountMy(t)
    // Builds one record from shortcut type to badge text, with null for a missing badge, so a
    // single comparison covers presence and value of all four.
    const badges = Object.fromEntries(
      w.findAll('.p-my-order__shortcut').map((s) => [s.attributes('data-type'), s.find('.p-my-order__badge').exists() ? s.find('.p-my-order__badge').text() : null]),
    )
    expect(badges).toEqual({ 'await-paid': '2', 'await-send': null, 'already-send': '1', 'already-take': '12' })
    expect(w.find('.p-my-head__badge').exists()).toBe(false)
  })

  // Both a missing level and 0 fall to the lowest shown level, 1.
  it.each([
    ['a missing level', { ...TOTALS, user_cost_level: undefined }, 'Lv.1'],
    ['level 0', { ...TOTALS, user_cost_level: 0 }, 'Lv.1'],
  ])('%s shows Lv.1', async (_what, me, shown) => {
    const w = await mountMy(setup(LOGGED_IN, { me }))
    expect(text(w, '.p-my-head__level')).toBe(shown)
  })

  // Three ways to fail: at the HTTP level, by a non-zero `code` in a good response, and by a body
  // that is not an object. All must end in "--", since a 0 would read as a real balance.
  it.each([
    ['an error status', { status: 500, body: 'down' }],
    ['a refusal', { body: { code: 3, desc: 'x' } }],
    ['a body that is no record', { body: 'oops' }],
  ])('with "/user/me" failing by %s the balance, coupons, cabinet and points show placeholders, not zeros', async (_, reply) => {
    const t = setup()
    t.platform.http.reply('GET /user/me', reply)
    const w = await mountMy(t)
    expect(text(w, '.p-my-assets__balance')).toBe('￥--')
    expect(w.findAll('.p-my-assets__figure').map((f) => f.text())).toEqual(['--', '--', '--'])
  })

  it('a failed level leaves the bar empty and the text "经验值: --"', async () => {
    const t = setup()
    // Overrides the answer that `setup` registered; it has to happen before the mount, which sends
    // the request.
    t.platform.http.reply('GET /user/level', { status: 500, body: 'down' })
    const w = await mountMy(t)
    expect((w.find('.p-my-head__fill').element as HTMLElement).style.width).toBe('0px')
    expect(text(w, '.p-my-head__exp')).toBe('经验值: --')
    // The chain goes on after a failed level: the other two requests are still sent.
    expect(paths(t)).toEqual(['/user/level', '/user/me', '/message/unread_count'])
  })

  // Percentages are held between 0 and 100, so "150%" becomes "100%" and the number -3 becomes
  // "0%". Text that is not a plain percentage gives "0px", the same width as a failed level.
  it.each([
    ['150%', '100%'],
    [-3, '0%'],
    ['40%; background-image: url(https://evil.example/t.png)', '0px'],
    ['calc(100% + 40px)', '0px'],
  ])('binds progress %j as the width %j, nothing else', async (progress, width) => {
    const w = await mountMy(setup(LOGGED_IN, { level: { ...LEVEL, progress } }))
    const fill = w.find('.p-my-head__fill').element as HTMLElement
    expect(fill.style.width).toBe(width)
    expect(fill.style.backgroundImage).toBe('')
    // Compares the whole attribute, so a second declaration next to the width would fail the test
    // even if the width itself were right.
    expect(fill.getAttribute('style')).toBe(`width: ${width};`)
  })

  it('"refreshOrderData" reloads the figures and the unread count, not the level; a failed reload keeps the figures', async () => {
    const t = setup()
    const w = await mountMy(t)
    // Changed after the first load, so the 5 can reach the badge only through a reload.
    t.platform.http.reply('GET /user/me', ok({ ...TOTALS, wait_send_count: 5 }))
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    // The first three requests belong to the mount; what follows is the reload, without
    // "/user/level".
    expect(paths(t).slice(3)).toEqual(['/user/me', '/message/unread_count'])
    expect(w.find('[data-type="await-send"] .p-my-order__badge').text()).toBe('5')

    t.platform.http.reply('GET /user/me', { body: { code: 1, desc: 'busy' } })
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    // Second kind of useless answer: the first was refused, this one is accepted but carries null.
    // Neither may replace the figures, so the badge stays at 5 and the balance at ￥1002.50.
    t.platform.http.reply('GET /user/me', ok(null))
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    expect(w.find('[data-type="await-send"] .p-my-order__badge').text()).toBe('5')
    expect(text(w, '.p-my-assets__balance')).toBe('￥1002.50')
    expect(paths(t).filter((p) => p === '/user/level')).toHaveLength(1)
  })

  it('removes only its own listener when it goes away', async () => {
    const t = setup()
    const w = await mountMy(t)
    let other = 0
    // Stands for another part of the app that listens to the same event. Were the page to clear
    // the event as a whole on leaving, `other` would stay at 0.
    t.platform.bus.on(REFRESH_ORDER_DATA, () => other++)
    w.unmount()
    // Already unmounted above, so `afterEach` must not do it again.
    wrapper = null
    const before = t.platform.http.requests.length
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    expect(t.platform.http.requests.length).toBe(before)
    expect(other).toBe(1)
  })

  it('a view that goes away while loading never starts listening', async () => {
    const t = setup()
    // The delay keeps the first request open while the view is unmounted.
    t.platform.http.reply('GET /user/level', { ...ok(LEVEL), delayMs: 50 })
    const w = mount(PageMy, { global: { plugins: [t.store] } })
    w.unmount()
    // Waits in real time past the 50 ms, so the level answer arrives after the view has gone. The
    // rest of the chain must not follow, and the event sent afterwards must find no listener.
    await new Promise((r) => setTimeout(r, 80))
    await settle(t)
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    expect(paths(t)).toEqual(['/user/level'])
  })

  it('a pull reloads the figures, then ends the spinner, then asks for the unread count', async () => {
    const t = setup()
    const w = await mountMy(t)
    const seen: string[] = []
    // Notes how many requests had been sent when the spinner ended. Three from the mount plus
    // "/user/me" make 4; the unread count would be the fifth, so "end after 4" places the callback
    // between the two.
    w.findComponent(UniKaScrollView).vm.$emit('refresh', { callback: () => seen.push(`end after ${paths(t).length}`) })
    await settle(t)
    expect(paths(t).slice(3)).toEqual(['/user/me', '/message/unread_count'])
    expect(seen).toEqual(['end after 4'])
  })
})

describe('the my tab\'s entries', () => {
  it.each([
    ['the avatar', '.p-my-head__avatar', '/pages/my/user-info'],
    ['the message icon', '.p-my-head__msg', '/pages/my/message-center/message-center'],
    ['the balance', '.p-my-assets__balance', '/pages/my/vip-center/account-view'],
    ['the arrow', '.p-my-assets__balance .p-my-arrow', '/pages/my/vip-center/account-view'],
    ['"充值"', '.p-my-assets__recharge', '/pages/my/vip-center/recharge'],
    ['"卡券"', '.p-my-assets__tile:nth-child(1)', '/pages/my/vip-center/coupon-view'],
    ['"查看全部"', '.p-my-order__all', '/pages/my/order-center/order-center?type=all'],
    ['"待支付"', '[data-type="await-paid"]', '/pages/my/order-center/order-center?type=await-paid'],
    ['"待发货"', '[data-type="await-send"]', '/pages/my/order-center/order-center?type=await-send'],
    ['"已发货"', '[data-type="already-send"]', '/pages/my/order-center/order-center?type=already-send'],
    ['"已收货"', '[data-type="already-take"]', '/pages/my/order-center/order-center?type=already-take'],
    ['"收藏"', '.p-my-function__tile:nth-child(1)', '/pages/my/my-collect/my-collect'],
    ['"地址管理"', '.p-my-function__tile:nth-child(2)', '/pages/my/address-view/address-list'],
    ['"设置"', '.p-my-function__tile:nth-child(3)', '/pages/my/system-set'],
  ])('%s opens %s, and is a button a keyboard reaches', async (_what, selector, url) => {
    const t = setup()
    const w = await mountMy(t)
    // `closest` also accepts the element itself, so the selector may name the button or something
    // drawn inside it.
    expect(w.find(selector).element.closest('button')).not.toBeNull()
    await w.find(selector).trigger('click')
    // Comparing the full list also catches a tap that navigates twice.
    expect(navigations(t)).toEqual([url])
  })

  it.each([
    ['the level badge', '.p-my-head__level'],
    ['"积分"', '.p-my-assets__tile:nth-child(3)'],
    ['the contact card', '.p-my-contact'],
  ])('%s opens nothing', async (_what, selector) => {
    const t = setup()
    const w = await mountMy(t)
    await w.find(selector).trigger('click')
    // Reads the unfiltered calls: a relaunch or a step back would count as well.
    expect(t.platform.pages.calls).toEqual([])
  })

  // The tests that pick a function tile by `nth-child` depend on this order; a tile added in
  // between shifts them.
  it('the tiles are named in order', async () => {
    const w = await mountMy(setup())
    expect(w.findAll('.p-my-function__name').map((n) => n.text())).toEqual(['收藏', '地址管理', '设置', '客服', '下载APP'])
    expect(w.findAll('.p-my-order__label').map((n) => n.text())).toEqual(['待支付', '待发货', '已发货', '已收货'])
  })

  // In the layout page a change of `currentLayoutActive` is enough to swap the view. Elsewhere no
  // tab is there to swap, so the layout page is relaunched as well; the store value is set in both
  // cases.
  it.each([
    ['inside the layout page swaps the tab', '/pages/layout/layout', []],
    ['on the stand-alone page relaunches the layout page', '/pages/my/main', [{ method: 'reLaunch', url: '/pages/layout/layout' }]],
  ])('"盒柜" %s on the backpack tab', async (_what, top, calls) => {
    const t = setup()
    t.platform.pages.open(top)
    const w = await mountMy(t)
    await w.find('.p-my-assets__tile:nth-child(2)').trigger('click')
    expect(t.store.state.currentLayoutActive).toBe('storage')
    expect(t.platform.pages.calls).toEqual(calls)
  })

  it('"客服" opens the customer-service chat with the environment\'s mini-program id and only logs the result', async () => {
    const t = setup()
    const w = await mountMy(t)
    // Forces the failing branch, which is the one where a message to the user could appear. The
    // checks below show neither a toast nor a popup.
    t.platform.providers.control.set('share.openCustomerService', 'fail')
    await w.find('.p-my-function__tile:nth-child(4)').trigger('click')
    await settle(t)
    const calls = t.platform.providers.control.calls.filter((c) => c.service === 'share.openCustomerService')
    expect(calls.map((c) => c.args)).toEqual([{ corpId: contactSettings.corpId, url: contactSettings.serviceUrl, miniProgramId }])
    // The call is compared with the same imported constant, so an empty id would match too; this
    // line rules that out.
    expect(miniProgramId).not.toBe('')
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.store.state.popupMessage).toBeNull()
    expect(t.platform.pages.calls).toEqual([])
  })

  // The system is set before the mount, and the tap must hand the matching address to the device
  // instead of opening a page in the app.
  it.each([
    ['android', () => apkDownloadUrl],
    ['ios', () => appStoreUrl],
  ])('"下载APP" on %s opens the download address outside the app', async (system, url) => {
    const t = setup()
    t.platform.device.setSystem({ platform: system })
    const w = await mountMy(t)
    await w.find('.p-my-function__tile:nth-child(5)').trigger('click')
    expect(t.platform.device.externalOpened).toEqual([url()])
  })

  // Compared with the imported settings rather than literals, so a changed contact detail needs no
  // change here.
  it('the contact card shows the e-mail address and the contact picture', async () => {
    const w = await mountMy(setup())
    expect(text(w, '.p-my-contact')).toContain('邮箱：' + contactSettings.email)
    expect(w.find('.p-my-contact__picture').attributes('src')).toBe(contactSettings.contactPicture)
  })
})

describe('the my tab kept by the layout page', () => {
  // Mounts the page inside a host that can hide and show it like a tab: `shown` hides it, `show()`
  // brings it back. The host goes into `wrapper`, so `afterEach` unmounts it together with the
  // page.
  async function tabMy(t: TestStore) {
    const { inTab } = await import('@/common/tab-view.test-support')
    const { Host, shown, show } = inTab(PageMy)
    wrapper = mount(Host, { global: { plugins: [t.store] } })
    await settle(t)
    return { w: wrapper, shown, show }
  }

  it('loads the level, the figures and the unread count again each time its tab comes back, over the figures shown', async () => {
    const t = setup()
    const { w, shown, show } = await tabMy(t)
    for (const round of [1, 2]) {
      shown.value = false
      await settle(t)
      // The base grows by the round number, so each return has a balance of its own: 100251 gives
      // ￥1002.51, 100252 gives ￥1002.52. The delay leaves time to look at the page while the new
      // figures are under way.
      t.platform.http.reply('GET /user/me', { ...ok({ ...TOTALS, assets_info: { ...TOTALS.assets_info, base_currency: 100250 + round } }), delayMs: 100 })
      await show()
      await settle(t)
      // The figures are still open here, so the unread count has not been asked for yet.
      expect(paths(t).at(-1)).toBe('/user/me')
      // The old balance stays in place during the reload: the first one in round 1, the result of
      // round 1 in round 2. No placeholder shows in between.
      expect(text(w, '.p-my-assets__balance')).toBe(round === 1 ? '￥1002.50' : '￥1002.51')
      await new Promise((r) => setTimeout(r, 120))
      await settle(t)
      expect(text(w, '.p-my-assets__balance')).toBe(`￥1002.5${round}`)
    }
    // One full chain for the mount and one for each of the two returns, nine requests together.
    expect(paths(t)).toEqual(Array(3).fill(['/user/level', '/user/me', '/message/unread_count']).flat())
  })

  it('ignores "refreshOrderData" while hidden, and listens once however often it comes back', async () => {
    const t = setup()
    const { shown, show } = await tabMy(t)
    shown.value = false
    await settle(t)
    // Sent while the tab is hidden; the log must stay at the three requests of the mount.
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    expect(paths(t)).toHaveLength(3)
    await show()
    await settle(t)
    t.platform.bus.emit(REFRESH_ORDER_DATA)
    await settle(t)
    // Six requests come before: three from the mount, three from the return. A second listener
    // left by the return would double the two paths expected here.
    expect(paths(t).slice(6)).toEqual(['/user/me', '/message/unread_count'])
  })

  // The return runs the same login check as the mount, so the log stays empty through both.
  it('logged out it loads nothing when its tab comes back', async () => {
    const t = setup({})
    const { shown, show } = await tabMy(t)
    shown.value = false
    await settle(t)
    await show()
    await settle(t)
    expect(t.platform.http.requests).toHaveLength(0)
  })
})
