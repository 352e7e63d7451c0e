/*
 * Drives the address editor through its page: the field checks, adding, editing, leaving and the
 * region picker. `open` mounts the page, `fill` and `pickRegion` enter values as a user would, and
 * `saves` and `errors` read the outcome. Time is faked, so replies, the picker's closing and the
 * wait after a save move on only when a test advances the clock. Replies are registered before the
 * step that requests them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import AddressUpdate from './address-update.vue'
import { openPage, SAVED_ADDRESS, serveRegions } from './test-support'

const EDITOR = '/pages/my/address-view/address-update'
const LIST = '/pages/my/address-view/address-list'

let t: TestStore
let mounted: VueWrapper[] = []
// Unmounts the editors that `open` collected and empties the list, so that no page of one test is
// carried into the next.
useStoreOnFakeTimers(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  serveRegions(t.platform.http)
})

/**
 * Runs what is due now, promise callbacks included, without moving the clock. A reply delayed by
 * 50 ms or the 2000 ms wait after a save therefore stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * The default query has no id, which means add mode; a query with `id` makes the page load that
 * address, and the reply is handled before this returns.
 */
async function open(query = '?method=updateSuccess', options: Parameters<typeof openPage>[3] = {}) {
  const opened = await openPage(t, AddressUpdate, EDITOR + query, options)
  mounted.push(opened.wrapper)
  await settle()
  return opened.wrapper
}

/**
 * Takes the names from province down. The rows of a level exist only once the click above it has
 * settled, so the order and the waits both matter.
 */
async function pickRegion(w: VueWrapper, names: string[]) {
  await w.find('.p-address-form__region').trigger('click')
  await settle()
  for (const name of names) {
    await w.findAll('.p-region-panel__row').find((r) => r.text() === name)!.trigger('click')
    await settle()
  }
  // Gives the picker time to close after the last choice, so that the form can be used again.
  await vi.advanceTimersByTimeAsync(100)
}

interface Fill {
  name?: string
  phone?: string
  detail?: string
  region?: boolean
}
const VALID = { name: '张三', phone: '13800138000', detail: '科苑路15号', region: true }

/**
 * Text fields are always written, a missing value as ''. A false `region` only skips the picker;
 * it does not clear a region already chosen.
 */
async function fill(w: VueWrapper, values: Fill) {
  await w.find('.p-address-form__name input').setValue(values.name ?? '')
  await w.find('.p-address-form__phone input').setValue(values.phone ?? '')
  await w.find('.p-address-form__detail textarea').setValue(values.detail ?? '')
  if (values.region) await pickRegion(w, ['广东省', '深圳市', '南山区', '粤海街道'])
}

/**
 * Holds only the fields that show a message, so {} means that no field complains. The `typeof`
 * tests narrow the mixed name-and-element pairs for the type checker.
 */
const errors = (w: VueWrapper) =>
  Object.fromEntries(
    ['name', 'phone', 'region', 'detail']
      .map((f) => [f, w.find(`.p-address-form__${f} .van-field__error-message`)])
      .filter(([, e]) => typeof e !== 'string' && e.exists())
      .map(([f, e]) => [f, typeof e === 'string' ? e : e.text()]),
  )
/**
 * The pattern leaves out the detail load and the region lists, so the count is of save requests
 * alone.
 */
const saves = () => t.platform.http.requests.filter((r) => /\/address\/(add|update)/.test(r.url))
const save = (w: VueWrapper) => w.find('.p-address-update__save').trigger('click')

describe('the address form checks', () => {
  // Each row changes a valid form, and a field shows only its first failing check. `1380013800a`
  // breaks both the digits rule and the pattern but reports the digits; `12800138000` has 11
  // digits and fails only because the second must be 3 to 9.
  it.each([
    ['no name', { name: '' }, { name: '姓名不能为空' }],
    ['no phone', { phone: '' }, { phone: '手机不能为空' }],
    ['a phone with letters', { phone: '1380013800a' }, { phone: '只能是数字' }],
    ['a phone whose second digit is 2', { phone: '12800138000' }, { phone: '请输入11位正确的手机号' }],
    ['a phone of 10 digits', { phone: '1380013800' }, { phone: '请输入11位正确的手机号' }],
    ['no region', { region: false }, { region: '地区不能为空' }],
    ['no detail', { detail: '' }, { detail: '详细地址不能为空' }],
    ['nothing at all', { name: '', phone: '', detail: '', region: false }, { name: '姓名不能为空', phone: '手机不能为空', region: '地区不能为空', detail: '详细地址不能为空' }],
  ])('%s: the field says why and nothing is sent', async (_name, change, expected) => {
    const w = await open()
    await fill(w, { ...VALID, ...change })
    await save(w)
    await settle()
    expect(errors(w)).toEqual(expected)
    expect(saves()).toHaveLength(0)
  })

  it('a region chosen after a failed check clears that message', async () => {
    const w = await open()
    await fill(w, { ...VALID, region: false })
    await save(w)
    await settle()
    expect(errors(w)).toEqual({ region: '地区不能为空' })
    await pickRegion(w, ['北京市', '北京市', '朝阳区', '望京街道'])
    expect(errors(w)).toEqual({})
    // The names are joined without a separator, so a city named like its province appears twice.
    expect(w.find('.p-address-form__region input').element).toHaveProperty('value', '北京市北京市朝阳区望京街道')
  })
})

describe('saving', () => {
  it('a double tap adds one address; the page stays locked, then tells its opener once and goes back once', async () => {
    const updateSuccess = vi.fn()
    // The delay keeps the request in flight while the second tap lands and the loading state is
    // checked.
    t.platform.http.reply('POST /address/add', { body: { code: 0, data: { id: 9 } }, delayMs: 50 })
    const w = await open('?method=updateSuccess', { below: [LIST], events: { updateSuccess } })
    await fill(w, VALID)
    await w.find('.p-address-form__switch').trigger('click')
    await save(w)
    await save(w)
    await settle()
    expect(t.platform.ui.loadingTitle).toBe('正在添加...')
    expect(w.find('.p-address-update__save .uni-ka-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(50)

    expect(saves()).toHaveLength(1)
    // Each level is sent as name and code, the street's code as `address_code`. `is_default` is 1
    // because the switch was tapped once above.
    expect(saves()[0].data).toEqual({
      province: '广东省', province_code: '440000', city: '深圳市', city_code: '440300',
      district: '南山区', district_code: '440305', street: '粤海街道', address_code: '440305005',
      detail: '科苑路15号', recipient_name: '张三', phone: '13800138000', is_default: 1,
    })
    expect(t.platform.ui.loading).toBe(false)
    expect(t.store.state.popupMessage).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 })
    // The reply has ended the loading state, yet the button stays disabled through the wait.
    // Without that lock the tap below would add the address a second time.
    const button = w.find('.p-address-update__save')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.text()).toBe('保存')
    await save(w)
    await settle()
    expect(saves()).toHaveLength(1)

    // Stops 1 ms short of the toast's 2000 ms, so the two steps pin the moment of leaving: not at
    // 1999, but at 2000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(updateSuccess).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(updateSuccess.mock.calls).toEqual([[true]])
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('the back button during the wait after a save leaves once; the wait then does nothing', async () => {
    const updateSuccess = vi.fn()
    t.platform.http.reply('POST /address/add', { body: { code: 0, data: { id: 9 } } })
    const w = await open('?method=updateSuccess', { below: ['/pages/layout/layout', LIST], events: { updateSuccess } })
    await fill(w, VALID)
    await save(w)
    await settle()
    await w.find('.p-address-header__back').trigger('click')
    // Runs well past the 2000 ms wait. If its timer still acted, it would go back again and take
    // the list page off the stack too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(updateSuccess).toHaveBeenCalledTimes(1)
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(t.platform.pages.getCurrentPages().map((p) => p.route)).toEqual(['pages/layout/layout', 'pages/my/address-view/address-list'])
  })

  it('a failed save says why (the server text when the client has none) and can be tried again', async () => {
    t.platform.http.reply('POST /address/add', { body: { code: 1, desc: '最多保存20个地址' } })
    const w = await open()
    await fill(w, VALID)
    await save(w)
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: '添加失败：最多保存20个地址', icon: 'error' })
    // A failure unlocks the button, unlike a success, so the second tap sends a new request.
    expect(w.find('.p-address-update__save').attributes('disabled')).toBeUndefined()
    await save(w)
    await settle()
    expect(saves()).toHaveLength(2)
    expect(t.platform.pages.calls).toEqual([])
  })
})

describe('editing', () => {
  it('loads the address, shows it, and saves it under its id', async () => {
    t.platform.http.reply('GET /address/detail', { body: { code: 0, data: SAVED_ADDRESS } })
    t.platform.http.reply('POST /address/update', { body: { code: 0 } })
    const w = await open('?method=updateSuccess&id=7')
    expect(t.platform.http.find('GET /address/detail')[0].url).toMatch(/\?id=7$/)
    expect(w.find('.p-address-header__title').text()).toBe('修改收货地址')
    expect(w.find('.p-address-form__name input').element).toHaveProperty('value', '陈一')
    expect(w.find('.p-address-form__region input').element).toHaveProperty('value', '广东省深圳市南山区粤海街道')
    expect(w.find('.p-address-form__switch').attributes('aria-checked')).toBe('true')
    await save(w)
    await settle()
    expect(t.platform.ui.loadingTitle).toBe('')
    expect(saves()[0].data).toMatchObject({ id: 7, address_code: '440305005', recipient_name: '陈一', is_default: 1 })
    expect(t.store.state.popupMessage).toMatchObject({ title: '修改成功' })
  })

  it('a level without its code opens unchosen', async () => {
    // The record still names the city, but a level without a code is dropped from the path. The
    // city is therefore saved as '' while the district below it keeps its name and code.
    t.platform.http.reply('GET /address/detail', { body: { code: 0, data: { ...SAVED_ADDRESS, city_code: '', default_id: 0 } } })
    t.platform.http.reply('POST /address/update', { body: { code: 0 } })
    const w = await open('?id=7')
    expect(w.find('.p-address-form__region input').element).toHaveProperty('value', '广东省南山区粤海街道')
    expect(w.find('.p-address-form__switch').attributes('aria-checked')).toBe('false')
    await save(w)
    await settle()
    expect(saves()[0].data).toMatchObject({ province_code: '440000', city: '', city_code: '', district_code: '440305', is_default: 0 })
  })

  it('a failed load shows the server text and leaves the form empty; a save still updates that id', async () => {
    t.platform.http.reply('GET /address/detail', { body: { code: 1, desc: '地址不存在' } })
    t.platform.http.reply('POST /address/update', { body: { code: 0 } })
    const w = await open('?id=7')
    expect(t.store.state.popupMessage).toMatchObject({ title: '地址不存在', icon: 'error' })
    expect(w.find('.p-address-form__name input').element).toHaveProperty('value', '')
    await fill(w, VALID)
    await save(w)
    await settle()
    expect(saves()[0].url).toContain('/address/update')
    // The load brought no record, so the id can only come from the page's query. It is sent as the
    // number 7, not as text.
    expect(saves()[0].data).toMatchObject({ id: 7 })
  })
})

describe('the back button', () => {
  it('tells the opener, then goes back one page', async () => {
    const updateSuccess = vi.fn()
    const w = await open('?method=updateSuccess', { below: [LIST], events: { updateSuccess } })
    await w.find('.p-address-header__back').trigger('click')
    // The second tap must neither tell the opener again nor leave another page.
    await w.find('.p-address-header__back').trigger('click')
    expect(updateSuccess.mock.calls).toEqual([[true]])
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('opens the layout page when the editor is alone', async () => {
    // No pages are placed below the editor, so there is nothing to go back to.
    const w = await open()
    await w.find('.p-address-header__back').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'redirectTo', url: '/pages/layout/layout' }])
  })
})

describe('the region picker', () => {
  it('closed before a street is chosen, it keeps the region the form had', async () => {
    const w = await open()
    await pickRegion(w, ['广东省', '深圳市', '南山区', '粤海街道'])
    expect(w.find('.p-region-picker').exists()).toBe(false)
    await w.find('.p-address-form__region').trigger('click')
    await settle()
    // the picker starts from the chosen path
    expect(w.findAll('.p-region-panel__point').map((p) => p.text())).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    // A new province starts another path inside the picker. Closing it before a street is chosen
    // discards that path, so the field still shows the earlier region.
    await w.findAll('.p-region-panel__row').find((r) => r.text() === '北京市')!.trigger('click')
    await settle()
    await w.find('.uni-ka-move-top__close').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.p-region-picker').exists()).toBe(false)
    expect(w.find('.p-address-form__region input').element).toHaveProperty('value', '广东省深圳市南山区粤海街道')
  })
})
