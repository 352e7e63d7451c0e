// Delivery: the ids fixed when the address is confirmed, the postage decided on their count, the
// payment sheet for postage, and the reload after it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HOME, item, mountBackpack, unmountBackpack, type Bed } from './test-support'

let bed: Bed | undefined
afterEach(() => {
  unmountBackpack(bed)
  bed = undefined
})
const open = async (options: Parameters<typeof mountBackpack>[0] = {}) => (bed = await mountBackpack(options))
/**
 * Five rows leave room on both sides of the free count of 3, and the list is built afresh on each
 * call.
 */
const five = () => [1, 2, 3, 4, 5].map((id) => item(id))

async function tick(b: Bed, ...ids: number[]) {
  for (const id of ids) await b.tap(id)
}

/** "提货", then the address sheet's "确定" with a note. */
async function confirmAddress(b: Bed, remark = '') {
  await b.op('take')
  await vi.advanceTimersByTimeAsync(0)
  await b.settle()
  const sheet = b.w.findComponent({ name: 'uni-ka-address' })
  expect(sheet.exists()).toBe(true)
  await sheet.find('textarea').setValue(remark)
  await sheet.find('.uni-ka-address__submit').trigger('click')
  await b.settle()
}

/**
 * Looked up on every call, since the sheet comes and goes with pickGoodsPayViewVisible.
 */
const paySheet = (b: Bed) => b.w.findComponent({ name: 'uni-ka-pay-common' })

async function payFromBalance(b: Bed) {
  await paySheet(b).find('.uni-ka-pay-common__pay').trigger('click')
  await b.settle()
}

describe('postage', () => {
  // Delivery is free when the number of items reaches postage_num: 2 of 3 pays 800, 3 of 3 pays 0.
  // The last case pays for 3 items because its rule asks for 5, which shows the limit comes from
  // the server. The 'fail' cases expect the same results from POSTAGE_FALLBACK.
  it.each([
    ['below the free count', 2, 800, { postage: 800, postage_num: 3 }],
    ['at the free count', 3, 0, { postage: 800, postage_num: 3 }],
    ['below the fallback count when the rule fails', 2, 800, 'fail' as const],
    ['at the fallback count when the rule fails', 3, 0, 'fail' as const],
    ['a rule of its own', 3, 1200, { postage: 1200, postage_num: 5 }],
  ])('%s: %i items pay %i fen', async (_, count, amount, postage) => {
    const b = await open({ server: { backpack: five(), postage } })
    const ids = [1, 2, 3, 4, 5].slice(0, count)
    await tick(b, ...ids)
    await confirmAddress(b, '轻放')
    if (amount > 0) {
      // A paid delivery waits in host.own.delivery; nothing may reach the server before the
      // payment sheet reports success.
      expect(b.bodies('/backpack/take_item')).toHaveLength(0)
      expect(paySheet(b).props()).toMatchObject({ money: amount, useBalance: true, hasLimit: false })
      // Amounts travel in fen and are shown in yuan: 800 becomes +￥8.00.
      expect(b.w.find('[data-postage]').text()).toBe(`+￥${(amount / 100).toFixed(2)}`)
      await payFromBalance(b)
    } else {
      expect(paySheet(b).exists()).toBe(false)
    }
    expect(b.bodies('/backpack/take_item')).toEqual([{ item_id: ids, address_id: HOME.id, amount, remark: '轻放' }])
    expect(b.toasts.at(-1)).toMatchObject({ title: '提货成功', icon: 'success', duration: 3000 })
  })

  it('the notice shows the fallback rule when the postage request fails', async () => {
    const b = await open({ server: { postage: 'fail' } })
    expect(b.w.find('.p-storage-list__notice-text').text()).toBe('提货满3件包邮， 3件以下须付8元邮费(偏远地区除外)')
  })
})

describe('the items of a delivery', () => {
  it('sends the ids ticked when the address was confirmed, though a reload runs while the payment sheet is open', async () => {
    const b = await open({ server: { backpack: five() } })
    await tick(b, 1, 2)
    await confirmAddress(b)
    expect(paySheet(b).exists()).toBe(true)
    // a reload comes while the user is still on the payment sheet (item 5 went elsewhere): the ticks are gone
    b.server.backpack = [item(1), item(2), item(3), item(4)]
    await b.list().onRefresh()
    await b.settle()
    expect(b.ticked()).toEqual([])
    // Ticks all four remaining rows. If the ids were read again at payment, the request would name
    // four items instead of two.
    await b.list().onSelectAll(true)
    await b.settle()
    const button = paySheet(b).find('.uni-ka-pay-common__pay')
    // payAndDeliver clears the waiting delivery before it sends, so a second success report would
    // find nothing to send.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await b.settle()
    expect(b.bodies('/backpack/take_item')).toEqual([{ item_id: [1, 2], address_id: HOME.id, amount: 800, remark: '' }])
    // exactly the rows it sent are marked; select-all goes off so nothing else stays ticked for the next tap
    expect(b.w.find('[data-row="1"] .p-storage-row__status').text()).toBe('已提货')
    // Row 3 was ticked by select-all but not sent; marking goes by the delivery's ids, not by the
    // ticks.
    expect(b.w.find('[data-row="3"] .p-storage-row__status').text()).toBe('待处理')
    expect(b.list().selectedAll).toBe(false)
  })

  it('refuses to go on when nothing is ticked any more as the address is confirmed', async () => {
    const b = await open({ server: { backpack: five() } })
    await tick(b, 1)
    // Opens the sheet without the helper, so that a reload can fit between opening and submitting.
    // openDelivery's check has passed by then, and sendAddress has to read the ticks again.
    await b.op('take')
    await b.list().onRefresh() // a reload clears the ticks under the open sheet
    await b.settle()
    await b.w.find('.uni-ka-address__submit').trigger('click')
    await b.settle()
    expect(b.toasts.at(-1)).toMatchObject({ title: '最少选择一行', icon: 'error' })
    expect(b.bodies('/backpack/take_item')).toHaveLength(0)
    expect(paySheet(b).exists()).toBe(false)
  })

  it('closing the payment sheet delivers nothing and keeps the ticks; a later delivery works', async () => {
    const b = await open({ server: { backpack: five() } })
    await tick(b, 1)
    await confirmAddress(b)
    // The list has been busy since the address was confirmed. payClosed must drop the waiting
    // delivery and release the flag, or the next "提货" would be ignored.
    paySheet(b).vm.close()
    await vi.advanceTimersByTimeAsync(200)
    await b.settle()
    expect(paySheet(b).exists()).toBe(false)
    expect(b.ticked()).toEqual([1])
    expect(b.bodies('/backpack/take_item')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    await tick(b, 2, 3)
    await confirmAddress(b)
    // Row 1 kept its tick, so two more make three and the delivery is free. The single body shows
    // the abandoned one was never sent.
    expect(b.bodies('/backpack/take_item')).toEqual([{ item_id: [1, 2, 3], address_id: HOME.id, amount: 0, remark: '' }])
  })

  it('reloads from page 1 after a delivery, also when its toast was replaced', async () => {
    const b = await open({ server: { backpack: Array.from({ length: 50 }, (_, i) => item(i + 1)) } })
    b.list().onNextPage()
    await b.settle()
    // Three items reach the free count, so no payment sheet comes between the address and the
    // delivery.
    await tick(b, 1, 2, 3)
    await confirmAddress(b)
    b.store.commit('openPopupMessage', { title: '别的消息', icon: 'info', duration: 9000 })
    const before = b.bodies('/backpack/list').length
    await vi.advanceTimersByTimeAsync(3000)
    await b.settle()
    expect(b.bodies('/backpack/list')).toHaveLength(before + 1)
    expect(b.bodies('/backpack/list').at(-1)).toMatchObject({ pagination: { page: 1 } })
    // The second page is gone: the reload resets the list to one page of 20 instead of adding to
    // it.
    expect(b.rows()).toHaveLength(20)
  })

  it('a refused delivery says why and marks nothing', async () => {
    const b = await open({ server: { backpack: five() } })
    await tick(b, 1, 2, 3)
    b.reply('POST /backpack/take_item', { body: { code: 1, desc: '收货地址不存在' } }, 1)
    await confirmAddress(b)
    // The 3000 ms belong to a free delivery; a refusal after payment shows its toast for 2000 ms.
    expect(b.toasts.at(-1)).toMatchObject({ title: '【发货失败】收货地址不存在', icon: 'error', duration: 3000 })
    expect(b.ticked()).toEqual([1, 2, 3])
  })
})
