/*
 * Mounts the limited-time activity page on a fake page stack and fake HTTP, and checks what it
 * shows and posts. Each test calls open, which sets up a new store, registers the replies, mounts
 * the page and lets it settle; the test then reads the DOM, the recorded requests or the store.
 * The store and the wrapper sit in module variables, so joinButton and joins work only after open
 * has run.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply } from '@/platform/http/fake'
import LimitedDetail from './detail.vue'
import { BUILT_IN_ACTIVITY_CODE } from './graded'

/**
 * Grade B with three winners is listed before A with one, so the page has to reorder them. The
 * price counts hundredths: 12900 is shown as 129.00.
 */
const DETAILS = {
  content: '<p>规则</p>',
  info: { name: '限时狂欢夜', start_time: 1767225600, end_time: 1769904000, cover_url: '' },
  graded_rewards: [{ group: 'B', winner_num: 3 }, { group: 'A', winner_num: 1 }],
  prizes: [{ item_code: 'P1', type: 'PRIZE_TYPE_GOODS', name: '音箱', price: 12900, num: 3, group: 'B' }],
}

let t: TestStore
let w: VueWrapper<any> | null = null
useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * Repeats eight rounds because a reply can lead to a further request or render. Each round moves
 * the fake clock by ms, so settle(300) covers 2,400 ms in all, while settle() runs only what is
 * already due.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

async function open(options: { url?: string; canJoin?: FakeReply[]; join?: FakeReply; users?: FakeReply } = {}) {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  const { http } = t.platform
  http.reply('GET /limited_time_activity/details', ok(DETAILS))
  // Registered before the scripted answers, so it serves the checks that come after those are used
  // up. For canJoin [yes, no] the loop adds no and then yes, and the first check gets yes.
  http.reply('POST /limited_time_activity/check_can_join', ok({ can_join: true }))
  // the newest reply answers first: the scripted ones go on last, in reverse
  for (const reply of [...(options.canJoin ?? [])].reverse()) http.reply('POST /limited_time_activity/check_can_join', reply, { times: 1 })
  http.reply('POST /limited_time_activity/join', options.join ?? ok(null))
  http.reply('GET /limited_time_activity/joined_users', options.users ?? ok({ list: [{ nick_name: '王芳', avatar: '' }], pagination: { total: 1, current_page: 1, current_page_size: 10 } }))
  http.reply('POST /limited_time_activity/win_logs', ok({ list: [] }))
  const record = t.platform.pages.open(options.url ?? '/pages/common/limited_time_activity/detail?code=LTA1')
  w = mountOnPage(t, LimitedDetail, record, { stubs: { UniKaBase: BaseStub } })
  await settle()
  return w
}

const joinButton = () => w!.find('.p-limited__join')
const joins = () => t.platform.http.find('POST /limited_time_activity/join')

describe('the limited-time activity page', () => {
  it('without a code loads the built-in activity, and its share card names that code', async () => {
    await open({ url: '/pages/common/limited_time_activity/detail' })
    expect(t.platform.http.find('GET /limited_time_activity/details')[0].url).toContain(`code=${BUILT_IN_ACTIVITY_CODE}`)
    expect(BUILT_IN_ACTIVITY_CODE).toMatch(/\S/)
    // Calls the share hook by hand with the component as its this. The inner route is encoded as
    // the one value of navigateTo, so its own "?" and "=" stay inside that value.
    expect(w!.vm.$options.onShareAppMessage.call(w!.vm).path).toBe(
      'pages/layout/layout?navigateTo=' + encodeURIComponent(`pages/common/limited_time_activity/detail?code=${BUILT_IN_ACTIVITY_CODE}`),
    )
  })

  it('shows the grades in rising order, a grade\'s prizes under it, the participants masked', async () => {
    await open()
    expect(w!.find('h1').text()).toBe('限时狂欢夜')
    expect(w!.findAll('.p-limited__grade-head').map((h) => h.text())).toEqual(['1档', '3档'])
    expect(w!.findAll('.p-limited__grade')[1].text()).toContain('价值:¥ 129.00')
    expect(w!.find('.p-limited-users__name').text()).toBe('王***芳')
  })

  it('a failed participants list says so with a retry, never with made-up rows', async () => {
    await open({ users: { status: 500, body: 'down' } })
    expect(w!.findAll('.p-limited-users__user')).toHaveLength(0)
    expect(w!.find('.p-limited-users [role="alert"]').text()).toContain('参与人员加载失败')
  })

  it('the check says no at the moment of joining: nothing is posted or shown, and the button turns disabled', async () => {
    // The first answer is spent while the page opens, which leaves the refusal for the check made
    // by the tap.
    await open({ canJoin: [ok({ can_join: true }), ok({ can_join: false })] })
    await joinButton().trigger('click')
    await settle()
    expect(joins()).toHaveLength(0)
    expect(t.store.state.popupMessage).toBeNull()
    expect(joinButton().attributes('disabled')).toBeDefined()
  })

  it('taps during the check and the join are ignored: one join, one toast', async () => {
    await open({ join: { ...ok(null), delayMs: 300 } })
    await joinButton().trigger('click')
    await nextTick()
    expect(joinButton().attributes('aria-busy')).toBe('true')
    // Goes straight to the handler while the delayed join is under way, so the page's own guard
    // must drop the tap. It isn't awaited, because the clock moves on only in settle.
    void w!.vm.onJoinActivity()
    await settle(300)
    expect(joins()).toHaveLength(1)
    expect(t.store.state.popupMessage).toMatchObject({ title: '参与成功！', icon: 'success' })
    expect(joinButton().attributes('aria-busy')).toBe('false')
  })
})
