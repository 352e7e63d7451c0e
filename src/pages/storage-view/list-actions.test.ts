// Lock, unlock and refund: the ids they send, their toasts, their reloads, and one action at a time.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { item, mountBackpack, unmountBackpack, type Bed } from './test-support'

/**
 * Held outside the tests so that afterEach can unmount the view even when a test stops at a failed
 * expectation.
 */
let bed: Bed | undefined
afterEach(() => {
  unmountBackpack(bed)
  bed = undefined
})
/**
 * The assignment doubles as the return value: the test gets the bed while afterEach keeps hold of
 * it.
 */
const open = async (options: Parameters<typeof mountBackpack>[0] = {}) => (bed = await mountBackpack(options))
/**
 * Lock, unlock and refund open a loading toast with an empty title while their request runs;
 * leaving those out keeps the result messages, in order.
 */
const titles = (b: Bed) => b.toasts.filter((t) => t.icon !== 'loading').map((t) => t.title)
/**
 * Counts the backpack tab's loads; the locker tab loads from /backpack/list_lock_box, so a reload
 * there doesn't change this number.
 */
const listCalls = (b: Bed) => b.bodies('/backpack/list').length

describe('lock and unlock', () => {
  it('locks the ticked rows and reloads when its toast closes, or on its own timer when another toast replaced it', async () => {
    const b = await open({ server: { backpack: [item(1), item(2), item(3)] } })
    await b.op('lock')
    expect(titles(b)).toEqual(['最少选择一行'])
    await b.tap(1)
    await b.tap(3)
    await b.op('lock')
    // A single body also shows that the first lock, with nothing ticked, stopped at its toast and
    // sent nothing.
    expect(b.bodies('/backpack/add_lock_box')).toEqual([{ item_ids: [1, 3] }])
    expect(b.toasts.at(-1)).toMatchObject({ title: '已移到保险柜', icon: 'success', duration: 4000 })
    const before = listCalls(b)
    // another toast takes the screen: the lock's toast never calls back
    b.store.commit('openPopupMessage', { title: '别的消息', icon: 'info', duration: 9000 })
    // 3999 ms and then 1 ms pin the reload to exactly LOCK_TOAST_MS, driven by scheduleReload's
    // own timer.
    await vi.advanceTimersByTimeAsync(3999)
    expect(listCalls(b)).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await b.settle()
    expect(listCalls(b)).toBe(before + 1)
    expect(b.bodies('/backpack/list').at(-1)).toMatchObject({ pagination: { page: 1 } })
    // and the toast's own close, had it come, would not load a second time
    await vi.advanceTimersByTimeAsync(10000)
    expect(listCalls(b)).toBe(before + 1)
  })

  it('a tap on the lock toast reloads at once, and only once', async () => {
    const b = await open({ server: { backpack: [item(1)] } })
    await b.tap(1)
    await b.op('lock')
    const before = listCalls(b)
    b.store.commit('closePopupMessage')
    await b.settle()
    // 5000 ms goes past the 4000 ms timer. The close callback has to cancel that timer, or a
    // second load would be counted here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(listCalls(b)).toBe(before + 1)
  })

  it('unlocks on the locker tab and reloads 1000 ms later; a refusal shows the server text', async () => {
    const b = await open({ server: { locker: [item(7, 1), item(8, 1)] } })
    await b.w.find('[data-tab="lock-back-pack"]').trigger('click')
    await b.settle()
    await b.tap(8)
    // The refusal covers the first unlock; the second one gets the normal success reply.
    b.reply('POST /backpack/unlock_box', { body: { code: 1, desc: '物品不存在' } }, 1)
    await b.op('unlock')
    expect(b.toasts.at(-1)).toMatchObject({ title: '物品不存在', icon: 'error', duration: 2000 })
    await b.op('unlock')
    // The same id twice shows that a refusal leaves the row ticked and releases the busy flag, so
    // the user can retry without ticking again.
    expect(b.bodies('/backpack/unlock_box')).toEqual([{ item_ids: [8] }, { item_ids: [8] }])
    expect(b.toasts.at(-1)).toMatchObject({ title: '已移出保险柜', icon: 'success', duration: 3000 })
    const before = b.bodies('/backpack/list_lock_box').length
    // The unlock's reload doesn't wait for its toast: it comes after 1000 ms while the toast is
    // set to stay for 3000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await b.settle()
    expect(b.bodies('/backpack/list_lock_box')).toHaveLength(before + 1)
  })
})

describe('refund', () => {
  // The server's text is appended when the code isn't 0 and a desc came with it. The last case has
  // code 0 but no amount, so it falls back to the general message.
  it.each([
    ['a refusal with a reason', { body: { code: 1, desc: '只有福袋获得的商品可以退费' } }, '退费失败只有福袋获得的商品可以退费'],
    ['a server failure', { status: 500, body: 'oops' }, '获取退费金额失败'],
    ['a reply without an amount', { body: { code: 0, data: {} } }, '获取退费金额失败'],
  ])('a failed preview (%s) shows an error and opens no confirmation', async (_, reply, title) => {
    const b = await open({ server: { backpack: [item(1)] } })
    await b.tap(1)
    b.reply('POST /backpack/decompose_amount', reply, 1)
    await b.op('refund')
    expect(b.toasts.at(-1)).toMatchObject({ title, icon: 'error' })
    // previewRefund stores the ids and opens the confirmation after it has an amount, so a failed
    // preview leaves nothing that could be confirmed.
    expect(b.w.find('.p-storage-list__refund').exists()).toBe(false)
    expect(b.bodies('/backpack/decompose')).toHaveLength(0)
  })

  it('refunds exactly the previewed ids, once, marks them refunded and reloads 500 ms later', async () => {
    const b = await open({ server: { backpack: [item(1), item(2), item(3)] } })
    await b.tap(1)
    await b.tap(2)
    await b.op('refund')
    expect(b.bodies('/backpack/decompose_amount')).toEqual([{ item_ids: [1, 2] }])
    // The amount is divided by 100 for display, so 1700 fen reads as 17元.
    expect(b.w.find('.p-storage-list__refund-text').text()).toBe('本次可退费用（17元），确定吗')
    // the ticks change under the open confirmation: the refund still names what the amount was for
    b.list().dataList[2].$selected = true
    const ok = b.w.find('.p-storage-list__refund-ok')
    // Both clicks land before any reply. confirmRefund takes refundIds and sets it to null ahead
    // of its first await, so a second call finds no ids and returns.
    await Promise.all([ok.trigger('click'), ok.trigger('click')])
    await b.settle()
    expect(b.bodies('/backpack/decompose')).toEqual([{ item_ids: [1, 2] }])
    // No reload has run yet: the new status comes from markRows changing the rows already on
    // screen.
    expect(b.w.find('[data-row="1"] .p-storage-row__status').text()).toBe('已退费')
    expect(b.w.find('[data-row="1"]').classes()).toContain('p-storage-row--refunded')
    // Marking rows 1 and 2 also took their ticks away; row 3, ticked after the preview, keeps its
    // own.
    expect(b.ticked()).toEqual([3])
    const before = listCalls(b)
    await vi.advanceTimersByTimeAsync(500)
    await b.settle()
    expect(listCalls(b)).toBe(before + 1)
    expect(b.w.find('.p-storage-list__refund').exists()).toBe(false)
  })

  it('a refused refund says why and changes no row', async () => {
    const b = await open({ server: { backpack: [item(1)] } })
    await b.tap(1)
    await b.op('refund')
    b.reply('POST /backpack/decompose', { body: { code: 1, desc: '状态已变化' } }, 1)
    await b.w.find('.p-storage-list__refund-ok').trigger('click')
    await b.settle()
    expect(b.toasts.at(-1)).toMatchObject({ title: '退费失败状态已变化', icon: 'error', duration: 3000 })
    // The refusal returns before markRows, so the tick stays. The previewed ids are used up,
    // though, and another try has to start with a new preview.
    expect(b.ticked()).toEqual([1])
  })
})

describe('one action at a time', () => {
  it.each([
    ['unlock on the locker tab', 'unlock' as const, '/backpack/unlock_box', 1000, '已移出保险柜'],
    ['lock on the backpack tab', 'lock' as const, '/backpack/add_lock_box', 4000, '已移到保险柜'],
  ])('%s: fast taps until its reload send one request and show only its success', async (_, op, path, reloadMs, success) => {
    const b = await open({ server: { backpack: [item(1), item(2)], locker: [item(7, 1), item(8, 1)] } })
    if (op === 'unlock') {
      await b.w.find('[data-tab="lock-back-pack"]').trigger('click')
      await b.settle()
    }
    await b.tap(op === 'unlock' ? 8 : 1)
    b.reply(`POST ${path}`, { delayMs: 300, body: { code: 0, data: null } }, 1)
    const button = b.w.find(`[data-op="${op}"]`)
    // The taps fall at about 0, 100, 200, 450 and 700 ms. With the reply at 300 ms, three hit the
    // running request and two hit the wait for the reload, which are held busy by send and by
    // scheduleReload in turn. The loop ends at 950 ms, ahead of the earliest reload at 1300 ms.
    for (let i = 0; i < 5; i++) {
      await button.trigger('click')
      await vi.advanceTimersByTimeAsync(i < 2 ? 100 : 250)
      await b.settle()
    }
    // the reply came, the rows are still ticked until the reload: the list looks busy and takes no tap
    expect(b.w.find(`[data-op="${op}"]`).attributes('aria-disabled')).toBe('true')
    expect(b.w.find('.p-storage-list__rows').attributes('aria-busy')).toBe('true')
    await b.op(op)
    expect(b.bodies(path)).toHaveLength(1)
    // Ignored taps return before the check for ticked rows, so they add no message of their own.
    expect(titles(b)).toEqual([success])
    await vi.advanceTimersByTimeAsync(reloadMs)
    await b.settle()
    // The flag is released when the reload's promise settles, not when its timer fires.
    expect(b.w.find(`[data-op="${op}"]`).attributes('aria-disabled')).toBe('false')
    expect(titles(b)).toEqual([success])
  })

  it('a refused lock frees the list at once', async () => {
    const b = await open({ server: { backpack: [item(1)] } })
    await b.tap(1)
    b.reply('POST /backpack/add_lock_box', { body: { code: 1, desc: '物品已锁定' } }, 1)
    await b.op('lock')
    // A refused lock never reaches scheduleReload, so nothing holds the list after send has
    // cleared the flag, and this tap goes out at once.
    await b.op('lock')
    expect([b.bodies('/backpack/add_lock_box').length, titles(b)]).toEqual([2, ['物品已锁定', '已移到保险柜']])
  })

  it('lock, refund preview and delivery taps are ignored while another action is under way', async () => {
    const b = await open({ server: { backpack: [item(1), item(2)] } })
    await b.tap(1)
    b.reply('POST /backpack/add_lock_box', { delayMs: 800, body: { code: 0, data: null } }, 1)
    await b.op('lock')
    await b.op('lock')
    await b.op('refund')
    // openDelivery checks the same flag, so the address sheet stays shut while the lock's request
    // runs.
    await b.op('take')
    expect(b.bodies('/backpack/add_lock_box')).toHaveLength(1)
    expect(b.bodies('/backpack/decompose_amount')).toHaveLength(0)
    expect(b.w.find('.uni-ka-address').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(800)
    await b.settle()
    // still busy until the lock's reload is in: item 1 is still ticked and must not go twice
    await b.op('refund')
    expect(b.bodies('/backpack/decompose_amount')).toHaveLength(0)
    // The 4000 ms count from the lock's reply, not from the tap, because the reload is scheduled
    // once the reply is in.
    await vi.advanceTimersByTimeAsync(4000)
    await b.settle()
    await b.tap(2)
    // free again once the reload is in
    b.reply('POST /backpack/decompose_amount', { delayMs: 800, body: { code: 0, data: { total_amount: 100 } } }, 1)
    await b.op('refund')
    await b.op('lock')
    // The count is still 1 from the first lock: the preview holds the flag too, so this lock was
    // dropped.
    expect(b.bodies('/backpack/add_lock_box')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    await b.settle()
    expect(b.bodies('/backpack/decompose_amount')).toHaveLength(1)
  })
})
