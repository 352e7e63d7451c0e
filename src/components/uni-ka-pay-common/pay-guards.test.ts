// One tap, one payment; a balance that is never stale when money moves; whole-fen top-ups.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountSheet, unmountSheet, type Server, type Sheet } from './sheet-test-support'

/**
 * The sheet of the running test, held outside the tests so that afterEach can unmount it even when
 * an assertion threw halfway. It is cleared afterwards, so a test that fails while mounting does
 * not unmount the previous sheet a second time.
 */
let s: Sheet | undefined
afterEach(() => {
  unmountSheet(s)
  s = undefined
})

const open = async (props: Record<string, unknown>, server: Partial<Server> = {}) => (s = await mountSheet(props, server))
const payCalls = (sheet: Sheet) => sheet.t.platform.providers.control.callsOf('payment.pay')

/**
 * Both clicks are dispatched while the array is being built, before Vue can render again. A
 * `disabled` attribute caused by the first click therefore comes too late to stop the second, and
 * the sheet itself has to refuse it.
 */
async function doubleTap(sheet: Sheet) {
  const button = sheet.w.find('.uni-ka-pay-common__pay')
  await Promise.all([button.trigger('click'), button.trigger('click')])
  await sheet.settle()
}

describe('one tap, one payment', () => {
  // The number is the count expected for both recharge orders and provider calls. In the provider
  // row the balance of 10 stays below 1000 when it is read again, so the attempt goes on to create
  // an order.
  it.each([
    ['zero amount', 0, { money: 0 }, {}, [{ money: 0 }]],
    ['balance', 0, { money: 1000, useBalance: true }, { balance: 1000 }, [{ payType: 'balance', balance: 1000 }]],
    ['provider', 1, { money: 1000, useBalance: true }, { balance: 10 }, [{ status: 2, message: '充值成功' }]],
  ])('a double tap on the %s path makes %i recharge order and emits one success', async (_name, orders, props, server, successes) => {
    const sheet = await open(props, server)
    await doubleTap(sheet)
    // The first poll already answers 2 without the clock moving; the extra second gives a second
    // payment time to show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sheet.successes()).toEqual(successes)
    expect(sheet.sent('create_recharge_order')).toHaveLength(orders)
    expect(payCalls(sheet)).toHaveLength(orders)
    // and a later tap, before the embedding component has hidden the sheet, emits nothing more
    await sheet.w.vm.onImmediatelyPay()
    await sheet.settle()
    expect(sheet.successes()).toHaveLength(1)
    // After a success the button stays disabled until release() is called.
    expect(sheet.w.find('.uni-ka-pay-common__pay').attributes('disabled')).toBeDefined()
  })

  it('release() lets the button take a tap again after a success', async () => {
    const sheet = await open({ money: 0 })
    await sheet.tap()
    sheet.w.vm.release()
    await sheet.settle()
    await sheet.tap()
    expect(sheet.successes()).toHaveLength(2)
  })

  it('taps while beforePay is still answering are ignored', async () => {
    // Holds the promise's resolver, so the first attempt stays suspended in `beforePay` until the
    // test answers it.
    let answer: (ok: boolean) => void = () => {}
    const callback = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const sheet = await open({ money: 1000, useBalance: true, beforePay: { callback } }, { balance: 1000 })
    await doubleTap(sheet)
    // Calls the handler directly, which a disabled button cannot prevent.
    await sheet.w.vm.onImmediatelyPay()
    answer(true)
    await sheet.settle()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(sheet.successes()).toHaveLength(1)
  })

  it('the loading mask stays up from the recharge order until the provider has answered, and through the poll', async () => {
    // The payment takes 3000 ms, the first poll then answers 1 (pending), and the second poll, one
    // second later, answers 2. The mask has to last through all 4000 ms.
    const sheet = await open({ money: 1000 }, { statuses: [1, 2] })
    const ui = sheet.t.platform.ui
    const pay = sheet.t.platform.providers.payment
    const seen: boolean[] = []
    // Bound before the spy replaces the method, so the mock can record the mask and still run the
    // real fake payment.
    const real = pay.pay.bind(pay)
    vi.spyOn(pay, 'pay').mockImplementation(async (req) => {
      seen.push(ui.loading)
      return real(req)
    })
    sheet.t.platform.providers.control.set('payment.pay', { outcome: 'paid', delayMs: 3000 })
    await sheet.tap()
    expect(sheet.sent('create_recharge_order')).toHaveLength(1)
    expect(ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual([true])
    expect(ui.loading).toBe(false)
    // One show in total means the mask was not taken down and raised again between the order, the
    // provider and the poll.
    expect(ui.loadingShows).toBe(1)
    expect(sheet.successes()).toHaveLength(1)
  })
})

describe('the balance is read again before money moves', () => {
  it('when the page shows again (back from the recharge page): the balance row is chosen once it covers', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 500 })
    expect(sheet.chosen()).toBe('WECHAT_APP')
    await sheet.w.find('.uni-ka-pay-methods__link').trigger('click')
    await sheet.settle()
    expect(sheet.t.platform.pages.getCurrentPages().at(-1)?.route).toBe('pages/my/vip-center/recharge')
    // The top-up happens while the recharge page covers the sheet, so the sheet can learn of it
    // only from a new wallet request.
    sheet.server.balance = 3000
    await sheet.t.platform.pages.navigateBack()
    await sheet.settle()
    // One request from mounting and one from the return. The balance payment further down needs no
    // third, because payAttempt pays from an enough, chosen balance directly.
    expect(sheet.sent('/wallet/info')).toHaveLength(2)
    expect(sheet.rows()[0]).toBe('balance')
    expect(sheet.chosen()).toBe('balance')
    await sheet.tap()
    expect(sheet.successes()).toEqual([{ payType: 'balance', balance: 3000 }])
  })

  it('once per return to the page, not on other changes of the stack', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 500 })
    const pages = sheet.t.platform.pages
    pages.open('/pages/common/agreement/agreement?code=ServiceAgreement')
    pages.open('/pages/my/vip-center/recharge')
    await pages.navigateBack()
    await sheet.settle()
    // Going back from the recharge page uncovers the agreement page, not the sheet's page, so
    // `covered` stays true in watchPageShow and nothing is read.
    expect(sheet.sent('/wallet/info')).toHaveLength(1)
    await pages.navigateBack()
    await sheet.settle()
    expect(sheet.sent('/wallet/info')).toHaveLength(2)
  })

  it('before a provider payment: a wallet that now covers the amount pays from the balance, no provider', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 500 })
    // No page covers the sheet here, so the change is noticed only by the reload inside
    // providerPayment, which then pays from the 1200 instead of creating an order.
    sheet.server.balance = 1200
    await sheet.tap()
    expect(sheet.sent('create_recharge_order')).toHaveLength(0)
    expect(payCalls(sheet)).toHaveLength(0)
    expect(sheet.successes()).toEqual([{ payType: 'balance', balance: 1200 }])
    expect(sheet.t.platform.ui.loading).toBe(false)
  })

  // The balance of 2000 covers 1000, yet reloadBalance() must not resolve true here: that would
  // make providerPayment pay from the balance against the user's choice of Alipay.
  it('a provider chosen by the user while the balance already covered is kept', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 2000 })
    await sheet.w.find('[data-pay-row="ALI_APP"]').trigger('click')
    await sheet.tap()
    expect(sheet.sent('create_recharge_order')).toHaveLength(1)
    expect(sheet.successes()).toEqual([{ status: 2, message: '充值成功' }])
  })

  it('after a payment that ran out of polls, before the next attempt', async () => {
    // With no scripted statuses the server answers 1 to every poll, so the attempt gives up after
    // ten seconds and marks the balance as stale.
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 0, statuses: [] })
    await sheet.tap()
    await vi.advanceTimersByTimeAsync(10000)
    expect(sheet.toasts.map((t) => t.title)).toEqual(['支付失败'])
    // the provider completed the order late: the wallet now holds the money
    sheet.server.balance = 1000
    const before = sheet.sent('/wallet/info').length
    await sheet.tap()
    // The stale check in payAttempt reads the wallet once, and the balance is then chosen and
    // pays. A second request would mean the attempt had gone on into providerPayment, which reads
    // the wallet again.
    expect(sheet.sent('/wallet/info').length).toBe(before + 1)
    expect(sheet.sent('create_recharge_order')).toHaveLength(1)
    expect(sheet.successes()).toEqual([{ payType: 'balance', balance: 1000 }])
  })

  it('a failed reload keeps the balance the sheet knew', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 500 })
    // loadBalance gives null for this answer. The sheet must keep its 500 fen, shown as ￥5.00, and
    // still go on to the provider.
    sheet.server.balance = 'fail'
    await sheet.tap()
    expect(sheet.w.find('[data-pay-row="balance-short"]').text()).toContain('剩余￥5.00')
    expect(sheet.sent('create_recharge_order')).toHaveLength(1)
  })
})

describe('whole-fen top-ups', () => {
  // Fractions go up, not to the nearest fen: 899.1 becomes 900, since 899 would leave the wallet
  // short of the amount. A whole 1000 stays as it is.
  it.each([
    [899.1, 900],
    [999.7, 1000],
    [1000, 1000],
  ])('an amount of %s fen is topped up with %s fen; the sheet reports the payment as usual', async (money, amount) => {
    const sheet = await open({ money })
    await sheet.tap()
    expect(sheet.sent('create_recharge_order')[0].data).toMatchObject({ amount })
    expect(sheet.successes()).toEqual([{ status: 2, message: '充值成功' }])
  })
})

describe('close()', () => {
  it('closes the sheet 10 ms after the call; "close" follows the slide, and the sheet is gone', async () => {
    const sheet = await open({ money: 1000 })
    sheet.w.vm.close()
    // At 9 ms the sheet is still up, at 10 ms it loses its active class, and the event follows
    // within the next 100 ms.
    await vi.advanceTimersByTimeAsync(9)
    expect(sheet.w.find('.uni-ka-move-top--active').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.w.find('.uni-ka-move-top--active').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(sheet.closes()).toEqual([{ type: 'pay-common' }])
    expect(sheet.w.find('.uni-ka-move-top').exists()).toBe(false)
  })

  it('the back key closes the sheet and keeps the page', async () => {
    const sheet = await open({ money: 1000 })
    // The sheet takes the back step for itself, so the navigation is reported as cancelled and the
    // page stays.
    const res = await sheet.t.platform.pages.navigateBack()
    expect(res.errMsg).toContain('cancelled')
    await vi.advanceTimersByTimeAsync(100)
    expect(sheet.closes()).toHaveLength(1)
  })
})
