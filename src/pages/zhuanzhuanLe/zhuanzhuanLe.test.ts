// The wheel page on the test platform: the points it shows and tests, the spin from the tap to the
// prize popup, and the spins that can't go ahead or that the server refuses.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply } from '@/platform/http/fake'
import Wheel from './zhuanzhuanLe.vue'

const prize = (code: string, name: string, type = 0, quality = 0) => ({
  code,
  weight: 10,
  prize_info: { prize_name: name, prize_img: type ? '' : `img/${code}.svg`, prize_type: type, num: 5, quality, price: 1900, prize_code: `G-${code}` },
})
/**
 * The order counts: the expected angles follow from a prize's place among these four sectors of 90
 * degrees. P3 at index 2 is what a spin wins unless a test says otherwise, and P2 is the only one
 * of type 1, the coupon.
 */
const PRIZES = [prize('P1', '星河徽章'), prize('P2', '无门槛5元券', 1), prize('P3', '像素风耳机', 0, 1), prize('P4', '萌宠抱枕')]
const fail = { body: { code: 1, desc: '出错了' } }

interface Replies {
  info?: FakeReply
  user?: FakeReply
  prizes?: FakeReply
  lottery?: FakeReply
}

let w: VueWrapper<any> | null = null

/**
 * Mounts the page signed in by default, with cost 100 and 1000 points. Fake timers come first, so
 * that timers set while the store and the page start are under the test's control, and the replies
 * are registered before mounting because the page sends requests as it loads. An empty stored
 * record gives a signed-out user.
 */
async function open(replies: Replies = {}, stored: Record<string, unknown> = { hasLogin: true, token_prod: 'tk' }) {
  vi.useFakeTimers()
  const t = setupStore(stored)
  const { http, pages } = t.platform
  http.reply('GET /lucky_wheel/activity_session/list', ok({ list: [{ code: 'W1', name: '幸运转盘' }, { code: 'W2', name: '周末转盘' }], pagination: { total: 2 } }))
  http.reply('GET /lucky_wheel/activity_session/info', replies.info ?? ok({ cost: 100, act_start_time: 1700000000, act_end_time: 1800000000 }))
  http.reply('GET /lucky_wheel/activity_session/user_info', replies.user ?? ok({ score: 1000 }))
  http.reply('GET /lucky_wheel/activity_session/prizes', replies.prizes ?? ok({ prizes: PRIZES }))
  http.reply('POST /lucky_wheel/activity_session/lottery', replies.lottery ?? ok(PRIZES[2]))
  const record = pages.open('/pages/zhuanzhuanLe/zhuanzhuanLe')
  w = mountOnPage(t, Wheel, record, {
    attachTo: document.body,
    stubs: {
      UniKaBase: BaseStub,
      ProductDetailInfo: defineComponent({ props: ['code'], render: () => h('div') }),
      UniKaRulesView: defineComponent({ render: () => h('div') }),
    },
  })
  await settle(t)
  return t
}

/**
 * Lets chained work finish: a reply can start another request or a redraw, so one round may not be
 * enough. The clock moves by ms in the first round alone, after a flush; the other seven advance
 * by 0 and only run what is already due. So settle(t, 300) moves the clock 300 ms in all.
 */
async function settle(t: TestStore, ms = 0) {
  for (let i = 0; i < 8; i++) {
    await t.platform.http.flush()
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

const vm = () => w!.vm as any
const scoreText = () => w!.get('[data-score]').text()
const lotteries = (t: TestStore) => t.platform.http.find('POST /lucky_wheel/activity_session/lottery')
const toast = (t: TestStore) => t.store.state.popupMessage

// The page is unmounted while its store and the fake clock are still there; real timers return
// last.
afterEach(() => {
  w?.unmount()
  w = null
  teardownStore()
  vi.useRealTimers()
})

describe('the points', () => {
  // Each row gives the replies for the second activity, then the expected cost, points and whether
  // prizes are asked for again. Values that are kept come from the first load, 100 and 1000.
  it.each<[string, Replies, number, number, boolean]>([
    ['both replies: the activity cost and the user points, 0 included', { info: ok({ cost: 500 }), user: ok({ score: 0 }) }, 500, 0, true],
    ['a failed info keeps the cost but takes the points and loads the prizes', { info: fail, user: ok({ score: 300 }) }, 100, 300, true],
    ['failed points keep the points shown', { info: ok({ cost: 500 }), user: fail }, 500, 1000, true],
  ])('switching activity with %s', async (_what, second, cost, score, prizesAsked) => {
    const t = await open()
    expect([vm().cost, scoreText()]).toEqual([100, '剩余1000积分'])
    const { http } = t.platform
    if (second.info) http.reply('GET /lucky_wheel/activity_session/info', second.info)
    if (second.user) http.reply('GET /lucky_wheel/activity_session/user_info', second.user)
    // Taken after the first load, so a larger count later can only come from the switch.
    const asked = http.find('/activity_session/prizes').length
    await w!.findAll('[data-activity]')[1].trigger('click')
    await settle(t)
    expect([vm().cost, scoreText()]).toEqual([cost, `剩余${score}积分`])
    expect(http.find('/activity_session/prizes').length > asked).toBe(prizesAsked)
    expect(http.find('/activity_session/info').at(-1)!.url).toContain('lucky_wheel_session_code=W2')
  })

  it('shows 0 when signed out and sends a spin to the login page', async () => {
    const t = await open({}, {})
    expect(scoreText()).toBe('剩余0积分')
    // No points are asked for without a login, so the 0 comes from the page itself.
    expect(t.platform.http.find('/activity_session/user_info')).toHaveLength(0)
    await w!.get('[data-pointer]').trigger('click')
    await settle(t)
    expect(lotteries(t)).toHaveLength(0)
    expect(t.platform.pages.getCurrentPages().at(-1)!.route).toBe('pages/login/index')
  })
})

describe('a spin', () => {
  it('too few points: "积分不足" and no request; points equal to the cost may spin', async () => {
    // One point short of the cost of 100. The second half gives exactly 100, which must be enough.
    const t = await open({ user: ok({ score: 99 }) })
    await w!.get('[data-pointer]').trigger('click')
    expect(toast(t)).toMatchObject({ title: '积分不足', icon: 'error' })
    expect(lotteries(t)).toHaveLength(0)

    t.platform.http.reply('GET /lucky_wheel/activity_session/user_info', ok({ score: 100 }))
    await vm().init('W1')
    await settle(t)
    await w!.get('[data-pointer]').trigger('click')
    await settle(t)
    expect(lotteries(t)).toHaveLength(1)
  })

  it('a quick reply: the final turn waits for 1000 ms, "done" opens the popup, points reload, taps ignored meanwhile', async () => {
    const t = await open()
    // Set after the first load: the page shows 1000 until the spin makes it ask again, so 900 on
    // screen proves the reload.
    t.platform.http.reply('GET /lucky_wheel/activity_session/user_info', ok({ score: 900 }))
    await w!.get('[data-pointer]').trigger('click')
    // The clock hasn't moved since the first tap, so this one lands in a running spin and must not
    // send a second request.
    await w!.get('[data-pointer]').trigger('click')
    await settle(t, 300)
    expect(lotteries(t)).toHaveLength(1)
    expect(w!.get('[data-activity]').attributes('disabled')).toBeDefined()
    const disc = () => (w!.get('[data-disc]').element as HTMLElement).style.transform
    // Two whole turns until the 1000 ms are up, although the reply is already here at 300 ms.
    expect(disc()).toBe('rotate(720deg)')
    // 300 + 700 makes the 1000 ms. The angle 3735 is ten turns and 135 degrees, which brings the
    // middle of sector 2, at 225 degrees, to 360.
    await settle(t, 700)
    // sector 2 of 4: 3960 - (45 + 180)
    expect(disc()).toBe('rotate(3735deg)')
    await settle(t, 3500)
    expect(w!.find('[data-prize-popup]').exists()).toBe(true)
    expect(w!.get('[data-prize-popup] [data-storage]').text()).toBe('查看盒柜')
    expect(scoreText()).toBe('剩余900积分')
    await settle(t, 500)
    expect(vm().running).toBe(false)
  })

  it('a reply later than 1000 ms starts the final turn on its arrival', async () => {
    const t = await open({ lottery: { body: { code: 0, data: PRIZES[0] }, delayMs: 1500 } })
    await w!.get('[data-pointer]').trigger('click')
    // One millisecond before the reply is due and well past the 1000 ms: the disc must hold its
    // waiting angle.
    await settle(t, 1499)
    expect((w!.get('[data-disc]').element as HTMLElement).style.transform).toBe('rotate(720deg)')
    // the reply lands a tick after its 1500 ms
    await settle(t, 20)
    // Sector 0 has its middle at 45 degrees, so the disc ends at 3960 - 45 = 3915.
    expect((w!.get('[data-disc]').element as HTMLElement).style.transform).toBe('rotate(3915deg)')
  })

  it('a coupon prize offers "查看优惠卷"', async () => {
    const t = await open({ lottery: ok(PRIZES[1]) })
    await w!.get('[data-pointer]').trigger('click')
    await settle(t, 5000)
    expect(w!.get('[data-prize-popup] [data-coupon]').text()).toBe('查看优惠卷')
    expect(w!.find('[data-prize-popup] [data-storage]').exists()).toBe(false)
  })

  it.each([
    ['the server text', { body: { code: 1, desc: '活动已结束' } }, '活动已结束'],
    ['its own text without one', { status: 500, body: 'oops' }, '抽奖失败'],
  ])('a refused spin shows %s, stops without the popup, lets the tabs go and reloads', async (_what, reply, text) => {
    const t = await open({ lottery: reply })
    // Counted before the spin, so the + 1 below stands for exactly one reload after the refusal.
    const infos = t.platform.http.find('/activity_session/info').length
    await w!.get('[data-pointer]').trigger('click')
    // The message comes at once, not after the 1000 ms a good reply waits for.
    await settle(t, 100)
    expect(toast(t)).toMatchObject({ title: text, icon: 'error' })
    expect(vm().runningActive).toBe(false)
    await settle(t, 1200)
    expect(vm().running).toBe(false)
    expect(w!.get('[data-activity]').attributes('disabled')).toBeUndefined()
    await settle(t, 5000)
    expect(w!.find('[data-prize-popup]').exists()).toBe(false)
    expect(t.platform.http.find('/activity_session/info').length).toBe(infos + 1)
    // the next tap spins again
    t.platform.http.reply('POST /lucky_wheel/activity_session/lottery', ok(PRIZES[0]))
    await w!.get('[data-pointer]').trigger('click')
    await settle(t, 5000)
    expect(w!.find('[data-prize-popup]').exists()).toBe(true)
  })

  it('an activity without prizes refuses the spin', async () => {
    // Without a sector to stop on, the page refuses by itself: no request goes out and running
    // stays false.
    const t = await open({ prizes: ok({ prizes: [] }) })
    await w!.get('[data-pointer]').trigger('click')
    await settle(t)
    expect(toast(t)).toMatchObject({ title: '暂无奖品' })
    expect(lotteries(t)).toHaveLength(0)
    expect(vm().running).toBe(false)
  })
})
