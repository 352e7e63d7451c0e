// Module "version": the server's records of the installed build and of the newest one, and the flag
// of the update dialog.
import type { Module } from 'vuex'
import type { Platform } from '@/platform'
import { getLatestVersion, getVersionCheck } from '@/api/api.base'
import type { RequestResult } from '@/api/types'
import type { AppState, CheckLatestVersionResult, VersionInfo, VersionState } from '../types'
import { storedRecord } from '../restore'

export const VERSION_INFO_KEY = 'version-info'
export const VERSION_INFO_LATEST_KEY = 'version-info-latest'

/**
 * Gives the record only for code 0 with data; other replies become null, which checkLatestVersion
 * reads as nothing to store. This keeps a refused reply from overwriting a good record.
 */
async function loadVersionRecord(ask: () => Promise<RequestResult<VersionInfo>>): Promise<VersionInfo | null> {
  const reply = (await ask()).data
  return reply?.code === 0 && reply.data ? (reply.data as VersionInfo) : null
}

export function createVersionModule(platform: Platform): Module<VersionState, AppState> {
  const { storage } = platform
  return {
    namespaced: true,
    // The records come from storage, so the getters can answer from the last stored ones before a
    // request is made. The dialog flag isn't stored and starts as false.
    state: (): VersionState => ({
      versionInfo: storedRecord<VersionInfo>(storage, VERSION_INFO_KEY),
      versionInfoLatest: storedRecord<VersionInfo>(storage, VERSION_INFO_LATEST_KEY),
      VersionViewVisible: false,
    }),
    getters: {
      /** Prices are shown unless the installed build's record turns them off. */
      renderPrice: (state) => !state.versionInfo || Boolean(state.versionInfo.show_price),
      // Number accepts 1 and '1' alike; without a record it yields NaN, and the update isn't
      // forced.
      latestVersionisForce: (state) => Number(state.versionInfoLatest?.is_force) === 1,
      getLatestVersionPackageUrl: (state) => state.versionInfoLatest?.package_url || '',
    },
    mutations: {
      setVersion(state, record: VersionInfo) {
        state.versionInfo = record
        storage.set(VERSION_INFO_KEY, record)
      },
      setVersionLatest(state, record: VersionInfo) {
        state.versionInfoLatest = record
        storage.set(VERSION_INFO_LATEST_KEY, record)
      },
      showVersionView(state) {
        state.VersionViewVisible = true
      },
      hideVersionView(state) {
        state.VersionViewVisible = false
      },
    },
    actions: {
      getVersionInfoData: () => loadVersionRecord(getVersionCheck),
      getLatestVersionData: () => loadVersionRecord(getLatestVersion),
      /** Never raises the dialog itself; start-up decides. */
      async checkLatestVersion({ commit, dispatch }): Promise<CheckLatestVersionResult> {
        // The requests run one after the other, and each record is stored as soon as it arrives,
        // so a missing latest record doesn't undo the update of the installed one.
        const installed: VersionInfo | null = await dispatch('getVersionInfoData')
        if (installed) commit('setVersion', installed)
        const latest: VersionInfo | null = await dispatch('getLatestVersionData')
        if (latest) commit('setVersionLatest', latest)
        // Compares the two records just fetched, not the stored ones, and tests for difference,
        // not order: '100' against '101' reports an update, '100' against '100' doesn't.
        if (installed && latest && latest.version_code !== installed.version_code) {
          return { isLatestVersion: false, LatestVersionInfo: latest }
        }
        // Also the answer when either record is missing.
        return { isLatestVersion: true }
      },
    },
  }
}
