/*
 * Mounts the promotion activity page on a fake platform and checks what it shows, how a join runs
 * and what it shares. Each case calls `open`, which builds a store, sets the server's replies,
 * opens the page record and mounts the page, then lets everything settle. Assertions read the
 * rendered page, the requests the fake http recorded and the store's state. The store and the
 * wrapper are shared variables, so helpers such as `joinButton` work only after `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply } from '@/platform/http/fake'
import ActivityDetail from './detail.vue'
import { JOIN_FAILED_TEXT, JOIN_LIMIT_TEXT, JOIN_OK_TEXT } from './activity-view'

/**
 * Prices are in hundredths: 1900 shows as ¥19.00. P1 has two pictures joined by "|", of which the
 * card shows the first. C1 has no picture, since a coupon card uses the fixed icon.
 */
const DETAILS = {
  content: '{"htmlContent":"<p>领取说明</p>","imageList":[{"url":"img/detail/a.svg"}]}',
  info: { title: '夏日福袋节', start_time: 1767225600, end_time: 1769904000, cover_url: 'img/a.svg' },
  prizes: [
    { item_code: 'P1', type: 'PRIZE_TYPE_GOODS', name: '夏日徽章', price: 1900, num: 1, cover_img: 'img/p1.svg|img/p1b.svg' },
    { item_code: 'C1', type: 'PRIZE_TYPE_COUPON', name: '5元券', price: 500, num: 2 },
  ],
}
const LOGGED_IN = { hasLogin: true, token_prod: 'tk' }

let t: TestStore
let w: VueWrapper<any> | null = null
// Unmounts the page a case left behind and clears the reference. The optional call covers a case
// that failed before it mounted anything.
useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * Lets timers, replies and rendering run in turn. One round isn't enough, because a reply can
 * cause a render or a further request that needs the next round. The time passes once per round,
 * so `settle(500)` moves the clock by 3000 ms in all.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

/**
 * Replies are set before the mount because the page sends its first requests while it opens. A
 * case overrides just the reply it is about; the defaults describe a signed-in user who may join a
 * running activity.
 */
async function open(options: { stored?: Record<string, unknown>; details?: FakeReply; canJoin?: FakeReply; join?: FakeReply } = {}) {
  t = setupStore(options.stored ?? LOGGED_IN)
  const { http } = t.platform
  http.reply('GET /promotion_activity/details', options.details ?? ok(DETAILS))
  http.reply('POST /promotion_activity/check_can_join', options.canJoin ?? ok({ can_join: true }))
  http.reply('POST /promotion_activity/join', options.join ?? ok(null))
  // The code is "ACT&1" with its "&" encoded. It shows whether the page decodes the code for
  // request bodies and encodes it again in addresses; a bare "&" would cut the code to "ACT".
  const record = t.platform.pages.open('/pages/common/activity/detail?code=ACT%261')
  w = mountOnPage(t, ActivityDetail, record, { stubs: { UniKaBase: BaseStub, FloatMessage: true } })
  await settle()
  return w
}

const joinButton = () => w!.find('.p-activity-page__action')
const joins = () => t.platform.http.find('POST /promotion_activity/join')

describe('the promotion activity page: what it shows', () => {
  it('a running activity: title, time span, content, prize cards and an enabled "领取奖品"', async () => {
    await open()
    expect(t.platform.http.find('GET /promotion_activity/details')[0].url).toMatch(/details\?code=ACT%261$/)
    expect(t.platform.http.find('POST /promotion_activity/check_can_join')[0].data).toEqual({ code: 'ACT&1' })
    expect(w!.find('h1').text()).toBe('夏日福袋节')
    // The start time 1767225600 is midnight UTC on 1 January 2026, and the shown day follows the
    // local time zone, so the pattern leaves the day some room.
    expect(w!.find('[data-time]').text()).toMatch(/^活动时间: 2026\/01\/0[12] - 2026\/02\/0[12]$/)
    expect(w!.find('.p-activity-page__html').text()).toContain('领取说明')
    expect(w!.findAll('.p-activity-prize').map((c) => c.text())).toEqual(['夏日徽章价值：¥19.00数量：1', '5元券价值：¥5.00数量：2'])
    expect(w!.findAll('.p-activity-prize__picture').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/img\/p1\.svg$/), '/static/icon/icon-coupon.png'])
    // A button that isn't disabled has no such attribute at all, hence undefined here and
    // `toBeDefined` where it must be disabled.
    expect(joinButton().attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['over (50010)', { body: { code: 50010, desc: '活动已结束' } }, '活动已过期'],
    ['removed', { body: { code: 1, desc: '活动不存在' } }, '活动已下架'],
    ['failing in transport', { fail: 'timeout' }, '活动已下架'],
  ])('an activity %s shows "%s" with no time span, content or join', async (_, details, text) => {
    // Nothing was loaded before this reply, so the page has no title or prizes to keep and the
    // heading is its own default text.
    await open({ details: details as FakeReply })
    expect(w!.find('.p-activity-gone').text()).toBe(text)
    expect(w!.find('[data-time]').exists()).toBe(false)
    expect(w!.find('.p-activity-page__html').exists()).toBe(false)
    expect(joinButton().exists()).toBe(false)
    expect(w!.find('h1').text()).toBe('Pelluna活动')
  })

  it('a refresh that finds the activity over keeps the prize bar, disabled', async () => {
    await open()
    // Set after `open`, so the first load found a running activity and only the refresh meets code
    // 50010.
    t.platform.http.reply('GET /promotion_activity/details', { body: { code: 50010 } })
    const callback = vi.fn()
    // Stands in for the pull gesture by emitting the scroll view's event. The page has to call the
    // callback, and just once, to end the refresh.
    await w!.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('refresh', { callback })
    await settle()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(w!.find('.p-activity-gone').text()).toBe('活动已过期')
    expect(joinButton().attributes('disabled')).toBeDefined()
  })

  it('signed out: no join status is asked, the button stays enabled and leads to the login page', async () => {
    // An empty store means no login and no token. With no join status asked, nothing disables the
    // button, so the tap can lead to the login page.
    await open({ stored: {} })
    expect(t.platform.http.find('/check_can_join')).toHaveLength(0)
    await joinButton().trigger('click')
    await settle()
    expect(joins()).toHaveLength(0)
    expect(t.platform.pages.getCurrentPages().at(-1)!.route).toBe('pages/login/index')
  })

  it('a join status that fails disables the button', async () => {
    // A status that can't be read counts as not allowed to join, so the button doesn't stay
    // enabled on a failure.
    await open({ canJoin: { status: 500, body: 'down' } })
    expect(joinButton().attributes('disabled')).toBeDefined()
  })
})

describe('the promotion activity page: joining', () => {
  // The last column is the store's list of joined codes: only code 0 adds one. A server text is
  // shown as it came, except for 50010, which has its own toast, and a transport failure.
  it.each([
    ['code 0', ok(null), { title: JOIN_OK_TEXT, icon: 'success' }, ['ACT&1']],
    ['code 50010', { body: { code: 50010, desc: '人数已满' } }, { title: JOIN_LIMIT_TEXT, icon: 'info' }, []],
    ['another code with the server\'s text', { body: { code: 1, desc: '您已参与过该活动' } }, { title: '您已参与过该活动', icon: 'info' }, []],
    ['a transport failure', { fail: 'timeout' }, { title: JOIN_FAILED_TEXT, icon: 'info' }, []],
  ])('a join answered with %s', async (_, reply, toast, joined) => {
    await open({ join: reply as FakeReply })
    await joinButton().trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject(toast)
    expect(t.store.state.joinActivityList).toEqual(joined)
    // the join status is asked again after every attempt
    expect(t.platform.http.find('POST /promotion_activity/check_can_join')).toHaveLength(2)
  })

  it('taps while a join runs are ignored and the button says so; the status after it decides', async () => {
    await open({ join: { ...ok(null), delayMs: 500 } })
    // Replaced after `open`, so the first status still enabled the button and the one asked after
    // the join refuses.
    t.platform.http.reply('POST /promotion_activity/check_can_join', ok({ can_join: false }))
    await joinButton().trigger('click')
    await nextTick()
    expect(joinButton().attributes('disabled')).toBeDefined()
    expect(joinButton().attributes('aria-busy')).toBe('true')
    await joinButton().trigger('click')
    // Calls the handler directly, because the test library doesn't fire events on a disabled
    // element. This proves that the handler itself ignores a second join, not just the button.
    await w!.vm.onJoinActivity()
    await settle(500)
    expect(joins()).toHaveLength(1)
    expect(joinButton().attributes('disabled')).toBeDefined()
    expect(joinButton().attributes('aria-busy')).toBe('false')
  })
})

describe('the promotion activity page: share', () => {
  it('sends a card into a chat whose path opens this activity through the layout page', async () => {
    await open()
    await w!.find('.p-activity-header__share').trigger('click')
    await settle()
    const [call] = t.platform.providers.control.callsOf('share.share')
    const req = call.args as { title: string; imageUrl: string; miniProgram: { path: string } }
    expect(req.title).toBe('夏日福袋节')
    expect(req.imageUrl).toMatch(/img\/a\.svg$/)
    // The route is encoded as a whole, so the "%26" in it becomes "%2526". The layout page's query
    // then decodes back to an address whose code is still encoded.
    expect(req.miniProgram.path).toBe('pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/common/activity/detail?code=ACT%261'))
  })
})
