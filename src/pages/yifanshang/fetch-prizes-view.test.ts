/*
 * Steps the ichiban reveal through its timeline on fake timers, from the opening picture to the
 * prize cards and the close event. The view is mounted without prizes, as the page does when a
 * draw starts, and the prizes are handed in later through props, before or after the opening has
 * ended. The opening waits for a load event that the tests fire by hand, and the waits are built
 * from the view's own TIMING values. What counts is the order: panel, then cards and sound, and
 * closing only once the cards are there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cloud_bucket_host } from '@/uniConfig'
import { mountView, unmountView, type ViewBed } from '../detail/views-test-support'
import { TIMING } from '../detail/box-open-timers'
import { PLAIN_TITLE_IMAGE, RARE_TITLE_IMAGE } from '../detail/box-open-refund'
import FetchPrizesView, { OPEN_SOUND, PRIZE_SOUND, REVEAL_CLOSE } from './fetch-prizes-view.vue'
import { STORAGE_PAGE } from './ichiban-box'

/**
 * The prize is worth 29900 while the ticket costs 2500, so a card that showed the wrong one of the
 * two would be noticed.
 */
const prize = (grade: number, name = `奖品${grade}`) => ({ type: { id: grade }, product: { id: name, name, url: 'img/p.svg', price: 29900, prize_group: 'A赏' } })
const THREE = [prize(2, '手办'), prize(0, '徽章'), prize(0, '立牌')]
const SOUND = (path: string) => cloud_bucket_host + path
/** Frames enough for the cards to be made and laid out, one a frame. */
const FRAMES = 24 * 16

interface Open {
  animation?: boolean
  sounds?: boolean
}

/**
 * The settings go into the store before the view is mounted, since the opening or the spinner is
 * chosen from the start. Everything is on unless a test turns it off, and `sounds` switches the
 * opening sound and the prize sound together.
 */
function open(o: Open = {}): Promise<ViewBed> {
  return mountView(FetchPrizesView, {
    props: { PlayPriceCount: 3, realPrice: 2500 },
    before: ({ store }) => {
      store.commit('system/setOpeningAnimation', o.animation ?? true)
      store.commit('system/setOpeningSound', o.sounds ?? true)
      store.commit('system/setFetchPrizeSound', o.sounds ?? true)
    },
  })
}

/**
 * Lists the sources given to the audio players so far, player by player, so an exact match also
 * proves that nothing else was played.
 */
const sounds = (bed: ViewBed) => bed.platform.device.audio.players.flatMap((p) => p.srcs)
const shown = (bed: ViewBed) => bed.w.find('[data-panel]').classes().includes('p-box-open__panel--shown')
/**
 * The spinner stays in the document and is hidden by its inline display style, so its presence
 * alone says nothing.
 */
const waiting = (bed: ViewBed) => (bed.w.find('[data-waiting]').element as HTMLElement).style.display !== 'none'
/**
 * emitted gives undefined for an event that was never sent; the empty list lets tests check length
 * and content alike.
 */
const closes = (bed: ViewBed) => bed.w.emitted('boxOpenViewClose') ?? []
/**
 * Sets the list and its count together, as the page does when the draw has finished.
 */
const handPrizes = async (bed: ViewBed, list: unknown[] = THREE) => {
  await bed.w.setProps({ PlayPrizeList: list, PlayPriceCount: list.length })
  await bed.settle()
}
/**
 * Starts the opening: until this event the view plays no sound, even with the prizes already in.
 */
const pictureLoads = async (bed: ViewBed) => {
  await bed.w.find('.p-box-open__probe').trigger('load')
  await bed.settle()
}
/** Time from the picture's load until the panel shows: grow, burst, gone, then one look of the ticker. */
const OPENING = TIMING.grow + TIMING.burst + TIMING.gone + TIMING.lastCheck

afterEach(unmountView)

describe('the ichiban reveal: its timeline', () => {
  it('with the opening on, prizes in before it ends: the panel after the opening, the cards and sound 50 ms later', async () => {
    const bed = await open()
    await handPrizes(bed)
    expect(sounds(bed)).toEqual([])
    await pictureLoads(bed)
    expect(sounds(bed)).toEqual([SOUND(OPEN_SOUND)])
    // Stops 1 ms before grow, burst and gone are over; the next wait adds lastCheck + 1, which
    // brings the total to exactly OPENING.
    await bed.settle(OPENING - TIMING.lastCheck - 1)
    expect(shown(bed)).toBe(false)
    await bed.settle(TIMING.lastCheck + 1)
    expect(shown(bed)).toBe(true)
    // The panel comes first and the cards follow after TIMING.reveal, so there is a moment with
    // the panel alone.
    expect(bed.w.vm.showPrizeCardView).toBe(false)
    await bed.settle(TIMING.reveal)
    expect(bed.w.vm.showPrizeCardView).toBe(true)
    expect(sounds(bed)).toEqual([SOUND(OPEN_SOUND), SOUND(PRIZE_SOUND)])
  })

  it('with the opening on, prizes after 5 s: the spinner from the end of the opening until they come', async () => {
    const bed = await open()
    await pictureLoads(bed)
    await bed.settle(OPENING)
    expect(waiting(bed)).toBe(true)
    // Brings the time since the picture's load to 5000 ms, with still no prizes and so no panel.
    await bed.settle(5000 - OPENING)
    expect(shown(bed)).toBe(false)
    await handPrizes(bed)
    // Allows one poll to notice the prizes and the last check that follows it before the panel
    // shows.
    await bed.settle(TIMING.poll + TIMING.lastCheck)
    expect(shown(bed)).toBe(true)
    expect(waiting(bed)).toBe(false)
  })

  it('with the opening off, prizes after 3 s: the spinner at once, no opening, the panel when they come', async () => {
    const bed = await open({ animation: false })
    expect(waiting(bed)).toBe(true)
    expect(bed.w.find('.p-box-open__probe').exists()).toBe(false)
    await bed.settle(3000)
    expect(shown(bed)).toBe(false)
    await handPrizes(bed)
    // Without an opening one poll is enough; there is no last check to wait for.
    await bed.settle(TIMING.poll)
    expect(shown(bed)).toBe(true)
    expect(bed.w.find('[data-box]').exists()).toBe(false)
    await bed.settle(TIMING.reveal)
    expect(sounds(bed)).toEqual([SOUND(PRIZE_SOUND)])
  })

  it('plays no sound when the settings say so', async () => {
    const bed = await open({ sounds: false })
    await handPrizes(bed)
    await pictureLoads(bed)
    await bed.settle(OPENING + TIMING.reveal)
    // Turning the sounds off must not hold up the cards.
    expect(bed.w.vm.showPrizeCardView).toBe(true)
    expect(sounds(bed)).toEqual([])
  })
})

describe('the ichiban reveal: cards and closing', () => {
  // Each row gives the prizes, the title picture chosen by the grade of the first one (2 is rare,
  // 1 is common) and the number of cards.
  it.each([
    ['a rare first prize', [prize(2), prize(0)], RARE_TITLE_IMAGE, 2],
    ['a common first prize, alone', [prize(1)], PLAIN_TITLE_IMAGE, 1],
  ])('%s: its title picture and one card per prize, each with the ticket price', async (_, list, title, cards) => {
    const bed = await open({ animation: false })
    await handPrizes(bed, list)
    // FRAMES adds 24 × 16 = 384 ms, because the cards are not all made in one frame.
    await bed.settle(TIMING.poll + TIMING.reveal + FRAMES)
    expect(bed.w.find('[data-title]').attributes('src')).toBe(title)
    expect(bed.w.findAll('[data-card]')).toHaveLength(cards)
    // The price is the ticket's: realPrice 2500 reads as 25.00元, where the prize's own 29900 would
    // read as 299.00元. Spaces are stripped so that the markup between the parts does not matter.
    expect(bed.w.findAll('.uni-ka-prize-card__price').map((p) => p.text().replace(/\s+/g, ''))).toEqual(Array(cards).fill('票价￥25.00元'))
    // ichiban prizes are never refunded here
    expect(bed.w.find('[data-refund]').exists()).toBe(false)
  })

  it('the back key does nothing until the cards show; then it closes, and the page hears of it 500 ms later', async () => {
    const bed = await open({ animation: false })
    bed.w.vm.backPress()
    await handPrizes(bed)
    await bed.settle(TIMING.poll)
    expect(shown(bed)).toBe(true)
    // the panel is there, the cards not yet
    bed.w.vm.backPress()
    // Waits a full closing time, in which the cards also arrive, so the two early presses are
    // shown to be dropped and not saved up.
    await bed.settle(TIMING.close)
    expect(closes(bed)).toEqual([])
    await bed.settle(TIMING.reveal)
    bed.w.vm.backPress()
    await bed.settle()
    expect(shown(bed)).toBe(false)
    // The panel hides at once but the event is held back; 1 ms before TIMING.close nothing has
    // been sent, and the next step brings it.
    await bed.settle(TIMING.close - 1)
    expect(closes(bed)).toEqual([])
    await bed.settle(1)
    expect(closes(bed)).toEqual([[{ emit: REVEAL_CLOSE }]])
  })

  it('"查看盒柜" opens the backpack at once and closes; a sound that plays goes on', async () => {
    const bed = await open({ animation: false })
    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.reveal)
    await bed.w.find('[data-storage]').trigger('click')
    // The second click comes while the view is already closing; it must neither open the backpack
    // again nor send a second close event.
    await bed.w.find('[data-storage]').trigger('click')
    await bed.settle()
    expect(bed.platform.pages.calls).toEqual([{ method: 'navigateTo', url: STORAGE_PAGE }])
    // Closing leaves the last player alone, so the prize sound can play to its end over the next
    // page.
    expect(bed.platform.device.audio.players.at(-1)?.destroyed).toBe(false)
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
  })

  it('no timer runs on once it is removed', async () => {
    const bed = await open()
    await pictureLoads(bed)
    bed.w.unmount()
    // Removed in the middle of the opening, the view has to cancel whatever it had scheduled,
    // which leaves the fake clock with no timer at all.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the ichiban reveal as a dialog', () => {
  it('takes the focus, keeps Tab on its buttons, closes on Escape only once the cards show and gives the focus back', async () => {
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    // Focused before the view opens, because the view has to remember this element to give the
    // focus back to it.
    opener.focus()
    const bed = await open({ animation: false })
    // Sent from the focused element and bubbling, as a real key press would be, so the dialog
    // hears it from any of its buttons. It is cancelable so that the dialog can stop the browser's
    // own Tab move.
    const key = (k: string, shiftKey = false) => (document.activeElement ?? bed.w.element).dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
    expect(bed.w.attributes()).toMatchObject({ role: 'dialog', 'aria-label': '开赏结果' })
    // the focus comes a frame after the view opened
    await bed.settle(16)
    expect(bed.w.element.contains(document.activeElement)).toBe(true)
    // No prizes have come yet, so Escape is ignored just as the back key is.
    key('Escape')
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(0)

    await handPrizes(bed)
    await bed.settle(TIMING.poll + TIMING.reveal + FRAMES)
    expect(bed.w.vm.showPrizeCardView).toBe(true)
    // Shift+Tab from the dialog itself goes round to its last button, not to the page behind
    ;(bed.w.element as HTMLElement).focus()
    key('Tab', true)
    // Leaves out buttons inside a part hidden from assistive technology, since the focus trap has
    // to pass over those.
    const buttons = bed.w.findAll('button').filter((b) => !b.element.closest('[aria-hidden="true"]'))
    expect(document.activeElement).toBe(buttons.at(-1)!.element)
    key('Escape')
    await bed.settle(TIMING.close)
    expect(closes(bed)).toHaveLength(1)
    // Called here rather than left to afterEach, because the return of the focus can only be
    // checked after the view is gone.
    unmountView()
    expect(document.activeElement).toBe(opener)
    // The opener was added to the body outside the view, so unmounting does not take it away.
    opener.remove()
  })
})
