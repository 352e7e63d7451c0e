/*
 * Mounts the recharge page over a test store with canned wallet replies and checks which fen
 * amount reaches the payment sheet and when the balance is read. Before each test a new store goes
 * into `t` with a balance of 100000 fen; `open()` then puts the mounted page into `w`. The tile
 * and button helpers read `w`, so they work only after `open()`. Cleanup unmounts the page and
 * resets `w`, which keeps a test that mounts nothing from touching the previous wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setupStore, ok, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import { BaseStub, mountOnPage } from '@/test-support/page-mount'
import Recharge, { presetFen } from './recharge.vue'

// The payment sheet itself is tested on its own: here it is a stand-in that shows the amount it got.
const PaySheet = defineComponent({
  props: { money: { type: Number, default: 0 } },
  emits: ['success', 'close'],
  methods: { close() {} },
  render() {
    return h('div', { class: 'pay-stand-in', 'data-money': String(this.money) })
  },
})

let t: TestStore
let w: VueWrapper<any> | null = null
useStoreOnFakeTimers(() => {
  w?.unmount()
  w = null
})
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_dev: 'tk', 'storage-env': 'dev' })
  t.platform.http.reply('POST /wallet/info', ok({ balance: 100000 }))
})

/**
 * Four rounds, because a reply handled in one round can cause a render or another promise that
 * only the next one picks up. Advancing by 0 ms runs timers that are already due and leaves real
 * delays pending.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
  }
}

async function open() {
  const record = t.platform.pages.open('/pages/my/vip-center/recharge')
  w = mountOnPage(t, Recharge, record, { stubs: { UniKaBase: BaseStub, UniKaPayCommon: PaySheet } })
  await settle()
  return w
}

/**
 * Compares the whole text, since "10" is also a part of "1000". A missing tile gives undefined,
 * and the test then fails at the trigger.
 */
const tile = (text: string) => w!.findAll('[data-preset]').find((b) => b.text() === text)!
const payButton = () => w!.find('.p-recharge__pay')
const balanceLoads = () => t.platform.http.find('POST /wallet/info').length

describe('the recharge page', () => {
  it.each([
    [0.01, 1],
    [0.1, 10],
    [1, 100],
    [10, 1000],
    [1000, 100000],
    [0, 0],
  ])('the preset %s yuan is paid as %i fen', (yuan, fen) => {
    expect(presetFen(yuan)).toBe(fen)
  })

  it('nothing chosen: ￥0.00 and disabled; a choice lights one tile and hands its whole fen to the sheet once', async () => {
    await open()
    expect(w!.find('[data-balance]').text()).toBe('￥1,000.00')
    expect(payButton().text()).toBe('确认支付 ￥0.00')
    expect(payButton().attributes('disabled')).toBeDefined()
    // Two tiles are tapped in a row, so the first has to go out again for the check to find just
    // "1000".
    await tile('50').trigger('click')
    await tile('1000').trigger('click')
    expect(w!.findAll('[aria-checked="true"]').map((b) => b.text())).toEqual(['1000'])
    expect(payButton().text()).toBe('确认支付 ￥1000.00')
    await tile('0.01').trigger('click')
    await payButton().trigger('click')
    // The second tap comes while the sheet is already up and must not add another; 0.01 yuan
    // arrives as 1 fen.
    await payButton().trigger('click')
    expect(w!.findAll('.pay-stand-in').map((s) => s.attributes('data-money'))).toEqual(['1'])
  })

  it('the balance is read again when the sheet goes, paid or not; a success clears the choice', async () => {
    await open()
    await tile('10').trigger('click')
    await payButton().trigger('click')
    // Counted after the page has loaded, so the later checks measure only the reads caused by the
    // sheet: one after the close, a second after the success.
    const before = balanceLoads()
    // Set before the sheet closes, because closing starts the read: 101000 fen then shows as
    // ￥1,010.00.
    t.platform.http.reply('POST /wallet/info', ok({ balance: 101000 }))
    w!.findComponent(PaySheet).vm.$emit('close')
    await settle()
    expect(balanceLoads()).toBe(before + 1)
    expect(w!.find('[data-balance]').text()).toBe('￥1,010.00')
    // closing without paying keeps the chosen tile
    expect(payButton().text()).toBe('确认支付 ￥10.00')
    await payButton().trigger('click')
    w!.findComponent(PaySheet).vm.$emit('success', { status: 2 })
    await settle()
    expect(payButton().text()).toBe('确认支付 ￥0.00')
    expect(balanceLoads()).toBe(before + 2)
  })
})
