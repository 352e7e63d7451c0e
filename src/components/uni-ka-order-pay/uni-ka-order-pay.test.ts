/*
 * Tests the goods order sheet together with its payment sheet and coupon picker, from the first
 * load to the placed order. A test usually gets a loaded sheet from ready(), taps or emits events
 * on the child components, and then checks the drawn text, the recorded toasts, the page calls and
 * the order bodies sent. Child events are emitted directly where a case could not be reached
 * through the button. The clock is fake, so delayed replies and the address flash move only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Coupon } from '@/common/coupon'
import UniKaPayCommon from '@/components/uni-ka-pay-common/uni-ka-pay-common.vue'
import UniKaCoupon from '@/components/uni-ka-coupon/uni-ka-coupon.vue'
import { FLASH_MS } from './uni-ka-order-pay.vue'
import { ADDRESS_EVENT, ADDRESS_LIST_PAGE, PAY_SUCCESS_PAGE } from './order-requests'
import { HOME, OTHER, mountOrderSheet, unmountOrderSheets, type Bed } from './test-support'

// Installed before a sheet is mounted, so that timers started during the mount are on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first so that leftover timers are cleared on the fake clock they were set on.
  unmountOrderSheets()
  vi.useRealTimers()
})

/**
 * `value` is in fen, so 500 is 5 yuan and gives the name 减5.
 */
const fixed = (code: string, value: number, extra: Partial<Coupon> = {}): Coupon => ({ code, name: `减${value / 100}`, coupon_type: 0, coupon_value: value, ...extra })
/**
 * `value` is the percentage taken off, not the part still to pay: 10 on 3184 fen takes off 318.4.
 */
const percent = (code: string, value: number, extra: Partial<Coupon> = {}): Coupon => ({ code, name: `${value}%券`, coupon_type: 1, coupon_value: value, ...extra })

/**
 * Returns once the undelayed first replies are in. Tests about the loading phase or the login
 * redirect call mountOrderSheet themselves.
 */
async function ready(options: Parameters<typeof mountOrderSheet>[0] = {}): Promise<Bed> {
  const bed = mountOrderSheet(options)
  await bed.settle()
  return bed
}

const text = (bed: Bed, selector: string) => bed.w.find(selector).text()
const paySheet = (bed: Bed) => bed.w.findComponent(UniKaPayCommon)
const toastTitles = (bed: Bed) => bed.toasts.map((t) => t.title)

describe('uni-ka-order-pay amounts', () => {
  it('shows the struck selling price, the discounted price and the order amount for the count', async () => {
    const bed = await ready()
    // 1990 fen at a discount of 80 is 1990 × 80 / 100 = 1592, drawn as ￥15.92. Two pieces make
    // 3184 fen, which the payment sheet receives as a plain number.
    expect(text(bed, '[data-struck]')).toBe('￥19.90')
    expect(text(bed, '[data-charged]')).toBe('￥15.92')
    expect(text(bed, '[data-total]')).toBe('￥15.92')
    await bed.w.find('[data-plus]').trigger('click')
    expect(text(bed, '[data-total]')).toBe('￥31.84')
    expect(paySheet(bed).props('money')).toBe(3184)
    expect(text(bed, '[data-off]')).toBe('0.00元')
  })

  it('has no struck price without a discount', async () => {
    // A discount of 0 means that there is none, not that the goods are free: orderAmounts then
    // takes the selling price of 999 fen as it is.
    const bed = await ready({ goods: { discount: 0, selling_price: 999 } })
    expect(bed.w.find('[data-struck]').exists()).toBe(false)
    expect(text(bed, '[data-charged]')).toBe('￥9.99')
  })

  // Two pieces cost 3184 fen. The 5000 fen coupon leaves 0 rather than a negative amount, though
  // its full 50.00 is still drawn; 500 fen leaves 2684. Ten percent is 318.4 fen, drawn as 3.18,
  // and leaves 2865.6. Fifteen percent of one piece is 238.8 fen, drawn as 2.39. Rounding happens
  // in the text only, not in the money sent.
  it.each([
    ['a fixed coupon above the amount', fixed('F50', 5000), 2, '-50.00元', 0],
    ['a fixed coupon below the amount', fixed('F5', 500), 2, '-5.00元', 2684],
    ['a percentage coupon (a fraction of a fen stays)', percent('P10', 10), 2, '-3.18元', 3184 - 318.4],
    ['a percentage coupon on one piece', percent('P15', 15), 1, '-2.39元', 1592 - 238.8],
  ])('%s: the payment sheet gets what is left, the order sends it with the coupon code', async (_name, coupon, count, offText, money) => {
    const bed = await ready({ coupons: [coupon], goods: { stock_num: 5 } })
    // The count starts at 1, so a single tap gives the 2 of the table.
    if (count === 2) await bed.w.find('[data-plus]').trigger('click')
    await bed.settle()
    // The picker chose it on its own, before anything was opened.
    expect(text(bed, '[data-coupon]')).toContain(coupon.name)
    expect(text(bed, '[data-off]')).toBe(offText)
    // Compared with a tolerance because amounts such as 3184 - 318.4 are floating point results.
    expect(paySheet(bed).props('money')).toBeCloseTo(money, 9)
    await bed.tapPay()
    // This holds for the row with nothing left to pay too: an amount of 0 still places an order.
    expect(bed.orders()).toHaveLength(1)
    expect(bed.orders()[0]).toMatchObject({ goods_code: 'G9', goods_num: count, coupon_code: [coupon.code], address_id: HOME.id })
    expect(bed.orders()[0].amount).toBeCloseTo(money, 9)
  })

  it('sends the amount before the coupon and no coupon code when none is chosen', async () => {
    const bed = await ready({ coupons: [] })
    expect(text(bed, '[data-coupon]')).toBe('暂无优惠券')
    await bed.w.find('textarea').setValue('放门口')
    await bed.tapPay()
    // The whole body is compared, so a coupon code in it would fail the test.
    expect(bed.orders()).toEqual([
      { goods_code: 'G9', goods_num: 1, order_type_tag: 0, amount: 1592, currency_type: 0, address_id: 7, remark: '放门口' },
    ])
  })

  it('offers listed coupons with "有可选优惠券" when none is chosen, and opens the picker', async () => {
    // The minimum spend of 99999 is far above the 1592 fen of this order, so the coupon is listed
    // but cannot be chosen automatically.
    const bed = await ready({ coupons: [fixed('BIG', 500, { use_limit_mini_spend: 99999 })] })
    expect(text(bed, '[data-coupon]')).toBe('有可选优惠券')
    await bed.w.find('[data-coupon]').trigger('click')
    expect(bed.w.findComponent(UniKaCoupon).props('viewVisible')).toBe(true)
    // The sheet owns the picker's visibility: the picker just asks to be closed, and the prop has
    // to follow.
    bed.w.findComponent(UniKaCoupon).vm.$emit('close')
    await bed.settle()
    expect(bed.w.findComponent(UniKaCoupon).props('viewVisible')).toBe(false)
  })
})

describe('uni-ka-order-pay count and stock', () => {
  // The columns are stock, taps and final count. With a stock of 3, two of the five taps count and
  // the rest are ignored. With a stock of 0 the count stays at its starting 1, so an empty stock
  // has to be caught at the pay tap.
  it.each([
    [3, 5, 3],
    [1, 3, 1],
    [0, 2, 1],
  ])('with stock %i, %i taps on "+" end at %i and "+" is greyed there', async (stock, taps, end) => {
    const bed = await ready({ goods: { stock_num: stock } })
    for (let i = 0; i < taps; i++) await bed.w.find('[data-plus]').trigger('click')
    expect(text(bed, '[data-count]')).toBe(String(end))
    expect(bed.w.find('[data-plus]').classes()).toContain('uni-ka-order-pay__step--off')
    // a named button that says it is off
    expect(bed.w.find('[data-plus]').attributes()).toMatchObject({ type: 'button', 'aria-label': '增加数量', 'aria-disabled': 'true' })
  })

  it('"-" is greyed at 1 and does nothing there', async () => {
    const bed = await ready()
    // The wrapper is found once and used across the updates, so the class checks follow the same
    // button as the count changes.
    const minus = bed.w.find('[data-minus]')
    expect(minus.classes()).toContain('uni-ka-order-pay__step--off')
    expect(minus.attributes()).toMatchObject({ type: 'button', 'aria-label': '减少数量', 'aria-disabled': 'true' })
    await minus.trigger('click')
    expect(text(bed, '[data-count]')).toBe('1')
    await bed.w.find('[data-plus]').trigger('click')
    expect(minus.classes()).not.toContain('uni-ka-order-pay__step--off')
    await minus.trigger('click')
    expect(text(bed, '[data-count]')).toBe('1')
  })

  // The explicit undefined overwrites the stock of GOODS when the props are spread, so the second
  // row really has no stock and is treated like 0.
  it.each([
    ['stock 0', { stock_num: 0 }],
    ['no stock field', { stock_num: undefined }],
  ])('%s: the pay tap is refused before any money moves', async (_name, goods) => {
    // With an empty wallet the payment would need a recharge first. That no recharge order is sent
    // shows that the stock is checked before the payment starts.
    const bed = await ready({ goods, balance: 0 })
    await bed.tapPay()
    expect(toastTitles(bed)).toEqual(['抱歉，库存不足'])
    expect(paySheet(bed).emitted('success')).toBeUndefined()
    expect(bed.platform.http.find('/order/create_recharge_order')).toHaveLength(0)
    expect(bed.orders()).toHaveLength(0)
  })

  it('refuses a success that comes for goods out of stock, and lets the sheet take a new tap', async () => {
    const bed = await ready({ goods: { stock_num: 0 } })
    // Emitting the event skips the check at the pay tap, so the refusal must come from a second
    // check just before the order is sent.
    paySheet(bed).vm.$emit('success', { money: 0 })
    await bed.settle()
    expect(toastTitles(bed)).toEqual(['抱歉，库存不足'])
    expect(bed.orders()).toHaveLength(0)
    // The payment sheet must leave its paying state after the refusal, or it would ignore later
    // taps.
    expect((paySheet(bed).vm as any).paying).toBe(false)
  })
})

describe('uni-ka-order-pay address', () => {
  it('loads the default address and draws it with the phone masked', async () => {
    // HOME comes second but has the non-zero `default_id`, so it is chosen over the first entry.
    const bed = await ready({ addresses: [OTHER, HOME] })
    // 13812345678 keeps its first three digits and those from the eighth on; the four between
    // become three stars.
    expect(text(bed, '.uni-ka-order-pay__address-name')).toBe('张三 138***5678')
    expect(text(bed, '.uni-ka-order-pay__address-line')).toBe('广东省深圳市南山区粤海街道科技园1号')
  })

  // With no default the first entry is used. An empty list and both kinds of failure end in the
  // prompt to add an address, without a toast.
  it.each([
    ['the first one when none is the default', { addresses: [{ ...OTHER }, { ...HOME, default_id: 0 }] }, '李四 139***1111广东省深圳市南山区粤海街道二号楼'],
    ['none when the list is empty', { addresses: [] }, '请添加地址...'],
    ['none when the list request fails (no toast)', { addressReply: { status: 500, body: 'down' } }, '请添加地址...'],
    ['none when the server refuses', { addressReply: { body: { code: 1, desc: '系统繁忙' } } }, '请添加地址...'],
  ])('takes %s', async (_name, options, shown) => {
    const bed = await ready(options)
    expect(text(bed, '[data-address]')).toContain(shown)
    expect(bed.toasts).toEqual([])
  })

  it('opens the address list and takes the address it sends back; the next order uses it', async () => {
    const bed = await ready()
    await bed.w.find('[data-address]').trigger('click')
    expect(bed.platform.pages.calls.at(-1)).toEqual({ method: 'navigateTo', url: ADDRESS_LIST_PAGE })
    // The page just opened is on top of the stack, and its event channel carries the chosen
    // address back to the sheet.
    const list = bed.platform.pages.getCurrentPages().at(-1)!
    list.eventChannel.emit(ADDRESS_EVENT, OTHER)
    await bed.settle()
    expect(text(bed, '.uni-ka-order-pay__address-name')).toBe('李四 139***1111')
    await bed.tapPay()
    // Checking the order as well shows that the new address replaced the old one for payment, not
    // just in the drawing.
    expect(bed.orders()[0].address_id).toBe(OTHER.id)
  })

  it('keeps the address when the list page sends nothing usable', async () => {
    const bed = await ready()
    await bed.w.find('[data-address]').trigger('click')
    // asAddress gives null for this payload, and that must not wipe out the address already
    // chosen.
    bed.platform.pages.getCurrentPages().at(-1)!.eventChannel.emit(ADDRESS_EVENT, null)
    await bed.settle()
    expect(text(bed, '.uni-ka-order-pay__address-name')).toBe('张三 138***5678')
  })

  it('a pay tap without an address jumps to the top, flashes the block for 1500 ms and pays nothing', async () => {
    const bed = await ready({ addresses: [] })
    const scrolls: number[] = []
    // The jump goes to 100 and then to 0. A synchronous watcher records both writes, where a
    // batched one could miss the first.
    bed.w.vm.$watch('scrollTop', (v: number) => scrolls.push(v), { flush: 'sync' })
    await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(scrolls).toEqual([100, 0])
    expect(bed.w.find('[data-address]').classes()).toContain('uni-ka-order-pay__address--flash')
    expect(toastTitles(bed)).toEqual(['请选先择收货地址'])
    // The class must still be there one millisecond before FLASH_MS ends and be gone with the
    // next, which pins the duration.
    await vi.advanceTimersByTimeAsync(FLASH_MS - 1)
    expect(bed.w.find('[data-address]').classes()).toContain('uni-ka-order-pay__address--flash')
    await vi.advanceTimersByTimeAsync(1)
    expect(bed.w.find('[data-address]').classes()).not.toContain('uni-ka-order-pay__address--flash')
    // The missing success event shows that the tap was stopped before the payment, not merely
    // before the order.
    expect(paySheet(bed).emitted('success')).toBeUndefined()
    expect(bed.orders()).toHaveLength(0)
  })
})

describe('uni-ka-order-pay placing the order', () => {
  it('on success: the loading toast while the order goes out, then close and the pay-success page', async () => {
    const bed = await ready()
    await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
    await bed.platform.http.flush()
    await vi.advanceTimersByTimeAsync(0)
    await bed.settle()
    // Read from the recorded toasts, because the loading toast has already been taken down, as the
    // null popup state below shows.
    expect(bed.toasts[0]).toMatchObject({ title: '正在提交订单', icon: 'loading' })
    expect(bed.store.state.popupMessage).toBeNull()
    expect(bed.w.emitted('close')).toHaveLength(1)
    // redirectTo replaces the goods page, so going back from the success page does not lead to it
    // again.
    expect(bed.platform.pages.calls.at(-1)).toEqual({ method: 'redirectTo', url: PAY_SUCCESS_PAGE })
    // The modal is the fallback for a success page that does not open, so it must stay away here.
    expect(bed.platform.ui.modals).toEqual([])
    expect((bed.w.vm as any).currentOrderItem).toEqual({ order_code: 'GO1', order_id: 11, item_id: 21, item_num: 1, amount: 1592 })
  })

  // The redirect is broken in two ways: by a route table without the success page, and by a
  // failure queued for the next redirectTo.
  it.each([
    ['is not part of this build', (bed: Bed) => bed.platform.pages.setRoutes([{ route: 'pages/mall/detail', component: async () => ({}) }])],
    ['fails to open', (bed: Bed) => bed.platform.pages.failNext('redirectTo', 'redirectTo:fail page could not be loaded')],
  ])('when the pay-success page %s, the user still learns the order went through and what it bought', async (_, breakPage) => {
    const bed = await ready()
    // Done after ready(), because the pages under the sheet are opened while it is being mounted.
    breakPage(bed)
    await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
    await bed.platform.http.flush()
    await vi.advanceTimersByTimeAsync(0)
    await bed.settle()
    expect(bed.w.emitted('close')).toHaveLength(1)
    // The order exists by now, so the message reports success with the goods name and count
    // instead of an error that might lead the user to pay again.
    expect(bed.platform.ui.modals).toEqual([{ title: '支付成功', content: '已购买：星河徽章 ×1', showCancel: false }])
  })

  // A `desc` from the server is shown as it is, and an `errMsg` beside it is ignored. Without a
  // usable `desc`, including the 500 and 404 rows, the fixed text appears.
  it.each([
    ['the server text', { body: { code: 1, desc: '余额不足', data: null } }, '余额不足'],
    ['the server text, never the request layer\'s', { body: { code: 1, errMsg: 'request:ok', desc: '余额不足' } }, '余额不足'],
    ['"下单失败" when the reply says nothing', { body: { code: 1 } }, '下单失败'],
    ['the fixed text for a failed exchange', { status: 500, body: 'down' }, '下单失败'],
    ['the fixed text for a missing endpoint', { status: 404, body: {} }, '下单失败'],
  ])('a refused order shows %s and the sheet stays, ready for another try', async (_name, reply, shown) => {
    const bed = await ready()
    // Replaces the default order reply after loading, so the wallet, address and coupon requests
    // still succeed and just the order is refused.
    bed.platform.http.reply('/order/create_goods_order', reply)
    await bed.tapPay()
    // The loading toast was committed earlier, so the error is the last one recorded.
    expect(bed.toasts.at(-1)).toMatchObject({ title: shown, icon: 'error' })
    expect(bed.w.emitted('close')).toBeUndefined()
    expect(bed.platform.pages.calls.some((c) => c.method === 'redirectTo')).toBe(false)
    // Another tap pays and orders again.
    bed.platform.http.reply('/order/create_goods_order', { body: { code: 0, data: { order_code: 'GO2' } } })
    // A second order can go out only if the refusal released both the payment sheet and the order
    // sheet's guard against repeated orders.
    await bed.tapPay()
    expect(bed.orders()).toHaveLength(2)
    expect(bed.w.emitted('close')).toHaveLength(1)
  })

  it('a double tap on 立即支付 pays once and places one order', async () => {
    const bed = await ready()
    const pay = bed.w.find('.uni-ka-pay-common__pay')
    await pay.trigger('click')
    // This tap comes before the replies to the first have been delivered; the third one below
    // comes after the order has been placed.
    await pay.trigger('click')
    await bed.settle()
    await pay.trigger('click')
    await bed.settle()
    expect(paySheet(bed).emitted('success')).toHaveLength(1)
    expect(bed.orders()).toHaveLength(1)
  })

  it('a second success event while the order is in flight, or after it, places no second order', async () => {
    const bed = await ready()
    // The 500 ms delay keeps the first order unanswered while the second event arrives.
    bed.platform.http.reply('/order/create_goods_order', { body: { code: 0, data: { order_code: 'GO1' } }, delayMs: 500 })
    paySheet(bed).vm.$emit('success', { payType: 'balance', balance: 100000 })
    paySheet(bed).vm.$emit('success', { payType: 'balance', balance: 100000 })
    await vi.advanceTimersByTimeAsync(500)
    await bed.settle()
    // By now the order has succeeded. An event with another payload, as after a recharge, must be
    // ignored just the same.
    paySheet(bed).vm.$emit('success', { status: 2, message: '充值成功' })
    await bed.settle()
    expect(bed.orders()).toHaveLength(1)
    // One redirect means that the repeated events did not run the success steps again either.
    expect(bed.platform.pages.calls.filter((c) => c.method === 'redirectTo')).toHaveLength(1)
  })

  it('passes the payment sheet\'s close on', async () => {
    const bed = await ready()
    // Emitted on the child itself, since what counts is that the order sheet forwards it, once.
    paySheet(bed).vm.$emit('close', { type: 'pay-common' })
    expect(bed.w.emitted('close')).toHaveLength(1)
  })

  it('not logged in: opens the login page and loads no address', async () => {
    const bed = mountOrderSheet({ login: false })
    await bed.settle()
    // Matched by its beginning, so parameters after the path do not matter.
    expect(bed.platform.pages.calls.some((c) => c.method === 'reLaunch' && c.url?.startsWith('/pages/login/index'))).toBe(true)
    expect(bed.platform.http.find('/address/list')).toHaveLength(0)
  })
})

describe('uni-ka-order-pay while it loads what the payment needs', () => {
  // Each row delays one reply by 2000 ms while the rest arrive normally, so either load on its own
  // must be enough to hold the button back.
  it.each([
    ['the default address', { addressReply: { body: { code: 0, data: [HOME] }, delayMs: 2000 } }],
    ['the coupons', { couponReply: { body: { code: 0, data: { list: [], pagination: { total: 0, current_page: 1, current_page_size: 10000 } } }, delayMs: 2000 } }],
  ])('while %s loads, the pay button looks busy (disabled, spinner) and a tap does nothing', async (_, options) => {
    const bed = mountOrderSheet(options)
    await bed.settle()
    // Looked up anew for each check, so it does not depend on the button element surviving the
    // change from busy to ready.
    const pay = () => bed.w.find('.uni-ka-pay-common__pay')
    expect(pay().attributes('disabled')).toBeDefined()
    expect(pay().attributes('aria-busy')).toBe('true')
    expect(pay().find('.uni-ka-loading').exists()).toBe(true)
    // The handler is called directly because trigger() sends no event to a disabled element. This
    // shows that the handler itself refuses while loading, not just the button.
    await paySheet(bed).vm.onImmediatelyPay()
    await bed.settle()
    expect(paySheet(bed).emitted('success')).toBeUndefined()
    // Brings in the delayed reply; the settle() after it renders the button as ready.
    await vi.advanceTimersByTimeAsync(2000)
    await bed.settle()
    expect(pay().attributes('disabled')).toBeUndefined()
    expect(pay().text()).toMatch(/立即支付/)
  })
})
