// The delivery address sheet: default first and chosen, reload after the edit page reports a change,
// one submit, and the failure toast.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPageSupport, PAGE_RECORD_KEY } from '@/platform/pages/plugin'
import type { FakeReply } from '@/platform/http/fake'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import type { PopupMessage } from '@/store/types'
import UniKaAddress from './uni-ka-address.vue'

const A = { id: 1, recipient_name: '陈一', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', street: '粤海街道', detail: '科苑路15号', default_id: 0 }
/**
 * B is the default address: its default_id is not 0, while A and C have 0. It stands second in the
 * reply, so a test can see it move to the front.
 */
const B = { ...A, id: 2, recipient_name: '陈二', detail: '望京SOHO', default_id: 2 }
const C = { ...A, id: 3, recipient_name: '陈三', detail: '三号楼', default_id: 0 }
const ok = (data: unknown) => ({ body: { code: 0, data } })

interface Sheet {
  t: TestStore
  w: VueWrapper<any>
  toasts: PopupMessage[]
  settle(): Promise<void>
  names(): string[]
  chosen(): number[]
}

let sheet: Sheet | undefined
// The sheet is unmounted while its store and platform still exist. Real timers come back last,
// because open switches to fake ones.
afterEach(() => {
  sheet?.w.unmount()
  sheet = undefined
  teardownStore()
  vi.useRealTimers()
})

/**
 * Mounts the sheet over a scripted address list and returns once the first load has settled. Fake
 * timers go in before the mount, so the delay before the sheet closes can be stepped through.
 */
async function open(reply: FakeReply = ok([A, B, C])): Promise<Sheet> {
  vi.useFakeTimers()
  const t = setupStore({ hasLogin: true, token_prod: 'tk' })
  t.platform.http.reply('POST /address/list', reply)
  t.platform.pages.open('/pages/layout/layout')
  const page = t.platform.pages.open('/pages/storage-view/storage-view')
  const toasts: PopupMessage[] = []
  // Toasts are caught as store mutations. The subscription starts before the mount, so a message
  // from the first load is caught too.
  t.store.subscribe((m) => {
    if (m.type === 'openPopupMessage') toasts.push(m.payload as PopupMessage)
  })
  const w = mount(UniKaAddress, { global: { plugins: [t.store, installPageSupport], provide: { [PAGE_RECORD_KEY as symbol]: page } } })
  const settle = async () => {
    // An answer can lead to a render, and a render to further work, so requests, due timers and
    // the render queue are drained several times. Advancing by 0 leaves longer delays, such as the
    // one before closing, to the test.
    for (let i = 0; i < 5; i++) {
      await t.platform.http.flush()
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
  await settle()
  sheet = {
    t,
    w,
    toasts,
    settle,
    names: () => w.findAll('.uni-ka-address__name').map((n) => n.text()),
    // The attribute is text, so it is turned into a number to compare with the address ids.
    chosen: () => w.findAll('.uni-ka-address__card--on').map((c) => Number(c.attributes('data-address'))),
  }
  return sheet
}

const submit = (s: Sheet) => s.w.find('.uni-ka-address__submit')

describe('the list', () => {
  it('lists the default address first and chooses it; the others keep their order', async () => {
    const s = await open()
    // The reply's order 1, 2, 3 becomes 2, 1, 3: the default moves to the front and the other two
    // stay in sequence.
    expect(s.names()).toEqual(['陈二', '陈一', '陈三'])
    expect(s.chosen()).toEqual([2])
    expect(s.w.find('.uni-ka-address__region').text()).toBe('广东省深圳市南山区粤海街道')
  })

  it('without a default nothing is chosen and "确定" waits for a tap', async () => {
    const s = await open(ok([A, C]))
    expect(s.chosen()).toEqual([])
    expect(submit(s).attributes('disabled')).toBeDefined()
    await s.w.find('[data-address="3"]').trigger('click')
    expect(s.chosen()).toEqual([3])
    expect(submit(s).attributes('disabled')).toBeUndefined()
  })

  it('a failed list shows the reason and keeps what was shown', async () => {
    const s = await open()
    // The first list has already loaded, so this refusal meets only the reload below, and there
    // are three names on screen to keep.
    s.t.platform.http.reply('POST /address/list', { body: { code: 1, desc: '服务繁忙' } })
    await s.w.vm.queryAddressList()
    await s.settle()
    expect(s.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'error' })
    expect(s.names()).toEqual(['陈二', '陈一', '陈三'])
  })
})

describe('the edit page', () => {
  // Address 3 is chosen before the edit page opens, so the two outcomes can be told apart: a
  // reload puts the choice back to the default 2, and no reload leaves it at 3.
  it.each([
    ['a true value reloads the list and the choice goes back to the default', true, 2],
    ['a false value leaves the list and the choice as they were', false, 3],
  ])('"updateSuccess" with %s', async (_, value, chosen) => {
    const s = await open()
    await s.w.find('[data-address="3"]').trigger('click')
    await s.w.find('.uni-ka-address__add').trigger('click')
    await s.settle()
    const pages = s.t.platform.pages
    expect(pages.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/address-view/address-update?method=updateSuccess' })
    // Counted just before the event, so that the request of the first load is not taken for a
    // reload.
    const before = s.t.platform.http.find('/address/list').length
    // The last page of the stack is the edit page just opened. Its event channel carries the
    // answer back under the name that the address passed as "method".
    pages.getCurrentPages().at(-1)!.eventChannel.emit('updateSuccess', value)
    await s.settle()
    expect(s.t.platform.http.find('/address/list')).toHaveLength(value ? before + 1 : before)
    expect(s.chosen()).toEqual([chosen])
  })

  it('the edit picture opens the page for that address without choosing it', async () => {
    const s = await open()
    // The picture lies inside the card, so its click must not also count as a tap on the card, or
    // 3 would become the choice in place of 2.
    await s.w.find('[data-address="3"] .uni-ka-address__edit').trigger('click')
    expect(s.t.platform.pages.calls.at(-1)?.url).toBe('/pages/my/address-view/address-update?method=updateSuccess&id=3')
    expect(s.chosen()).toEqual([2])
  })
})

describe('submitting', () => {
  it('"确定" sends the choice and the note once, then the sheet closes', async () => {
    const s = await open()
    await s.w.find('textarea').setValue('放门口')
    // Both clicks are dispatched before either is awaited, so the second arrives before the button
    // can be redrawn. One submit event must come out of the two.
    await Promise.all([submit(s).trigger('click'), submit(s).trigger('click')])
    expect(s.w.emitted('submit')).toEqual([[{ address_id: 2, remark: '放门口' }]])
    // The sheet closes with a delay: "close" is absent right after the submit and present once 100
    // ms have passed.
    expect(s.w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.w.emitted('close')).toEqual([[{ type: 'address' }]])
  })

  it('with no address at all it asks for one and stays open', async () => {
    const s = await open(ok([]))
    expect(s.w.find('.uni-ka-empty').exists()).toBe(true)
    // Calls the handler directly, so its own check for a missing address is reached whatever state
    // the button is in.
    s.w.vm.onSubmit()
    // Waits longer than the 100 ms in which the other tests see the sheet close, so an unwanted
    // "close" would have shown by now.
    await vi.advanceTimersByTimeAsync(200)
    expect(s.toasts.at(-1)).toMatchObject({ title: '请选择发货地址', icon: 'error' })
    expect(s.w.emitted('submit')).toBeUndefined()
    expect(s.w.emitted('close')).toBeUndefined()
  })

  it('closing by the sheet itself reports "close" and no "submit"', async () => {
    const s = await open()
    await s.w.find('.uni-ka-move-top__close').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(s.w.emitted('close')).toEqual([[{ type: 'address' }]])
    expect(s.w.emitted('submit')).toBeUndefined()
  })
})

describe('the address sheet with a keyboard', () => {
  it('is a group of address radios: Space or Enter on one chooses it, the edit and add controls are buttons', async () => {
    const s = await open()
    const group = s.w.find('[role="radiogroup"]')
    expect(group.attributes('aria-label')).toBe('收货地址')
    // A function, so that each use looks the radios up again after a key press has redrawn them.
    const radios = () => group.findAll('[role="radio"]')
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(radios().map((r) => r.attributes('tabindex'))).toEqual(['0', '0', '0'])
    // The radios follow the displayed order 2, 1, 3, so index 2 is address 3 and index 1, used
    // below, is address 1.
    await radios()[2].trigger('keydown', { key: ' ' })
    expect(s.chosen()).toEqual([3])
    // the default address (陈二) stands first
    await radios()[1].trigger('keydown', { key: 'Enter' })
    expect(s.chosen()).toEqual([1])
    expect(radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(s.w.findAll('button[aria-label="编辑"]')).toHaveLength(3)
    expect(s.w.find('.uni-ka-address__add').element.tagName).toBe('BUTTON')
  })
})
