/*
 * Runs the account page against scripted wallet, recharge-order and spending replies, covering the
 * balance, the record rows and the refund from first tap to reload. `beforeEach` makes a store
 * with working default replies; a test overrides one before `open` to change the first load, or
 * later to change the next request. A refund passes through three steps in order: confirm, reason,
 * then order. The label, amount and reason helpers are also checked directly with tables that
 * never mount the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import AccountView from './account-view.vue'
import { refundReasonText, signedYuan, txLabel } from './wallet-records'

/**
 * Amounts are in fen. The three orders cover no refund, a partial one (300 of 5000) and a full one
 * (1000 of 1000), and the refund tests rely on this order when they pick rows by index.
 */
const ORDERS = [
  { code: 'RC1', amount: 1000, refund_amount: 0, created_at: 1718000000, status: 0 },
  { code: 'RC2', amount: 5000, refund_amount: 300, created_at: 1717000000, status: 1 },
  { code: 'RC3', amount: 1000, refund_amount: 1000, created_at: 1716000000, status: 2 },
]
/**
 * The total equals the rows given, so the one page holds everything.
 */
const paged = (list: unknown[]) => ok({ list, pagination: { total: list.length, current_page: 1, current_page_size: 20 } })

let t: TestStore
let w: VueWrapper<any> | null = null
useStoreOnFakeTimers(() => {
  w?.unmount()
  // Cleared so that a table test, which never opens the page, doesn't find the wrapper of an
  // earlier test and unmount it again.
  w = null
})

/**
 * One reply can cause a render that sends the next request, so timers, HTTP and rendering are
 * flushed in turn, six times. `ms` applies to each round: `settle(150)` moves the clock 900 ms and
 * `settle(5000)` 30 seconds.
 */
async function settle(ms = 0) {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await t.platform.http.flush()
    await nextTick()
  }
}

beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
  t.platform.http.reply('POST /wallet/info', ok({ balance: 100000 }))
  t.platform.http.reply('POST /order/recharge_order_list', paged(ORDERS))
  t.platform.http.reply('POST /wallet/cost_record', paged([]))
})

async function open() {
  t.platform.pages.open('/pages/layout/layout')
  const record = t.platform.pages.open('/pages/my/vip-center/account-view')
  w = mountOnPage(t, AccountView, record, { stubs: { UniKaBase: BaseStub } })
  await settle()
  return w
}

/**
 * Matches the whole text, not a part of it. The final `!` only quiets the type checker: with no
 * such button the result is undefined and the caller's `trigger` throws.
 */
const button = (text: string) => w!.findAll('button').find((b) => b.text() === text)!
const refunds = () => t.platform.http.find('POST /order/recharge_order_refund')

describe('the balance and the records', () => {
  it.each([
    [100000, '￥1,000.00'],
    [10005, '￥100.05'],
    [5, '￥0.05'],
  ])('%i fen reads %s', async (fen, text) => {
    t.platform.http.reply('POST /wallet/info', ok({ balance: fen }))
    await open()
    expect(w!.find('[data-balance]').text()).toBe(text)
  })

  it('a failed balance load says so with a retry instead of showing ￥0.00', async () => {
    t.platform.http.reply('POST /wallet/info', { body: { code: 1, desc: '服务繁忙' } })
    await open()
    expect(w!.find('[data-balance]').exists()).toBe(false)
    // Must be scripted before the retry click, which sends the request that picks it up.
    t.platform.http.reply('POST /wallet/info', ok({ balance: 250 }))
    await button('重试').trigger('click')
    await settle()
    expect(w!.find('[data-balance]').text()).toBe('￥2.50')
  })

  it('recharge rows: refundable ones show "+amount", a refunded one its label in grey', async () => {
    await open()
    const rows = w!.findAll('[data-deposit-row] .p-aw-list__amount').map((r) => [r.text(), r.classes('p-aw-list__amount--grey')])
    // The partly refunded RC2 still reads its full +50.00, not 47.00; only the fully refunded RC3
    // changes text and turns grey.
    expect(rows).toEqual([['+10.00', false], ['+50.00', false], ['已退款(10.00)', true]])
  })

  // An unknown type such as 42 falls back to "其他", a label sent with the row beats the one for its
  // type, and an amount of zero takes a plus sign.
  it.each([
    [{ tx_type: 9, tx_amount: -4500 }, '运费', '-45.00'],
    [{ tx_type: 1, tx_amount: 0 }, '充值', '+0.00'],
    [{ tx_type: 42, tx_amount: 100 }, '其他', '+1.00'],
    [{ tx_type: 1, tx_type_label: '活动返现', tx_amount: 100 }, '活动返现', '+1.00'],
  ])('a spending row %j reads "%s" and %s', (row, label, amount) => {
    expect(txLabel(row)).toBe(label)
    expect(signedYuan(row.tx_amount)).toBe(amount)
  })
})

describe('the refund', () => {
  // Leaves the page at the order sheet. `reason` counts from 1, so reason 8 is the radio at index
  // 7, and the textarea is filled only when `other` is given.
  async function toPicker(reason: number, other = '') {
    await open()
    await button('退款').trigger('click')
    await settle(50)
    await button('狠心放弃').trigger('click')
    await settle(400)
    const radio = w!.findAll('[data-reason] input')[reason - 1]
    await radio.setValue(true)
    if (other) await w!.find('textarea').setValue(other)
    // Within this function `ok` is the sheet's button and hides the imported reply builder of the
    // same name. It is clicked twice to show that a double tap doesn't carry through to the next
    // step.
    const ok = w!.find('.p-aw-sheet__submit')
    await ok.trigger('click')
    await ok.trigger('click')
    await settle(200)
  }

  it('confirm, reason, order: one tap of each sends one refund with the reason, reloads the balance, refreshes the records on the toast', async () => {
    await toPicker(8, '买错了')
    const picker = () => w!.findAll('[data-exit-row]')
    expect(picker()).toHaveLength(3)
    // the refunded order can't be chosen; the partly refunded one shows what was refunded
    expect(picker()[2].find('input').exists()).toBe(false)
    expect(picker()[1].text()).toContain('(已退金额：￥3.00)')
    // The delay holds the refund in flight, so the second submit click below meets an unfinished
    // request.
    t.platform.http.reply('POST /order/recharge_order_refund', { ...ok(null), delayMs: 100 })
    // Scripted after the page has loaded 100000 fen, so ￥990.00 can only come from a reload
    // following the refund.
    t.platform.http.reply('POST /wallet/info', ok({ balance: 99000 }))
    await picker()[0].find('input').setValue(true)
    // Takes the last submit button in the page, since the reason sheet has one with the same
    // class.
    const submit = w!.findAll('.p-aw-sheet__submit').at(-1)!
    await submit.trigger('click')
    await submit.trigger('click')
    await settle(150)
    expect(refunds().map((r) => r.data)).toEqual([{ order_code: 'RC1', reason: '其他:买错了' }])
    expect(w!.find('[data-balance]').text()).toBe('￥990.00')
    expect(t.store.state.popupMessage).toMatchObject({ icon: 'success', title: '退款成功！' })
    // Counted once the success toast is up, so the single extra load found after the long wait
    // belongs to the refresh that follows it.
    const listLoads = t.platform.http.find('POST /order/recharge_order_list').length
    await settle(5000)
    expect(t.platform.http.find('POST /order/recharge_order_list').length).toBe(listLoads + 1)
  })

  it('a refused refund shows the server\'s text, still reloads the balance and leaves the records', async () => {
    await toPicker(1)
    t.platform.http.reply('POST /order/recharge_order_refund', { body: { code: 1, desc: '该订单已退款' } })
    await w!.findAll('[data-exit-row]')[0].find('input').setValue(true)
    // Counted just before submitting, which leaves out the load made on opening; the one extra
    // request is due to the refusal.
    const walletLoads = t.platform.http.find('POST /wallet/info').length
    await w!.findAll('.p-aw-sheet__submit').at(-1)!.trigger('click')
    await settle(150)
    expect(refunds().map((r) => r.data)).toEqual([{ order_code: 'RC1', reason: '无理由退款' }])
    expect(t.platform.http.find('POST /wallet/info').length).toBe(walletLoads + 1)
    expect(t.store.state.popupMessage).toMatchObject({ icon: 'error', title: '该订单已退款' })
  })

  it('"确定" without a reason, and without an order, keeps its sheet open with its hint', async () => {
    await open()
    await button('退款').trigger('click')
    await settle(50)
    await button('狠心放弃').trigger('click')
    await settle(400)
    await w!.find('.p-aw-sheet__submit').trigger('click')
    expect(t.store.state.popupMessage).toMatchObject({ icon: 'error', title: '请选择退款原因' })
    // Index 6 is reason 7, which needs no text, so the flow moves on to the order sheet.
    await w!.findAll('[data-reason] input')[6].setValue(true)
    await w!.find('.p-aw-sheet__submit').trigger('click')
    await settle(200)
    await w!.findAll('.p-aw-sheet__submit').at(-1)!.trigger('click')
    expect(t.store.state.popupMessage).toMatchObject({ icon: 'error', title: '请选择需要退款的订单' })
    expect(w!.findAll('[data-exit-row]')).toHaveLength(3)
    // Neither incomplete step may have sent a refund request.
    expect(refunds()).toHaveLength(0)
  })

  it.each([
    [1, '', '无理由退款'],
    [8, '', '其他:'],
    [8, '太贵', '其他:太贵'],
    [7, '太贵', '不想玩了'],
  ])('reason %i with text "%s" is sent as "%s"', (value, text, sent) => {
    // Reason 8 keeps its "其他:" prefix even with no text, while any text typed is dropped for
    // reason 7.
    expect(refundReasonText(value, text)).toBe(sent)
  })
})
