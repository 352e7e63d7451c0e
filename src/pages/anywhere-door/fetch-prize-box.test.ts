// The result popup: the waiting door and the bar's slide to the hoped-for combo, the reveal with the
// real combo, the label and buttons by combo, the sound setting, the closing and "去炫耀".
import { afterEach, describe, expect, it } from 'vitest'
import FetchPrizeBox from './fetch-prize-box.vue'
import { closeDoorBed, DOOR, mountDoorView, type DoorBed } from './door-test-support'
import { ok } from '@/store/test-support'

// Drives the result popup through its props and the fake clock. A test mounts it in the waiting
// state, or already revealed with `fetchPrizeIng: false`, then changes props or clicks and reads
// the bar, the classes and the emitted events. Time moves only through `settle(ms)`, so the checks
// on either side of a delay pin its exact length. The bed is a module-level singleton with fake
// timers, so it has to be closed after each test before the next one mounts.
afterEach(() => closeDoorBed())

/**
 * `type.id` carries the grade that picks the title, and `product.name` is the text that sharing
 * uses.
 */
const card = (id: number, name = '手办') => ({ type: { id }, product: { name, url: 'img/a.svg', price: 100 }, charge: 'success' as const })

/**
 * The defaults describe a charge of 2 made at combo 1 of 4, still waiting for its reply; `props`
 * is spread last and so overrides them. Mounting settles without moving the clock, so the caller
 * gets the popup at 0 ms. Without `stored` the bed starts logged in.
 */
async function popup(props: Record<string, unknown> = {}, stored?: Record<string, unknown>): Promise<DoorBed> {
  return mountDoorView(FetchPrizeBox, {
    props: { detailData: DOOR, prizes: [], chargeCount: 2, userComboNum: 1, currentcomboTimes: 1, fetchPrizeIng: true, ...props },
    stored,
  })
}

/**
 * The fill of the bar in percent, read from the instance: combo 1 of 4 gives 25.
 */
const fill = (b: DoorBed) => b.w.vm.PerValue as number
const frame = (b: DoorBed, ms = 16) => b.settle(ms)

describe('the timeline', () => {
  // While waiting, the bar aims at the combo hoped for: (1 + 2) / 4 = 75 %. The reply brings combo
  // 3, which is 75 % as well, so the reveal must not move the bar.
  it('a charge of 2 at combo 1 of 4: starts at 25 %, slides to 75 % while waiting, and stays there after a reply of 3', async () => {
    const b = await popup()
    expect(fill(b)).toBe(25)
    expect(b.w.find('[data-waiting]').exists()).toBe(true)
    expect(b.w.find('[data-waiting]').classes()).not.toContain('p-door-result__waiting--active')
    // The start is staged: the door is not active at 0 ms but is by 15 ms. At 31 ms the popup is
    // visible with the bar still at 25, and by 131 ms the bar has its target. The old value has to
    // be drawn first for the slide to have a start.
    await frame(b, 15)
    expect(b.w.find('[data-waiting]').classes()).toContain('p-door-result__waiting--active')
    await frame(b)
    expect(b.w.vm.visible).toBe(true)
    expect(fill(b)).toBe(25)
    await b.settle(100)
    expect(fill(b)).toBe(75)
    expect(b.w.find('[data-prize]').exists()).toBe(false)

    // Prizes and combo arrive while the popup still waits, and no card shows for them yet. The
    // flip of `fetchPrizeIng` in the next call is what reveals them, so the data must be in place
    // by then.
    await b.w.setProps({ prizes: [card(0), card(1)], userComboNum: 3, currentcomboTimes: 2 })
    await b.w.setProps({ fetchPrizeIng: false })
    await b.settle()
    expect(fill(b)).toBe(75)
    expect(b.w.findAll('[data-prize]')).toHaveLength(2)
    expect(b.w.find('[data-label]').text()).toBe('连续充能+2')
    expect(b.w.find('[data-waiting]').classes()).not.toContain('p-door-result__waiting--active')
    // The waiting door loses its active class at the reveal but stays in the DOM for a while; 500
    // ms later it has been removed.
    await b.settle(500)
    expect(b.w.find('[data-waiting]').exists()).toBe(false)
  })

  // With nothing charged the hoped-for combo equals the present one, (2 + 0) / 4 = 50 %, so the
  // bar has nowhere to slide.
  it('a hidden-world draw (no charges, no gain) does not move the bar while waiting', async () => {
    const b = await popup({ chargeCount: 0, currentcomboTimes: 0, userComboNum: 2 })
    await b.settle(500)
    expect(fill(b)).toBe(50)
  })

  // After a failure `fetchPrizeIng` simply stays true, and no timeout inside the popup ends the
  // wait. The button therefore has to work in the waiting state too, or the user would be stuck.
  it('a failed charge is never revealed: the door keeps playing and "确定" still closes the popup', async () => {
    const b = await popup()
    await b.settle(5000)
    expect(b.w.find('[data-waiting]').exists()).toBe(true)
    await b.w.find('[data-submit]').trigger('click')
    expect(b.w.emitted('submit')).toHaveLength(1)
    // `submit` goes out with the click, `close` exactly 200 ms later: nothing at 199 ms, one event
    // at 200. The page can react before the popup is gone.
    await b.settle(199)
    expect(b.w.emitted('close')).toBeUndefined()
    await b.settle(1)
    expect(b.w.emitted('close')).toHaveLength(1)
  })
})

describe('what the bar says', () => {
  // The columns are combo, gain, shown gain, label, button texts and whether "再来一发" is grey. The
  // first row shows that the combo outranks the gain: with combo 0, a gain of 3 is still displayed
  // as " 0" and the share button appears.
  it.each<[string, number, number, string, string, string[], boolean]>([
    ['a charge that ended the combo', 0, 3, ' 0', '能量耗尽', ['去炫耀', '确定'], false],
    ['a run still going', 2, 2, '+2', '连续充能+2', ['确定', '再来一发'], false],
    ['a full combo', 4, 3, '+3', '已充满', ['确定', '再来一发'], true],
  ])('%s', async (_, combo, gain, count, label, buttons, grey) => {
    const b = await popup({ userComboNum: combo, currentcomboTimes: gain, fetchPrizeIng: false, prizes: [card(0)] })
    // `text()` trims, so the leading space of " 0" can be checked only on the raw `textContent`
    // below.
    expect(b.w.find('[data-gain]').text()).toBe(count.trim())
    expect(b.w.find('[data-gain]').element.textContent).toBe(count)
    expect(b.w.find('[data-label]').text()).toBe(label)
    expect(b.w.find('[data-fraction]').text()).toBe(`${combo}/4`)
    expect(b.w.findAll('.p-door-result__buttons button').map((x) => x.text())).toEqual(buttons)
    // When the combo has ended there is no "再来一发" button, and asking a missing wrapper for its
    // classes throws. The `exists()` check in front short-circuits to false, which is the value
    // expected for that row.
    expect(b.w.find('[data-again]').exists() && b.w.find('[data-again]').classes().includes('p-door-result__button--grey')).toBe(grey)
  })

  // Grey is a look and not a disabled state: the first click still emits. The second click falls
  // within the 200 ms before closing and must not emit again, or the page would be asked for two
  // charges.
  it('a greyed "再来一发" still asks for another charge, then closes', async () => {
    const b = await popup({ userComboNum: 4, fetchPrizeIng: false })
    await b.w.find('[data-again]').trigger('click')
    await b.w.find('[data-again]').trigger('click')
    expect(b.w.emitted('again')).toHaveLength(1)
    await b.settle(200)
    expect(b.w.emitted('close')).toHaveLength(1)
  })
})

describe('the reveal', () => {
  // The first prize alone decides the title. In the second row a grade 2 prize comes second, and
  // the title remains the ordinary one.
  it.each([
    ['a first prize of grade 2 takes the rare title', [card(2), card(0)], '/assets/prize-title-01.fc72be62.png'],
    ['another grade the ordinary one', [card(1), card(2)], '/assets/prize-title-02.d10b7789.png'],
    ['no prize at all the ordinary one, and no card', [], '/assets/prize-title-02.d10b7789.png'],
  ])('%s', async (_, prizes, title) => {
    // The prizes are there from the start, but the popup is still waiting, so the title and cards
    // are checked after the flip below.
    const b = await popup({ prizes })
    await b.w.setProps({ fetchPrizeIng: false })
    await b.settle()
    expect(b.w.find('[data-title]').attributes('src')).toBe(title)
    expect(b.w.findAll('[data-prize]')).toHaveLength(prizes.length)
  })

  it.each([
    ['plays the prize sound when the setting is on', true, 1],
    ['is silent when it is off', false, 0],
  ])('%s', async (_, on, sounds) => {
    // `stored` replaces the default storage as a whole, so the login keys have to be repeated
    // beside the sound setting.
    const b = await popup({}, { hasLogin: true, token_prod: 'tk', 'system-set-fetch-prize-sound': on })
    await b.w.setProps({ prizes: [card(0)], fetchPrizeIng: false })
    await b.settle()
    // Filtering by file keeps other players on the page out of the count.
    const played = b.platform.device.audio.players.filter((p) => String(p.src).endsWith('/static/sound/fetch-gift.mp3'))
    expect(played).toHaveLength(sounds)
  })
})

describe('去炫耀', () => {
  // Combo 0 is the state that offers "去炫耀", and the popup is already revealed.
  const shareable = { userComboNum: 0, fetchPrizeIng: false }

  // The share title is built from the prize name. With an empty list the tap must stop before the
  // snapshot and before the loading toast, which would otherwise have nothing to close it.
  it('does nothing without a prize to name', async () => {
    const b = await popup({ ...shareable, prizes: [] })
    await b.w.find('[data-share]').trigger('click')
    await b.settle()
    expect(b.platform.device.snapshots).toBe(0)
    expect(b.store.state.popupMessage).toBeFalsy()
  })

  it('uploads the page picture and shares it to moments as the door card, closing the loading toast', async () => {
    const b = await popup({ ...shareable, prizes: [card(0, '徽章')] }, { hasLogin: true, token_prod: 'tk' })
    b.platform.http.reply('/third/upload', ok({ url: 'uploads/s1.jpg' }))
    await b.w.find('[data-share]').trigger('click')
    // This is checked before `settle()`, because the upload reply is still pending here; once
    // replies are let through, the toast is gone again.
    expect(b.store.state.popupMessage).toMatchObject({ icon: 'loading' })
    await b.settle()
    expect(b.platform.device.snapshots).toBe(1)
    expect(b.store.state.popupMessage).toBeFalsy()
    const [call] = b.platform.providers.control.callsOf('share.share')
    expect(call.args).toMatchObject({ scene: 'WXSceneTimeline', type: 5, title: '恭喜获得:徽章', summary: '恭喜获得:徽章', miniProgram: { path: '/pages/anywhere-door/anywhere-door?code=D1', type: 0 } })
    // Just the tail is matched, so the test doesn't pin what precedes the uploaded path.
    expect((call.args as any).imageUrl).toMatch(/uploads\/s1\.jpg$/)
  })

  // Both replies end the share after the snapshot step, but differ in what the user sees: a
  // success without a url gives one error toast, a refusal gives none of that text. The loading
  // toast has to close in both cases.
  it.each([
    ['an upload reply without a url says "缺失封面图"', ok({}), 1],
    ['a refused upload ends quietly', { body: { code: 1, desc: 'no' } }, 0],
  ])('%s and shares nothing', async (_, reply, toasts) => {
    const b = await popup({ ...shareable, prizes: [card(0)] })
    b.platform.http.reply('/third/upload', reply)
    await b.w.find('[data-share]').trigger('click')
    await b.settle()
    expect(b.platform.providers.control.callsOf('share.share')).toHaveLength(0)
    expect(b.platform.ui.toasts.filter((t) => t.title === '缺失封面图' && t.icon === 'error')).toHaveLength(toasts)
    expect(b.store.state.popupMessage).toBeFalsy()
  })
})
