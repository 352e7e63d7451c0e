/*
 * Commits root mutations on a store built over a test platform and checks what they leave in state
 * and storage. Persisting ones are confirmed by building a second store on the same platform,
 * memory-only ones by showing that the set of storage keys doesn't change. The last group follows
 * setCurrentLayoutActive into the page stack, as that mutation can also relaunch the layout page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppStore } from './index'
import { setupStore, teardownStore } from './test-support'

afterEach(teardownStore)

describe('persisting mutations', () => {
  // Columns are the mutation, its value, the storage key, the state field and the value expected
  // after a restart. Key and field are listed apart because they can differ, as with token_prod
  // and token.
  it.each([
    ['setOpenId', 'o-1', 'openId', 'openId', 'o-1'],
    ['setToken', 'tk', 'token_prod', 'token', 'tk'],
    ['setRefreshToken', 'rt', 'refreshToken', 'refreshToken', 'rt'],
    ['setPhone', '139', 'phoneNumber', 'phoneNumber', '139'],
    ['setUserCode', 'U2', 'user_code', 'userCode', 'U2'],
    ['setUserInfoData', { user_code: 'U2' }, 'userInfoData', 'userInfoData', { user_code: 'U2' }],
    ['setFromInviteUserCode', 'INV', 'from-invite-user-code', 'fromInviteUserCode', 'INV'],
  ])('%s writes the key and survives a restart', (mutation, value, key, field, restored) => {
    const { platform, store } = setupStore()
    store.commit(mutation, value)
    expect(platform.storage.get(key)).toEqual(value)
    // The second store shares just the platform, so a restored value must have come from storage.
    const again = createAppStore(platform)
    expect((again.state as unknown as Record<string, unknown>)[field]).toEqual(restored)
  })

  it.each([
    ['setPageTop', 44, 'pageTop'],
    ['setUserLoginPageVisible', true, 'userLoginPageVisible'],
    ['setWxPhomeViewVisible', true, 'wxPhomeViewVisible'],
    ['setAppLoadEnd', true, 'appLoadEnd'],
    ['setCurrentQuality', [{ value: 1, label: 'a', text: '1' }], 'currentQuality'],
  ])('%s changes memory only', (mutation, value, field) => {
    const { platform, store } = setupStore()
    // Taken after setup, because creating the store already writes the default settings.
    const before = platform.storage.keys().sort()
    store.commit(mutation, value)
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(value)
    expect(platform.storage.keys().sort()).toEqual(before)
  })

  it('uses the environment\'s token key', () => {
    // The environment is seeded before the store exists. With dev the token goes to token_dev, and
    // token_prod must stay unwritten.
    const { platform, store } = setupStore({ 'storage-env': 'dev' })
    store.commit('setToken', 'dev-token')
    expect(platform.storage.get('token_dev')).toBe('dev-token')
    expect(platform.storage.get('token_prod')).toBe('')
  })

  it('clearFromInviteUserCode empties the field and removes the key', () => {
    const { platform, store } = setupStore({ 'from-invite-user-code': 'INV' })
    store.commit('clearFromInviteUserCode')
    expect(store.state.fromInviteUserCode).toBe('')
    expect(platform.storage.get('from-invite-user-code')).toBe('')
    // An absent key also reads as an empty string, so the key list is what proves the removal.
    expect(platform.storage.keys()).not.toContain('from-invite-user-code')
  })
})

describe('search history', () => {
  it('keeps one entry per text, in order of first use, and records no empty text', () => {
    const { platform, store } = setupStore()
    store.commit('setCurrentSearchKeyWord', 'bag')
    store.commit('setCurrentSearchKeyWord', 'box')
    store.commit('setCurrentSearchKeyWord', 'bag')
    store.commit('setCurrentSearchKeyWord', '')
    // The empty text still becomes the current keyword; it is just kept out of the list. The
    // second bag adds nothing, so the order stays bag, box.
    expect(store.state.currentSearchKeyWord).toBe('')
    expect(store.state.searchKeyWordList).toEqual(['bag', 'box'])
    expect(platform.storage.get('search-keyWord-list')).toEqual(['bag', 'box'])
  })

  it('clearSearchKeyWord stores the empty list', () => {
    const { platform, store } = setupStore({ 'search-keyWord-list': ['a'] })
    store.commit('clearSearchKeyWord')
    expect(store.state.searchKeyWordList).toEqual([])
    expect(platform.storage.get('search-keyWord-list')).toEqual([])
  })
})

describe('joinActivity', () => {
  it('appends a code once and stores the list', () => {
    const { platform, store } = setupStore({ 'join-activity-list': ['A1'] })
    store.commit('joinActivity', 'A2')
    store.commit('joinActivity', 'A1')
    // A1 was already in the seeded list, so the second commit changes neither the list nor its
    // order.
    expect(store.state.joinActivityList).toEqual(['A1', 'A2'])
    expect(platform.storage.get('join-activity-list')).toEqual(['A1', 'A2'])
  })
})

describe('setCurrentLayoutActive', () => {
  it.each([
    ['no page open', [], true],
    ['another page on top', ['/pages/layout/layout', '/pages/detail/fudai?code=A1'], true],
    ['the layout page on top', ['/pages/layout/layout'], false],
  ])('with %s: relaunches the layout page = %s', async (_, open, relaunches) => {
    const { platform, store } = setupStore()
    for (const url of open) await platform.pages.navigateTo(url)
    store.commit('setCurrentLayoutActive', 'my')
    expect(store.state.currentLayoutActive).toBe('my')
    // Lets pending promise callbacks run before the page stack is read, as the relaunch may not
    // show up synchronously.
    await Promise.resolve()
    const pages = platform.pages.getCurrentPages()
    if (relaunches) {
      // A single entry means the relaunch replaced the whole stack, not just the page on top.
      expect(pages.map((p) => p.fullPath)).toEqual(['/pages/layout/layout'])
    } else {
      expect(pages.map((p) => p.fullPath)).toEqual(open)
    }
  })

  it('relaunches even for the tab already shown when another page is on top', async () => {
    const { platform, store } = setupStore()
    await platform.pages.navigateTo('/pages/mall/detail?code=G1')
    store.commit('setCurrentLayoutActive', 'home')
    await Promise.resolve()
    expect(platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/layout/layout'])
  })
})
