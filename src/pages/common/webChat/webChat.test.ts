/*
 * Mounts the customer chat page with and without a logged-in user. With one, the iframe's address
 * must carry that user's code and name; without one, no frame may appear and the page stack must
 * record a move to the login page. Each test builds its own store, and teardownStore runs after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import { chatUrl } from '@/config/env'
import WebChat from './webChat.vue'
import { mountPage } from '@/test-support/page-mount'

let t: TestStore
afterEach(teardownStore)

describe('the customer chat page', () => {
  beforeEach(() => {
    // The space, "&" and "#" in the nickname would cut or split the query if the page joined it in
    // unencoded.
    t = setupStore({ hasLogin: true, token_prod: 'tk', userInfoData: { user_code: 'U9', nick_name: 'A&B #1' } })
  })

  it("frames the chat page with the visitor's code and name", async () => {
    const { wrapper } = mountPage(t, WebChat, '/pages/common/webChat/webChat', ['/pages/layout/layout'])
    await flushPromises()
    const src = wrapper.find('iframe').attributes('src')!
    expect(src.startsWith(chatUrl + '?')).toBe(true)
    const params = new URL(src).searchParams
    expect(params.get('visitorid')).toBe('U9')
    expect(params.get('visitorname')).toBe('A&B #1[U9]')
    expect(params.get('padding-top')).toBe('40')
    expect(wrapper.find('iframe').attributes('referrerpolicy')).toBe('no-referrer')
    expect(wrapper.find('iframe').attributes('sandbox')).not.toContain('allow-popups')
  })
})

describe('the customer chat page without a user', () => {
  it('sends the visitor to the login page, with the chat page to come back to', async () => {
    t = setupStore()
    const { wrapper } = mountPage(t, WebChat, '/pages/common/webChat/webChat')
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    // Compares the whole call list, so a second navigation would fail too. The referrer is encoded
    // to travel as a single query value.
    expect(t.platform.pages.calls).toEqual([
      { method: 'reLaunch', url: '/pages/login/index?referrer=' + encodeURIComponent('/pages/common/webChat/webChat') },
    ])
  })
})
