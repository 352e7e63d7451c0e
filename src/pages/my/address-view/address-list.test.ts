/*
 * Exercises the address list page: how it shows records, hands one back to the page that opened
 * it, and manages them. Each test sets the list reply before opening, because the page loads as it
 * opens, and sets it again before any step that should reload. The editor is played by emitting on
 * the event channel of the topmost page. Results are read from the cards, the recorded page calls
 * and the count of list requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import AddressList from './address-list.vue'
import { openPage, SAVED_ADDRESS } from './test-support'

const LIST = '/pages/my/address-view/address-list'
const SHEET_PAGE = '/pages/mall/detail?code=G1'
/**
 * A second record with both default markers off, so a test can switch on just the one it is about.
 */
const SECOND = { ...SAVED_ADDRESS, id: 8, recipient_name: '陈二', detail: '望京SOHO', is_default: 0, default_id: 0 }

let t: TestStore
let mounted: VueWrapper[] = []
useStoreOnFakeTimers(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
})

const settle = () => vi.advanceTimersByTimeAsync(0)
/**
 * May be called again within a test: later loads then get the new data, which is how a reload
 * becomes visible in the cards.
 */
const listReply = (data: unknown) => t.platform.http.reply('POST /address/list', { body: { code: 0, data } })
const listLoads = () => t.platform.http.find('POST /address/list').length

/**
 * The option type is taken from openPage itself. `below` puts pages under the list, and `events`
 * are the opener's listeners.
 */
async function open(query = '', options: Parameters<typeof openPage>[3] = {}) {
  const { wrapper } = await openPage(t, AddressList, LIST + query, options)
  mounted.push(wrapper)
  await settle()
  return wrapper
}

const cards = (w: VueWrapper) => w.findAll('.p-address-card')

describe('the address list', () => {
  it('shows one card per address in server order; badge and tick follow their own markers', async () => {
    // The two markers are set apart on purpose of the check: the middle record keeps its
    // default_id with is_default 0, the last has is_default 1 with default_id 0. The badge must
    // follow is_default and the tick default_id.
    listReply([SECOND, { ...SAVED_ADDRESS, is_default: 0 }, { ...SECOND, id: 9, is_default: 1, default_id: 0 }])
    const w = await open()
    expect(cards(w).map((c) => c.find('.p-address-card__name').text())).toEqual(['陈二', '陈一', '陈二'])
    expect(cards(w)[1].findAll('.p-address-card__part').map((p) => p.text())).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(cards(w).map((c) => c.find('.p-address-card__badge').exists())).toEqual([false, false, true])
    expect(cards(w).map((c) => c.find('.p-address-card__tick--on').exists())).toEqual([false, true, false])
    expect(w.find('.uni-ka-empty').exists()).toBe(false)
  })

  it('with no address shows the empty picture and the add button', async () => {
    listReply([])
    const w = await open()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.uni-ka-empty').exists()).toBe(true)
    expect(w.find('.p-address-list__add').text()).toBe('添加收货地址')
  })

  it('a failed load keeps the list and shows the server text when the client has none', async () => {
    listReply([SAVED_ADDRESS])
    const w = await open('', { below: ['/pages/layout/layout'] })
    // Opening the editor puts it on top of the page stack, and its channel is needed for the
    // reload further down.
    await w.find('.p-address-list__add').trigger('click')
    await settle()
    // Set only after the first load has succeeded, so that there is a card to lose when the second
    // one fails.
    t.platform.http.reply('POST /address/list', { body: { code: 1, desc: '服务繁忙' } })
    // Plays the editor reporting a saved address, which makes the list load again.
    t.platform.pages.getCurrentPages().at(-1)!.eventChannel.emit('updateSuccess', true)
    await settle()
    expect(listLoads()).toBe(2)
    expect(cards(w)).toHaveLength(1)
    expect(t.store.state.popupMessage).toMatchObject({ title: '服务繁忙', icon: 'error' })
  })
})

describe('picking', () => {
  it('opened with `method`, a tap hands the whole record to the opener once and goes back once', async () => {
    listReply([SAVED_ADDRESS, SECOND])
    const getAddressEvent = vi.fn()
    const w = await open('?method=getAddressEvent', { below: [SHEET_PAGE], events: { getAddressEvent } })
    await cards(w)[0].find('.p-address-card__main').trigger('click')
    // The second tap lands on another card while the page is already going back. It must neither
    // hand over a second record nor go back twice, which would also close the opener.
    await cards(w)[1].find('.p-address-card__main').trigger('click')
    expect(getAddressEvent.mock.calls).toEqual([[SAVED_ADDRESS]])
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('the edit and delete buttons never pick', async () => {
    listReply([SAVED_ADDRESS])
    const getAddressEvent = vi.fn()
    const w = await open('?method=getAddressEvent', { below: [SHEET_PAGE], events: { getAddressEvent } })
    // The answer to the delete prompt has to be set before the tap that raises it. Declining keeps
    // the delete button from causing any request of its own.
    t.platform.ui.answerModal(false)
    await cards(w)[0].find('.p-address-card__delete').trigger('click')
    await cards(w)[0].find('.p-address-card__edit').trigger('click')
    await settle()
    expect(getAddressEvent).not.toHaveBeenCalled()
    // The full list of page calls is compared, so a navigateBack caused by either button would
    // fail here. Editing adds the record's id to the address that adding uses.
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/my/address-view/address-update?method=updateSuccess&id=7' }])
  })

  it('without `method` a tap changes nothing and sends nothing', async () => {
    listReply([SAVED_ADDRESS])
    const w = await open('', { below: ['/pages/layout/layout'] })
    await cards(w)[0].find('.p-address-card__main').trigger('click')
    expect(t.platform.pages.calls).toEqual([])
  })
})

describe('managing', () => {
  it('reloads when the editor answers with a truthy flag, and only then', async () => {
    listReply([])
    const w = await open('', { below: ['/pages/layout/layout'] })
    await w.find('.p-address-list__add').trigger('click')
    await settle()
    expect(t.platform.pages.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/address-view/address-update?method=updateSuccess' })
    const editor = t.platform.pages.getCurrentPages().at(-1)!
    // The new data is in place before the false flag is sent, so a wrong reload would show up in
    // the count as well as in the cards.
    listReply([SAVED_ADDRESS])
    editor.eventChannel.emit('updateSuccess', false)
    await settle()
    expect(listLoads()).toBe(1)
    editor.eventChannel.emit('updateSuccess', true)
    await settle()
    expect(listLoads()).toBe(2)
    expect(cards(w)).toHaveLength(1)
  })

  it('delete asks first: a cancel sends nothing; a confirm deletes that id and reloads', async () => {
    listReply([SAVED_ADDRESS, SECOND])
    const w = await open()
    t.platform.ui.answerModal(false)
    await cards(w)[1].find('.p-address-card__delete').trigger('click')
    await settle()
    expect(t.platform.ui.modals.at(-1)).toMatchObject({ content: '您确定要删除吗？' })
    expect(t.platform.http.find('/address/delete')).toHaveLength(0)

    t.platform.http.reply('POST /address/delete', { body: { code: 0 } })
    // The shorter list must be ready before the confirm, since the reload follows the delete
    // without any further step.
    listReply([SAVED_ADDRESS])
    // No answer is set this time, and the fake prompt then confirms.
    await cards(w)[1].find('.p-address-card__delete').trigger('click')
    await settle()
    // The second card was tapped, so its id 8 is sent, as a list of one. The single entry also
    // shows that the cancelled attempt sent nothing.
    expect(t.platform.http.find('/address/delete').map((r) => r.data)).toEqual([{ ids: [8] }])
    expect(t.store.state.popupMessage).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(cards(w)).toHaveLength(1)
  })

  it('a failed delete keeps the address and shows why', async () => {
    listReply([SAVED_ADDRESS])
    t.platform.http.reply('POST /address/delete', { body: { code: 1, desc: '地址不存在' } })
    const w = await open()
    await cards(w)[0].find('.p-address-card__delete').trigger('click')
    await settle()
    expect(t.store.state.popupMessage).toMatchObject({ title: '地址不存在', icon: 'error' })
    expect(cards(w)).toHaveLength(1)
    // One load means that only a successful delete fetches the list again.
    expect(listLoads()).toBe(1)
  })

  it('the back button goes back, or opens the layout page when the list is alone', async () => {
    listReply([])
    // Opened with nothing below it, so there is no page to go back to and the layout page takes
    // its place.
    const alone = await open()
    await alone.find('.p-address-header__back').trigger('click')
    expect(t.platform.pages.calls).toEqual([{ method: 'redirectTo', url: '/pages/layout/layout' }])
  })
})
