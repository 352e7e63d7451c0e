/*
 * Mounts the region panel and its picker sheet over a fake HTTP client that serves a small region
 * tree, then drives them by tapping rows and path points. Each tap starts a list request, so a
 * test lets pending work settle before it reads the rows again. Checks read three things: the
 * drawn list, the drawn path and the emitted events, with the request log showing which parent
 * code was asked for. The store is rebuilt for each test and shared through `t`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setupStore, teardownStore, type TestStore } from '@/store/test-support'
import RegionPanel from './region-panel.vue'
import RegionPicker from './region-picker.vue'
import { regionRequests, serveRegions } from './test-support'
import type { RegionPath } from './region-path'

let t: TestStore
beforeEach(() => {
  t = setupStore({ hasLogin: true, token_prod: 'tk' })
})
// Two tests below switch to fake timers; the clock is put back here so that the next test, which
// waits with `flushPromises`, starts on real ones.
afterEach(() => {
  vi.useRealTimers()
  teardownStore()
})

/**
 * No parent feeds an emitted value back into `modelValue`, so what the panel shows after a tap
 * comes from its own state.
 */
function open(modelValue: RegionPath = []) {
  return mount(RegionPanel, { props: { modelValue }, global: { plugins: [t.store] } })
}

const rows = (w: VueWrapper) => w.findAll('.p-region-panel__name').map((r) => r.text())
const path = (w: VueWrapper) => w.findAll('.p-region-panel__point').map((r) => r.text())
/**
 * Matches the whole text of a row and takes the first hit. A name that is not in the current list
 * makes the `!` fail at `trigger`, so a wrong list breaks the test at the tap itself.
 */
const tapRow = (w: VueWrapper, name: string) => w.findAll('.p-region-panel__row').find((r) => r.text() === name)!.trigger('click')
const tapPoint = (w: VueWrapper, name: string) => w.findAll('.p-region-panel__point').find((r) => r.text() === name)!.trigger('click')

describe('the region cascade', () => {
  it('walks province > city > district > street; the street ends the pick with the whole path', async () => {
    serveRegions(t.platform.http)
    const w = open()
    await flushPromises()
    expect(rows(w)).toEqual(['广东省', '北京市'])
    await tapRow(w, '广东省')
    await flushPromises()
    expect(rows(w)).toEqual(['深圳市', '广州市'])
    await tapRow(w, '深圳市')
    await flushPromises()
    await tapRow(w, '南山区')
    await flushPromises()
    expect(rows(w)).toEqual(['粤海街道', '沙河街道'])
    // Three levels are chosen by now, yet the parent has heard nothing: a partial path is not
    // handed out.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await tapRow(w, '沙河街道')
    await flushPromises()

    // Each entry is "level:parent code". The province request carries no code, hence "0:", and
    // "2:440300" asks for the districts of the city tapped before it.
    expect(regionRequests(t.platform.http)).toEqual(['0:', '1:440000', '2:440300', '3:440305'])
    const [chosen] = w.emitted('update:modelValue')![0] as [Array<Record<string, unknown>>]
    // The fixture serves `code` and `name` alone, so `level` and `leaf` are added on the app's
    // side; `leaf` is true just for the street.
    expect(chosen.map((r) => [r.code, r.name, r.level, r.leaf])).toEqual([
      ['440000', '广东省', 0, false],
      ['440300', '深圳市', 1, false],
      ['440305', '南山区', 2, false],
      ['440305006', '沙河街道', 3, true],
    ])
    expect(w.emitted('done')).toHaveLength(1)
    // the street list is not left for another level
    expect(regionRequests(t.platform.http)).toHaveLength(4)
  })

  it('another province drops the city, district and street of the path; a path tap changes only the list', async () => {
    serveRegions(t.platform.http)
    const w = open([
      { code: '440000', name: '广东省' },
      { code: '440300', name: '深圳市' },
      { code: '440305', name: '南山区' },
      { code: '440305005', name: '粤海街道' },
    ])
    await flushPromises()
    expect(path(w)).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    // A full path given from outside marks no point as active; the mark appears with the first tap
    // on a point.
    expect(w.find('.p-region-panel__point--active').exists()).toBe(false)

    await tapPoint(w, '深圳市')
    await flushPromises()
    expect(rows(w)).toEqual(['深圳市', '广州市'])
    expect(path(w)).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(w.find('.p-region-panel__point--active').text()).toBe('深圳市')

    await tapPoint(w, '广东省')
    await flushPromises()
    await tapRow(w, '北京市')
    await flushPromises()
    expect(path(w)).toEqual(['北京市'])
    // This row is the city 110100, which has the same name as its province. The province list
    // would show two rows here.
    expect(rows(w)).toEqual(['北京市'])
    // the highlight stays where the last path tap put it
    expect(w.find('.p-region-panel__point--active').text()).toBe('北京市')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('a list that fails to load shows empty', async () => {
    serveRegions(t.platform.http)
    // Registered after `serveRegions`, this answer takes the place of the city route; the province
    // list still loads normally.
    t.platform.http.reply('GET /address/city', { body: { code: 500, desc: 'busy' } })
    const w = open()
    await flushPromises()
    await tapRow(w, '广东省')
    await flushPromises()
    expect(rows(w)).toEqual([])
    expect(path(w)).toEqual(['广东省'])
  })

  it('a slow list that a later choice overtook never fills the list', async () => {
    vi.useFakeTimers()
    // The delay is keyed by the requested parent code, so it holds back the cities of 440000 and
    // leaves the provinces and the cities of 110000 immediate.
    serveRegions(t.platform.http, { '440000': 300 })
    const w = open()
    await vi.advanceTimersByTimeAsync(0)
    await tapRow(w, '广东省') // its cities take 300 ms
    await tapPoint(w, '广东省')
    await vi.advanceTimersByTimeAsync(0)
    await tapRow(w, '北京市')
    await vi.advanceTimersByTimeAsync(0)
    expect(rows(w)).toEqual(['北京市'])
    // 400 ms passes the 300 ms mark, so the late answer has arrived. Had it been applied, the rows
    // would read 深圳市 and 广州市.
    await vi.advanceTimersByTimeAsync(400)
    expect(rows(w)).toEqual(['北京市'])
    expect(path(w)).toEqual(['北京市'])
  })
})

describe('the picker sheet', () => {
  it('hands back the path, then closes; closing early hands back nothing', async () => {
    vi.useFakeTimers()
    serveRegions(t.platform.http)
    const sheet = mount(RegionPicker, { global: { plugins: [t.store] } })
    await vi.advanceTimersByTimeAsync(0)
    // The name comes twice because the first tap picks the province and the second its city; the
    // list must be redrawn between them.
    for (const name of ['北京市', '北京市', '朝阳区', '望京街道']) {
      await sheet.findAll('.p-region-panel__row').find((r) => r.text() === name)!.trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    }
    expect((sheet.emitted('update:modelValue')![0][0] as Array<{ name: string }>).map((r) => r.name)).toEqual(['北京市', '北京市', '朝阳区', '望京街道'])
    // The path is out but the sheet is still open: `close` follows within the next 100 ms.
    expect(sheet.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(sheet.emitted('close')).toHaveLength(1)

    const early = mount(RegionPicker, { global: { plugins: [t.store] } })
    await vi.advanceTimersByTimeAsync(0)
    await early.findAll('.p-region-panel__row')[0].trigger('click')
    // One level is already chosen when the mask is tapped, so this shows that a started pick is
    // dropped rather than emitted.
    await early.find('.uni-ka-move-top__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(early.emitted('close')).toHaveLength(1)
    expect(early.emitted('update:modelValue')).toBeUndefined()
  })
})
