/*
 * Mounts the agreement page and follows it from its address to the request, the loading sign and
 * the shown text. Cases set the reply first, open the page with a code and then wait for pending
 * promises. The group also covers replies that fail, a code that must not be requested and the two
 * ways back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupStore, teardownStore, ok, type TestStore } from '@/store/test-support'
import Agreement from './agreement.vue'
import { mountPage } from '@/test-support/page-mount'

let t: TestStore
beforeEach(() => {
  t = setupStore()
})
afterEach(teardownStore)

/**
 * The code is encoded here so that a "&" in it reaches the page as part of the code, not as a
 * second parameter. `below` lists pages already under this one.
 */
const open = (code: string, below: string[] = []) =>
  mountPage(t, Agreement, '/pages/common/agreement/agreement?code=' + encodeURIComponent(code), below).wrapper

describe('the agreement page', () => {
  it('asks for its code without a user and shows the text under an empty title', async () => {
    t.platform.http.reply('GET /common/agreement/info', ok({ title: '服务协议', content: '<p>第一条</p>', createAt: 1 }))
    const w = open('ServiceAgreement')
    await w.vm.$nextTick()
    // One tick renders the page while the reply is still pending, so the loading sign must show
    // now and be gone after the flush.
    expect(w.find('.uni-ka-loading-data').exists()).toBe(true)
    await flushPromises()
    expect(t.platform.http.requests[0].url).toMatch(/\/common\/agreement\/info\?code=ServiceAgreement$/)
    expect(t.platform.http.requests[0].header.Authorization).toBeUndefined()
    expect(w.find('.p-agreement__title').text()).toBe('')
    // `text()` trims, so the title looks empty above. The raw text shows that a no-break space is
    // there.
    expect(w.find('.p-agreement__title').element.textContent).toBe('\u00a0')
    expect(w.find('.p-agreement__content').text()).toBe('第一条')
    expect(w.text()).not.toContain('服务协议')
    expect(w.find('.uni-ka-loading-data').exists()).toBe(false)
  })

  it.each([
    ['a refused reply', { body: { code: 1, desc: '未知协议' } }],
    ['a failed request', { status: 500, body: 'oops' }],
  ])('%s leaves the page empty', async (_name, reply) => {
    t.platform.http.reply('/common/agreement/info', reply)
    const w = open('ServiceAgreement')
    await flushPromises()
    expect(w.find('.p-agreement__scroll').text()).toBe('')
    expect(w.find('.p-agreement__scroll').element.children).toHaveLength(0)
  })

  it('a code that is no plain name is not asked for (it would add to the request query)', async () => {
    // After decoding, the code contains "&" and "=", which `isAgreementCode` doesn't accept, so no
    // request goes out.
    const w = open('ServiceAgreement&code=PrivacyAgreement')
    await flushPromises()
    expect(t.platform.http.requests).toHaveLength(0)
    expect(w.find('.p-agreement__scroll').text()).toBe('')
  })

  it('its back button goes back, or opens the layout page when it is alone', async () => {
    t.platform.http.reply('/common/agreement/info', ok({ content: '' }))
    // With no page below there is nothing to go back to, so the button redirects to the layout
    // page. The second half puts the login page below and expects a plain step back.
    const alone = open('PrivacyAgreement')
    await alone.find('.p-agreement__back').trigger('click')
    expect(t.platform.pages.calls.at(-1)).toEqual({ method: 'redirectTo', url: '/pages/layout/layout' })
    t.platform.pages.reset()
    const above = open('PrivacyAgreement', ['/pages/login/index'])
    await above.find('.p-agreement__back').trigger('click')
    expect(t.platform.pages.calls.at(-1)).toEqual({ method: 'navigateBack', delta: 1 })
  })
})
