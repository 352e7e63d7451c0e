/*
 * Drives the whole lucky-bag page through a bed with scripted replies, from loading the bag to
 * drawing, sharing and leaving. A draw runs from a button to the pay sheet, then to one play
 * request, and its prizes go to the box-opening view. Stubs stand for the child views, so the
 * tests check what the page hands them and which of their methods it calls. Time is faked: a reply
 * with delayMs stays in flight until settle() advances that far, which is how the in-between
 * states are observed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '@/store/test-support'
import { callShareHook } from '@/platform/pages/hooks'
import { getCloudImageUrl } from '@/common/uni'
import UniKaFudaiPay from '@/components/uni-ka-fudai-pay/uni-ka-fudai-pay.vue'
import UniKaPayCommon from '@/components/uni-ka-pay-common/uni-ka-pay-common.vue'
import { expectRefreshAfterUnload } from '@/test-support/page-events'
import { BAG, THREE_PRIZES, calls, closeFudai, openFudai, type Bed } from './fudai-test-support'
import { NO_PRIZE_TEXT } from './fudai-draw'

afterEach(() => closeFudai())

/**
 * Joins each button's draw count with its text, for example "3 欧气三连￥29.70", so one comparison
 * covers order, label and price.
 */
const drawButtons = (bed: Bed) => bed.w.findAll('[data-draw]').map((b) => `${b.attributes('data-draw')} ${b.text()}`)
/**
 * Limited to the bag LP001, the code the bed opens by default, so the pay sheet can apply it.
 */
const percent15 = { code: 'P15', name: '85折券', coupon_type: 1, coupon_value: 15, use_limit_product: { type: 1, able_codes: ['LP001'], unable_codes: [] } }

/** Opens the pay sheet for `count` draws and pays from the balance. */
async function drawAndPay(bed: Bed, count: 1 | 3 | 10) {
  // The settle after the tap lets the sheet load its balance and channels before its pay button is
  // looked up. Neither settle advances the clock, so a delayed draw is still in flight on return.
  await bed.w.find(`[data-draw="${count}"]`).trigger('click')
  await bed.settle()
  await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
  await bed.settle()
}

describe('the lucky-bag page: the bag and the postage', () => {
  it('loads the bag of the query and shows the draw bar at 10, 3 and 1 times its price', async () => {
    const bed = await openFudai()
    // The end anchor also proves that nothing follows the code in the query.
    expect(bed.platform.http.find('GET /luck_pack/details')[0].url).toMatch(/\/luck_pack\/details\?code=LP001$/)
    expect(drawButtons(bed)).toEqual(['10 霸气十发￥99.00', '3 欧气三连￥29.70', '1 一发入魂￥9.90'])
    expect(bed.w.findComponent({ name: 'stageView' }).props('PrizeList')).toEqual(BAG.prizes)
    // The page makes a row for each of the three grades although the bag has no group for grade 1;
    // the row itself draws nothing when its grade is absent.
    expect(bed.w.findAllComponents({ name: 'boxView' }).map((c) => c.props('CurrentAuality'))).toEqual([2, 1, 0])
  })

  it('sends a code with query characters as one encoded value', async () => {
    const bed = await openFudai({ code: 'A&b=1' })
    expect(bed.platform.http.find('GET /luck_pack/details')[0].url).toContain('code=A%26b%3D1')
  })

  it('a failed first load leaves no draw bar and empty pools; the stage\'s refresh asks again under the loading indicator', async () => {
    const bed = await openFudai({ detail: { status: 500, body: 'down' } })
    expect(bed.w.find('.p-fudai-bar').exists()).toBe(false)
    expect(bed.w.findComponent({ name: 'stageView' }).props('PrizeList')).toEqual([])
    // the stage tells why instead of spinning
    expect(bed.w.findComponent({ name: 'stageView' }).props('failure')).toBe('福袋加载失败，请稍后再试')
    // The delay keeps the reply back long enough for the loading indicator to be seen.
    bed.platform.http.reply('GET /luck_pack/details', { ...ok(BAG), delayMs: 100 })
    const callback = vi.fn()
    // Not awaited: the promise can't settle until the fake clock moves, so awaiting it here would
    // hang the test.
    void bed.w.vm.onRefresh({ callback })
    await nextTick()
    expect(bed.platform.ui.isLoading()).toBe(true)
    await bed.settle(100)
    expect(bed.platform.ui.isLoading()).toBe(false)
    // The stage learns through this callback that its refresh is over, so it must be called once,
    // after the reply.
    expect(callback).toHaveBeenCalledTimes(1)
    expect(drawButtons(bed)).toHaveLength(3)
    expect(bed.w.findComponent({ name: 'stageView' }).props('failure')).toBe('')
  })

  it('a refused first load passes the server\'s reason to the stage', async () => {
    const bed = await openFudai({ detail: { body: { code: 1, desc: '福袋已下架' } } })
    expect(bed.w.findComponent({ name: 'stageView' }).props('failure')).toBe('福袋已下架')
  })

  it('a failed refresh keeps the bag that was shown', async () => {
    const bed = await openFudai()
    bed.platform.http.reply('GET /luck_pack/details', { body: { code: 1, desc: '福袋不存在' } })
    // Emitted without a payload, so this refresh also has to work when no callback is given.
    bed.w.findComponent({ name: 'stageView' }).vm.$emit('refresh')
    await bed.settle()
    expect(drawButtons(bed)).toHaveLength(3)
    // The refusal text stays away from the stage because the old bag is still there to show.
    expect(bed.w.findComponent({ name: 'stageView' }).props('failure')).toBe('')
  })

  // Postage arrives in fen and is shown in yuan: 1000 becomes 10元. A failed request and a refused
  // one both end at the same fallback rule.
  it.each([
    ['the server\'s rule', ok({ postage: 1000, postage_num: 5 }), '运费10元，满5件包邮，7天内必发货'],
    ['800 fen and 3 items when the request fails', { status: 500, body: 'down' }, '运费8元，满3件包邮，7天内必发货'],
    ['800 fen and 3 items when the server refuses', { body: { code: 1, desc: 'no' } }, '运费8元，满3件包邮，7天内必发货'],
  ])('postage: %s', async (_, postage, line) => {
    const bed = await openFudai({ postage })
    expect(bed.w.find('[data-postage]').text()).toBe(line)
  })

  // A module list that was set hides whatever it doesn't name, whereas the bed's default of no
  // list shows all three buttons.
  it.each([
    ['a module list without "luck_pack" shows no button', [{ module_code: 'home', urls: [] }], []],
    ['a "luck_pack" entry with only draw-one shows only 一发入魂', [{ module_code: 'luck_pack', urls: ['/lucky-pack/draw-one'] }], ['1']],
    ['"draw-five" governs the 3-draw button', [{ module_code: 'luck_pack', urls: ['/lucky-pack/draw-five'] }], ['3']],
  ])('%s', async (_, modules, shown) => {
    const bed = await openFudai({ modules })
    expect(bed.w.findAll('[data-draw]').map((b) => b.attributes('data-draw'))).toEqual(shown)
  })
})

describe('the lucky-bag page: the draw', () => {
  it('opens the pay sheet with the price of all the draws, then posts one draw for what was paid', async () => {
    const bed = await openFudai()
    await bed.w.find('[data-draw="3"]').trigger('click')
    await bed.settle()
    // The sheet gets the total, 3 × 990 = 2970, and not the price of one draw.
    expect(bed.w.findComponent(UniKaFudaiPay).props('PayItemData')).toEqual({ code: 'LP001', price: 2970, name: '星空福袋' })
    await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
    await bed.settle()
    // Three draws are one request with num 3, not three requests.
    expect(bed.playBodies()).toEqual([{ luck_pack_code: 'LP001', currency_type: 0, num: 3, verify_amount: 2970 }])
    // the sheet closed itself after the payment
    await bed.settle(1000)
    expect(bed.w.findComponent(UniKaFudaiPay).exists()).toBe(false)
  })

  it('a double tap on 立即支付 posts the draw once', async () => {
    // The 300 ms delay keeps the first draw in flight while the second tap arrives.
    const bed = await openFudai({ play: { ...THREE_PRIZES, delayMs: 300 } })
    await bed.w.find('[data-draw="10"]').trigger('click')
    await bed.settle()
    const pay = bed.w.find('.uni-ka-pay-common__pay')
    await pay.trigger('click')
    await pay.trigger('click')
    await bed.settle(1000)
    expect(bed.plays()).toHaveLength(1)
  })

  it('playGame refuses while a draw is in flight, and takes the next one after the reply', async () => {
    const bed = await openFudai({ play: { ...THREE_PRIZES, delayMs: 300 } })
    // playGame is given just the coupons, so the count and price must already be held by the page;
    // tapping the button sets them.
    await bed.w.find('[data-draw="1"]').trigger('click')
    await bed.settle()
    expect(bed.w.vm.playGame({ CouponDataList: [] })).toBe(true)
    // Refused in the same tick, before any reply or render, so the lock has to be taken
    // synchronously.
    expect(bed.w.vm.playGame({ CouponDataList: [] })).toBe(false)
    // Time stands still in this settle, so the request has gone out but its reply is pending, and
    // the lock must hold.
    await bed.settle()
    expect(bed.w.vm.playGame({ CouponDataList: [] })).toBe(false)
    await bed.settle(300)
    expect(bed.plays()).toHaveLength(1)
    expect(bed.w.vm.playGame({ CouponDataList: [] })).toBe(true)
    await bed.settle(300)
    expect(bed.plays()).toHaveLength(2)
  })

  // The coupon takes 15 % of 2970, which is 445.5, so 2524.5 is charged. After the refresh three
  // draws cost 3870; an amount worked out from that would be 3289.5 and would not match the
  // payment.
  it('verify_amount is the amount the sheet charged, from the price paid, even when a refresh changed the price meanwhile', async () => {
    const bed = await openFudai({ coupons: [percent15 as never] })
    await bed.w.find('[data-draw="3"]').trigger('click')
    await bed.settle()
    const charged = bed.w.findComponent(UniKaPayCommon).props('money')
    expect(charged).toBeCloseTo(2970 - 445.5, 9)
    // the bag's price changes on the server while the sheet is open
    bed.platform.http.reply('GET /luck_pack/details', ok({ ...BAG, price: 1290 }))
    // Called directly, because the open sheet must stay as it is while the bag beneath it changes.
    await bed.w.vm.refresh()
    await bed.settle()
    expect(drawButtons(bed)[1]).toBe('3 欧气三连￥38.70')
    await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
    await bed.settle()
    const [body] = bed.playBodies()
    expect(body).toEqual({ luck_pack_code: 'LP001', currency_type: 0, num: 3, verify_amount: charged, coupon_code: ['P15'] })
  })

  it('hands the prizes to the box-opening view, best grade first, with the money, count and backpack items', async () => {
    const bed = await openFudai({ play: { ...THREE_PRIZES, delayMs: 200 } })
    await drawAndPay(bed, 3)
    // Looked up anew at each use, since the view is expected to disappear at the end.
    const view = () => bed.w.findComponent({ name: 'boxOpenView' })
    // the view opens at once, with no prizes yet
    expect(view().exists()).toBe(true)
    expect(view().props('PlayPrizeList')).toEqual([])
    await bed.settle(200)
    const prizes = view().props('PlayPrizeList')
    // The reply lists the grades as 0, 2, 0. The best prize moves to the front, and the two common
    // ones keep their order.
    expect(prizes.map((p: any) => [p.type.value, p.product.name])).toEqual([[2, '星河限定手办'], [0, '星河徽章'], [0, '亚克力立牌']])
    expect(prizes[0]).toEqual({
      type: { value: 2, label: '极稀有', text: '2', id: 2 },
      product: { id: 1, name: '星河限定手办', url: 'img/p1.svg', price: 29900, quality: 2, rate: 2, rate_text: '2.00%' },
    })
    expect(view().props('PlayMoney')).toBe(2970)
    expect(view().props('PlayPriceCount')).toBe(3)
    // Backpack items are passed on in reply order, so their positions do not line up with the
    // sorted prizes.
    expect(view().props('PlayBackPack')).toEqual([{ item_id: 1101, quality: 0 }, { item_id: 1102, quality: 2 }, { item_id: 1103, quality: 0 }])
    // the view reports its close; the page removes it
    view().vm.$emit('boxOpenViewClose', { emit: 'box-open-view-close' })
    await nextTick()
    expect(view().exists()).toBe(false)
  })

  // Two outcomes share one ending. A refused draw shows the server's text or the fixed failure
  // text; an accepted draw without usable prizes sends the user to the backpack, unless the server
  // says something of its own. Rows such as null and 3 are dropped, so that reply counts as empty.
  it.each([
    ['refused: the server\'s text', { body: { code: 1, desc: '余额不足' } }, '余额不足'],
    ['refused by a 500: the fixed text, not the request layer\'s', { status: 500, body: 'oops' }, '抽取失败'],
    ['refused by a 404: the fixed text', { status: 404, body: {} }, '抽取失败'],
    ['refused without a text: the fixed one', { body: { code: 7 } }, '抽取失败'],
    ['"success" with an empty result', { body: { code: 0, desc: 'success', data: { result: [], bp_result: [] } } }, NO_PRIZE_TEXT],
    ['"success" without data', { body: { code: 0, desc: 'success', data: null } }, NO_PRIZE_TEXT],
    ['"success" with only unreadable rows', { body: { code: 0, data: { result: [null, 3] } } }, NO_PRIZE_TEXT],
    ['accepted without prizes but with a text of its own', { body: { code: 0, desc: '奖品已放入盒柜', data: {} } }, '奖品已放入盒柜'],
  ])('a draw %s ends with that toast, closes the view at once and asks for fresh figures', async (_, play, title) => {
    const bed = await openFudai({ play })
    const events: string[] = []
    // Subscribed before the draw, so events sent at any point of it are caught and their order can
    // be compared.
    bed.platform.bus.on('refreshOrderData', () => events.push('refreshOrderData'))
    bed.platform.bus.on('refresh-data', () => events.push('refresh-data'))
    await drawAndPay(bed, 1)
    expect(bed.store.state.popupMessage).toMatchObject({ title, icon: 'error' })
    expect(calls.bowOpenViewClose).toHaveBeenCalledTimes(1)
    // The view is still mounted at this point: it was asked to close, and the stub reports back
    // after 500 ms.
    expect(bed.w.findComponent({ name: 'boxOpenView' }).props('PlayPrizeList')).toEqual([])
    await bed.settle(500)
    expect(bed.w.findComponent({ name: 'boxOpenView' }).exists()).toBe(false)
    expect(events).toEqual(['refreshOrderData', 'refresh-data'])
    // the next draw is taken
    expect(bed.w.vm.own.playing).toBe(false)
  })

  it('the back key goes to the box-opening view while it is open, and keeps the page', async () => {
    const bed = await openFudai()
    // False leaves the key to its normal effect of going back; true means the page has used it up.
    expect(bed.w.vm.backPress()).toBe(false)
    await drawAndPay(bed, 1)
    expect(bed.w.vm.backPress()).toBe(true)
    expect(calls.backPress).toHaveBeenCalledTimes(1)
  })
})

describe('the lucky-bag page: the sticky pool title', () => {
  // The fixed copy sits at 61 px, so the middle case tests the boundary: a title bar at exactly 61
  // already counts as having reached it.
  it.each([
    ['stays behind while the title bar is below its copy', 400, 300, false],
    ['comes to the front once the title bar reaches its copy', 61, 600, true],
    ['stays in front while the title bar is above its copy', -20, 900, true],
  ])('%s', async (_, barTop, scrollTop, fixed) => {
    const bed = await openFudai()
    // The test DOM does no layout, so positions are given by class: the moving title bar gets the
    // case's value, its fixed copy 61, and other elements 0.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('p-fudai__title-bar') ? barTop : this.classList.contains('p-fudai__fixed-title-bar') ? 61 : 0
      return { top, bottom: top + 40, left: 0, right: 390, width: 390, height: 40, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    await bed.w.vm.onScroll({ detail: { scrollTop } })
    await bed.settle()
    // Restored before the assertions, so that a failing one can't leave the mock in place for
    // later tests.
    rect.mockRestore()
    // The background moves up by the distance scrolled, so a scrollTop of 300 gives -300.
    expect(bed.w.vm.prizeAllOutBgTop).toBe(-scrollTop)
    expect(bed.w.find('[data-fixed-title]').classes('p-fudai__fixed-title--active')).toBe(fixed)
  })
})

describe('the lucky-bag page: sharing and leaving', () => {
  it.each(['chat', 'timeline'] as const)('the %s card lands on the layout page with the encoded code', async (kind) => {
    const bed = await openFudai({ code: 'A&b=1' })
    expect(callShareHook(bed.page, kind, bed.platform.log)).toEqual({
      title: '星空福袋',
      path: 'pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/detail/fudai?code=A%26b%3D1'),
      imageUrl: getCloudImageUrl('img/cover/lp001.svg'),
    })
  })

  it('offers no share card before the bag has loaded', async () => {
    const bed = await openFudai({ detail: { status: 500, body: '' } })
    expect(callShareHook(bed.page, 'chat', bed.platform.log)).toBeNull()
  })

  it('on unload clears the barrage and emits "refresh-data" 200 ms later', async () => {
    const bed = await openFudai()
    // The helper watches the bus around the callback. clear is checked inside it, straight after
    // the unload, because the barrage must not wait for the 200 ms of the event.
    await expectRefreshAfterUnload(bed.platform.bus, () => {
      bed.unload()
      expect(calls.clear).toHaveBeenCalledTimes(1)
    })
  })

  // The page has no barrage instance to call in this case, so leaving must cope with its absence.
  it('with the barrage setting off there is no barrage, and nothing to clear', async () => {
    const bed = await openFudai({ stored: { hasLogin: true, token_prod: 'tk', 'system-set-lucky-pack-barrage': false } })
    expect(bed.w.find('.float-stub').exists()).toBe(false)
    bed.unload()
    expect(calls.clear).not.toHaveBeenCalled()
  })
})

describe('the lucky-bag page: the box-opening view made ahead and the page below it', () => {
  const view = (bed: Bed) => bed.w.findComponent({ name: 'boxOpenView' })

  // The view has three states here: absent, mounted but closed, and open. Opening the sheet mounts
  // it closed, closing the sheet unpaid removes it, and paying opens the instance that is already
  // there.
  it('makes the draw\'s view, closed, when the pay sheet opens; a sheet closed unpaid takes it away; the pay opens that same view', async () => {
    const bed = await openFudai({ play: { ...THREE_PRIZES, delayMs: 200 } })
    expect(view(bed).exists()).toBe(false)
    await bed.w.find('[data-draw="3"]').trigger('click')
    await bed.settle()
    expect(view(bed).exists()).toBe(true)
    // The stub doesn't declare `open` as a prop, so the value is found among its attributes.
    expect(view(bed).vm.$attrs.open).toBe(false)
    expect(view(bed).props('PlayPrizeList')).toEqual([])
    // A view that is mounted but closed must not catch the back key, or the user could not leave
    // the page.
    expect(bed.w.vm.backPress()).toBe(false)

    // Stands for the user closing the sheet without paying.
    bed.w.findComponent(UniKaFudaiPay).vm.$emit('close', { emit: 'fudai-close' })
    await bed.settle()
    expect(view(bed).exists()).toBe(false)
    expect(bed.plays()).toHaveLength(0)

    await bed.w.find('[data-draw="1"]').trigger('click')
    await bed.settle()
    // Kept for an identity check after the payment; a view that was removed and made again would
    // be a different instance.
    const made = view(bed).vm
    await bed.w.find('.uni-ka-pay-common__pay').trigger('click')
    await bed.settle()
    expect(view(bed).vm).toBe(made)
    expect(view(bed).vm.$attrs.open).toBe(true)
    expect(view(bed).props('PlayPriceCount')).toBe(1)
    expect(bed.plays()).toHaveLength(1)
    // the sheet closing after the payment leaves the open view
    await bed.settle(1000)
    // The sheet closes here too, but after a payment, so its close must not take the view away as
    // the unpaid one did.
    expect(bed.w.findComponent(UniKaFudaiPay).exists()).toBe(false)
    expect(view(bed).vm).toBe(made)
  })

  it('covers the page below and lets the barrage\'s lanes go while the view is up; both come back when it goes', async () => {
    const bed = await openFudai()
    // Read from the DOM at each call, because the class changes as the view comes and goes.
    const covered = () => bed.w.find('.p-fudai').classes().includes('p-fudai--covered')
    await drawAndPay(bed, 1)
    expect(covered()).toBe(true)
    // One call for the whole opening; restart has to wait until the view is gone, or the lanes
    // would run behind it.
    expect(calls.barrageClose).toHaveBeenCalledTimes(1)
    expect(calls.barrageRestart).not.toHaveBeenCalled()
    view(bed).vm.$emit('boxOpenViewClose', { emit: 'box-open-view-close' })
    await bed.settle()
    expect(covered()).toBe(false)
    expect(calls.barrageRestart).toHaveBeenCalledTimes(1)
  })
})
