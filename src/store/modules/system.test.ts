/*
 * Exercises the system module through a complete store on a test platform: device settings, popup
 * counters, the popup queue and the loaders. Seeds go into storage before the store is built,
 * because the module reads its settings and counters while its state is created. A restart is
 * played by calling createAppStore again on the same platform, which keeps the storage but gives
 * fresh state. Queue tests set the list by mutation and then dispatch one step at a time, since a
 * step starts from the active code the previous one left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, setupStore, teardownStore } from '../test-support'
import { createAppStore } from '../index'
import type { PopupItem } from '../types'

afterEach(teardownStore)

/**
 * Spelled out here and not imported from the module, so renaming a key there, which would lose the
 * settings already stored on devices, fails these tests.
 */
const settingKeys = {
  luckyPackbarrage: 'system-set-lucky-pack-barrage',
  openingAnimation: 'system-set-opening-animation',
  openingSound: 'system-set-openbox-sound',
  fetchPrizeSound: 'system-set-fetch-prize-sound',
}

describe('system settings', () => {
  it('stores true for each missing setting at the first start, and writes nothing at the next', () => {
    const { platform } = setupStore()
    for (const key of Object.values(settingKeys)) expect(platform.storage.get(key)).toBe(true)
    // The spy is set after the first store has written its defaults, so it records just the writes
    // of the second start. The filter below limits the check to the setting keys.
    const set = vi.spyOn(platform.storage, 'set')
    createAppStore(platform)
    expect(set.mock.calls.filter(([k]) => Object.values(settingKeys).includes(k))).toEqual([])
  })

  it.each([
    ['setLuckyPackbarrage', 'luckyPackbarrage'],
    ['setOpeningAnimation', 'openingAnimation'],
    ['setOpeningSound', 'openingSound'],
    ['setFetchPrizeSound', 'fetchPrizeSound'],
  ] as const)('%s stores the setting, and a stored false stays false', (mutation, field) => {
    const { platform, store } = setupStore()
    store.commit(`system/${mutation}`, false)
    expect(platform.storage.get(settingKeys[field])).toBe(false)
    // False is the telling value: true is also the default, so a lost setting would look the same
    // as a stored true.
    expect(createAppStore(platform).state.system[field]).toBe(false)
  })
})

describe('popup counters', () => {
  it('counts closes and disables popups, stored across restarts', () => {
    const { platform, store } = setupStore()
    store.commit('system/readPopupData', 'P1')
    store.commit('system/readPopupData', 'P1')
    store.commit('system/disablePopupData', 'P2')
    const expected = { disablePopup: { P2: true }, readPopupCount: { P1: 2 } }
    expect(store.state.system.commonPopupDataSet).toEqual(expected)
    expect(platform.storage.get('system-common-popup-dataset')).toEqual(expected)
    expect(createAppStore(platform).state.system.commonPopupDataSet).toEqual(expected)
  })

  it('survives a logout', async () => {
    const { platform, store } = setupStore({ hasLogin: true })
    store.commit('system/disablePopupData', 'P2')
    await store.dispatch('logout')
    expect(platform.storage.get('system-common-popup-dataset')).toEqual({ disablePopup: { P2: true }, readPopupCount: {} })
  })
})

describe('the popup queue', () => {
  const p = (code: string, popup_times = 0): PopupItem => ({ code, popup_times })

  function queue(list: PopupItem[], set = { disablePopup: {}, readPopupCount: {} }) {
    // The counters are seeded through storage and the list through the mutation, as the list isn't
    // persisted.
    const t = setupStore({ 'system-common-popup-dataset': set })
    t.store.commit('system/setCommonPopupDataList', list)
    const step = async () => ((await t.store.dispatch('system/nextActiveCommonPopupData')) as PopupItem | null)?.code ?? null
    return { ...t, step }
  }

  // Rows give the list, the counters and the codes of successive steps. In the first, A is
  // followed by C because B is disabled, then null marks the end and clears the active code, so
  // the fourth step gives A again. With every popup spent, both steps end in null.
  it.each([
    ['A, B, C with B disabled', [p('A'), p('B'), p('C')], { disablePopup: { B: true }, readPopupCount: {} }, ['A', 'C', null, 'A']],
    ['a popup closed as often as allowed', [p('A', 2), p('B')], { disablePopup: {}, readPopupCount: { A: 2 } }, ['B', null, 'B']],
    ['a popup without limit closed often', [p('A', 0)], { disablePopup: {}, readPopupCount: { A: 50 } }, ['A', null, 'A']],
    ['every popup spent', [p('A', 1), p('B')], { disablePopup: { B: true }, readPopupCount: { A: 1 } }, [null, null]],
  ])('%s', async (_, list, set, expected) => {
    const q = queue(list, set)
    const got = []
    for (let i = 0; i < expected.length; i++) got.push(await q.step())
    expect(got).toEqual(expected)
  })

  // For an empty list nextPopupStep returns no activeCode at all, so the action commits nothing
  // and X stays.
  it('an empty list changes nothing', async () => {
    const q = queue([])
    q.store.commit('system/setCommonPopupDataActiveCode', 'X')
    expect(await q.step()).toBeNull()
    expect(q.store.state.system.commonPopupDataActiveCode).toBe('X')
  })

  it('starts again at the top when the shown popup left a reloaded list', async () => {
    const q = queue([p('A'), p('B')])
    expect(await q.step()).toBe('A')
    expect(await q.step()).toBe('B')
    q.store.commit('system/setCommonPopupDataList', [p('C'), p('D')])
    // B is no longer listed, so findIndex gives -1 and the search starts at -1 + 1 = 0, which is
    // C.
    expect(await q.step()).toBe('C')
  })

  it('gives the shown popup as currentPopupData', async () => {
    const q = queue([p('A'), p('B')])
    expect(q.store.getters['system/currentPopupData']).toBeNull()
    await q.step()
    await q.step()
    expect(q.store.getters['system/currentPopupData']).toEqual(p('B'))
    // The third step runs past B and empties the active code, which turns the getter back to null.
    await q.step()
    expect(q.store.getters['system/currentPopupData']).toBeNull()
  })
})

describe('system loaders', () => {
  it('getPopupList asks for type 0 and keeps the queue\'s place', async () => {
    const { platform, store } = setupStore()
    store.commit('system/setCommonPopupDataActiveCode', 'B')
    platform.http.reply('GET /common/advert/list', ok([{ code: 'A' }, { code: 'B' }]))
    await store.dispatch('system/getPopupList')
    expect(store.state.system.commonPopupDataList.map((x) => x.code)).toEqual(['A', 'B'])
    expect(store.state.system.commonPopupDataActiveCode).toBe('B')
    expect(platform.http.requests[0]!.url).toContain('type=0')
  })

  it.each([
    ['an empty list replaces the list', ok([]), []],
    ['a failure keeps the list', { fail: 'offline' }, ['A']],
    ['a refused reply keeps the list', { body: { code: 3 } }, ['A']],
  ])('getPopupList: %s', async (_, reply, codes) => {
    const { platform, store } = setupStore()
    store.commit('system/setCommonPopupDataList', [{ code: 'A' }])
    platform.http.reply('/common/advert/list', reply)
    await store.dispatch('system/getPopupList')
    expect(store.state.system.commonPopupDataList.map((x) => x.code)).toEqual(codes)
  })

  // A missing count becomes NaN and then 0, whereas a refused reply leaves the 7 set before the
  // request.
  it.each([
    [ok({ count: 4 }), 4],
    [ok({}), 0],
    [{ body: { code: 500 } }, 7],
  ])('getUnReadCount with %j gives %i', async (reply, count) => {
    const { platform, store } = setupStore({ hasLogin: true, token_prod: 'tk' })
    store.commit('system/setUnReadMessageCount', 7)
    platform.http.reply('GET /message/unread_count', reply)
    await store.dispatch('system/getUnReadCount')
    expect(store.getters['system/unReadMessageCount']).toBe(count)
    expect(platform.http.requests[0]!.header.Authorization).toBe('Bearer tk')
  })
})
