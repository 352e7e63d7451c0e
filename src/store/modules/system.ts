// Module "system": the draw screens' device settings, the announcement popups with their queue and
// per-device counters, and the unread-message count.
import type { Module } from 'vuex'
import type { KeyValueStorage, Platform } from '@/platform'
import { getAdvertList, getUnreadMessageCount } from '@/api/api.base'
import type { AppState, CommonPopupDataSet, PopupItem, SystemState } from '../types'
import { storedBool, storedRecord } from '../restore'
import { nextPopupStep } from './popupQueue'

/**
 * These strings are the storage keys on the device. Changing one leaves the old value behind under
 * the old name, and the setting falls back to true.
 */
export const SettingKeys = {
  luckyPackbarrage: 'system-set-lucky-pack-barrage',
  openingAnimation: 'system-set-opening-animation',
  openingSound: 'system-set-openbox-sound',
  fetchPrizeSound: 'system-set-fetch-prize-sound',
} as const

export const POPUP_DATASET_KEY = 'system-common-popup-dataset'

type SettingName = keyof typeof SettingKeys

/** The four settings default to true; a key never written gets true stored first. */
function restoreSettings(storage: KeyValueStorage): Record<SettingName, boolean> {
  const out = {} as Record<SettingName, boolean>
  for (const [name, key] of Object.entries(SettingKeys) as Array<[SettingName, string]>) {
    // An absent key reads as an empty string. A stored false is not equal to it, so the user's
    // choice isn't overwritten.
    if (storage.get(key) === '') storage.set(key, true)
    out[name] = storedBool(storage, key, true)
  }
  return out
}

/**
 * Checks each map by itself, so a damaged one becomes empty without discarding the other. Arrays
 * and null need their own tests, as both have typeof 'object'. The spread copies keep the state's
 * maps separate from the stored object.
 */
function restorePopupDataSet(storage: KeyValueStorage): CommonPopupDataSet {
  const stored = storedRecord<Partial<CommonPopupDataSet>>(storage, POPUP_DATASET_KEY)
  const isMap = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v)
  return {
    disablePopup: isMap(stored?.disablePopup) ? { ...stored!.disablePopup } : {},
    readPopupCount: isMap(stored?.readPopupCount) ? { ...stored!.readPopupCount } : {},
  }
}

export function createSystemModule(platform: Platform): Module<SystemState, AppState> {
  const { storage } = platform

  // State and storage change together here, so the two popup mutations below go through it. The
  // set is replaced whole, and they pass new maps instead of editing the current ones.
  const saveCommonPopupDataSet = (state: SystemState, set: CommonPopupDataSet) => {
    state.commonPopupDataSet = set
    storage.set(POPUP_DATASET_KEY, set)
  }
  // Builds one mutation per setting; the name picks both the state field and the storage key, so
  // the two can't drift apart.
  const setting = (name: SettingName) => (state: SystemState, value: boolean) => {
    state[name] = value
    storage.set(SettingKeys[name], value)
  }

  return {
    namespaced: true,
    // The popup list and the active code start empty and aren't stored, so after a restart the
    // queue begins at the top, while the counters that decide which popups are spent carry over.
    state: (): SystemState => ({
      ...restoreSettings(storage),
      commonPopupDataList: [],
      commonPopupDataActiveCode: '',
      commonPopupDataSet: restorePopupDataSet(storage),
      unReadMessageCount: 0,
    }),
    getters: {
      currentPopupData: (state): PopupItem | null => {
        if (state.commonPopupDataList.length === 0 || !state.commonPopupDataActiveCode) return null
        // A reloaded list may no longer hold the active code; the getter then gives null until a
        // step picks a listed popup.
        return state.commonPopupDataList.find((p) => p.code === state.commonPopupDataActiveCode) ?? null
      },
      unReadMessageCount: (state) => state.unReadMessageCount || 0,
    },
    mutations: {
      setLuckyPackbarrage: setting('luckyPackbarrage'),
      setOpeningAnimation: setting('openingAnimation'),
      setOpeningSound: setting('openingSound'),
      setFetchPrizeSound: setting('fetchPrizeSound'),
      saveCommonPopupDataSet,
      // A code without a count starts from 0: two calls with P1 give 1, then 2. isPopupSpent
      // compares this number with popup_times.
      readPopupData(state, code: string) {
        const set = state.commonPopupDataSet
        saveCommonPopupDataSet(state, {
          disablePopup: { ...set.disablePopup },
          readPopupCount: { ...set.readPopupCount, [code]: (set.readPopupCount[code] || 0) + 1 },
        })
      },
      disablePopupData(state, code: string) {
        const set = state.commonPopupDataSet
        saveCommonPopupDataSet(state, {
          disablePopup: { ...set.disablePopup, [code]: true },
          readPopupCount: { ...set.readPopupCount },
        })
      },
      // Used by the module's own actions.
      setCommonPopupDataList(state, list: PopupItem[]) {
        state.commonPopupDataList = list
      },
      setCommonPopupDataActiveCode(state, code: string) {
        state.commonPopupDataActiveCode = code
      },
      setUnReadMessageCount(state, count: number) {
        state.unReadMessageCount = count
      },
    },
    actions: {
      /** A reload keeps the queue's place: the active code is not touched. */
      async getPopupList({ commit }) {
        const reply = (await getAdvertList({ type: 0 })).data
        if (reply?.code === 0 && Array.isArray(reply.data)) commit('setCommonPopupDataList', reply.data)
      },
      async getUnReadCount({ commit }) {
        const reply = (await getUnreadMessageCount()).data
        if (reply?.code === 0) commit('setUnReadMessageCount', Number(reply.data?.count) || 0)
      },
      nextActiveCommonPopupData({ state, commit }): PopupItem | null {
        const step = nextPopupStep(state.commonPopupDataList, state.commonPopupDataActiveCode, state.commonPopupDataSet)
        // Compares with undefined, not by truthiness: at the end of the list activeCode is an
        // empty string, and it must be committed for the next step to start at the top.
        if (step.activeCode !== undefined) commit('setCommonPopupDataActiveCode', step.activeCode)
        return step.popup
      },
    },
  }
}
