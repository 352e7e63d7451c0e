// The wheel dial: where its sectors lie for the counts that behave differently, the sector labels,
// and the two-phase spin that lands the middle of the won sector under the pointer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cutout, sectorsOf, targetAngle } from './dial-geometry'
import LDialer, { HALT_MS } from './wheel-dial.vue'

describe('sector geometry', () => {
  it.each<[string, number, Array<[number, number, number, string]>]>([
    ['no prizes: no sector', 0, []],
    ['one prize: the whole disc', 1, [[0, 360, 180, '#EBDEFF']]],
    ['two prizes: the right and the left half', 2, [[0, 180, 90, '#EBDEFF'], [180, 360, 270, '#ffffff']]],
    [
      'eight prizes: 45 degrees each, colours in turn',
      8,
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => [45 * i, 45 * (i + 1), 45 * i + 22.5, i % 2 ? '#ffffff' : '#EBDEFF'] as [number, number, number, string]),
    ],
  ])('%s', (_what, n, expected) => {
    // No palette is passed, so the two default colours alternate. Of eight, sector 3 runs from 135
    // to 180 degrees with its middle at 157.5 and takes the second colour.
    const sectors = sectorsOf(n)
    expect(sectors.map((s) => [s.from, s.to, s.middle, s.colour])).toEqual(expected)
    for (const s of sectors) expect(s.contentTransform).toBe(`rotate(${s.middle}deg)`)
  })

  it.each([
    ['a long name on a dial of 4', '一二三四五六七八九十壹', 4, '一二三四五六七八九十...'],
    ['a name of 10 on a dial of 4', '一二三四五六七八九十', 4, '一二三四五六七八九十'],
    ['a name of 6 on a dial of 5', '像素风耳机套', 5, '像素风耳机...'],
    ['a name of 6 on a dial of 4', '像素风耳机套', 4, '像素风耳机套'],
    ['no name', undefined, 8, ''],
  ])('labels %s', (_what, name, count, label) => {
    // The limit drops from 10 to 5 between 4 and 5 prizes. A name exactly at the limit keeps its
    // full text; the dots are added only when something was cut off.
    expect(cutout(name, count)).toBe(label)
  })

  it.each([
    ['8 prizes, sector 3', 0, 3, 8, 3802.5],
    ['8 prizes, sector 0', 0, 0, 8, 3937.5],
    ['8 prizes, sector 7', 0, 7, 8, 3622.5],
    ['6 prizes, sector 2 after a dial left at 3937.5', 337.5, 2, 6, 3960 - 150],
    ['no sector (-1): the middle of the last one', 0, -1, 8, 3960 + 22.5],
  ])('the final angle for %s', (_what, s, index, n, angle) => {
    // Ten turns plus one make 3960 degrees. For sector 3 of 8 the middle is 22.5 + 3 × 45 = 157.5,
    // giving 3802.5. A start of 337.5 cancels out, because the same rest angle is subtracted
    // again. Index -1 has its middle at -22.5, which adds 22.5 and stops where sector 7 would.
    expect(targetAngle(s, index, n, 10)).toBe(angle)
  })
})

describe('the spin', () => {
  // The spin is driven by timers, so a fake clock lets the tests stop one millisecond before and
  // after an event.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `奖品${i}`, prize_img: `img/p${i}.svg`, prize_type: 0 }))
  const disc = (w: ReturnType<typeof mount>) => (w.get('[data-disc]').element as HTMLElement).style

  it('pre-spins at once, lands the won sector under the pointer and reports "done" once, 3.5 s after the run', async () => {
    const w = mount(LDialer, { props: { prizeList: prizes(8), cost: 100 } })
    const dial = w.vm as unknown as { start(): boolean; run(i: number): void }
    expect(w.get('[data-pointer]').text()).toContain('消耗100分')
    expect(dial.start()).toBe(true)
    // The pre-spin is held back by 100 ms, so its angle is set only once that time has passed.
    await vi.advanceTimersByTimeAsync(100)
    expect(disc(w).transform).toBe('rotate(720deg)')
    expect(disc(w).transition).toContain('1.3s')

    await vi.advanceTimersByTimeAsync(900)
    // One second after the start the 1.3 s pre-spin is still turning; the final turn takes over
    // from it midway.
    dial.run(3)
    dial.run(5) // ignored: a turn is under way
    await w.vm.$nextTick()
    expect(disc(w).transform).toBe('rotate(3802.5deg)')
    expect(disc(w).transition).toContain('3s')
    // The final turn takes 3 s and "done" is held back another 500 ms, so at 3499 ms nothing may
    // have been reported.
    await vi.advanceTimersByTimeAsync(3499)
    expect(w.emitted('done')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // A single entry also shows that the ignored run(5) neither changed the result nor added a
    // report.
    expect(w.emitted('done')).toEqual([[3]])

    // the next spin starts from the rest angle below one turn, without a visible jump
    dial.start()
    await w.vm.$nextTick()
    // 3802.5 less ten full turns is 202.5, the same position on screen; without a transition the
    // reset cannot be seen.
    expect(disc(w).transform).toBe('rotate(202.5deg)')
    expect(disc(w).transition).toBe('none')
  })

  it('a dial without prizes refuses to spin; one prize still spins to it', async () => {
    const empty = mount(LDialer, { props: { prizeList: [] } })
    expect((empty.vm as unknown as { start(): boolean }).start()).toBe(false)
    // Waiting 200 ms outlasts the 100 ms delay, so a pre-spin started by mistake would show in the
    // angle.
    await vi.advanceTimersByTimeAsync(200)
    expect(disc(empty).transform).toBe('rotate(0deg)')

    const one = mount(LDialer, { props: { prizeList: prizes(1) } })
    const dial = one.vm as unknown as { start(): boolean; run(i: number): void }
    expect(one.findAll('[data-sector]')).toHaveLength(1)
    dial.start()
    // The run comes before the pre-spin delay is over, and the pending pre-spin must not overwrite
    // the final angle: 3960 - 180 = 3780.
    dial.run(0)
    await vi.advanceTimersByTimeAsync(3500)
    expect(disc(one).transform).toBe('rotate(3780deg)')
    expect(one.emitted('done')).toEqual([[0]])
  })

  it('halt brings a pre-spin to rest with no "done", and a new spin can follow', async () => {
    const w = mount(LDialer, { props: { prizeList: prizes(8) } })
    const dial = w.vm as unknown as { start(): boolean; run(i: number): void; halt(): void }
    dial.start()
    await vi.advanceTimersByTimeAsync(300)
    dial.halt()
    // The wait is longer than a complete final turn with its hold, so a late "done" would be
    // caught.
    await vi.advanceTimersByTimeAsync(HALT_MS + 4000)
    expect(w.emitted('done')).toBeUndefined()
    // 1080 is three full turns, one beyond the pre-spin's 720, so the dial rests upright.
    expect(disc(w).transform).toBe('rotate(1080deg)')
    expect(dial.start()).toBe(true)
    dial.run(0)
    await vi.advanceTimersByTimeAsync(3500)
    // Only the second spin reports; the halted one leaves no "done" behind.
    expect(w.emitted('done')).toEqual([[0]])
  })
})
