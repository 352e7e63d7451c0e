/*
 * Checks the barrage as a whole: loading rows over the fake http, dealing them to three lanes, and
 * showing, hiding and restarting those lanes. A test registers its replies first, because the
 * first load is sent on mounting, then alternates between moving the fake clock and calling
 * settle, which lets replies and rendering catch up. Two independent schedules run through the
 * tests, the reload 10 s after a load ended and the staggered appearance of the lanes. Each test
 * gets its own store and platform through bed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setupStore, type TestStore } from '@/store/test-support'
import { useStoreOnFakeTimers } from '@/test-support/hooks'
import FloatMessage from './uni-ka-float-message.vue'
import Lane from './float-message-lane.vue'
import type { BarrageItem } from './barrage'

// The fake http's latest matching rule wins: one-off replies are added after the standing ones.
let bed: TestStore
const mounted: VueWrapper<any>[] = []

/**
 * The index runs through every field, so a row can be recognised by its name alone; grades cycle
 * through 0, 1 and 2. The extra fields are spread last and therefore override the generated ones.
 */
const row = (i: number, extra: Partial<BarrageItem> = {}): BarrageItem => ({
  user_avatar: `img/avatar/u${i}.svg|img/avatar/u${i}-b.svg`, user_name: `用户${i}号`, quality: i % 3, prize_name: `奖品${i}`, ...extra,
})
/**
 * The second argument is the first index: rows(3, 10) gives rows 10, 11 and 12, which cannot be
 * mistaken for those of rows(3).
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const okList = (list: BarrageItem[]) => ({ body: { code: 0, data: { list, pagination: { total: list.length } } } })

function mountBarrage(props: Record<string, unknown> = { code: 'LP001' }) {
  const w = mount(FloatMessage, { props, global: { plugins: [bed.store] } })
  mounted.push(w)
  return w
}

/**
 * Delivers the replies that are due, then gives promise chains five microtask turns and Vue one
 * render. It does not move the clock itself, so a test decides when timers fire.
 */
async function settle() {
  await bed.platform.http.flush()
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

const barrageRequests = () => bed.platform.http.find('/barrage/list')
const laneCount = (w: VueWrapper<any>) => w.findAllComponents(Lane).length

useStoreOnFakeTimers(() => mounted.splice(0).forEach((w) => w.unmount()))
beforeEach(() => {
  bed = setupStore()
})

describe('floatMessage loading', () => {
  it('asks the main host without a token for page 1 of 60 rows of its play code, and only what is set', async () => {
    bed.platform.http.reply('/barrage/list', okList([]))
    mountBarrage({ code: 'IB001', type: 7, play_group: 'LOTTERY_ICHIBAN_BOX_0' })
    mountBarrage({ code: 'LP001' })
    await settle()
    // Requests are found in the order they were sent, so the first belongs to the barrage mounted
    // first.
    const [a, b] = barrageRequests()
    expect(a.method).toBe('GET')
    expect(a.url).toBe('http://127.0.0.1:8180/api/barrage/list?page=1&pageSize=60&play_code=IB001&play_type=7&play_group=LOTTERY_ICHIBAN_BOX_0')
    expect(b.url).toBe('http://127.0.0.1:8180/api/barrage/list?page=1&pageSize=60&play_code=LP001')
    expect(a.header.Authorization).toBeUndefined()
  })

  it('reloads 10 s after each load ended, whatever the reply, and never overlaps loads', async () => {
    bed.platform.http.reply('/barrage/list', { ...okList(rows(3)), delayMs: 400 })
    mountBarrage()
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(barrageRequests()).toHaveLength(1)
    bed.platform.http.reply('/barrage/list', { status: 500, body: 'down', delayMs: 400 })
    // The first load ended at 400 ms, so 9999 ms later the reload is still one millisecond away.
    await vi.advanceTimersByTimeAsync(9999)
    await settle()
    expect(barrageRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(barrageRequests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10399) // the failed reply arrives at 400 ms, the next load 10 s after that
    await settle()
    expect(barrageRequests()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(barrageRequests()).toHaveLength(3)
  })

  it('keeps the lanes as they were when a load fails', async () => {
    // The standing rule fails every load, but the one-off rule below wins for the first, so the
    // lanes hold rows by the time the second load fails.
    bed.platform.http.reply('/barrage/list', { fail: 'timeout' })
    bed.platform.http.reply('/barrage/list', okList(rows(7)), { times: 1 })
    const w = mountBarrage()
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(barrageRequests()).toHaveLength(2)
    // Seven rows are dealt in turn: lane 1 takes rows 1, 4 and 7, lane 2 rows 2 and 5, lane 3 rows
    // 3 and 6.
    expect([w.vm.dataList01.length, w.vm.dataList02.length, w.vm.dataList03.length]).toEqual([3, 2, 2])
  })

  it('clear() stops the reloads; the lanes stay', async () => {
    bed.platform.http.reply('/barrage/list', okList(rows(6)))
    const w = mountBarrage()
    await settle()
    w.vm.clear()
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(barrageRequests()).toHaveLength(1)
    // All three lanes are there because clear() ends only the reloading; the lanes not yet shown
    // still appear on their own schedule.
    expect(laneCount(w)).toBe(3)
  })

  it('a clear() while a load is under way is not undone when the reply comes', async () => {
    bed.platform.http.reply('/barrage/list', { ...okList(rows(3, 10)), delayMs: 500 })
    bed.platform.http.reply('/barrage/list', okList(rows(3)), { times: 1 })
    const w = mountBarrage()
    await settle()
    await vi.advanceTimersByTimeAsync(10000) // the second load is sent
    await settle()
    expect(barrageRequests()).toHaveLength(2)
    w.vm.clear()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The late reply is still used: its rows are added behind the old ones, and dealing begins at
    // lane 1 again, so that lane holds row 1 and then row 10.
    expect(w.vm.dataList01.map((r: BarrageItem) => r.user_name)).toEqual(['用户1号', '用户10号'])
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(barrageRequests()).toHaveLength(2)
    // A reply that set the reload timer again after clear() would show up here as well as in the
    // request count.
    expect(w.vm.reloadTimer).toBeNull()
  })

  it('unmounting stops every timer, and a reply that comes later changes nothing', async () => {
    bed.platform.http.reply('/barrage/list', { ...okList(rows(3)), delayMs: 500 })
    bed.platform.http.reply('/barrage/list', okList(rows(3)), { times: 1 })
    const w = mountBarrage()
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    // close() leaves its delayed removal pending, so the unmount has that timer to stop besides a
    // load still under way.
    w.vm.close()
    w.unmount()
    // Taken out by position, so that the shared cleanup does not unmount it again.
    mounted.splice(mounted.indexOf(w), 1)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(barrageRequests()).toHaveLength(2)
  })
})

describe('floatMessage lanes', () => {
  it('draws nothing before a row came; lanes marked shown meanwhile appear together with the first rows', async () => {
    bed.platform.http.reply('/barrage/list', okList(rows(5)))
    bed.platform.http.reply('/barrage/list', okList([]), { times: 1 })
    const w = mountBarrage()
    await settle()
    // Both delays of 2500 ms have passed by now, so lane 3 is marked as shown although there is no
    // row to draw.
    await vi.advanceTimersByTimeAsync(5000)
    await nextTick()
    expect(w.vm.visible03).toBe(true)
    expect(laneCount(w)).toBe(0)
    // Reaches the 10 s reload, which gets the standing reply with five rows.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(laneCount(w)).toBe(3)
  })

  it('shows lane 1 when the first load ended, lane 2 2500 ms later and lane 3 2500 ms after that', async () => {
    bed.platform.http.reply('/barrage/list', okList(rows(60)))
    const w = mountBarrage()
    await settle()
    expect(laneCount(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(2499)
    await nextTick()
    expect(laneCount(w)).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(laneCount(w)).toBe(2)
    await vi.advanceTimersByTimeAsync(2500)
    await nextTick()
    // 60 rows over three lanes give 20 each.
    expect(w.findAllComponents(Lane).map((l) => l.props('data').length)).toEqual([20, 20, 20])
  })

  it('close() fades out and removes the lanes after 1000 ms; restart() within that time cancels the removal', async () => {
    bed.platform.http.reply('/barrage/list', okList(rows(6)))
    const w = mountBarrage()
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    await nextTick()
    w.vm.close()
    await nextTick()
    expect(w.classes()).toContain('uni-ka-float-message--hide')
    await vi.advanceTimersByTimeAsync(500)
    w.vm.restart()
    await nextTick()
    expect(w.classes()).not.toContain('uni-ka-float-message--hide')
    expect(laneCount(w)).toBe(0) // restart removes them at once
    await vi.advanceTimersByTimeAsync(15)
    await nextTick()
    expect(laneCount(w)).toBe(1)
    // The old removal would have struck 500 ms after restart(), which lies within this step.
    await vi.advanceTimersByTimeAsync(1000) // the cancelled removal does not strike
    await nextTick()
    expect(laneCount(w)).toBe(1)
    // 5015 ms after restart(): 15 ms until lane 1 is back, then twice 2500 ms for lanes 2 and 3.
    await vi.advanceTimersByTimeAsync(4000)
    await nextTick()
    expect(laneCount(w)).toBe(3)
    w.vm.close()
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(laneCount(w)).toBe(0)
  })
})
