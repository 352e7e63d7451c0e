/*
 * Checks the real-name rules as plain functions, then the page that uses them, for unverified and
 * verified users. The identity reply decides which face the page shows, so it is registered before
 * the mount. `open` builds the store and mounts the page into the shared `t` and `w`, `fill` types
 * into the form, and a submit event starts the checks and the request. The remaining assertions
 * follow the outcome through the popup message, the page stack and the places where personal data
 * could be left behind.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountOnPage, mountPage } from '@/test-support/page-mount'
import RealNameAuth from './real_name_auth.vue'
import { maskIdNumber, realNameFormError } from './real-name/real-name-rules'

const PAGE = '/pages/my/real_name_auth'
const NUMBER = '11010519900307123X'

let t: TestStore
let w: VueWrapper<any>
useStoreOnFakeTimers(() => w?.unmount())

/**
 * Advancing by 0 ms runs what is already due, which is enough for replies without a delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * A null `identity` makes the load fail with code 1. `below` lists the pages under this one, which
 * decides whether a pass can go back.
 */
async function open(identity: Record<string, unknown> | null, below: string[] = ['/pages/my/system-set']) {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  t.platform.http.reply('GET /user/identity', identity ? { body: { code: 0, data: identity } } : { body: { code: 1, desc: 'x' } })
  w = mountPage(t, RealNameAuth, PAGE, below).wrapper
  await settle()
  // Navigation done by the setup is dropped, so later checks see only what the page itself does.
  t.platform.pages.calls.length = 0
  return w
}

async function fill(name: string, number: string, agree = true) {
  await w.find('#p-real-name-name').setValue(name)
  await w.find('#p-real-name-number').setValue(number)
  if (agree) await w.find('#p-real-name-agree').setValue(true)
}

describe('the form rules', () => {
  // The number cases break one part at a time: a leading 0, a year starting with 17, month 13, a
  // missing character and a final Y. Day 31 in month 02 passes, because the rule checks the range
  // of each part and not the calendar.
  it.each([
    ['', NUMBER, '请输入真实姓名'],
    ['王', NUMBER, '真实姓名不正确'],
    ['王 明', NUMBER, '真实姓名不正确'],
    ['阿卜·杜拉', NUMBER, '真实姓名不正确'],
    ['Li Ming', NUMBER, '真实姓名不正确'],
    ['王小明', '', '请输入身份证号'],
    ['王小明', '01010519900307123X', '身份证号不正确'],
    ['王小明', '11010517900307123X', '身份证号不正确'],
    ['王小明', '11010519901307123X', '身份证号不正确'],
    ['王小明', '11010519900307123', '身份证号不正确'],
    ['王小明', '11010519900307123Y', '身份证号不正确'],
    ['王小明', '110105199003071234', ''],
    ['王小明', '11010519900307123x', ''],
    ['王小明', '110105199002311234', ''],
    ['王小明', NUMBER, ''],
  ])('%j with %j: %j', (name, number, error) => {
    expect(realNameFormError(name, number)).toBe(error)
  })

  // Eighteen characters become 3 shown, 11 stars and 4 shown. A number that arrives already masked
  // after its fourth character goes through the same steps and loses that character too.
  it.each([
    [NUMBER, '110***********123X'],
    ['4403**********1234', '440***********1234'],
    ['', ''],
  ])('shows %j as %j', (number, shown) => {
    expect(maskIdNumber(number)).toBe(shown)
  })
})

describe('an unverified user', () => {
  // The number is valid here, so the message can only come from the one-character name.
  it('a form that breaks a rule says why and sends nothing', async () => {
    await open({ id_num: '', name: '' })
    await fill('王', NUMBER)
    await w.find('form').trigger('submit')
    expect(t.store.state.popupMessage).toMatchObject({ title: '真实姓名不正确', icon: 'error' })
    expect(t.platform.http.find('/user/real_name_auth')).toHaveLength(0)
  })

  it('without the tick the button is disabled and a submit sends nothing', async () => {
    await open({ id_num: '' })
    await fill('王小明', NUMBER, false)
    expect(w.find('.p-real-name__submit').attributes('disabled')).toBeDefined()
    // Triggering submit on the form goes around the disabled button, so the handler has to check
    // the tick as well.
    await w.find('form').trigger('submit')
    expect(t.platform.http.find('/user/real_name_auth')).toHaveLength(0)
  })

  // The page is opened by hand and not through `open`, because the opener's
  // `authenticationSuccess` listener has to be passed to `navigateTo`.
  it('a pass posts the form once, tells the opener, goes back, and keeps the data nowhere else', async () => {
    t = setupStore({ hasLogin: true, token_prod: 'tk' })
    t.platform.http.reply('GET /user/identity', { body: { code: 0, data: { id_num: '' } } })
    t.platform.http.reply('POST /user/real_name_auth', { body: { code: 0 }, delayMs: 30 })
    const success = vi.fn()
    t.platform.pages.open('/pages/my/system-set')
    await t.platform.pages.navigateTo(PAGE, { events: { authenticationSuccess: success } })
    w = mountOnPage(t, RealNameAuth, t.platform.pages.getCurrentPages().at(-1)!)
    await settle()
    t.platform.pages.calls.length = 0
    await fill('王小明', NUMBER)
    await w.find('form').trigger('submit')
    // The first request stays open for 30 ms, so this second submit must be ignored.
    await w.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(40)
    const sent = t.platform.http.find('POST /user/real_name_auth')
    expect(sent.map((r) => r.data)).toEqual([{ id_card: NUMBER, name: '王小明' }])
    expect(sent[0].url).not.toContain(NUMBER)
    // One call with an empty argument list: the opener learns of the pass but receives no personal
    // data.
    expect(success.mock.calls).toEqual([[]])
    expect(t.store.state.popupMessage).toMatchObject({ title: '验证通过', icon: 'success' })
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    const stored = t.platform.storage.keys().map((k) => [k, t.platform.storage.get(k)])
    // Storage, store state, log lines and page paths are joined into one string, so a copy in any
    // of them fails the check. The request body is left out, as it has to carry both values.
    const everywhere = JSON.stringify([stored, t.store.state, t.platform.log.lines, t.platform.pages.getCurrentPages().map((p) => p.fullPath)])
    for (const secret of [NUMBER, '王小明']) expect(everywhere).not.toContain(secret)
    expect(w.vm.userIdCard).toBe('')
  })

  // The reply carries its own reason, which must not appear. The button is enabled again so the
  // user can correct the form and resend.
  it('a refusal shows "验证失败", not the server text, and keeps what was typed', async () => {
    await open({ id_num: '' })
    t.platform.http.reply('POST /user/real_name_auth', { body: { code: 1, desc: '姓名与身份证号不匹配' } })
    await fill('王小明', NUMBER)
    await w.find('form').trigger('submit')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: '验证失败', icon: 'error' })
    expect((w.find('#p-real-name-number').element as HTMLInputElement).value).toBe(NUMBER)
    expect(w.find('.p-real-name__submit').attributes('disabled')).toBeUndefined()
  })

  // With nothing below the page there is nowhere to go back to, so the pass redirects where the
  // earlier test saw `navigateBack`.
  it('alone on the stack, a pass leads to the profile page', async () => {
    await open({ id_num: '' }, [])
    t.platform.http.reply('POST /user/real_name_auth', { body: { code: 0 } })
    await fill('王小明', NUMBER)
    await w.find('form').trigger('submit')
    await settle()
    expect(t.platform.pages.calls).toEqual([{ method: 'redirectTo', url: '/pages/my/user-info' }])
  })

  it('inputs do not autocomplete; a failed identity load shows the form', async () => {
    await open(null)
    expect(w.findAll('input[type="text"]').map((i) => i.attributes('autocomplete'))).toEqual(['off', 'off'])
    expect(w.find('h1').text()).toBe('实名认证')
  })
})

describe('a verified user', () => {
  it('sees the name and the number masked as text, with no inputs, notice or button', async () => {
    await open({ name: '王小明', id_num: NUMBER })
    expect(w.find('h1').text()).toBe('实名信息')
    expect(w.find('[data-test="name"]').text()).toBe('王小明')
    expect(w.find('[data-test="id-number"]').text()).toBe('110***********123X')
    // The masked text is checked above; this also rules out the full number in any other text of
    // the page.
    expect(w.text()).not.toContain(NUMBER)
    expect(w.findAll('input')).toHaveLength(0)
    expect(w.find('.p-real-name__notice').exists()).toBe(false)
    expect(w.find('.p-real-name__submit').exists()).toBe(false)
  })
})
