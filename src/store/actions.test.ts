/*
 * Runs the root actions through a real store whose storage, HTTP and page stack can be scripted
 * and inspected. The argument of `setupStore` fills device storage before the store is built, so a
 * test starts from a remembered login or from an empty device. Replies are registered first, then
 * an action is dispatched, and the outcome is read from the store state, from storage and from the
 * recorded requests. The redirect tests also call API functions directly, which reach
 * `toLoginPage` through the request layer, so the store has to exist before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo } from '@/api/catalogue/user'
import { getCouponList, getWalletInfo } from '@/api/catalogue/wallet'
import { ok, setupStore, teardownStore } from './test-support'
import { loginReferrer } from './actions'

// The current store sits in a module variable that the request layer shares, so a store left
// behind by one test could answer for the next.
afterEach(teardownStore)

/**
 * A page loader in the shape a route's `component` takes. A route given without one is known to
 * the table but cannot be opened.
 */
const page = async () => ({ default: {} })
/**
 * A device's storage after a login, by storage key: the ten keys a login writes, mixed with ten
 * that a logout has to leave alone.
 */
const loggedIn = {
  hasLogin: true,
  token_prod: 'tk',
  token_sit: 'sit-tk',
  refreshToken: 'rt',
  loginProvider: 'univerify',
  openId: 'o',
  phoneNumber: '138',
  phone: '138',
  user_code: 'U1',
  userInfoData: { user_code: 'U1' },
  'from-invite-user-code': 'INV',
  'search-keyWord-list': ['bag'],
  'join-activity-list': ['A1'],
  'current-quality-list': [],
  categoryOptions: [{ id: 1 }],
  'version-info': { version_code: '1' },
  'system-set-opening-animation': false,
  'system-common-popup-dataset': { disablePopup: { P1: true }, readPopupCount: {} },
  'storage-env': 'prod',
  'auto-login-check-box-state': true,
}

describe('logout', () => {
  // Memory and storage are emptied by two separate steps, `clearLoginState` and then
  // `clearStorage`, and they don't cover the same fields, so both sides are checked.
  it('empties the login state and removes exactly the login keys', async () => {
    const { platform, store } = setupStore(loggedIn)
    await store.dispatch('logout')
    expect(store.state).toMatchObject({
      hasLogin: false,
      openId: '',
      token: '',
      phoneNumber: '',
      refreshToken: '',
      userInfoData: null,
      // kept in memory until the next login or start
      loginProvider: 'univerify',
      userCode: 'U1',
      fromInviteUserCode: 'INV',
    })
    // Written out by hand instead of calling `loginStorageKeys()`, so a key added or dropped there
    // makes this test fail.
    const removed = ['hasLogin', 'token_prod', 'phone', 'refreshToken', 'user_code', 'openId', 'userInfoData', 'loginProvider', 'phoneNumber', 'from-invite-user-code']
    const kept = Object.keys(loggedIn).filter((k) => !removed.includes(k))
    // The last three keys are not in the seed but are in storage by now, which makes 20 - 10 + 3 =
    // 13 keys. Both sides are sorted because the order of keys doesn't matter.
    expect(platform.storage.keys().sort()).toEqual(
      [...kept, 'system-set-lucky-pack-barrage', 'system-set-openbox-sound', 'system-set-fetch-prize-sound'].sort(),
    )
    // Only the token under `tokenStorageKey` goes, here `token_prod`; the other token key stays.
    expect(platform.storage.get('token_sit')).toBe('sit-tk')
    // A stored `false` must survive as `false`; a missing key would read as an empty string.
    expect(platform.storage.get('system-set-opening-animation')).toBe(false)
  })
})

describe('toLoginPage', () => {
  it('opens the login page with the page on top as referrer', async () => {
    const { platform, store } = setupStore()
    await platform.pages.reLaunch('/pages/layout/layout')
    await platform.pages.navigateTo('/pages/detail/fudai?code=A 1&x=%E7%A6%8F')
    // Taken before the dispatch, because `reLaunch` replaces the whole stack and this page is gone
    // afterwards.
    const top = platform.pages.getCurrentPages().at(-1)!
    await store.dispatch('toLoginPage')
    const now = platform.pages.getCurrentPages()
    expect(now).toHaveLength(1)
    expect(now[0]!.route).toBe('pages/login/index')
    // The page receives the referrer decoded, while the URL below holds it encoded. The referrer
    // has its own "?", "&" and "%", so without encoding (a "%" becomes "%25") its `x` parameter
    // would be taken for one of the login page.
    expect(now[0]!.options.referrer).toBe(top.fullPath)
    expect(now[0]!.fullPath).toBe('/pages/login/index?referrer=' + encodeURIComponent(top.fullPath))
    // A successful opening leaves the guard set; the action itself resets it only on failure.
    expect(store.state.isGoingLoginPage).toBe(true)
  })

  // With an empty stack the page on top is `undefined`, `loginReferrer` gives an empty string and
  // the query is left out altogether.
  it('opens the login page without referrer when no page is open', async () => {
    const { platform, store } = setupStore()
    await store.dispatch('toLoginPage')
    expect(platform.pages.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/login/index'])
  })

  // Without a token each request is answered with -1000 and never sent. The first redirect sets
  // the guard before its first wait, so the others find it set and return.
  it('opens the login page once for several requests refused together', async () => {
    const { platform, store } = setupStore()
    const relaunch = vi.spyOn(platform.pages, 'reLaunch')
    const replies = await Promise.all([
      getUserInfo(),
      getWalletInfo(),
      getCouponList({}),
    ])
    // The replies don't promise that the page switch is over, so the stack is polled.
    await vi.waitFor(() => expect(platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/login/index'))
    expect(replies.map((r) => r.data.code)).toEqual([-1000, -1000, -1000])
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(platform.http.requests).toHaveLength(0)
    void store
  })

  it('opens the login page once when the server rejects the token of several requests', async () => {
    const { platform, store } = setupStore({ hasLogin: true, token_prod: 'old' })
    // A rejected token can arrive as HTTP status 401 or as code 401 in the body of a normal reply;
    // both must end the login.
    platform.http.reply('/user/info', { status: 401, body: { code: 401, desc: '未登录' } })
    platform.http.reply('/wallet/info', { body: { code: 401 } })
    const relaunch = vi.spyOn(platform.pages, 'reLaunch')
    const replies = await Promise.all([getUserInfo(), getWalletInfo(), getUserInfo()])
    await vi.waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1))
    expect(replies.map((r) => r.data.code)).toEqual([401, 401, 401])
    expect(store.state.hasLogin).toBe(false)
    expect(platform.storage.get('token_prod')).toBe('')
    // `waitFor` stops at the first match, so the count is taken again once the remaining traffic
    // has settled, to catch a late second redirect.
    await platform.http.flush()
    expect(relaunch).toHaveBeenCalledTimes(1)
  })

  it('clears its guard when the login page could not be opened, so a later refusal still gets there', async () => {
    const { platform, store } = setupStore()
    // The login route has no component here, so opening it fails. The dispatch still resolves: the
    // action logs the failure and doesn't throw.
    platform.pages.setRoutes([{ route: 'pages/layout/layout', component: page, entry: true }, { route: 'pages/login/index' }])
    await store.dispatch('toLoginPage')
    expect(store.state.isGoingLoginPage).toBe(false)
    expect(platform.log.errors().join('\n')).toContain('login page')

    platform.pages.setRoutes([{ route: 'pages/layout/layout', component: page, entry: true }, { route: 'pages/login/index', component: page }])
    const reply = await getUserInfo()
    expect(reply.data.code).toBe(-1000)
    await vi.waitFor(() => expect(platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/login/index'))
    expect(store.state.isGoingLoginPage).toBe(true)
  })

  it('does nothing while the login page is being opened, until the login page clears the flag', async () => {
    const { platform, store } = setupStore()
    const relaunch = vi.spyOn(platform.pages, 'reLaunch')
    await store.dispatch('toLoginPage')
    await store.dispatch('toLoginPage')
    expect(relaunch).toHaveBeenCalledTimes(1)
    // Does by hand what the login page does, after which the next call may open it again.
    store.state.isGoingLoginPage = false
    await store.dispatch('toLoginPage')
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('loginReferrer', () => {
  // Only `route` and `fullPath` count for the referrer; the other fields just complete the record.
  const rec = (route: string, fullPath: string) => ({ id: 1, route, options: {}, fullPath, $vm: null, eventChannel: null as never })
  const inTable = (r: string) => ['pages/detail/fudai', 'pages/layout/layout'].includes(r)
  // A path must equal "/" plus the route or go on with "?". "/pages/detail/fudaiX?code=1" shares
  // the prefix but has "X" where "?" is needed, so it gives an empty string.
  it.each([
    ['a route of the table with its query', rec('pages/detail/fudai', '/pages/detail/fudai?code=A1'), '/pages/detail/fudai?code=A1'],
    ['a route of the table without query', rec('pages/layout/layout', '/pages/layout/layout'), '/pages/layout/layout'],
    ['a route outside the table', rec('pages/evil/page', '/pages/evil/page'), ''],
    ['a path that is not the route\'s own', rec('pages/detail/fudai', '//evil.example/pages/detail/fudai'), ''],
    ['a path of another route', rec('pages/detail/fudai', '/pages/detail/fudaiX?code=1'), ''],
    ['no full path', rec('pages/detail/fudai', ''), ''],
    ['no page', undefined, ''],
  ])('%s', (_, top, expected) => {
    expect(loginReferrer(top, inTable)).toBe(expected)
  })
})

describe('user record actions', () => {
  it('getUserInfoData stores the record on code 0 and rejects with the reply otherwise', async () => {
    const { platform, store } = setupStore({ hasLogin: true, token_prod: 'tk' })
    // Valid for one request, so the refusal registered below answers the second.
    platform.http.reply('GET /user/info', ok({ user_code: 'U7', nick_name: 'n' }), { times: 1 })
    await expect(store.dispatch('getUserInfoData')).resolves.toEqual({ user_code: 'U7', nick_name: 'n' })
    expect(platform.storage.get('userInfoData')).toEqual({ user_code: 'U7', nick_name: 'n' })
    platform.http.reply('GET /user/info', { body: { code: 1, desc: 'gone' } })
    // The action throws the reply itself, not an `Error`, so callers can read `code` and `desc`.
    // The commit is skipped and the earlier record stays.
    await expect(store.dispatch('getUserInfoData')).rejects.toMatchObject({ code: 1, desc: 'gone' })
    expect(store.state.userInfoData).toEqual({ user_code: 'U7', nick_name: 'n' })
  })

  it.each([
    ['updateUserInfoData', '/user/update_info', { nick_name: 'new', avatar: 'b.png' }, { nick_name: 'new', avatar: 'b.png' }],
    ['updateUserIdentityData', '/user/update_identity', { birth: 100, sex: 2, address: 'here' }, { birth: 100, sex: 2, address: 'here' }],
  ])('%s lays the fields over the record on success', async (action, path, fields, sent) => {
    const { platform, store } = setupStore({ hasLogin: true, token_prod: 'tk', userInfoData: { user_code: 'U1', nick_name: 'old' } })
    // The reply carries no record, so the new one is merged locally: `nick_name` "old" gives way
    // to "new" in the first case, and `user_code` stays in both.
    platform.http.reply(`POST ${path}`, { body: { code: 0, desc: 'ok' } })
    await expect(store.dispatch(action, fields)).resolves.toMatchObject({ code: 0 })
    expect(platform.http.find(path)[0]!.data).toEqual(sent)
    expect(store.state.userInfoData).toEqual({ user_code: 'U1', nick_name: 'old', ...fields })
    expect(platform.storage.get('userInfoData')).toEqual({ user_code: 'U1', nick_name: 'old', ...fields })
  })

  // The refusal is thrown before the commit, so a rejected name never shows up in the record.
  it('an update refused by the server rejects with the reply and keeps the record', async () => {
    const { platform, store } = setupStore({ hasLogin: true, token_prod: 'tk', userInfoData: { nick_name: 'old' } })
    platform.http.reply('/user/update_info', { body: { code: 7, desc: 'bad name' } })
    await expect(store.dispatch('updateUserInfoData', { nick_name: 'x' })).rejects.toMatchObject({ code: 7 })
    expect(store.state.userInfoData).toEqual({ nick_name: 'old' })
  })

  it('an update without a stored record starts from an empty record', async () => {
    const { platform, store } = setupStore({ hasLogin: true, token_prod: 'tk' })
    platform.http.reply('/user/update_info', { body: { code: 0 } })
    await store.dispatch('updateUserInfoData', { nick_name: 'x' })
    expect(store.state.userInfoData).toEqual({ nick_name: 'x' })
  })
})

describe('initQualityData', () => {
  // The server's `val` and `name` become `value` and `label`, in the order received. The 0 is a
  // real grade value and must not be dropped as empty.
  const rows = [
    { val: 2, name: '极稀有', text: '2' },
    { val: 0, name: '普通款', text: '0' },
  ]
  it('loads the grades, stores them and asks no more', async () => {
    const { platform, store } = setupStore()
    platform.http.reply('GET /opts/quality', ok({ list: rows }))
    await store.dispatch('initQualityData')
    const grades = [
      { value: 2, label: '极稀有', text: '2' },
      { value: 0, label: '普通款', text: '0' },
    ]
    expect(store.state.currentQuality).toEqual(grades)
    expect(platform.storage.get('current-quality-list')).toEqual(grades)
    // The state now holds an array, and that alone stops the second request.
    await store.dispatch('initQualityData')
    expect(platform.http.find('/opts/quality')).toHaveLength(1)
  })

  it('stores an empty list and never asks again', async () => {
    const { platform, store } = setupStore()
    // The data is an object without `list`, which counts as a successful answer with no grades. An
    // empty array is still an array, so it also blocks further requests.
    platform.http.reply('/opts/quality', ok({}))
    await store.dispatch('initQualityData')
    expect(platform.storage.get('current-quality-list')).toEqual([])
    await store.dispatch('initQualityData')
    expect(platform.http.find('/opts/quality')).toHaveLength(1)
  })

  it.each([
    ['a server error', { status: 500, body: 'x' }],
    ['a refused reply', { body: { code: 3 } }],
    ['a reply without data', { body: { code: 0 } }],
  ])('falls back to the built-in grades for the run on %s', async (_, reply) => {
    const { platform, store } = setupStore()
    platform.http.reply('/opts/quality', reply)
    await store.dispatch('initQualityData')
    expect(store.state.currentQuality?.map((q) => q.label)).toEqual(['极稀有', '欧皇款', '普通款'])
    // An empty string means nothing was stored: the fallback lives in memory only.
    expect(platform.storage.get('current-quality-list')).toBe('')
  })
})
