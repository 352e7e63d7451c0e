/*
 * Mounts the invitation page on a fake platform and checks both sides of an invitation: arriving
 * through someone's link and inviting others. `open` prepares the store, the replies and the page
 * record, then mounts and settles. Arrival cases compare the activity codes asked for and the join
 * bodies sent, and inviting cases look at the code picture, the share card and the toasts. The
 * store and wrapper are shared variables that each `open` replaces.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import type { FakeReply } from '@/platform/http/fake'
import InviteDetail, { ACCEPTED_TEXT, CODE_FAILED_TEXT, NO_COVER_TEXT } from './detail.vue'

/**
 * The prizes stand in the reverse of the order in which the page shows their tiers, so a page that
 * kept the server's order would fail the tier case.
 */
const DETAILS = {
  content: '<p>邀请说明</p>',
  info: { title: '邀请好友赢好礼', start_time: 1767225600, end_time: 1769904000, cover_url: 'img/inv.svg' },
  prizes: [
    { item_code: 'R1', type: 'PRIZE_TYPE_COUPON', name: '新人券', price: 500, num: 1, group: 'RECIPIENT_ACTIVITY_PRIZE' },
    { item_code: 'B1', type: 'PRIZE_TYPE_GOODS', name: '音箱', price: 12900, num: 1, group: 'INVITE_ACTIVITY_SECOND_PRIZE', cover_img: 'img/b1.svg' },
    { item_code: 'A1', type: 'PRIZE_TYPE_GOODS', name: '立牌', price: 3900, num: 2, group: 'INVITE_ACTIVITY_FIRST_PRIZE', cover_img: 'img/a1.svg' },
  ],
}
const ME = { user_code: 'U2', nick_name: '我' }
const LOGGED_IN = { hasLogin: true, token_prod: 'tk', userInfoData: ME }
/**
 * Nine bytes, a multiple of three, so the base64 text expected below has twelve characters and no
 * padding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])

let t: TestStore
let w: VueWrapper<any> | null = null
useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})

/**
 * An arrival can chain several requests, such as the scene key, then the details and the join.
 * Each round lets one more step finish. The given time passes in every round, so `settle(400)`
 * moves the clock by 3200 ms.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

interface Options {
  url?: string
  stored?: Record<string, unknown>
  details?: FakeReply
  decrypt?: FakeReply
  miniCode?: FakeReply
}

/**
 * The default scene payload names INV9 and U7, which differ from the codes in the addresses used
 * here, so a case can tell which source the page followed.
 */
async function open(options: Options = {}) {
  t = setupStore(options.stored ?? LOGGED_IN)
  const { http } = t.platform
  http.reply('GET /invite_activity/details', options.details ?? ok(DETAILS))
  http.reply('POST /invite_activity/join', ok(null))
  http.reply('POST /common/decrypt_data', options.decrypt ?? ok('{"code":"INV9","InviteUserCode":"U7"}'))
  http.reply('POST /common/encrypt_data', ok({ key: 'k1' }))
  http.reply('POST /third/mini_code', options.miniCode ?? { body: PNG, headers: { 'content-type': 'image/png' } })
  const record = t.platform.pages.open(options.url ?? '/pages/common/invite/detail?code=INV1')
  w = mountOnPage(t, InviteDetail, record, { stubs: { UniKaBase: BaseStub, FloatMessage: true, InviteCodePopup: true } })
  await settle()
  return w
}

const joinBodies = () => t.platform.http.find('POST /invite_activity/join').map((r) => r.data)
/**
 * Reads the code through the URL parser, so the comparison is with the decoded value and not with
 * the raw query.
 */
const detailCodes = () => t.platform.http.find('GET /invite_activity/details').map((r) => new URL(r.url).searchParams.get('code'))
/**
 * Finds a button by its exact label. A label that isn't there gives undefined, and the case then
 * fails at the click.
 */
const button = (text: string) => w!.findAll('.p-activity-page__action').find((b) => b.text() === text)!

describe('arriving on an invitation', () => {
  // Columns: the address, the reply to the scene key (undefined keeps the default), the codes
  // whose details are asked for and the join bodies. With `scene=k9` the payload's INV9 and U7
  // replace the query's INV1, and the details of INV1 are never requested. The last row uses U2,
  // the signed-in user's own code.
  it.each([
    ['a query inviter joins with that inviter', '/pages/common/invite/detail?code=INV1&InviteUserCode=U5', undefined, ['INV1'], [{ code: 'INV1', inviter_code: 'U5' }]],
    ['no inviter joins nothing', '/pages/common/invite/detail?code=INV1', undefined, ['INV1'], []],
    ['a scene payload names the activity and the inviter', '/pages/common/invite/detail?code=INV1&scene=k9', undefined, ['INV9'], [{ code: 'INV9', inviter_code: 'U7' }]],
    ['a scene key the server can\'t read falls back to the query', '/pages/common/invite/detail?code=INV1&InviteUserCode=U5&scene=bad', { body: { code: 1, desc: '场景值无效' } }, ['INV1'], [{ code: 'INV1', inviter_code: 'U5' }]],
    ['a scene payload that is no JSON falls back to the query', '/pages/common/invite/detail?code=INV1&scene=k9', ok('not json'), ['INV1'], []],
    ['one\'s own link joins nothing', '/pages/common/invite/detail?code=INV1&InviteUserCode=U2', undefined, ['INV1'], []],
  ])('%s', async (_, url, decrypt, codes, bodies) => {
    await open({ url, decrypt: decrypt as FakeReply | undefined })
    expect(detailCodes()).toEqual(codes)
    expect(joinBodies()).toEqual(bodies)
  })

  it('an accepted invitation says so and forgets the inviter; a refused one stays silent and keeps it', async () => {
    await open({ url: '/pages/common/invite/detail?code=INV1&InviteUserCode=U5' })
    expect(t.store.state.popupMessage).toMatchObject({ title: ACCEPTED_TEXT, icon: 'success' })
    expect(t.store.state.fromInviteUserCode).toBe('')
    // Unmounts by hand and mounts again below instead of calling `open`, which would build a new
    // store and set the join reply back to success.
    w!.unmount()
    t.platform.http.reply('POST /invite_activity/join', { body: { code: 1, desc: '已接受过邀请' } })
    // Clears the toast of the accepted join; otherwise the null check below couldn't show that the
    // refused one stays silent.
    t.store.commit('closePopupMessage')
    w = mountOnPage(t, InviteDetail, t.platform.pages.open('/pages/common/invite/detail?code=INV1&InviteUserCode=U6'), { stubs: { UniKaBase: BaseStub, FloatMessage: true } })
    await settle()
    expect(t.store.state.popupMessage).toBeNull()
    expect(t.store.state.fromInviteUserCode).toBe('U6')
  })

  it('signed out with an inviter: the inviter is kept and the login page opens with this page as referrer', async () => {
    await open({ stored: {}, url: '/pages/common/invite/detail?code=INV1&InviteUserCode=U5' })
    expect(joinBodies()).toEqual([])
    // The join needs a login, so it isn't sent. The inviter stays in the store, and the referrer
    // holds the full address, inviter included.
    expect(t.store.state.fromInviteUserCode).toBe('U5')
    const top = t.platform.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/login/index')
    expect(top.options.referrer).toBe('/pages/common/invite/detail?code=INV1&InviteUserCode=U5')
  })

  it('shows the tiers in order and the records link carries the title safely', async () => {
    await open()
    expect(w!.findAll('[data-tier]').map((s) => s.attributes('data-tier'))).toEqual([
      'INVITE_ACTIVITY_FIRST_PRIZE', 'INVITE_ACTIVITY_SECOND_PRIZE', 'RECIPIENT_ACTIVITY_PRIZE',
    ])
    expect(w!.find('[data-tier="RECIPIENT_ACTIVITY_PRIZE"] h2').text()).toBe('被邀请人奖品')
    // The heading's text is the tier label followed directly by the number of invitees. The
    // invited user's tier above shows its label alone.
    expect(w!.find('[data-tier="INVITE_ACTIVITY_FIRST_PRIZE"] h2').text()).toBe('邀请2人奖品邀请2人')
    await w!.find('.p-invite__records').trigger('click')
    await settle()
    const top = t.platform.pages.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/common/invite/invite-list-view')
    expect(top.options.code).toBe('INV1')
  })
})

describe('inviting', () => {
  it('the code picture: the payload names the activity and the user; the picture shows in the popup', async () => {
    await open()
    await button('生成邀请二维码').trigger('click')
    await settle()
    // The payload is sent as JSON text, so its key order counts. The key returned for it, "k1", is
    // the scene of the picture request below.
    expect(t.platform.http.find('POST /common/encrypt_data')[0].data).toEqual({ data: '{"code":"INV1","InviteUserCode":"U2"}' })
    const [picture] = t.platform.http.find('POST /third/mini_code')
    expect(picture.data).toEqual({ path: 'pages/common/invite/detail', width: 1200, type: 2, scene: 'k1', env: 'release' })
    expect(picture.header.Authorization).toBe('Bearer tk')
    expect(w!.vm.miniCodeImg).toBe('data:image/png;base64,iVBORw0KGgoH')
    expect(w!.vm.miniCodeImgVisible).toBe(true)
    expect(t.store.state.popupMessage).toBeNull()
  })

  it('a reply that is no picture: a failure toast, the old picture stays', async () => {
    await open()
    await button('生成邀请二维码').trigger('click')
    await settle()
    // Hides the popup again before the second attempt; the picture made by the first attempt is
    // still held.
    w!.vm.miniCodeImgVisible = false
    // The status is a success but the body is JSON, so the page has to look at what came back and
    // not just at whether the request worked.
    t.platform.http.reply('POST /third/mini_code', { body: { errcode: 40001, errmsg: 'invalid credential' } })
    await button('生成邀请二维码').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: CODE_FAILED_TEXT, icon: 'error' })
    expect(w!.vm.miniCodeImg).toBe('data:image/png;base64,iVBORw0KGgoH')
  })

  it('taps while a picture is being made are ignored', async () => {
    await open({ miniCode: { body: PNG, delayMs: 400 } })
    await button('生成邀请二维码').trigger('click')
    // The first picture is still 400 ms away. Calling the handler directly tests its own guard,
    // whatever state the button is in.
    await w!.vm.onShareByQRCode()
    await settle(400)
    expect(t.platform.http.find('POST /third/mini_code')).toHaveLength(1)
  })

  it('the WeChat card carries the inviter inside the encoded route', async () => {
    await open()
    await button('邀请微信好友').trigger('click')
    await settle()
    const [call] = t.platform.providers.control.callsOf('share.share')
    const path = (call.args as { miniProgram: { path: string } }).miniProgram.path
    // Inside the encoded route the "&" before InviteUserCode becomes "%26". Left bare, it would
    // end `navigateTo`, and the inviter would become a parameter of the layout page.
    expect(path).toBe('/pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/common/invite/detail?code=INV1&InviteUserCode=U2'))
  })

  it('no cover picture: "缺失封面图" and no card', async () => {
    // Only the cover is emptied. The content is a plain paragraph without pictures, so it can't
    // supply one either.
    await open({ details: ok({ ...DETAILS, info: { ...DETAILS.info, cover_url: '' } }) })
    await button('邀请微信好友').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: NO_COVER_TEXT, icon: 'error' })
    expect(t.platform.providers.control.callsOf('share.share')).toHaveLength(0)
  })

  it.each([
    ['over', { body: { code: 50010 } }, '活动已过期'],
    ['withdrawn', { body: { code: 1 } }, '活动已下架'],
  ])('an invitation %s disables both invitation buttons', async (_, details, text) => {
    await open({ details: details as FakeReply })
    expect(w!.find('.p-activity-gone').text()).toBe(text)
    // A disabled attribute renders as an empty string. Two entries show that both buttons stay on
    // the page and that neither can be used.
    expect(w!.findAll('.p-activity-page__action').map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })
})
