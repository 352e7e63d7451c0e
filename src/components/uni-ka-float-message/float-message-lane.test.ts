/*
 * Checks how one lane draws its pills and moves its strip. Each test mounts the lane through
 * mountLane on the store that beforeEach has just built, then reads the rendered text, classes and
 * inline style back. The movement tests replace getBoundingClientRect with a chosen width, because
 * the distance and duration of a pass follow from the measured width, and step the fake clock to
 * the millisecond. Wrappers collect in one shared list, which the callback given to
 * useStoreOnFakeTimers empties and unmounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { cloud_bucket_host as STATIC } from '@/config/env'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import Lane, { DEFAULT_AVATAR, IDLE_RETRY_MS } from './float-message-lane.vue'
import type { BarrageItem } from './barrage'

let bed: TestStore
const mounted: VueWrapper<any>[] = []

function mountLane(data: BarrageItem[]) {
  const w = mount(Lane, { props: { data }, global: { plugins: [bed.store] } })
  mounted.push(w)
  return w
}

/**
 * Reads the second of the three copies; every copy holds the same rows, so one is enough, and this
 * one has no leading blank.
 */
const texts = (w: VueWrapper<any>) => w.findAll('.uni-ka-float-message__copy')[1].findAll('.uni-ka-float-message__text').map((t) => t.text())
const strip = (w: VueWrapper<any>) => (w.find('.uni-ka-float-message__strip').element as HTMLElement).style

// splice(0) empties the list as it hands the wrappers over, so none is left to be unmounted a
// second time.
useStoreOnFakeTimers(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(() => {
  bed = setupStore()
})

describe('floatMessageCmd pills', () => {
  it('reads masked name, " 获得【", the grade label, "】" and the prize; built-in labels while the store has none', () => {
    const w = mountLane([
      { user_name: '张小明', quality: 2, prize_name: '星河手办' },
      { user_name: '小明', quality: 1, prize_name: '耳机' },
      { user_name: '张', quality: 0, prize_name: '徽章' },
      { user_name: '王大锤', quality: 9, prize_name: '神秘奖' },
    ])
    // A three-character name keeps its first and last character around "***", while names of one
    // or two characters stay whole. Grade 9 has no label, so its brackets stay empty and the prize
    // still follows.
    expect(texts(w)).toEqual(['张***明 获得【极稀有】星河手办', '小明 获得【欧皇款】耳机', '张 获得【普通款】徽章', '王***锤 获得【】神秘奖'])
  })

  it('takes the store grades at creation; a later change of the store does not reach a running lane', async () => {
    bed.store.commit('setCurrentQuality', [{ value: 1, label: '隐藏款', text: '1' }])
    const w = mountLane([{ user_name: 'ab', quality: 1, prize_name: 'x' }])
    bed.store.commit('setCurrentQuality', [{ value: 1, label: '别的', text: '1' }])
    await nextTick()
    expect(texts(w)).toEqual(['ab 获得【隐藏款】x'])
  })

  // The avatar field can hold several paths joined by "|": "img/a.svg|img/b.svg" yields the first.
  // An empty and an absent field both end at DEFAULT_AVATAR, and grade 7 gets no tint class.
  it('shows the first avatar on the static host, the default head without one, and tints by grade', () => {
    const w = mountLane([
      { user_avatar: 'img/a.svg|img/b.svg', quality: 1 },
      { user_avatar: '', quality: 2 },
      { quality: 7 },
    ])
    const copy = w.findAll('.uni-ka-float-message__copy')[2]
    expect(copy.findAll('img').map((i) => i.attributes('src'))).toEqual([`${STATIC}/img/a.svg`, DEFAULT_AVATAR, DEFAULT_AVATAR])
    expect(copy.findAll('.uni-ka-float-message__pill').map((p) => p.classes().filter((c) => c.includes('--q')))).toEqual([
      ['uni-ka-float-message__pill--q1'], ['uni-ka-float-message__pill--q2'], [],
    ])
  })

  it('holds its rows three times, the first copy behind a blank as wide as the barrage', async () => {
    const w = mountLane([{ user_name: 'a' }, { user_name: 'b' }])
    await nextTick()
    const copies = w.findAll('.uni-ka-float-message__copy')
    expect(copies.map((c) => c.findAll('.uni-ka-float-message__pill').length)).toEqual([2, 2, 2])
    expect((copies[0].find('.uni-ka-float-message__blank').element as HTMLElement).style.width).toBe('390px')
    expect(copies[1].find('.uni-ka-float-message__blank').exists()).toBe(false)
  })
})

describe('floatMessageCmd movement', () => {
  it('starts 66 ms after creation with a transform pass at 50 px/s, then loops from the barrage width', async () => {
    // The mock reads this variable at each call, so assigning it later changes what the next
    // measurement sees.
    let width = 790 // blank 390 + rows 400
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect)
    const w = mountLane([{ user_name: 'a' }])
    expect(strip(w).transform).toBe('translate3d(0px, 0, 0)')
    // 65 ms in all, one short of the start, so the strip must still have no animation.
    await vi.advanceTimersByTimeAsync(16 + 49)
    expect(strip(w).animation).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(strip(w).getPropertyValue('--uni-ka-lane-from')).toBe('0px')
    expect(strip(w).getPropertyValue('--uni-ka-lane-to')).toBe('-790px')
    // 790 px at 50 px/s take 15.8 s.
    expect(strip(w).animation).toContain('15800ms linear forwards')
    const first = strip(w).animation

    width = 890 // rows came in: they count from the next pass
    await w.find('.uni-ka-float-message__strip').trigger('animationend')
    // The end of a pass puts the strip back just behind the blank and clears the animation; the
    // next pass starts 60 ms later.
    expect(strip(w).transform).toBe('translate3d(-390px, 0, 0)')
    expect(strip(w).animation).toBe('')
    await vi.advanceTimersByTimeAsync(10 + 50)
    expect(strip(w).getPropertyValue('--uni-ka-lane-from')).toBe('-390px')
    expect(strip(w).getPropertyValue('--uni-ka-lane-to')).toBe('-890px')
    // The second pass covers only 890 - 390 = 500 px, hence 10 s.
    expect(strip(w).animation).toContain('10000ms linear forwards')
    // a new animation under the other keyframes' name, not the old one carried on
    expect(strip(w).animation.split(' ')[0]).not.toBe(first.split(' ')[0])
  })

  it('a lane with nothing to move looks again later instead of spinning', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 0 }) as DOMRect)
    const w = mountLane([])
    await vi.advanceTimersByTimeAsync(66)
    // The one timer left is the retry.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(IDLE_RETRY_MS - 1)
    expect(strip(w).animation).toBe('')
    w.unmount()
    // This wrapper is already unmounted, so it leaves the list before the shared cleanup runs.
    mounted.pop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
