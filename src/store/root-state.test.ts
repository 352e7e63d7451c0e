import { afterEach, describe, expect, it } from 'vitest'
import { setupStore, teardownStore } from './test-support'
import { TOKEN_MAX_LENGTH } from './root-state'

afterEach(teardownStore)

const user = { user_code: 'U1', nick_name: 'n', avatar: 'a.png', sex: 1, birth: 0 }
const grades = [{ value: 2, label: 'x', text: '2' }]

describe('root state restored from device storage', () => {
  it('starts a fresh install logged out, on the home tab, with no user record', () => {
    const { store } = setupStore()
    expect(store.state).toMatchObject({
      hasLogin: false,
      loginProvider: '',
      openId: '',
      token: '',
      refreshToken: '',
      phoneNumber: '',
      userCode: '',
      userInfoData: null,
      pageTop: 20,
      userLoginPageVisible: false,
      wxPhomeViewVisible: false,
      currentSearchKeyWord: '',
      searchKeyWordList: [],
      popupMessage: null,
      appLoadEnd: false,
      currentLayoutActive: 'home',
      currentQuality: null,
      wxRemoteloginCount: 0,
      isGoingLoginPage: false,
      joinActivityList: [],
      popupListLoadEnd: false,
      fromInviteUserCode: '',
    })
  })

  it.each([
    ['hasLogin', true, 'hasLogin', true],
    ['hasLogin', false, 'hasLogin', false],
    ['loginProvider', 'univerify', 'loginProvider', 'univerify'],
    ['openId', 'o-1', 'openId', 'o-1'],
    ['token_prod', 'tk', 'token', 'tk'],
    ['refreshToken', 'rt', 'refreshToken', 'rt'],
    ['phoneNumber', '13800138000', 'phoneNumber', '13800138000'],
    ['user_code', 'U1', 'userCode', 'U1'],
    ['userInfoData', user, 'userInfoData', user],
    ['search-keyWord-list', ['a', 'b'], 'searchKeyWordList', ['a', 'b']],
    ['join-activity-list', ['A1'], 'joinActivityList', ['A1']],
    ['current-quality-list', grades, 'currentQuality', grades],
    ['current-quality-list', [], 'currentQuality', []],
    ['from-invite-user-code', 'INV', 'fromInviteUserCode', 'INV'],
  ])('storage key %s holding %j restores %s', (key, value, field, expected) => {
    const { store } = setupStore({ [key]: value })
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(expected)
  })

  it.each([
    ['hasLogin', 'yes', 'hasLogin', false],
    ['userInfoData', 'text', 'userInfoData', null],
    ['search-keyWord-list', { a: 1 }, 'searchKeyWordList', []],
    ['current-quality-list', 'x', 'currentQuality', null],
    ['loginProvider', 'other', 'loginProvider', ''],
  ])('an entry of the wrong type under %s counts as absent', (key, value, field, expected) => {
    const { store } = setupStore({ [key]: value })
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(expected)
  })

  it('reads the token of the current environment only', () => {
    const { store } = setupStore({ 'storage-env': 'sit', token_prod: 'prod-token', token_sit: 'sit-token' })
    expect(store.state.token).toBe('sit-token')
    expect(store.getters.token).toBe('sit-token')
  })

  it.each([
    ['a token far over a few KB', 'a'.repeat(TOKEN_MAX_LENGTH + 1), ''],
    ['a token with a line break', 'abc\r\nX-Evil: 1', ''],
    ['a token with spaces', 'Bearer abc', ''],
    ['a token with characters no token has', 'tök€n', ''],
    ['a signed token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl-_~+/=', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl-_~+/='],
    ['a token at the longest kept', 't'.repeat(TOKEN_MAX_LENGTH), 't'.repeat(TOKEN_MAX_LENGTH)],
  ])('%s: kept only when it can be one; a dropped one leaves storage', (_, stored, kept) => {
    const { store, platform } = setupStore({ token_prod: stored })
    expect(store.state.token).toBe(kept)
    expect(platform.storage.get('token_prod')).toBe(kept)
  })

  it('keeps the logged-in state without a token after an environment switch', () => {
    const { store } = setupStore({ 'storage-env': 'dev', hasLogin: true, token_prod: 'prod-token' })
    expect(store.state.hasLogin).toBe(true)
    expect(store.state.token).toBe('')
  })
})

describe('root getters', () => {
  it.each([
    [null, ''],
    [{ nick_name: 'x' }, ''],
    [{ user_code: 'U9' }, 'U9'],
  ])('getUserCode of the user record %j is %j', (record, code) => {
    const { store } = setupStore(record ? { userInfoData: record } : {})
    expect(store.getters.getUserCode).toBe(code)
  })

  it('gives the login screens\' flags', () => {
    const { store } = setupStore()
    store.commit('setUserLoginPageVisible', true)
    store.commit('setWxPhomeViewVisible', true)
    expect(store.getters.getUserLoginPageVisible).toBe(true)
    expect(store.getters.getWxPhomeViewVisible).toBe(true)
  })
})
