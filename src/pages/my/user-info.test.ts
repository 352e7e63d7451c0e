/*
 * Checks the birthday helpers on their own, then drives the mounted profile page against a
 * scripted platform. Each page test starts with `open`, which builds a new store, scripts the
 * identity reply, mounts the page and lets the load finish. The test then scripts the reply to a
 * save before triggering it, and compares three things: the request sent, the text on the page and
 * the store. `t` and `w` are shared by the tests and replaced on each `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { mountPage } from '@/test-support/page-mount'
import UserInfo from './user-info.vue'
import { birthBounds, birthDateOf, pickedDateToUnix } from './user-info/profile-dates'

const PAGE = '/pages/my/user-info'
/** 2000-01-01 12:00 UTC: the same calendar day in every time zone the app meets */
const NOON = 946_728_000
const USER = { user_code: 'U10001', nick_name: 'Pelu玩家8000', avatar: 'img/avatar/u10001.svg', sex: 1, birth: NOON }

let t: TestStore
let w: VueWrapper<any>
// The `?.` is needed because the date-rule tests mount nothing, so `w` is still undefined when
// they run first.
useStoreOnFakeTimers(() => w?.unmount())

/**
 * Advancing by 0 ms lets pending promises and due timers run without moving the clock. A reply
 * scripted with `delayMs` needs a real advance instead.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Leaving the argument out gives the default identity, while an explicit `null` scripts a refused
 * load (code 1), because default parameters replace only `undefined`. The reply has to be scripted
 * before mounting, as the single settle afterwards is all the time the load gets.
 */
async function open(identity: Record<string, unknown> | null = { sex: 1, birth: NOON }) {
  t = setupStore({ hasLogin: true, token_prod: 'tk', userInfoData: USER, phoneNumber: '13800138000' })
  t.platform.http.reply('GET /user/identity', identity ? { body: { code: 0, data: identity } } : { body: { code: 1 } })
  w = mountPage(t, UserInfo, PAGE, ['/pages/layout/layout']).wrapper
  await settle()
  return w
}

describe('the birthday rules', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    ['abc', 0],
    [NOON, '2000-01-01'],
    [String(NOON), '2000-01-01'],
  ])('a stored birth of %j shows %j', (birth, shown) => {
    // "None" is the number 0, and `toBe` would reject the text "0". 'abc' gets there by failing
    // the numeric pattern, whereas `String(NOON)` passes it and formats just like the number.
    expect(birthDateOf(birth)).toBe(shown)
  })

  it('a picked date is sent as 00:00 UTC of that day', () => {
    // NOON less twelve hours: 946,728,000 - 43,200 = 946,684,800. Empty text yields null rather
    // than 0, since 0 is itself the valid time of 1970-01-01.
    expect(pickedDateToUnix('2000-01-01')).toBe(946_684_800)
    expect(pickedDateToUnix('')).toBeNull()
  })

  it('the picker runs from 60 years back to 2 years ahead, zero-padded', () => {
    // Months count from 0 here, so this is 5 March 2025; 2025 - 60 = 1965 and 2025 + 2 = 2027. The
    // single-digit month and day are what exercise the padding.
    expect(birthBounds(new Date(2025, 2, 5))).toEqual({ startDate: '1965-03-05', endDate: '2027-03-05' })
  })
})

describe('the profile rows', () => {
  it('show the store record, the identity sex and birthday, and the codes', async () => {
    // Sex 2 differs from the 1 in the store record, so "女" can only come from the identity. The
    // birth is sent as text to cover that form too.
    await open({ sex: 2, birth: String(NOON) })
    expect(w.find('[data-test="nick"]').text()).toBe('Pelu玩家8000')
    expect(w.find('[data-test="sex"]').text()).toBe('女')
    expect(w.find('[data-test="birth"]').text()).toBe('2000-01-01')
    expect(w.find('[data-test="invite-row"]').text()).toContain('#U10001')
    expect(w.find('.p-user-info__avatar').attributes('src')).toMatch(/img\/avatar\/u10001\.svg$/)
  })

  it('a failed identity load shows "未知" and the store birthday', async () => {
    await open(null)
    // The store has sex 1, yet the row doesn't fall back to it; only the birthday does.
    expect(w.find('[data-test="sex"]').text()).toBe('未知')
    expect(w.find('[data-test="birth"]').text()).toBe('2000-01-01')
  })

  it('an identity without a birthday shows "末知"', async () => {
    // The store still holds NOON in this case, so an answered birth of 0 wins over the store's
    // date. The fallback is for a failed load alone.
    await open({ sex: 0, birth: 0 })
    expect(w.find('[data-test="birth"]').text()).toBe('末知')
  })

  it('copying the invite code puts the bare user code on the clipboard', async () => {
    await open()
    await w.find('[data-test="invite-row"]').trigger('click')
    await settle()
    // Comparing the whole list shows there was exactly one write, without the "#" that the row
    // displays.
    expect(t.platform.device.clipboardWrites).toEqual(['U10001'])
  })
})

describe('the birthday', () => {
  // The last column is the birth expected in the store afterwards: 00:00 UTC on 2 January 2000
  // when saved, the old NOON when refused.
  it.each([
    ['saved', { code: 0 }, '保存成功', 'success', 946_684_800 + 86_400],
    ['refused', { code: 1 }, '保存失败', 'error', NOON],
  ])('a chosen date is shown at once and %s', async (_, body, title, icon, stored) => {
    await open()
    t.platform.http.reply('POST /user/update_identity', { body })
    await w.find('.p-user-info__date').setValue('2000-01-02')
    await settle()
    expect(t.platform.http.find('/user/update_identity').map((r) => r.data)).toEqual([{ birth: 946_684_800 + 86_400 }])
    // Holds for both rows: after a refusal the page keeps showing the picked date although the
    // store keeps the old one.
    expect(w.find('[data-test="birth"]').text()).toBe('2000-01-02')
    expect(t.store.state.popupMessage).toMatchObject({ title, icon })
    expect(t.store.state.userInfoData?.birth).toBe(stored)
  })
})

describe('the nickname popup', () => {
  async function openNick() {
    await open()
    await w.find('[data-test="nick-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    return w.find('.p-nick-popup__input')
  }

  it('is prefilled, holds at most 16 characters, and an empty name sends nothing', async () => {
    const input = await openNick()
    expect((input.element as HTMLInputElement).value).toBe('Pelu玩家8000')
    expect(input.attributes('maxlength')).toBe('16')
    // Blanks rather than empty text, so the check covers a name that has nothing left once
    // trimmed.
    await input.setValue('   ')
    await w.find('.p-nick-popup__box').trigger('submit')
    expect(t.store.state.popupMessage).toMatchObject({ title: '昵称不能为空！', icon: 'error' })
    expect(t.platform.http.find('/user/update_info')).toHaveLength(0)
    expect(w.find('.p-nick-popup').exists()).toBe(true)
  })

  it('a saved name is sent alone, once, lands in the store and closes the popup', async () => {
    const input = await openNick()
    // The 20 ms delay keeps the first request in flight while the second submit arrives; with an
    // instant reply the test wouldn't prove that a double submit is dropped.
    t.platform.http.reply('POST /user/update_info', { body: { code: 0 }, delayMs: 20 })
    // Exactly 16 characters, the longest name the input accepts.
    await input.setValue('一二三四五六七八九十一二三四五六')
    await w.find('.p-nick-popup__box').trigger('submit')
    await w.find('.p-nick-popup__box').trigger('submit')
    await vi.advanceTimersByTimeAsync(30)
    expect(t.platform.http.find('/user/update_info').map((r) => r.data)).toEqual([{ nick_name: '一二三四五六七八九十一二三四五六' }])
    expect(t.store.state.userInfoData?.nick_name).toBe('一二三四五六七八九十一二三四五六')
    // The popup is given time to leave after the reply, so its absence is checked only after this
    // further wait.
    await vi.advanceTimersByTimeAsync(320)
    expect(w.find('.p-nick-popup').exists()).toBe(false)
    expect(w.find('[data-test="nick"]').text()).toBe('一二三四五六七八九十一二三四五六')
  })

  it('a refused name says so, keeps the popup and the old name', async () => {
    const input = await openNick()
    t.platform.http.reply('POST /user/update_info', { body: { code: 1, desc: '昵称包含敏感词' } })
    await input.setValue('新名字')
    await w.find('.p-nick-popup__box').trigger('submit')
    // Longer than the 30 + 320 ms in which a saved name closes the popup, so finding it afterwards
    // means it isn't merely still closing.
    await vi.advanceTimersByTimeAsync(400)
    expect(t.store.state.popupMessage).toMatchObject({ title: '昵称包含敏感词', icon: 'error' })
    expect(w.find('.p-nick-popup').exists()).toBe(true)
    expect(t.store.state.userInfoData?.nick_name).toBe('Pelu玩家8000')
  })
})

describe('the sex picker', () => {
  async function openSex() {
    await open()
    await w.find('[data-test="sex-row"]').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
  }

  it('starts at the stored sex; a saved choice changes the row and the store, then closes', async () => {
    await openSex()
    expect((w.find('.p-sex-picker input[value="1"]').element as HTMLInputElement).checked).toBe(true)
    t.platform.http.reply('POST /user/update_identity', { body: { code: 0 } })
    // The radio at index 2 is the one that sends sex 2, as the request below confirms.
    await w.findAll('.p-sex-picker__radio')[2].setValue(true)
    await w.find('.p-sex-picker__done').trigger('click')
    await settle()
    expect(t.platform.http.find('/user/update_identity').map((r) => r.data)).toEqual([{ sex: 2 }])
    expect(w.find('[data-test="sex"]').text()).toBe('女')
    expect(t.store.state.userInfoData?.sex).toBe(2)
    expect(t.store.state.popupMessage).toMatchObject({ title: '保存成功' })
    await vi.advanceTimersByTimeAsync(320)
    expect(w.find('.p-sex-picker').exists()).toBe(false)
  })

  it('a refused save closes the picker with an error toast and changes nothing', async () => {
    await openSex()
    t.platform.http.reply('POST /user/update_identity', { body: { code: 1 } })
    await w.findAll('.p-sex-picker__radio')[2].setValue(true)
    await w.find('.p-sex-picker__done').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: '保存失败', icon: 'error' })
    // Unlike the birthday row, which keeps a refused pick on show, this row still reads the old
    // sex.
    expect(w.find('[data-test="sex"]').text()).toBe('男')
    expect(t.store.state.userInfoData?.sex).toBe(1)
  })
})
