/*
 * Checks what the mounted payment sheet shows, sends and emits, from the rows it offers at start
 * to the outcome of a provider payment. The tests talk to a scripted server whose answers are read
 * at the time of each request, so a test can mount the sheet first and change an answer before the
 * tap. Mounting switches to fake timers: a tap lets replies and zero-delay timers through, while
 * polls and closing delays wait until the test advances the clock. The mounted sheet is kept in
 * one shared variable, which the cleanup after each test unmounts before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountSheet, unmountSheet, type Server, type Sheet } from './sheet-test-support'

/**
 * Assigned as soon as mounting is done and before the assertions run, so the cleanup also reaches
 * the sheet of a failed test.
 */
let s: Sheet | undefined
afterEach(() => {
  unmountSheet(s)
  s = undefined
})

const open = async (props: Record<string, unknown>, server: Partial<Server> = {}) => (s = await mountSheet(props, server))
/**
 * Joins text and icon, as in "支付成功/success", so that one comparison covers both and the order of
 * the toasts.
 */
const titles = (sheet: Sheet) => sheet.toasts.map((t) => `${t.title}/${t.icon}`)

describe('what the sheet offers at start', () => {
  // An enough balance is the first row and is chosen; a short one goes last and greyed, which
  // rows() marks with ":off". Enough includes equal: 1000 covers 1000, but not 1001. WECHAT_MINI
  // has no row of its own, so with it alone both provider rows are off and nothing is chosen. When
  // the channels fail, nothing is chosen either, although the balance of 2000 would cover the
  // amount.
  it.each([
    // name, props, server, rows top to bottom, chosen
    ['balance enough', { money: 1000, useBalance: true }, { balance: 1000 }, ['balance', 'WECHAT_APP', 'ALI_APP'], 'balance'],
    ['balance short', { money: 1001, useBalance: true }, { balance: 1000 }, ['WECHAT_APP', 'ALI_APP', 'balance-short:off'], 'WECHAT_APP'],
    ['no balance row', { money: 1000 }, { balance: 5000 }, ['WECHAT_APP', 'ALI_APP'], 'WECHAT_APP'],
    ['only Alipay', { money: 1000, useBalance: true }, { channels: ['ALI_APP'] }, ['WECHAT_APP:off', 'ALI_APP', 'balance-short:off'], 'ALI_APP'],
    ['only Alipay, balance enough', { money: 1000, useBalance: true }, { balance: 2000, channels: ['ALI_APP'] }, ['balance', 'WECHAT_APP:off', 'ALI_APP'], 'balance'],
    ['only WECHAT_MINI', { money: 1000, useBalance: true }, { channels: ['WECHAT_MINI'] }, ['WECHAT_APP:off', 'ALI_APP:off', 'balance-short:off'], ''],
    ['channels failed', { money: 1000, useBalance: true }, { balance: 2000, channels: 'fail' }, ['balance', 'WECHAT_APP:off', 'ALI_APP:off'], ''],
  ] as const)('%s', async (_name, props, server, rows, chosen) => {
    // The cast is needed because `as const` makes the channel lists of the table readonly, which
    // Server does not accept.
    const sheet = await open(props, server as Partial<Server>)
    expect(sheet.rows()).toEqual(rows)
    expect(sheet.chosen()).toBe(chosen)
  })

  it('shows the balance in yuan on its row, and the amount on the pay button', async () => {
    const sheet = await open({ money: 1001, useBalance: true }, { balance: 1000 })
    expect(sheet.w.find('[data-pay-row="balance-short"]').text()).toContain('Pelu币不足，剩余￥10.00')
    expect(sheet.w.find('.uni-ka-pay-common__pay').text()).toBe('立即支付 ￥10.01')
  })

  // 999.7 fen is 9.997 yuan and shows as 10.00, which agrees with the 1000 fen a provider payment
  // would top up.
  it('a fractional amount reads as convertToYuan rounds it: 999.7 fen is 10.00', async () => {
    const sheet = await open({ money: 999.7 })
    expect(sheet.w.find('.uni-ka-pay-common__pay').text()).toBe('立即支付 ￥10.00')
  })

  it('a greyed row ignores taps; an offered one is chosen', async () => {
    // The balance defaults to 0, so both the WeChat row and the balance row are greyed, and Alipay
    // is the only choice left to keep.
    const sheet = await open({ money: 1000, useBalance: true }, { channels: ['ALI_APP'] })
    await sheet.w.find('[data-pay-row="WECHAT_APP"]').trigger('click')
    await sheet.w.find('[data-pay-row="balance-short"]').trigger('click')
    expect(sheet.chosen()).toBe('ALI_APP')
  })

  it('with hasLimit false asks no spending limit; the agreement box starts as the server says', async () => {
    const sheet = await open({ money: 1000, hasLimit: false }, { accepted: 0 })
    expect(sheet.sent('check_cost_limit')).toHaveLength(0)
    expect(sheet.w.find('[data-agreement-box]').classes()).not.toContain('uni-ka-pay-common__tick--on')
    // A second sheet, on a store of its own, while the first is still mounted. It is not kept in
    // `s`, so the test has to unmount it itself; the cleanup knows only the first one.
    const ticked = await mountSheet({ money: 1000 }, { accepted: 1 })
    expect(ticked.w.find('[data-agreement-box]').classes()).toContain('uni-ka-pay-common__tick--on')
    ticked.w.unmount()
  })

  it('draws the header slot above the scroll area and the default slot as its first card', async () => {
    // Calls mountSheet directly because open() passes no slots, and assigns `s` by hand so that
    // the cleanup still finds the sheet.
    s = await mountSheet({ money: 1 }, {}, { header: '<h1 class="hd">订单</h1>', default: '<p class="order">一件商品</p>' })
    const body = s.w.find('.uni-ka-pay-common__body').element
    expect(body.firstElementChild?.className).toBe('hd')
    expect(s.w.find('.uni-ka-pay-common__scroll .uni-ka-pay-common__card .order').exists()).toBe(true)
  })
})

describe('the spending limit', () => {
  // The columns are the label, `forced_real_name_auth` and the server's message. The empty message
  // in the second row makes the notice fall back to its built-in text.
  it.each([
    ['with the real-name button', true, '您已达到本月消费上限'],
    ['without it', false, ''],
  ])('a blocked user sees only the notice, %s', async (_name, realName, msg) => {
    const sheet = await open({ money: 1000, useBalance: true }, { limit: { checked: true, msg, forced_real_name_auth: realName } })
    expect(sheet.w.find('.uni-ka-move-top').exists()).toBe(false)
    // The limit is settled before the wallet is read: a blocked user causes no balance request at
    // all.
    expect(sheet.sent('/wallet/info')).toHaveLength(0)
    const notice = sheet.w.find('.uni-ka-pay-common__limit')
    expect(notice.text()).toContain('温馨提示')
    expect(notice.text()).toContain(msg || '您的账户消费功能暂时受限，如有任何疑问，请联系客服咨询。')
    expect(sheet.w.find('.uni-ka-pay-common__limit-btn').exists()).toBe(realName)
  })

  // This way out does not wait for the clock: the notice is gone and the event is out right after
  // the click, whereas the notice's close button takes 300 ms.
  it('"去实名认证" removes the notice, emits close, then opens the real-name page', async () => {
    const sheet = await open({ money: 1000 }, { limit: { checked: true, forced_real_name_auth: true } })
    await sheet.w.find('.uni-ka-pay-common__limit-btn').trigger('click')
    expect(sheet.closes()).toEqual([{ type: 'pay-common' }])
    expect(sheet.w.find('.uni-ka-pay-common__limit').exists()).toBe(false)
    expect(sheet.t.platform.pages.calls.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/real_name_auth' })
  })

  it('closing the notice emits close once, 300 ms later', async () => {
    const sheet = await open({ money: 1000 }, { limit: { checked: true } })
    await vi.advanceTimersByTimeAsync(50)
    await sheet.w.find('.uni-ka-view-popup__close').trigger('click')
    // Nothing may be emitted at 299 ms. The event comes with the next millisecond, and comparing
    // the whole list shows that it came just once.
    await vi.advanceTimersByTimeAsync(299)
    expect(sheet.closes()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.closes()).toEqual([{ type: 'pay-common' }])
  })

  it('a failed limit request opens the sheet as if not blocked', async () => {
    // The server answers HTTP 500, which loadCostLimit turns into "not blocked", so a broken limit
    // service does not keep users from paying.
    const sheet = await open({ money: 1000 }, { limit: 'fail' })
    expect(sheet.w.find('.uni-ka-move-top').exists()).toBe(true)
    expect(sheet.w.find('.uni-ka-pay-common__limit').exists()).toBe(false)
  })
})

describe('a pay tap', () => {
  it('with the box unticked shows the reminder and sends nothing; ticking hides it', async () => {
    // With an amount of 0 neither a channel nor a balance is needed, so the unticked box is the
    // only thing that can hold this tap back.
    const sheet = await open({ money: 0 }, { accepted: 0 })
    await sheet.tap()
    expect(sheet.w.find('.uni-ka-pay-common__tip').text()).toBe('请同意购买协议&隐私条款！')
    expect(sheet.successes()).toHaveLength(0)
    expect(sheet.sent('user_accept')).toHaveLength(0)
    await sheet.w.find('[data-agreement-box]').trigger('click')
    expect(sheet.w.find('.uni-ka-pay-common__tip').exists()).toBe(false)
  })

  it('the tick is a checkbox named by its text, the reminder an alert it points to, the channels radios', async () => {
    const sheet = await open({ money: 0, useBalance: true }, { accepted: 0 })
    const box = sheet.w.find('[data-agreement-box]')
    expect(box.element.tagName).toBe('INPUT')
    expect(box.attributes('type')).toBe('checkbox')
    // Looks the label up through the checkbox's own reference, so a wrong or missing id fails
    // here.
    const label = sheet.w.find(`#${box.attributes('aria-labelledby')}`)
    expect(label.text()).toBe('我已满18周岁, 已阅读并同意')
    await sheet.tap()
    const tip = sheet.w.find('.uni-ka-pay-common__tip')
    expect(tip.attributes('role')).toBe('alert')
    // Compared only after the tap, because the reminder has no element before it.
    expect(box.attributes('aria-describedby')).toBe(tip.attributes('id'))
    await label.trigger('click')
    expect((box.element as HTMLInputElement).checked).toBe(true)
    expect(sheet.w.find('[role="radiogroup"]').exists()).toBe(true)
    expect(sheet.w.findAll('input[type="radio"]').length).toBeGreaterThan(0)
  })

  // Ticking the box by its text lets the tap through, but `isAgreement` still holds the server's
  // 0, so payAttempt posts both agreements. They leave in a zero-delay timer, which tap() lets run
  // before it returns.
  it('posts both agreements on each tap until the server has them, without waiting', async () => {
    const sheet = await open({ money: 0 }, { accepted: 0 })
    await sheet.w.find('.uni-ka-pay-common__agreement-text').trigger('click')
    await sheet.tap()
    expect(sheet.sent('user_accept').map((r) => (r.data as { code: string }).code)).toEqual(['ServiceAgreement', 'PrivacyAgreement'])
    expect(sheet.successes()).toEqual([{ money: 0 }])
  })

  // The failed channels leave nothing chosen. The zero amount still succeeds because payAttempt
  // handles it before it asks for a channel.
  it('money 0 succeeds with {money: 0} whatever is chosen, with no recharge order', async () => {
    const sheet = await open({ money: 0, useBalance: true }, { channels: 'fail' })
    await sheet.tap()
    expect(sheet.successes()).toEqual([{ money: 0 }])
    expect(sheet.sent('create_recharge_order')).toHaveLength(0)
  })

  it('an enough balance chosen succeeds with the balance', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 1000 })
    await sheet.tap()
    // The event carries the balance as the sheet knows it, 1000, and not what would be left after
    // the payment.
    expect(sheet.successes()).toEqual([{ payType: 'balance', balance: 1000 }])
    expect(sheet.sent('create_recharge_order')).toHaveLength(0)
  })

  // Both cases leave `payType` empty, which has its own text; a chosen type without a matching
  // channel gives another one.
  it.each([
    ['only WECHAT_MINI', { channels: ['WECHAT_MINI'] }, '请选择支付渠道！'],
    ['the channels failed', { balance: 2000, channels: 'fail' }, '请选择支付渠道！'],
  ] as const)('with nothing chosen (%s) asks for a channel', async (_name, server, text) => {
    const sheet = await open({ money: 1000, useBalance: true }, server as Partial<Server>)
    await sheet.tap()
    expect(titles(sheet)).toEqual([`${text}/error`])
    expect(sheet.sent('create_recharge_order')).toHaveLength(0)
  })

  it('after the channels failed, a tap on the enough balance row lets it pay', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 2000, channels: 'fail' })
    // Choosing the row sets `payType` to "balance", and paying from the balance never looks at the
    // channel list, so the failed channels do not matter.
    await sheet.w.find('[data-pay-row="balance"]').trigger('click')
    await sheet.tap()
    expect(sheet.successes()).toEqual([{ payType: 'balance', balance: 2000 }])
  })

  it('the balance chosen, then the amount raised above it: the row moves last and the tap names no channel', async () => {
    const sheet = await open({ money: 1000, useBalance: true }, { balance: 1000 })
    // The choice stays on "balance" while the balance no longer covers the amount. payAttempt then
    // skips the balance payment and looks for a channel named "balance"; it finds none, hence
    // "没有选择支付渠道" and not the text for an empty choice.
    await sheet.w.setProps({ money: 1500 })
    expect(sheet.rows()).toEqual(['WECHAT_APP', 'ALI_APP', 'balance-short:off'])
    await sheet.tap()
    expect(titles(sheet)).toEqual(['没有选择支付渠道/error'])
  })

  it('beforePay resolving false stops before any money moves; the next tap goes on', async () => {
    // Taken one per call: the first tap is refused and the second allowed. That the second tap
    // reaches the callback shows that a refused attempt frees the button again.
    const answers = [false, true]
    const callback = vi.fn(async () => answers.shift())
    const sheet = await open({ money: 1000, useBalance: true, beforePay: { callback } }, { balance: 1000 })
    await sheet.tap()
    expect(sheet.successes()).toHaveLength(0)
    await sheet.tap()
    expect(callback).toHaveBeenCalledTimes(2)
    expect(sheet.successes()).toHaveLength(1)
  })
})

describe('a provider payment', () => {
  const payCalls = (sheet: Sheet) => sheet.t.platform.providers.control.callsOf('payment.pay')

  // The columns are the poll answers, then the expected toasts, successes and fails. With [1, 3]
  // the first poll is pending and the second, a second later, reports the failure. A final status
  // other than 2 or 3 ends the attempt without a toast or an event.
  it.each([
    ['status 2', [2], ['支付成功/success'], [{ status: 2, message: '充值成功' }], []],
    ['status 3', [1, 3], ['支付失败/error'], [], [{ status: 3, message: '充值失败' }]],
    ['another final status', [4], [], [], []],
  ])('reports %s', async (_name, statuses, toasts, successes, fails) => {
    // Copied because the server takes its answers out of the array with shift(), which would empty
    // the row of the table.
    const sheet = await open({ money: 1000 }, { statuses: [...statuses] })
    await sheet.tap()
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles(sheet)).toEqual(toasts)
    expect(sheet.successes()).toEqual(successes)
    expect(sheet.fails()).toEqual(fails)
    expect(sheet.sent('create_recharge_order').map((r) => r.data)).toEqual([{ amount: 1000, channel_id: 1, platform_user_tag: '' }])
    // Order codes come from a counter shared by the tests of this run, so the code is read from
    // the call and not written out. It must be the same in the payment's order data and in the
    // poll's address.
    const args = payCalls(sheet)[0].args as { rechargeCode: string }
    expect(args).toMatchObject({ provider: 'wxpay', orderInfo: { appid: 'wx-app', out_trade_no: args.rechargeCode } })
    expect(sheet.sent('recharge_order_status')[0].url).toContain(`code=${args.rechargeCode}`)
    expect(sheet.t.platform.ui.loading).toBe(false)
  })

  it('pending for 10 polls: "支付失败" after ten seconds, no event, ready again', async () => {
    const sheet = await open({ money: 1000 }, { statuses: [] })
    await sheet.tap()
    // By 9999 ms all ten polls have gone out, but the last wait is not over, so there is no toast
    // yet. It ends at 10000 ms without an eleventh poll.
    await vi.advanceTimersByTimeAsync(9999)
    expect(sheet.sent('recharge_order_status')).toHaveLength(10)
    expect(sheet.toasts).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(titles(sheet)).toEqual(['支付失败/error'])
    expect(sheet.successes()).toHaveLength(0)
    expect(sheet.sent('recharge_order_status')).toHaveLength(10)
    expect(sheet.w.find('.uni-ka-pay-common__pay').attributes('disabled')).toBeUndefined()
  })

  // The last column counts provider calls. Cancelled and failed payments reach the provider once;
  // a missing provider, a refused order or unreadable parameters stop the attempt before that.
  it.each([
    ['the user cancels', (sheet: Sheet) => sheet.t.platform.providers.control.set('payment.pay', 'cancelled'), 1],
    ['the provider fails', (sheet: Sheet) => sheet.t.platform.providers.control.set('payment.pay', 'failed'), 1],
    ['the phone lacks the provider', (sheet: Sheet) => void (sheet.t.platform.providers.control.providers.payment = ['alipay']), 0],
    ['the recharge order is refused', (sheet: Sheet) => void (sheet.server.rechargeFails = true), 0],
    ['param_json is malformed', (sheet: Sheet) => void (sheet.server.paramJson = '{not json'), 0],
  ])('"支付失败" when %s; nothing polled, ready again', async (_name, arrange, pays) => {
    const sheet = await open({ money: 1000 })
    // Arranged after mounting, so the sheet starts up normally and only the payment meets the
    // trouble.
    arrange(sheet)
    await sheet.tap()
    expect(titles(sheet)).toEqual(['支付失败/error'])
    expect(payCalls(sheet)).toHaveLength(pays)
    expect(sheet.sent('recharge_order_status')).toHaveLength(0)
    expect(sheet.t.platform.ui.loading).toBe(false)
    expect(sheet.t.platform.log.errors()).toHaveLength(0)
    // A second toast proves that the tap was accepted, so the failure left the button usable.
    await sheet.tap()
    expect(sheet.toasts).toHaveLength(2)
  })

  it('Alipay gets the order text of its channel', async () => {
    const sheet = await open({ money: 1000 }, { channels: ['ALI_APP'] })
    await sheet.tap()
    // Alipay takes its order as one text, while WeChat gets an object with fields. Only the "RC"
    // prefix is matched, because the number after it depends on the orders made before.
    expect(payCalls(sheet)[0].args).toMatchObject({ provider: 'alipay', orderInfo: expect.stringContaining('out_trade_no=RC') })
    expect(sheet.sent('create_recharge_order')[0].data).toMatchObject({ channel_id: 2 })
  })
})
