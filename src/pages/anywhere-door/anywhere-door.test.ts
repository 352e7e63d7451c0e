// The game page: load and refresh, the count's bounds after a user record, the buy routes (pay sheet,
// charge-full popup, refusal at a full combo), a charge played out through the sheet's events, the
// failure message, the ways into the hidden world, unload and the share card.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok } from '@/store/test-support'
import { callHook } from '@/platform/pages/hooks'
import AnywhereDoor from './anywhere-door.vue'
import { closeDoorBed, DOOR, mountDoorPage, type DoorBed } from './door-test-support'
import { COMBO_FULL_TEXT } from './any-door-data'

afterEach(() => closeDoorBed())

/**
 * The props must be declared here: `props()` on a found stub reports declared props, while
 * undeclared ones would end up as plain attributes. The name is what the lookups below search by.
 */
const Stub = (name: string, props: string[]) => defineComponent({ name, props, render: () => h('div', { class: `${name}-stub` }) })
/**
 * The keys are the names the page registers its children under, the first argument is the
 * component name. The two differ for some entries, and "PopViewChargeSuceess" has to be spelled
 * the same way in `fullPopup`.
 */
const STUBS = {
  UniKaAnydoorPay: Stub('uni-ka-anydoor-pay', ['realPrice', 'count', 'detail']),
  FetchPrizeBox: Stub('FetchPrizeBox', ['detailData', 'prizes', 'chargeCount', 'userComboNum', 'currentcomboTimes', 'fetchPrizeIng']),
  PopChargeSuccess: Stub('PopViewChargeSuceess', []),
  HistoryView: Stub('historyView', ['code', 'qualityPrizes']),
  UniKaRulesView: Stub('uni-ka-rules-view', ['code']),
  ProductDetailInfo: Stub('productDetailInfo', ['code', 'disableBuy', 'showPrice']),
}

async function open(user: Record<string, unknown> = { combo_num: 0, enter_able: 0 }, options: { stored?: Record<string, unknown>; below?: string | null } = {}) {
  return mountDoorPage(AnywhereDoor, {
    stubs: STUBS,
    stored: options.stored,
    below: options.below,
    // Registered before the mount because the page already asks for the user record while loading.
    // A test that needs another record later registers a new reply, which then answers the next
    // request.
    before: (t) => t.platform.http.reply('GET /any_door/user_info', ok(user)),
  })
}

/**
 * These are functions rather than stored wrappers because the popups come and go during a test, so
 * each check has to search the page again.
 */
const sheet = (b: DoorBed) => b.w.findComponent({ name: 'uni-ka-anydoor-pay' })
const result = (b: DoorBed) => b.w.findComponent({ name: 'FetchPrizeBox' })
const fullPopup = (b: DoorBed) => b.w.findComponent({ name: 'PopViewChargeSuceess' })
const buy = async (b: DoorBed) => {
  await b.w.find('[data-buy]').trigger('click')
  await b.settle()
}

describe('loading', () => {
  it('asks the door and the user record, labels the pools and shows the bar', async () => {
    const b = await open({ combo_num: 1, enter_able: 0 })
    expect(b.platform.http.find('GET /any_door/details')[0].url).toContain('code=D1')
    expect(b.w.findAll('[data-pool] [data-label]').map((l) => l.text())).toEqual(['普通款', '极稀有', '欧皇款'])
    // The door's target is 4 charges and the user has 1, so 3 remain.
    expect(b.w.find('#anywhereDoorBoolBarIn [data-remain]').text()).toContain('3')
    expect(b.w.find('[data-charge-bar]').exists()).toBe(true)
  })

  it('without a login asks no user record; the buy opens the sheet, which leads to the login page', async () => {
    // Passing `undefined` keeps the default user reply in place, and the empty store stands for no
    // login. An answer was ready, so zero requests means the page did not ask.
    const b = await open(undefined, { stored: {} })
    expect(b.platform.http.find('GET /any_door/user_info')).toHaveLength(0)
    await buy(b)
    expect(sheet(b).exists()).toBe(true)
  })

  it('a failed door request leaves no pools and no bar, and says nothing', async () => {
    // Mounted directly because `open` sets the user record's reply and this case needs the door's.
    // The request itself succeeds; the non-zero `code` in the body makes it a failure.
    const b = await mountDoorPage(AnywhereDoor, { stubs: STUBS, before: (t) => t.platform.http.reply('GET /any_door/details', { body: { code: 1, desc: 'x' } }) })
    expect(b.w.find('[data-pool]').exists()).toBe(false)
    expect(b.w.find('[data-charge-bar]').exists()).toBe(false)
    expect(b.w.find('.p-door-tools').exists()).toBe(true)
  })
})

describe('the charge count', () => {
  it('a user record that leaves fewer charges missing cuts the count; a refresh sets it back to 1', async () => {
    const b = await open({ combo_num: 0, enter_able: 0 })
    b.w.vm.currentCount = 4
    b.platform.http.reply('GET /any_door/user_info', ok({ combo_num: 2, enter_able: 0 }))
    await b.w.vm.getAnyDoorUserInfo()
    // Target 4 less combo 2 leaves 2 missing, so the chosen 4 is cut to 2. The later refresh gets
    // the same record, under which 2 would still be allowed; ending at 1 therefore comes from the
    // reset and not from the cut.
    expect(b.w.vm.currentCount).toBe(2)
    b.w.vm.currentCount = 2
    await b.w.vm.onRefresh()
    expect(b.w.vm.currentCount).toBe(1)
  })

  it('a full combo without an opening keeps the count at 1 and the buy refuses with a toast', async () => {
    // Combo 4 of 4 leaves 0 missing, yet the count stays at 1. The refusal thus has to come from
    // the buy step, not from a count of 0.
    const b = await open({ combo_num: 4, enter_able: 0 })
    expect(b.w.vm.currentCount).toBe(1)
    await buy(b)
    expect(sheet(b).exists()).toBe(false)
    expect(b.store.state.popupMessage).toMatchObject({ title: COMBO_FULL_TEXT, icon: 'error' })
  })
})

describe('buying', () => {
  it('opens the pay sheet with the price, the count and the door', async () => {
    const b = await open()
    await b.w.find('[data-plus]').trigger('click')
    await buy(b)
    expect(sheet(b).props()).toMatchObject({ realPrice: 1290, count: 2, detail: expect.objectContaining({ code: 'D1' }) })
  })

  it.each([
    ['the buy button', async (b: DoorBed) => buy(b)],
    ['"再来一发"', async (b: DoorBed) => b.w.vm.onFetchPrizeBoxAgain()],
    ['"确定"', async (b: DoorBed) => b.w.vm.onFetchPrizeBoxSubmit()],
  ])('with an opening waiting, %s shows the charge-full popup instead of the sheet', async (_, act) => {
    // The combo is full here too, but a waiting opening takes precedence over the refusal toast.
    // With `enter_able` 0 the same combo ends in the toast instead.
    const b = await open({ combo_num: 4, enter_able: 1 })
    await act(b)
    await b.settle()
    expect(fullPopup(b).exists()).toBe(true)
    expect(sheet(b).exists()).toBe(false)
  })

  it('"再来一发" without an opening sets the count to 1 and opens the sheet; "确定" does nothing more', async () => {
    const b = await open()
    b.w.vm.currentCount = 3
    // "确定" goes first because its check is that no sheet appears, which could not be seen once
    // "再来一发" has opened one. The count of 3 is there to show the reset to 1.
    b.w.vm.onFetchPrizeBoxSubmit()
    await b.settle()
    expect(sheet(b).exists()).toBe(false)
    b.w.vm.onFetchPrizeBoxAgain()
    await b.settle()
    expect(sheet(b).props('count')).toBe(1)
  })
})

describe('a charge', () => {
  it('start opens the waiting popup; success refreshes the combo, builds the cards and reveals 1000 ms later', async () => {
    const b = await open({ combo_num: 0, enter_able: 0 })
    b.w.vm.currentCount = 3
    await buy(b)
    sheet(b).vm.$emit('start')
    await b.settle()
    expect(result(b).props()).toMatchObject({ fetchPrizeIng: true, chargeCount: 3, userComboNum: 0, currentcomboTimes: 1 })
    // The new record must be in place before "finished" is emitted, since the page asks for it in
    // answer to that event.
    b.platform.http.reply('GET /any_door/user_info', ok({ combo_num: 1, enter_able: 0 }))
    sheet(b).vm.$emit('finished', {
      combo_times: 1,
      items: [
        { any_door_prize_code: 'P21', charging_success: false },
        { any_door_prize_code: 'GONE', charging_success: true },
        { any_door_prize_code: 'P11', charging_success: true },
      ],
    })
    await b.settle()
    expect(result(b).props('userComboNum')).toBe(1)
    // Cards keep the order of the reply's items, not of the pools: grade 2 comes before grade 1.
    // "GONE" matches no pool and gives no card even though it is marked as a success.
    expect(result(b).props('prizes').map((p: any) => [p.product.code, p.charge, p.type.id])).toEqual([['P21', 'fail', 2], ['P11', 'success', 1]])
    expect(result(b).props('currentcomboTimes')).toBe(1)
    // One millisecond short of the delay the popup must still be waiting, although the cards are
    // already there.
    await b.settle(999)
    expect(result(b).props('fetchPrizeIng')).toBe(true)
    await b.settle(1)
    expect(result(b).props('fetchPrizeIng')).toBe(false)
  })

  it('two failures 1000 ms apart show "充能失败..." once, 2000 ms after the second; the popup keeps waiting', async () => {
    const b = await open()
    await buy(b)
    sheet(b).vm.$emit('start')
    sheet(b).vm.$emit('fail', {})
    await b.settle(1000)
    b.w.vm.onPayFail()
    // The second failure restarts the wait. The first came at 0 ms and the second at 1000 ms, so
    // this point is 2999 ms: a message timed from the first failure would have shown at 2000 ms.
    // One more millisecond completes the 2000 ms after the second.
    await b.settle(1999)
    expect(b.w.find('[data-message]').exists()).toBe(false)
    await b.settle(1)
    expect(b.w.findAll('[data-message]').map((m) => m.text())).toEqual(['充能失败...'])
    expect(result(b).props('fetchPrizeIng')).toBe(true)
  })
})

describe('the hidden world', () => {
  it.each([
    ['the door picture', '[data-door-zone]'],
    ['the tool bar zone', '#anywhereDoorBoolBarIn [data-zone]'],
  ])('%s opens it also without an opening, with the encoded door code', async (_, selector) => {
    const b = await open()
    await b.w.find(selector).trigger('click')
    await b.settle()
    expect(b.platform.pages.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pages/anywhere-door/hide-world-view?code=D1' })
  })

  it('"refresh" from the hidden world reloads the door and the user record', async () => {
    const b = await open()
    await b.w.find('[data-door-zone]').trigger('click')
    await b.settle()
    const top = b.platform.pages.getCurrentPages().at(-1)!
    // The opened page reports back over its own event channel, so the event is emitted on the top
    // page of the stack. Each request then counts 2: one from loading, one from this refresh.
    top.eventChannel.emit('refresh')
    await b.settle()
    expect(b.platform.http.find('GET /any_door/details')).toHaveLength(2)
    expect(b.platform.http.find('GET /any_door/user_info')).toHaveLength(2)
  })

  it('the charge-full popup asks the user record again, then opens it', async () => {
    const b = await open({ combo_num: 4, enter_able: 1 })
    await b.w.vm.onImmeFetch()
    // The first request is the one from loading, the second is made by the handler before it
    // navigates.
    expect(b.platform.http.find('GET /any_door/user_info')).toHaveLength(2)
    expect(b.platform.pages.calls.at(-1)).toMatchObject({ url: '/pages/anywhere-door/hide-world-view?code=D1' })
  })
})

describe('leaving and sharing', () => {
  it('emits "refresh-data" 200 ms after unload', async () => {
    const b = await open()
    let heard = 0
    b.platform.bus.on('refresh-data', () => heard++)
    // The hook is called by hand, as nothing in the test navigates away from the page.
    callHook(b.w.vm, 'onUnload', [], b.platform.log)
    await b.settle(199)
    expect(heard).toBe(0)
    await b.settle(1)
    expect(heard).toBe(1)
  })

  it('the share card lands on the layout page with the encoded door route', async () => {
    const b = await open()
    const card = callHook(b.w.vm, 'onShareAppMessage', [], b.platform.log)
    // The code is encoded inside the door route, and the whole route is encoded again as the value
    // of `navigateTo`. This path has no leading "/", unlike the mini-program path of the chat
    // share below.
    expect(card).toEqual([{ title: '测试任意门', path: 'pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/anywhere-door/anywhere-door?code=D1') }])
  })

  it('the nav bar share waits for the door, then sends the door card to a chat', async () => {
    const b = await mountDoorPage(AnywhereDoor, { stubs: STUBS, before: (t) => t.platform.http.reply('GET /any_door/details', { status: 500, body: 'x' }) })
    await b.w.find('[data-nav="share"]').trigger('click')
    await b.settle()
    // Without a door there is no title or cover to put on a card, so the tap must not reach the
    // share provider.
    expect(b.platform.providers.control.callsOf('share.share')).toHaveLength(0)
    b.platform.http.reply('GET /any_door/details', ok(DOOR))
    await b.w.vm.onRefresh()
    await b.w.find('[data-nav="share"]').trigger('click')
    await b.settle()
    const [call] = b.platform.providers.control.callsOf('share.share')
    expect(call.args).toMatchObject({ scene: 'WXSceneSession', title: '测试任意门', miniProgram: { path: '/pages/layout/layout?navigateTo=' + encodeURIComponent('/pages/anywhere-door/anywhere-door?code=D1') } })
  })
})
