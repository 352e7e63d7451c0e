/*
 * Mounts the box-opening view on a test bed and steps its clock by hand, checking what is on
 * screen, heard and sent at chosen moments. A test sets options and props through `open`, reports
 * the picture's load with `pictureLoads`, hands over the draw's result with `handPrizes`, then
 * lets `settle` run just long enough for the next step due in TIMING. The order of those calls is
 * the scenario: prizes before, during or after the shaking take different paths to the same panel.
 * Small readers such as `sounds`, `shown`, `waiting` and `closes` turn the bed's state into values
 * to compare. The bed is taken down after each test, so timers and focus don't reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cloud_bucket_host } from '@/uniConfig'
import { ok } from '@/store/test-support'
import BoxOpenView, { BOX_OPEN_CLOSE, OPEN_SOUND, PRIZE_SOUND, STORAGE_PAGE } from './box-open-view.vue'
import { OPEN_BOX_IMAGE, TIMING } from './box-open-timers'
import { PLAIN_TITLE_IMAGE, RARE_TITLE_IMAGE } from './box-open-refund'
import { mountView, unmountView, type ViewBed } from './views-test-support'

/**
 * `value` doubles as the index into the labels, so 0 to 2 have one. `value` and `id` agree, so
 * `prizeGrade` finds the same grade by either.
 */
const grade = (value: number) => ({ value, label: ['普通款', '欧皇款', '极稀有'][value], text: String(value), id: value })
/**
 * Prizes made here share product id 1, so a list of ten holds duplicates; cards can't be told
 * apart by that id.
 */
const prize = (value: number, name = `奖品${value}`) => ({ type: grade(value), product: { id: 1, name, url: 'img/p.svg', price: 1900, rate_text: '2.00%' } })
/**
 * The best prize stands first because `titleImageOf` looks at the first entry alone.
 */
const THREE = [prize(2, '手办'), prize(0, '徽章'), prize(0, '立牌')]
/**
 * The rare item comes first and its id lies between the two common ones, so a refund that picks by
 * position or by id range would send the wrong items.
 */
const THREE_ITEMS = [
  { item_id: 1102, quality: 2 },
  { item_id: 1101, quality: 0 },
  { item_id: 1103, quality: 0 },
]
/**
 * The view's sound constants are paths, while the players record full addresses; the host is put
 * in front before comparing.
 */
const SOUND = (path: string) => cloud_bucket_host + path
/** Long enough for ten cards to be made, laid out, painted and given their pictures, one step a frame. */
const FRAMES_FOR_TEN = 43 * 16

/**
 * `rate` and `modules` are unknown so that a test can pass a failing reply or a switch without the
 * wanted url.
 */
interface Open {
  animation?: boolean
  openingSound?: boolean
  fetchPrizeSound?: boolean
  props?: Record<string, unknown>
  rate?: unknown
  modules?: unknown
}

/**
 * Defaults describe three draws for 2970 fen with animation and both sounds on. `o.props` is
 * spread last, so a test's own props win.
 */
async function open(o: Open = {}): Promise<ViewBed> {
  return mountView(BoxOpenView, {
    props: { PlayPriceCount: 3, PlayMoney: 2970, ...o.props },
    before: ({ store, platform }) => {
      // `??` keeps an explicit false; with `||` no test could turn the setting off.
      store.commit('system/setOpeningAnimation', o.animation ?? true)
      store.commit('system/setOpeningSound', o.openingSound ?? true)
      store.commit('system/setFetchPrizeSound', o.fetchPrizeSound ?? true)
      // Left alone unless a test names modules: the bed's own state already shows the refund
      // button.
      if (o.modules !== undefined) store.commit('version/setVersion', { module_codes: o.modules })
      platform.http.reply('GET /opts/rate_opts', (o.rate as never) ?? ok({ decompose_rate: 80 }))
    },
  })
}

/**
 * Collects the sources of all players, destroyed ones too, so a sound that was cut off stays in
 * the list and the order of starts can be checked.
 */
const sounds = (bed: ViewBed) => bed.platform.device.audio.players.flatMap((p) => p.srcs)
/**
 * The panel is in the page even while hidden, so its class tells whether it shows; looking for the
 * element would not.
 */
const shown = (bed: ViewBed) => bed.w.find('[data-panel]').classes().includes('p-box-open__panel--shown')
const waiting = (bed: ViewBed) => (bed.w.find('[data-waiting]').element as HTMLElement).style.display !== 'none'
/**
 * `emitted` gives undefined for an event that never fired; the empty list lets a test expect a
 * length of 0.
 */
const closes = (bed: ViewBed) => bed.w.emitted('boxOpenViewClose') ?? []
/**
 * The load event is dispatched by hand, so the moment the shaking starts is the test's choice.
 */
const pictureLoads = async (bed: ViewBed) => {
  await bed.w.find('.p-box-open__probe').trigger('load')
  await bed.settle()
}
/**
 * Both props go in one update, so the view doesn't see prizes without their backpack items in
 * between.
 */
const handPrizes = async (bed: ViewBed, list = THREE, items = THREE_ITEMS) => {
  await bed.w.setProps({ PlayPrizeList: list, PlayBackPack: items })
  await bed.settle()
}

afterEach(unmountView)

describe('boxOpenView with the opening animation', () => {
  // The shaking is 300 + 2200 + 150 = 2650 ms. Each border is checked 1 ms before and at its time,
  // so a changed or reordered delay shows up.
  it('waits unseen for its picture, shakes for 2650 ms, then reveals prizes that came in meanwhile', async () => {
    const bed = await open()
    const probe = bed.w.find('.p-box-open__probe')
    expect(probe.attributes('src')).toBe(OPEN_BOX_IMAGE)
    expect(bed.w.find('.uni-ka-loading-data').exists()).toBe(true)
    expect(bed.w.find('[data-box]').exists()).toBe(false)

    await pictureLoads(bed)
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(false)
    const box = () => bed.w.find('[data-box]')
    expect(box().classes()).toEqual(['p-box-open__box'])
    expect(sounds(bed)).toEqual([SOUND(OPEN_SOUND)])
    await bed.settle(TIMING.grow)
    expect(box().classes()).toContain('p-box-open__box--visible')
    // Handed in at 300 ms, well before the box is gone, so the prizes' wait is over first and the
    // animation decides when the panel shows.
    await handPrizes(bed)
    await bed.settle(TIMING.burst - 1)
    expect(box().classes()).not.toContain('p-box-open__box--close')
    await bed.settle(1)
    expect(box().classes()).toContain('p-box-open__box--close')
    await bed.settle(TIMING.gone - 1)
    expect(box().exists()).toBe(true)
    expect(shown(bed)).toBe(false)
    // The one millisecond completes `gone`; the last check then needs up to 15 ms more to notice
    // that both the animation and the wait have ended.
    await bed.settle(1 + TIMING.lastCheck)
    expect(box().exists()).toBe(false)
    expect(shown(bed)).toBe(true)
    expect(waiting(bed)).toBe(false)
    // The panel is already up, but the prize sound waits for the reveal 50 ms later.
    expect(sounds(bed)).toEqual([SOUND(OPEN_SOUND)])
    await bed.settle(TIMING.reveal)
    expect(bed.w.vm.showPrizeCardView).toBe(true)
    expect(sounds(bed)).toEqual([SOUND(OPEN_SOUND), SOUND(PRIZE_SOUND)])
    // the prize sound cut the opening sound off: one player at a time
    expect(bed.platform.device.audio.players[0].destroyed).toBe(true)
  })

  it('shows the spinner from the end of the shaking until a slow reply is in', async () => {
    const bed = await open()
    await pictureLoads(bed)
    await bed.settle(2650)
    expect(waiting(bed)).toBe(true)
    // Stays far below the 60000 ms cap, so the panel is held back by the prizes and not yet given
    // up.
    await bed.settle(3000)
    expect(shown(bed)).toBe(false)
    await handPrizes(bed)
    // Two looks follow one another: the prizes' wait notices them within 50 ms, then the last
    // check within 15 ms.
    await bed.settle(TIMING.poll + TIMING.lastCheck)
    expect(shown(bed)).toBe(true)
    expect(waiting(bed)).toBe(false)
  })

  // The first case gives up at once, the second only after the full 10000 ms; from there both must
  // behave alike.
  it.each([
    ['a failed picture', (bed: ViewBed) => bed.w.find('.p-box-open__probe').trigger('error')],
    ['a picture that never arrives', (bed: ViewBed) => bed.settle(TIMING.pictureCap)],
  ])('goes on without the box after %s, and the back key then closes it', async (_case, fail) => {
    const bed = await open()
    await fail(bed)
    await bed.settle()
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(false)
    expect(waiting(bed)).toBe(true)
    // True means the view took the key. It must not close here, since the prizes are still
    // expected to show below.
    expect(bed.back()).toBe(true)
    await handPrizes(bed)
    // Without the box there is no last check to add, so one look of the prizes' wait is enough.
    await bed.settle(TIMING.poll)
    expect(bed.w.find('[data-box]').exists()).toBe(false)
    expect(shown(bed)).toBe(true)
    await bed.settle(TIMING.reveal)
    // no opening sound: only the prizes' sound
    expect(sounds(bed)).toEqual([SOUND(PRIZE_SOUND)])
    // a late load of the dropped picture changes nothing
    bed.w.vm.openboxImgLoad()
    expect(bed.w.vm.actionShakeBox).toBe(false)
    expect(bed.back()).toBe(true)
    await bed.settle(TIMING.close)
    // The outer list holds the emissions and the inner one their arguments, so this also proves
    // that the event fired exactly once.
    expect(closes(bed)).toEqual([[{ emit: BOX_OPEN_CLOSE }]])
  })

  it('swallows the back key while it shakes and waits, and closes on it once the prizes show', async () => {
    const bed = await open()
    expect(bed.back()).toBe(true)
    await pictureLoads(bed)
    await bed.settle(1000)
    expect(bed.back()).toBe(true)
    await bed.settle(5000)
    // 6000 ms after the load the shaking is long over, so this press falls into the wait for the
    // prizes.
    expect(bed.back()).toBe(true)
    expect(bed.w.vm.showPrizeCard).toBe(false)
    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.lastCheck)
    // The key is taken here as before; the difference is in what follows, the panel hiding at once
    // and the event 500 ms later.
    expect(bed.back()).toBe(true)
    await bed.settle()
    expect(shown(bed)).toBe(false)
    expect(closes(bed)).toHaveLength(0)
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
  })
})

describe('boxOpenView without the animation', () => {
  it('shows the spinner, reveals at the first look after the prizes, and asks the rate only then', async () => {
    const bed = await open({ animation: false })
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(false)
    expect(waiting(bed)).toBe(true)
    await bed.settle(1000)
    await handPrizes(bed, THREE, THREE_ITEMS)
    expect(bed.platform.http.find('/opts/rate_opts')).toHaveLength(0)
    // until the rate is in, the figure is made with 0.8
    expect(bed.w.vm.getAllReturnPremium()).toBe('15.84')
    await bed.settle(TIMING.poll)
    expect(shown(bed)).toBe(true)
    expect(bed.w.find('[data-box]').exists()).toBe(false)
    expect(bed.w.vm.showPrizeCardView).toBe(false)
    await bed.settle(TIMING.reveal)
    expect(bed.w.vm.showPrizeCardView).toBe(true)
    expect(bed.platform.http.find('/opts/rate_opts')).toHaveLength(1)
    expect(sounds(bed)).toEqual([SOUND(PRIZE_SOUND)])
  })

  it.each([
    [true, true, [OPEN_SOUND, PRIZE_SOUND]],
    [true, false, [OPEN_SOUND]],
    [false, true, [PRIZE_SOUND]],
    [false, false, []],
  ])('plays opening sound %s / prize sound %s as set', async (openingSound, fetchPrizeSound, expected) => {
    const bed = await open({ openingSound, fetchPrizeSound })
    // The prizes come before the picture has loaded, so the full shaking still has to run before
    // the panel and the second sound.
    await handPrizes(bed)
    await pictureLoads(bed)
    await bed.settle(2650 + TIMING.lastCheck + TIMING.reveal)
    expect(shown(bed)).toBe(true)
    expect(sounds(bed)).toEqual(expected.map(SOUND))
  })

  it('shows the panel without cards after 60 s without prizes; 查看盒柜 still opens the backpack', async () => {
    const bed = await open({ animation: false })
    // `poll` adds 50 per look: the look at 59950 ms still goes on, and the one at 60000 ms finds
    // the counter at the cap and gives up.
    await bed.settle(TIMING.prizeCap - TIMING.poll)
    expect(shown(bed)).toBe(false)
    await bed.settle(TIMING.poll)
    expect(shown(bed)).toBe(true)
    expect(bed.w.findAll('[data-card]')).toHaveLength(0)
    // With no common item there is nothing to send. The attribute's value may be an empty string,
    // so the check is whether it is defined.
    expect(bed.w.find('[data-refund]').attributes('disabled')).toBeDefined()
    await bed.w.find('[data-storage]').trigger('click')
    expect(bed.platform.pages.calls).toContainEqual({ method: 'navigateTo', url: STORAGE_PAGE })
    // Going to the backpack also closes the view, with the usual delay before the event.
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
  })
})

describe('boxOpenView prizes', () => {
  it.each([
    ['one draw', 1, [prize(1)], 'single', PLAIN_TITLE_IMAGE],
    ['ten draws, best of grade 2', 10, [prize(2), ...Array.from({ length: 9 }, () => prize(0))], 'several', RARE_TITLE_IMAGE],
    ['three draws, best of grade 1', 3, [prize(1), prize(0), prize(0)], 'several', PLAIN_TITLE_IMAGE],
  ])('%s', async (_name, count, list, layout, title) => {
    const bed = await open({ animation: false, props: { PlayPriceCount: count } })
    await handPrizes(bed, list as typeof THREE, [])
    // Cards are built a step per frame: four steps for each of ten cards make 40 frames, within
    // the 43 allowed.
    await bed.settle(TIMING.poll + TIMING.reveal + FRAMES_FOR_TEN)
    expect(bed.w.find('[data-title]').attributes('src')).toBe(title)
    expect(bed.w.findAll('[data-card]')).toHaveLength(list.length)
    if (layout === 'single') {
      expect(bed.w.find('.p-box-open__single [data-card]').classes()).toContain('p-box-open__pop--in')
    } else {
      expect(bed.w.findAll('.p-box-open__best [data-card]')).toHaveLength(1)
      expect(bed.w.findAll('.p-box-open__rest .uni-ka-prize-card--small')).toHaveLength(list.length - 1)
      // The pop belongs to the single layout; with several prizes the cards must not carry it.
      expect(bed.w.find('.p-box-open__pop').exists()).toBe(false)
    }
  })

  it('makes the cards one at a time while the box shakes, each laid out a frame after it is made', async () => {
    const bed = await open({ props: { PlayPriceCount: 10 } })
    await pictureLoads(bed)
    await bed.settle(500)
    await handPrizes(bed, [prize(2), ...Array.from({ length: 9 }, () => prize(0))], [])
    const made = () => bed.w.findAll('[data-card]').length
    // Shadows the spinner's `waiting` above: here it counts cards made but not yet laid out.
    const waiting = () => bed.w.findAll('.p-box-open__slot--waiting').length
    // The prizes' arrival alone makes no card; the first one comes with a later frame.
    expect(made()).toBe(0)
    const seen: Array<[number, number]> = []
    for (let i = 0; i < 43; i++) {
      await bed.settle(16)
      seen.push([made(), waiting()])
    }
    // never more than one card made and one laid out in a frame
    seen.forEach(([m, w], i) => {
      const [pm, pw] = seen[i - 1] ?? [0, 0]
      expect(m - pm).toBeLessThanOrEqual(1)
      expect(w).toBeLessThanOrEqual(1)
      // `m - w` is the number of cards laid out, so this limits its growth to one per frame.
      expect(m - w - (pm - pw)).toBeLessThanOrEqual(1)
    })
    expect(seen.at(-1)).toEqual([10, 0])
    // 500 ms and 43 frames of 16 ms come to 1188 ms, short of 2650, so the cards were finished
    // behind the box.
    expect(bed.w.vm.showPrizeCard).toBe(false)
  })

  it('shows a prize of an unknown grade with the lowest grade instead of leaving it out', async () => {
    const bed = await open({ animation: false, props: { PlayPriceCount: 1 } })
    // A null `type` makes `prizeGrade` return null, and `shownPrizes` then puts grade 0 in its
    // place while keeping the product.
    await handPrizes(bed, [{ type: null, product: { name: '神秘奖品' } }] as never, [])
    await bed.settle(TIMING.poll + TIMING.reveal)
    const card = bed.w.find('[data-card]')
    expect(card.text()).toContain('神秘奖品')
    expect(card.classes()).toContain('uni-ka-prize-card--grade-0')
  })
})

describe('boxOpenView refund of the common prizes', () => {
  // Brings the view to the state in which its buttons can be used: one look for the prizes, then
  // the reveal.
  async function atResult(o: Open = {}) {
    const bed = await open({ animation: false, ...o })
    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.reveal)
    return bed
  }

  it('announces 15.84 for two common prizes of three draws at 29.70 and rate 80, and refunds exactly those', async () => {
    const bed = await atResult()
    const button = bed.w.find('[data-refund]')
    expect(button.text()).toContain('退费重新抽')
    expect(button.find('.p-box-open__premium').text()).toBe('15.84')
    // The 300 ms delay keeps the first request open while the second click arrives; the single
    // entry in `sent` proves that click was ignored.
    bed.platform.http.reply('POST /backpack/decompose', { ...ok({ total_amount: 1584 }), delayMs: 300 })
    await button.trigger('click')
    await button.trigger('click')
    await bed.settle()
    expect(button.attributes('disabled')).toBeDefined()
    expect(bed.store.state.popupMessage?.icon).toBe('loading')
    await bed.settle(300)
    const sent = bed.platform.http.find('POST /backpack/decompose')
    expect(sent.map((r) => r.data)).toEqual([{ item_ids: [1101, 1103] }])
    expect(bed.store.state.popupMessage).toMatchObject({ title: '退费成功', icon: 'success', duration: 2000 })
    // Success doesn't free the button again, so the same items can't be sent twice while the toast
    // is up.
    expect(button.attributes('disabled')).toBeDefined()
    expect(shown(bed)).toBe(true)
    // the view closes when the success toast does
    await bed.settle(2000)
    expect(shown(bed)).toBe(false)
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
  })

  it('keeps the view and the button after a refused refund, with the server text', async () => {
    const bed = await atResult()
    bed.platform.http.reply('POST /backpack/decompose', { body: { code: 1, desc: '物品状态已变更' } })
    await bed.w.find('[data-refund]').trigger('click')
    await bed.settle()
    expect(bed.store.state.popupMessage).toMatchObject({ title: '退费失败物品状态已变更', icon: 'error', duration: 2000 })
    // As long as a successful refund would take to close the view, so staying open is proven and
    // not just early.
    await bed.settle(2000 + TIMING.close)
    expect(shown(bed)).toBe(true)
    expect(closes(bed)).toHaveLength(0)
    expect(bed.w.find('[data-refund]').attributes('disabled')).toBeUndefined()
  })

  // At rate 50 the sum is 990 x 2 x 0.5 = 990 fen, or 9.90. A failed request falls back to 0.8,
  // and 0 draws announces 0 instead of dividing by zero.
  it.each([
    ['no common prize', { props: { PlayPriceCount: 3 } }, [{ item_id: 1, quality: 2 }], 'disabled'],
    ['the switch without the refund url', { modules: [{ module_code: 'bp_item_refund', urls: ['/other'] }] }, THREE_ITEMS, 'absent'],
    ['the server’s rate of 50', { rate: ok({ decompose_rate: 50 }) }, THREE_ITEMS, '9.90'],
    ['a failed rate request', { rate: { status: 500, body: 'down' } }, THREE_ITEMS, '15.84'],
    ['a draw count of 0', { props: { PlayPriceCount: 0 } }, THREE_ITEMS, '0.00'],
  ])('with %s', async (_case, o, items, expected) => {
    const bed = await open({ animation: false, ...(o as Open) })
    await handPrizes(bed, THREE, items)
    await bed.settle(TIMING.poll + TIMING.reveal)
    const button = bed.w.find('[data-refund]')
    // An absent button means the feature is off; a disabled one means it is on but this draw has
    // nothing to refund.
    if (expected === 'absent') return expect(button.exists()).toBe(false)
    if (expected === 'disabled') return expect(button.attributes('disabled')).toBeDefined()
    expect(button.find('.p-box-open__premium').text()).toBe(expected)
  })
})

describe('boxOpenView closing', () => {
  it('closes 500 ms after the page asks, at any phase, and plays nothing after', async () => {
    const bed = await open()
    await pictureLoads(bed)
    await bed.settle(1000)
    bed.w.vm.bowOpenViewClose()
    // The second request during closing must not start another countdown or send a second event.
    bed.w.vm.bowOpenViewClose()
    await handPrizes(bed)
    await bed.settle(TIMING.close)
    expect(closes(bed)).toEqual([[{ emit: BOX_OPEN_CLOSE }]])
    // Runs past the end of the shaking, so a timer left over from it would show the panel or play
    // the prize sound.
    await bed.settle(5000)
    expect(shown(bed)).toBe(false)
    expect(sounds(bed)).toEqual([SOUND(OPEN_SOUND)])
    // A player must still exist for this to pass, since undefined is not false: the opening sound
    // has ended, not just been lost from the list.
    expect(bed.platform.device.audio.current?.playing).toBe(false)
  })

  it('stops every timer and releases the back key when it goes away', async () => {
    const bed = await open()
    await pictureLoads(bed)
    await bed.settle(500)
    // the shaking's timers and the waits are running
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    bed.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // False hands the key back to the page; a handler left behind would keep swallowing it.
    expect(bed.back()).toBe(false)
  })

  it('"确定" closes the result', async () => {
    const bed = await open({ animation: false })
    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.reveal)
    await bed.w.find('[data-ok]').trigger('click')
    expect(shown(bed)).toBe(false)
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
    // Unlike 查看盒柜, this button closes without going to another page.
    expect(bed.platform.pages.calls.filter((c) => c.method === 'navigateTo')).toHaveLength(0)
  })
})

describe('boxOpenView as a dialog', () => {
  it('takes the focus from the pay button, keeps Escape from closing it while the prizes are hidden, closes on it once they show', async () => {
    const opener = document.createElement('button')
    // An element outside the document can't take focus, so the button is attached before `focus`.
    document.body.appendChild(opener)
    opener.focus()
    const bed = await open({ animation: false })
    const escape = () => bed.w.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(bed.w.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '开盒结果' })
    // the focus comes in the task after the view's first frame
    await bed.settle(17)
    expect(bed.w.element.contains(document.activeElement)).toBe(true)
    // the hidden panel is out of the reading order
    expect(bed.w.find('[data-panel]').attributes('aria-hidden')).toBe('true')
    escape()
    // Waits out the closing delay, because a close started by Escape would only be seen in the
    // event 500 ms later.
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(0)

    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.reveal)
    expect(shown(bed)).toBe(true)
    expect(bed.w.find('[data-panel]').attributes('aria-hidden')).toBe('false')
    escape()
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
    // Unmounted inside the test because the focus returning to the opener is part of what is
    // checked.
    unmountView()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

describe('boxOpenView made ahead of its draw', () => {
  it.each([
    ['with the animation', true],
    ['without the animation', false],
  ])('%s: starts nothing until it opens, then runs as if just made', async (_case, animation) => {
    const bed = await open({ animation, props: { open: false } })
    // Longer than the picture's cap and one look together, so any wait started too early would
    // have shown itself.
    await bed.settle(TIMING.pictureCap + TIMING.poll)
    // idle: nothing asked, nothing waited for, the back key left to the page, no focus taken
    expect(bed.platform.http.find('/opts/rate_opts')).toHaveLength(0)
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(false)
    expect(waiting(bed)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(bed.back()).toBe(false)
    expect(bed.w.attributes('aria-hidden')).toBe('true')
    expect(document.activeElement?.closest('.p-box-open')).toBeFalsy()

    await bed.w.setProps({ open: true })
    await bed.settle(16)
    expect(bed.w.attributes('aria-hidden')).toBeUndefined()
    expect(bed.back()).toBe(true)
    expect(document.activeElement?.closest('.p-box-open')).toBeTruthy()
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(animation)
    expect(waiting(bed)).toBe(!animation)
    // the picture cap counts from the opening, not from the making
    if (animation) {
      // With the animation the rate is asked on opening; without it the request comes only once
      // the prizes are in.
      expect(bed.platform.http.find('/opts/rate_opts')).toHaveLength(1)
      // With the 16 ms above, 9916 ms have passed since opening, under the cap, though the view
      // was made more than 19 s ago.
      await bed.settle(TIMING.pictureCap - 100)
      expect(bed.w.find('.p-box-open__probe').exists()).toBe(true)
    }
  })

  it('reads the opening-animation setting when it opens, not when it was made', async () => {
    const bed = await open({ animation: true, props: { open: false } })
    bed.store.commit('system/setOpeningAnimation', false)
    await bed.w.setProps({ open: true })
    await bed.settle()
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(false)
    expect(waiting(bed)).toBe(true)
    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.reveal)
    expect(shown(bed)).toBe(true)
    expect(bed.w.find('[data-box]').exists()).toBe(false)
    expect(sounds(bed)).toEqual([SOUND(PRIZE_SOUND)])
  })
})

describe('boxOpenView cards over frames', () => {
  it('paints each card a frame after it was laid out and its picture a frame later, one card at a time, and all ten before the panel shows', async () => {
    const bed = await open({ props: { PlayPriceCount: 10 } })
    await pictureLoads(bed)
    await handPrizes(bed, [prize(2), ...Array.from({ length: 9 }, () => prize(0))], [])
    const unseen = () => bed.w.findAll('.p-box-open__slot--unpainted').length
    const bare = () => bed.w.findAll('.p-box-open__slot--bare').length
    // Takes away the cards in the three unfinished states; what remains is painted and has its
    // picture.
    const painted = () => bed.w.findAll('[data-card]').length - bed.w.findAll('.p-box-open__slot--waiting').length - unseen() - bare()
    const seen: number[] = []
    let framesUnseen = 0
    let framesBare = 0
    for (let i = 0; i < 43; i++) {
      await bed.settle(16)
      expect(unseen() + bare()).toBeLessThanOrEqual(1)
      // one card at a time: the next is made only once the one before it is painted with its picture
      expect(bed.w.findAll('[data-card]').length - painted()).toBeLessThanOrEqual(1)
      if (unseen() === 1) framesUnseen++
      if (bare() === 1) framesBare++
      seen.push(painted())
    }
    seen.forEach((n, i) => expect(n - (seen[i - 1] ?? 0)).toBeLessThanOrEqual(1))
    // every card spent a frame laid out and unseen, and one painted without its picture
    expect([framesUnseen, framesBare]).toEqual([10, 10])
    expect(seen.at(-1)).toBe(10)
    expect(unseen() + bare()).toBe(0)
    expect(bed.w.vm.showPrizeCard).toBe(false)
  })
})
