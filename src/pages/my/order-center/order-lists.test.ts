/*
 * Mounts the payment list, the delivery list and the single-waybill page on a scripted platform,
 * then checks the requests they send, the pages they open and the text they show. Each test gets
 * its own store in `t` and puts its mounted component in `w`, which the hook's callback unmounts.
 * The order matters: a reply is registered before the mount, prop change or tap that asks for it,
 * and `settle` runs before results are read, because timers, replies and rendering move only when
 * driven.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { BaseStub, mountOnPage, pageGlobal } from '@/test-support/page-mount'
import OrderPayList from './order-pay-list.vue'
import OrderTakingList from './order-taking-list.vue'
import OrderLogisticsInfo from './order-logistics-info.vue'

/**
 * `extra` is spread last, so a test can override a default, as the cancel test does with `amount:
 * 0`.
 */
const payRow = (order_code: string, status: number, extra: Record<string, unknown> = {}) => ({
  order_code, order_type_tag: 'GOODS_ORDER_TYPE_MALL', status, name: '萌宠抱枕', cover_url: 'a.png', price: 6900, item_num: 1,
  amount: 6900, created_at: 1718000000, ...extra,
})
/**
 * Without `express_order_code` a tap on tracking first asks for the order's detail; a test adds
 * that field through `extra` to get the single-waybill path. The default status and tag both let
 * the tracking button show.
 */
const takeRow = (order_code: string, extra: Record<string, unknown> = {}) => ({
  order_code, status: 2, order_type_tag: 'GOODS_ORDER_TYPE_ITEM_TAKE_SHIPPING', address: '广东省深圳市', name: '陈一', phone: '13800138000',
  created_at: 1718000000, bp_item: [{ bp_item_cover: 'b.png', bp_item_name: '星河徽章' }], ...extra,
})
/**
 * `total` defaults to the number of rows given, so the first page is also the whole list.
 */
const paged = (list: unknown[], total = list.length) => ok({ list, pagination: { total, current_page: 1, current_page_size: 10 } })

let t: TestStore
let w: VueWrapper<any> | null = null
useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
})

/**
 * Six rounds let a reply start a further request or render that needs another turn. `ms` is
 * advanced in each round, so `settle(400)` moves the clock 2400 ms, while `settle()` leaves a
 * delayed reply pending.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

function mountList(component: any, status?: number) {
  const record = t.platform.pages.open('/pages/my/order-center/order-center')
  w = mount(component, { props: { status }, global: pageGlobal(t, record) }) as VueWrapper<any>
  return w
}

describe('payment orders', () => {
  // The OLD reply takes 300 ms and `settle()` advances none, so the first request is still open
  // when the status changes. NEW answers at once, and OLD then arrives during `settle(400)` and
  // must not replace it.
  it('sends the sub-tab\'s status, and a status change starts again from page 1 with the last reply winning', async () => {
    t.platform.http.reply('POST /order/goods_order_list', { ...paged([payRow('OLD', 2)]), delayMs: 300 }, { times: 1 })
    mountList(OrderPayList)
    await settle()
    t.platform.http.reply('POST /order/goods_order_list', paged([payRow('NEW', 0)]))
    await w!.setProps({ status: 0 })
    await settle(400)
    // No status leaves the filter out of the body, while status 0 is sent as `[0]`. Testing the
    // status for truthiness would lose the unpaid filter.
    expect(t.platform.http.find('POST /order/goods_order_list').map((r) => r.data)).toEqual([
      { goods_order_created_at_sort: 2, pagination: { page: 1, page_size: 10 } },
      { goods_order_created_at_sort: 2, pagination: { page: 1, page_size: 10 }, status: [0] },
    ])
    expect(w!.findAll('[data-pay-row]').map((r) => r.attributes('data-code'))).toEqual(['NEW'])
  })

  it.each([
    [0, '待付款', true],
    [2, '已付款', false],
    [5, '已取消', false],
    [9, '末知', false],
  ])('a row with status %i reads "%s"; "取消订单" shown: %s', async (status, label, cancel) => {
    t.platform.http.reply('POST /order/goods_order_list', paged([payRow('GO1', status)]))
    mountList(OrderPayList)
    await settle()
    expect(w!.find('[data-status]').text()).toBe(label)
    expect(w!.findAll('button').some((b) => b.text() === '取消订单')).toBe(cancel)
  })

  it('cancel asks first, sends once, and relabels the row in place', async () => {
    t.platform.http.reply('POST /order/goods_order_list', paged([payRow('GO1', 0, { amount: 0 })]))
    // The 100 ms delay keeps the first cancel request open while the second tap lands.
    t.platform.http.reply('POST /order/cancel', { ...ok(null), delayMs: 100 })
    mountList(OrderPayList, 0)
    await settle()
    expect(w!.find('[data-paid]').text()).toBe('实付金额：￥0.00')
    // This refusal answers one modal only; the later tap is confirmed without a queued answer.
    t.platform.ui.answerModal(false)
    // The button is looked up at every use, since a render may replace or remove it.
    const cancel = () => w!.findAll('button').find((b) => b.text() === '取消订单')!
    await cancel().trigger('click')
    await settle()
    expect(t.platform.http.find('POST /order/cancel')).toHaveLength(0)
    await cancel().trigger('click')
    await cancel().trigger('click')
    await settle(150)
    expect(t.platform.http.find('POST /order/cancel').map((r) => r.data)).toEqual([{ order_code: 'GO1' }])
    // The scripted list reply still carries status 0, so reloading the list would bring back
    // "待付款"; the new label has to come from changing the row itself.
    expect(w!.find('[data-status]').text()).toBe('已取消')
    expect(w!.findAll('button').some((b) => b.text() === '取消订单')).toBe(false)
    expect(t.store.state.popupMessage).toMatchObject({ icon: 'success', title: '取消成功' })
  })
})

describe('delivery orders', () => {
  // Each case changes one field of a row that would otherwise offer tracking, except the last,
  // whose status 3 must keep the button.
  it.each([
    [{ status: 1 }, false],
    [{ order_type_tag: 'GOODS_ORDER_TYPE_LUCK_PACK' }, false],
    [{ status: 3 }, true],
  ])('a row %j shows "查看物流": %s', async (extra, shown) => {
    t.platform.http.reply('POST /order/item_take_order_list', paged([takeRow('TK1', extra)]))
    mountList(OrderTakingList)
    await settle()
    expect(w!.findAll('button').some((b) => b.text() === '查看物流')).toBe(shown)
  })

  it('a single waybill opens its page once with the row, however often it is tapped, and asks nothing', async () => {
    t.platform.http.reply('POST /order/item_take_order_list', paged([takeRow('TK1', { express_order_code: 'SF1', express_code: 'sf' })]))
    mountList(OrderTakingList)
    await settle()
    const track = w!.findAll('button').find((b) => b.text() === '查看物流')!
    await track.trigger('click')
    await track.trigger('click')
    await settle()
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/my/order-center/order-logistics-info' }])
    expect(t.platform.http.find('item_take_order_info')).toHaveLength(0)
    const opened = vi.fn()
    // The payload was emitted before this listener is added, so the check relies on the channel
    // holding the event for a late listener.
    t.platform.pages.getCurrentPages().at(-1)!.eventChannel.on('loadData', opened)
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ order_code: 'TK1', express_order_code: 'SF1' }))
  })

  it('parcels: the detail is asked once, then the parcel page gets them; a failed detail says "加载失败" and opens nothing', async () => {
    t.platform.http.reply('POST /order/item_take_order_list', paged([takeRow('TK1')]))
    // The failure is served once and after 50 ms, so the second tap falls inside the open request.
    t.platform.http.reply('POST /order/item_take_order_info', { body: { code: -1 }, delayMs: 50 }, { times: 1 })
    mountList(OrderTakingList)
    await settle()
    const track = () => w!.findAll('button').find((b) => b.text() === '查看物流')!
    await track().trigger('click')
    await track().trigger('click')
    await settle(60)
    expect(t.platform.http.find('item_take_order_info')).toHaveLength(1)
    expect(t.platform.pages.calls).toEqual([])
    expect(t.store.state.popupMessage).toMatchObject({ icon: 'error', title: '加载失败' })
    // The tap after this must send a new request, which shows that the guard against double taps
    // is released after a failure.
    t.platform.http.reply('POST /order/item_take_order_info', ok(takeRow('TK1')))
    await track().trigger('click')
    await settle()
    expect(t.platform.pages.calls).toEqual([{ method: 'navigateTo', url: '/pages/my/order-center/order-logistics-info-list' }])
    const opened = vi.fn()
    t.platform.pages.getCurrentPages().at(-1)!.eventChannel.on('loadData', opened)
    // The detail reply names no parcels, so the page gets an empty list and not undefined.
    expect(opened).toHaveBeenCalledWith({ shipOrders: [], orderItemData: expect.objectContaining({ order_code: 'TK1' }) })
  })
})

describe('the single-waybill page', () => {
  it.each([
    ['points in order', JSON.stringify([{ status: '签收', statusCode: 3, ftime: 't2', context: 'c2' }, { status: '在途', statusCode: 0, ftime: 't1', context: 'c1' }]), 2],
    ['a broken text', '[{"status":', 0],
    ['a record, not a list', '{"status":"x"}', 0],
  ])('%s: %s points, else the waiting text; the recommend block follows', async (_, info_json, n) => {
    t.platform.http.reply('GET /third/logistics_info', ok({ info_json }))
    t.platform.http.reply(/\/data\/item_list/, paged([]))
    // The order centre is opened first so that `navigateTo` has an opener, whose channel end the
    // test uses to send the order.
    t.platform.pages.open('/pages/my/order-center/order-center')
    const opener = (await t.platform.pages.navigateTo('/pages/my/order-center/order-logistics-info')).eventChannel!
    w = mountOnPage(t, OrderLogisticsInfo, t.platform.pages.getCurrentPages().at(-1)!, { stubs: { UniKaBase: BaseStub } })
    // The order is emitted after the mount because the page starts listening for it in `onLoad`.
    opener.emit('loadData', takeRow('TK1', { express_order_code: 'SF1', express_code: 'shunfeng', express_name: '' }))
    await settle()
    expect(w.find('[data-waybill]').text()).toBe('【单号】：SF1')
    expect(w.findAll('[data-track-point]')).toHaveLength(n)
    expect(w.text().includes('物流暂时没有更新')).toBe(n === 0)
    expect(w.find('.uni-ka-recommend').exists()).toBe(true)
    // Code 3 shows its state text and code 0 hides it, so `[true, false]` also proves that the
    // points keep the order of the reply.
    if (n) expect(w.findAll('[data-track-point]').map((p) => p.find('.p-track__status').exists())).toEqual([true, false])
  })
})
