/*
 * Checks the ichiban page from the outside: what it requests, what it renders and which platform
 * calls it makes as a user loads it, switches boxes, draws, shares and leaves. Each test opens its
 * own bed with the replies it needs, taps elements found by their data attributes, and lets
 * replies and timers run through settle before it looks. The order sheet and the reveal are driven
 * by emitting their events from the stubs. Fake time decides which replies have landed, so delayed
 * replies and countdowns are stepped by exact milliseconds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/store/test-support'
import { callShareHook } from '@/platform/pages/hooks'
import { expectRefreshAfterUnload } from '@/test-support/page-events'
import { BOXES, DETAIL, boxDetail, calls, closeDetail, openDetail, type Bed } from './detail-test-support'

// Runs after a failed test too, so its mounted page and fake timers do not leak into the next one.
afterEach(() => closeDetail())

/**
 * Reading the text of an element that is not there throws, so each use also checks that the
 * element exists.
 */
const text = (bed: Bed, sel: string) => bed.w.find(sel).text()
/**
 * Gives pairs such as "10:true", the draw count and whether its button is marked disabled, in page
 * order.
 */
const looksOff = (bed: Bed) => bed.w.findAll('[data-draw]').map((b) => `${b.attributes('data-draw')}:${b.attributes('aria-disabled')}`)
/**
 * Settles without moving the clock, so a reply with a delay is still on its way when this returns.
 */
const tap = async (bed: Bed, sel: string) => {
  await bed.w.find(sel).trigger('click')
  await bed.settle()
}
/**
 * Covers the whole life of the bed, the first load included, which is why the expected lists begin
 * with the box the page opened on.
 */
const groupsAsked = (bed: Bed) => bed.sent('/ichiban/box_detail').map((r) => new URL(r.url).searchParams.get('group'))
const toast = (bed: Bed) => bed.store.state.popupMessage

describe('the ichiban page: loading', () => {
  it('loads the ichiban, all its boxes in one page, and opens on the first box with tickets left', async () => {
    const bed = await openDetail()
    expect(bed.sent('/ichiban/detail')[0].url).toMatch(/\/ichiban\/detail\?code=IB001$/)
    // The page size is the box_total of the ichiban reply, so one request brings all 3 boxes.
    expect(bed.sent('/ichiban/box_list')[0].data).toEqual({ code: 'IB001', pagination: { page: 1, page_size: 3 } })
    // Box 1 has no tickets and is passed over without its detail being requested.
    expect(groupsAsked(bed)).toEqual(['2'])
    expect(text(bed, '[data-box-number]')).toBe('2/3')
    expect(text(bed, '[data-stock]')).toBe('20/24')
    expect(text(bed, '[data-tip]')).toBe('当赏箱抽数余量小于 5 时，将触发锁箱模式')
    // Each label is the price times the count: 2500 × 10 = 25000, shown as 250.00元.
    expect(bed.w.findAll('[data-draw]').map((b) => b.text())).toEqual(['250.00元抽10发', '125.00元抽5发', '25.00元抽1发'])
    expect(looksOff(bed)).toEqual(['10:false', '5:false', '1:false'])
    expect(bed.w.findComponent({ name: 'floatMessage' }).props()).toMatchObject({ code: 'IB001', type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_0' })
  })

  it('its tab list holds its tabs only, the selected one marked; "规则" stands beside the list', async () => {
    const bed = await openDetail()
    const list = bed.w.find('[role="tablist"]')
    expect(list.attributes('aria-label')).toBe('赏箱内容')
    const children = list.element.children
    // Compares the roles with a list of the same length filled with "tab", so one child of another
    // kind fails it.
    expect(Array.from(children).map((c) => c.getAttribute('role'))).toEqual(Array.from(children).map(() => 'tab'))
    expect(list.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))[0]).toBe('true')
    expect(list.find('[data-rule]').exists()).toBe(false)
    expect(bed.w.find('[data-rule]').text()).toBe('规则')
  })

  // With no box to prefer, the page falls back to the first one. The total of 24 comes from that
  // box's detail, since the box list carries only what remains.
  it('with every box sold out, the first box shows 0 over its total and every button looks off', async () => {
    const bed = await openDetail({
      boxes: ok({ list: BOXES.map((b) => ({ ...b, remain_stock: 0 })), pagination: { total: 3 } }),
      details: { 1: boxDetail(0) },
    })
    expect(text(bed, '[data-box-number]')).toBe('1/3')
    expect(text(bed, '[data-stock]')).toBe('0/24')
    expect(looksOff(bed)).toEqual(['10:true', '5:true', '1:true'])
    // A button that looks off must also do nothing, so no lock check may go out.
    await tap(bed, '[data-draw="1"]')
    expect(bed.sent('/ichiban/box_check_status')).toHaveLength(0)
  })

  it('a failed ichiban request asks for no boxes: no box, no panel, no lock check; a pull asks again with 10 boxes a page', async () => {
    const bed = await openDetail({ detail: { body: { code: 1, desc: '一番赏不存在' } } })
    expect(bed.sent('/ichiban/box_list')).toHaveLength(0)
    expect(bed.w.find('[role="tabpanel"]').exists()).toBe(false)
    expect(text(bed, '[data-stock]')).toBe('0/0')
    await tap(bed, '[data-draw="1"]')
    expect(bed.sent('/ichiban/box_check_status')).toHaveLength(0)
    const callback = vi.fn()
    bed.w.findComponent({ name: 'uni-ka-scroll-view' }).vm.$emit('refresh', { callback })
    await bed.settle()
    // The ichiban reply still fails, so there is no box_total to go by and the page size is 10.
    // This is the first box_list request of the bed, hence index 0.
    expect(bed.sent('/ichiban/box_list')[0].data).toEqual({ code: 'IB001', pagination: { page: 1, page_size: 10 } })
    // The scroll view hands over a callback with its refresh event, and the page has to call it
    // exactly once.
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('the ichiban page: switching boxes', () => {
  // The ichiban names 4 boxes but 3 are loaded, so wrapping by box_total would land on a fourth
  // box that does not exist. From box 2 the taps give 3, round to 1, back round to 3, then 2 and
  // 1.
  it('wraps over the boxes loaded (not the total the ichiban names) and asks for each box in front', async () => {
    const bed = await openDetail({ detail: ok({ ...DETAIL, box_total: 4 }) })
    const seen: string[] = []
    for (const sel of ['[data-next]', '[data-next]', '[data-prev]', '[data-prev]', '[data-prev]']) {
      await tap(bed, sel)
      seen.push(text(bed, '[data-box-number]'))
    }
    expect(seen).toEqual(['3/3', '1/3', '3/3', '2/3', '1/3'])
    // The first load plus one request per tap: boxes 2 and 3 are asked for again when they return
    // to the front.
    expect(groupsAsked(bed)).toEqual(['2', '3', '1', '3', '2', '1'])
  })

  it('drops a box detail that lands after its box has left the front', async () => {
    // Box 3 answers 300 ms late, long enough to step from box 2 to 3 and on to 1 before its detail
    // lands.
    const bed = await openDetail({ details: { 3: { ...boxDetail(3), delayMs: 300 } } })
    await tap(bed, '[data-next]')
    await tap(bed, '[data-next]')
    expect(text(bed, '[data-box-number]')).toBe('1/3')
    // Lets the late reply arrive while box 1 is in front; its 3 remaining tickets must not replace
    // box 1's figure of 0.
    await bed.settle(300)
    expect(text(bed, '[data-stock]')).toBe('0/24')
    // box 3 never got its figures written in from that late reply
    expect(bed.w.vm.currentBoxes[2].remain_prize_stock).toBeUndefined()
  })

  it('after a reload that brings fewer boxes the index stays inside them', async () => {
    const bed = await openDetail()
    await tap(bed, '[data-next]')
    expect(text(bed, '[data-box-number]')).toBe('3/3')
    // Replaces the reply after the first load, so only the reload sees two boxes.
    bed.platform.http.reply('POST /ichiban/box_list', ok({ list: BOXES.slice(0, 2), pagination: { total: 2 } }))
    await bed.w.vm.onRefresh()
    await bed.settle()
    // The index was 2, the third box. With two boxes left it has to drop to 1, or the page would
    // point at no box.
    expect(text(bed, '[data-box-number]')).toBe('2/2')
    expect(groupsAsked(bed).at(-1)).toBe('2')
  })
})

describe('the ichiban page: the lock', () => {
  it('a draw larger than the tickets left asks nothing; one that fits asks about this box and count', async () => {
    const bed = await openDetail()
    // Moves to box 3 with its 3 tickets: below the threshold of 5, so the tip changes, and too few
    // for 10 or 5, so just the single draw stays on.
    await tap(bed, '[data-next]')
    expect(text(bed, '[data-tip]')).toBe('已开启锁箱模式，抽任意抽数均触发锁箱')
    expect(looksOff(bed)).toEqual(['10:true', '5:true', '1:false'])
    await tap(bed, '[data-draw="10"]')
    await tap(bed, '[data-draw="5"]')
    expect(bed.sent('/ichiban/box_check_status')).toHaveLength(0)
    await tap(bed, '[data-draw="1"]')
    expect(bed.sent('/ichiban/box_check_status').map((r) => r.url.split('?')[1])).toEqual(['code=IB001&group=3&times=1'])
    // The sheet gets the price of one ticket and the count separately, along with the box that was
    // checked.
    expect(bed.pay()?.props()).toMatchObject({ realPrice: 2500, count: 1, detail: { code: 'IB001', group: 3 } })
  })

  it('locked for 5 s: the popup counts 4, 3, 2, 1 a second apart and goes 4 s after the answer; no sheet', async () => {
    const bed = await openDetail({ lock: ok({ checked: false, lock_time: 5 }) })
    await tap(bed, '[data-draw="1"]')
    // Gives null when the popup is gone, so its disappearance can stand in the same sequence as
    // the numbers.
    const seconds = () => (bed.w.find('[data-lock-seconds]').exists() ? bed.w.find('[data-lock-seconds]').text() : null)
    const seen = [seconds()]
    // All three are off although 20 tickets remain: the lock counts here, not the stock.
    expect(looksOff(bed)).toEqual(['10:true', '5:true', '1:true'])
    for (let i = 0; i < 4; i++) {
      await bed.settle(1000)
      seen.push(seconds())
    }
    // The popup starts at lock_time - 1 = 4 as soon as the answer is in, and each second takes one
    // off, so it leaves after 4 s rather than 5.
    expect(seen).toEqual(['(4)', '(3)', '(2)', '(1)', null])
    expect(looksOff(bed)).toEqual(['10:false', '5:false', '1:false'])
    expect(bed.pay()).toBeNull()
  })

  // Each row gives a title, the lock answer, the popup text expected 3 s after the tap (null for
  // no popup) and whether the sheet is open. With lock_time 1 the countdown starts at 1 - 1 = 0
  // and is over at once; with checked true the lock_time of 9 plays no part.
  it.each([
    ['{checked false, lock_time 1}: the countdown ends at once and the sheet opens in the same tap', { checked: false, lock_time: 1 }, null, true],
    ['{checked false, lock_time 0}: the popup shows 0 and stays', { checked: false, lock_time: 0 }, '(0)', false],
    ['{checked true}: no popup, the sheet opens', { checked: true, lock_time: 9 }, null, true],
  ])('%s', async (_, answer, popup, sheet) => {
    const bed = await openDetail({ lock: ok(answer) })
    await tap(bed, '[data-draw="1"]')
    await bed.settle(3000)
    const lock = bed.w.find('[data-lock-seconds]')
    expect(lock.exists() ? lock.text() : null).toBe(popup)
    expect(bed.pay() !== null).toBe(sheet)
  })

  it('a failed lock check leaves the box open (the draw itself is refused if it must be)', async () => {
    // The check fails with a 500, and the sheet still opens with the count that was tapped.
    const bed = await openDetail({ lock: { status: 500, body: 'down' } })
    await tap(bed, '[data-draw="5"]')
    expect(bed.pay()?.props('count')).toBe(5)
  })

  it('taps while a lock check is on its way are ignored: one check, one sheet', async () => {
    const bed = await openDetail({ lock: { ...ok({ checked: true, lock_time: 0 }), delayMs: 200 } })
    // Bare clicks instead of tap, so that all three land before the check, 200 ms away, has its
    // answer.
    await bed.w.find('[data-draw="1"]').trigger('click')
    await bed.w.find('[data-draw="5"]').trigger('click')
    await bed.w.find('[data-draw="1"]').trigger('click')
    expect(bed.w.find('[data-draw="1"]').attributes('aria-busy')).toBe('true')
    await bed.settle(200)
    expect(bed.sent('/ichiban/box_check_status')).toHaveLength(1)
    // The count is that of the first tap; the tap on 5 in between must not replace it.
    expect(bed.pay()?.props('count')).toBe(1)
  })

  it('a lock answer for a box the user has left opens nothing', async () => {
    const bed = await openDetail({ lock: { ...ok({ checked: true, lock_time: 0 }), delayMs: 200 } })
    await bed.w.find('[data-draw="1"]').trigger('click')
    // Leaves box 2 while its check is still pending; the answer then arrives with box 3 in front.
    await tap(bed, '[data-next]')
    await bed.settle(200)
    expect(bed.pay()).toBeNull()
  })

  it('no tick runs once the page has gone', async () => {
    const bed = await openDetail({ lock: ok({ checked: false, lock_time: 30 }) })
    await tap(bed, '[data-draw="1"]')
    bed.unload()
    bed.w.unmount()
    // Read after the page is gone, with most of the 30 s still to count. A surviving timer would
    // lower it during the next 5 s.
    const left = bed.w.vm.currentBoxLookTime
    await vi.advanceTimersByTimeAsync(5000)
    expect(bed.w.vm.currentBoxLookTime).toBe(left)
  })
})

describe('the ichiban page: the draw and its reveal', () => {
  // Relies on the default lock reply, which lets the draw through; with a locked box there would
  // be no sheet to return.
  async function openSheet(bed: Bed) {
    await tap(bed, '[data-draw="5"]')
    return bed.pay()!
  }

  it('"start" shows the reveal at once; "finished" hands it the prizes, best grade first, and reloads the box', async () => {
    const bed = await openDetail()
    const pay = await openSheet(bed)
    pay.vm.$emit('start')
    await bed.settle()
    expect(bed.reveal()?.props()).toMatchObject({ PlayPrizeList: [], realPrice: 2500 })
    // Taken after the sheet started, so the later comparison counts the reload caused by
    // "finished" alone.
    const before = bed.sent('/ichiban/box_detail').length
    pay.vm.$emit('finished', {
      prize: [
        { quality: 0, prize_code: 'E1', prize_name: '徽章', prize_cover: 'img/e.svg', sell_price: 1900, prize_group: 'E赏' },
        { quality: 2, prize_code: 'A1', prize_name: '手办', prize_cover: 'img/a.svg', sell_price: 29900, prize_group: 'A赏' },
        { quality: 0, prize_code: 'E2', prize_name: '立牌', prize_cover: 'img/f.svg', sell_price: 3900, prize_group: 'E赏' },
      ],
    })
    await bed.settle()
    const reveal = bed.reveal()!
    expect(reveal.props('PlayPriceCount')).toBe(3)
    // Highest quality first, and equal qualities keep the server's order, so E1 stays before E2.
    // The quality serves both as type.id and as product.quality; prize_code, prize_cover and
    // sell_price become id, url and price.
    expect(reveal.props('PlayPrizeList')).toEqual([
      { type: { id: 2 }, product: { id: 'A1', name: '手办', url: 'img/a.svg', price: 29900, quality: 2, prize_group: 'A赏' } },
      { type: { id: 0 }, product: { id: 'E1', name: '徽章', url: 'img/e.svg', price: 1900, quality: 0, prize_group: 'E赏' } },
      { type: { id: 0 }, product: { id: 'E2', name: '立牌', url: 'img/f.svg', price: 3900, quality: 0, prize_group: 'E赏' } },
    ])
    expect(bed.sent('/ichiban/box_detail').length).toBe(before + 1)
    // the back key goes to the reveal while it shows, and the page stays
    expect(bed.w.vm.backPress()).toBe(true)
    expect(calls.backPress).toHaveBeenCalledTimes(1)
    reveal.vm.$emit('boxOpenViewClose', { emit: 'box-open-view-close' })
    await bed.settle()
    expect(bed.reveal()).toBeNull()
    // With the reveal gone the page no longer claims the back key.
    expect(bed.w.vm.backPress()).toBe(false)
  })

  // The server's desc is shown when it has text. Without one, code 1 gives 库存不足 and the transport
  // failure 支付失败; its errMsg is not shown to the user.
  it.each([
    ['code 1 without a text: sold out', { code: 1, desc: '', data: null }, '库存不足'],
    ['code 1 with the server\'s text', { code: 1, desc: '本箱库存不足', data: null }, '本箱库存不足'],
    ['another refusal with its text', { code: 2, desc: '余额不足' }, '余额不足'],
    ['a transport failure', { code: -1, errMsg: 'request:fail timeout' }, '支付失败'],
  ])('"fail" with %s: the reveal goes at once, the toast says so, the box reloads', async (_, reply, title) => {
    const bed = await openDetail()
    const pay = await openSheet(bed)
    pay.vm.$emit('start')
    await bed.settle()
    // Lowers box 2 from 20 tickets to 2 before the failure, so that "2/24" can only come from a
    // reload.
    bed.platform.http.reply('/ichiban/box_detail?code=IB001&group=2', boxDetail(2))
    pay.vm.$emit('fail', reply)
    await bed.settle()
    expect(bed.reveal()).toBeNull()
    expect(toast(bed)).toMatchObject({ title, icon: 'error' })
    expect(text(bed, '[data-stock]')).toBe('2/24')
  })

  it('no draw button takes a tap while the sheet or the reveal is there', async () => {
    const bed = await openDetail()
    const pay = await openSheet(bed)
    await tap(bed, '[data-draw="1"]')
    // The reveal is now up and the sheet closed, so the next tap is held off by the reveal alone.
    pay.vm.$emit('start')
    pay.vm.$emit('close')
    await bed.settle()
    await tap(bed, '[data-draw="1"]')
    // The one check is the one that opened the sheet.
    expect(bed.sent('/ichiban/box_check_status')).toHaveLength(1)
  })
})

describe('the ichiban page: share, back and leaving', () => {
  it('share does nothing until the ichiban has loaded', async () => {
    const bed = await openDetail({ detail: { status: 500, body: 'down' } })
    await tap(bed, '[data-nav="share"]')
    expect(bed.platform.providers.control.callsOf('share.share')).toHaveLength(0)
    expect(callShareHook(bed.page, 'chat', bed.platform.log)).toBeNull()
  })

  it('shares the ichiban as a mini-program card and answers the share menu, both leading back through the layout page', async () => {
    // A code with a space and an ampersand shows whether it is encoded; unencoded, the ampersand
    // would cut the code off at "IB 1".
    const bed = await openDetail({ code: 'IB 1&x', detail: ok({ ...DETAIL, code: 'IB 1&x' }) })
    await tap(bed, '[data-nav="share"]')
    // The code is encoded inside the page address, and the address again as a value of navigateTo,
    // so the space goes from %20 to %2520.
    const path = 'pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/yifanshang/detail?code=IB%201%26x')
    const [call] = bed.platform.providers.control.callsOf('share.share')
    // The card needs a leading slash on the path; the share menu below gets the same path without
    // it.
    expect(call.args).toMatchObject({ title: '一番赏·星河篇', summary: '[一番赏]一番赏·星河篇', miniProgram: { type: 0, path: '/' + path } })
    for (const kind of ['chat', 'timeline'] as const) {
      expect(callShareHook(bed.page, kind, bed.platform.log)).toMatchObject({ title: '[一番赏]一番赏·星河篇', path })
    }
  })

  it.each([
    ['with a page below, back goes one page back', true, 'navigateBack'],
    ['alone on the stack, back relaunches the layout page', false, 'reLaunch'],
  ])('%s', async (_, below, method) => {
    const bed = await openDetail({ below })
    await tap(bed, '[data-nav="back"]')
    expect(bed.platform.pages.calls.map((c) => c.method)).toEqual([method])
  })

  it('leaving stops the barrage and sends "refresh-data" 200 ms later', async () => {
    const bed = await openDetail()
    await expectRefreshAfterUnload(bed.platform.bus, () => bed.unload())
    // The unload hook alone has to clear the barrage, because the page is still mounted at this
    // point.
    expect(calls.clear).toHaveBeenCalledTimes(1)
  })
})
