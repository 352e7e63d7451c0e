// Root actions: logout, the login redirect, the user record and the quality grades.
import type { ActionContext } from 'vuex'
import type { PageRecord, Platform } from '@/platform'
import { QualityOptions, tokenStorageKey } from '@/uniConfig'
import { getQualityOptions, getUserInfo, updateUserIdentity, updateUserInfo } from '@/api/api.base'
import type { ApiReply } from '@/api/types'
import type { AppState, QualityItem, RootState, UserInfo } from './types'
import { StorageKeys } from './root-state'

type Ctx = ActionContext<RootState, AppState>

export const LOGIN_ROUTE = 'pages/login/index'

/** Every key a login writes; `clearStorage` removes exactly these. */
export function loginStorageKeys(): string[] {
  return [
    StorageKeys.hasLogin,
    tokenStorageKey,
    StorageKeys.phone,
    StorageKeys.refreshToken,
    StorageKeys.userCode,
    StorageKeys.openId,
    StorageKeys.userInfoData,
    StorageKeys.loginProvider,
    StorageKeys.phoneNumber,
    StorageKeys.fromInviteUserCode,
  ]
}

/**
 * The page to come back to after the login: the full path of the page on top, when that page is a
 * route of the route table and the path is that route's own (a leading "/", the route, its query).
 */
export function loginReferrer(top: PageRecord | undefined, hasRoute: (route: string) => boolean): string {
  if (!top || !top.fullPath || !hasRoute(top.route)) return ''
  const own = '/' + top.route
  const path = top.fullPath
  return path === own || path.startsWith(own + '?') ? path : ''
}

function toQualityItem(row: { val?: unknown; name?: unknown; text?: unknown }): QualityItem {
  return { value: row.val as number, label: row.name as string, text: row.text as string }
}

export function createRootActions(platform: Platform) {
  const { storage, pages, log } = platform

  return {
    async logout({ commit, dispatch }: Ctx): Promise<void> {
      commit('clearLoginState')
      await dispatch('clearStorage')
    },

    clearStorage(): void {
      for (const key of loginStorageKeys()) storage.remove(key)
    },

    /** Opens the login page once; a later call waits until the login page has gone again. */
    async toLoginPage({ state, commit }: Ctx): Promise<void> {
      if (state.isGoingLoginPage) return
      commit('setGoingLoginPage', true)
      const open = pages.getCurrentPages()
      const referrer = loginReferrer(open[open.length - 1], (r) => pages.hasRoute(r))
      const url = '/' + LOGIN_ROUTE + (referrer ? '?referrer=' + encodeURIComponent(referrer) : '')
      let errMsg: string
      try {
        errMsg = (await pages.reLaunch(url)).errMsg
      } catch (e) {
        errMsg = 'reLaunch:fail ' + (e instanceof Error ? e.message : String(e))
      }
      if (!errMsg.endsWith(':ok')) {
        // The login page never opened, so nothing will clear the guard: clear it here, so the next
        // rejected token still brings the user to the login page.
        commit('setGoingLoginPage', false)
        log.error('opening the login page failed:', errMsg)
      }
    },

    async getUserInfoData({ commit }: Ctx): Promise<UserInfo> {
      const reply = (await getUserInfo()).data
      if (reply?.code === 0) {
        commit('setUserInfoData', reply.data)
        return reply.data as UserInfo
      }
      throw reply
    },

    async updateUserInfoData({ state, commit }: Ctx, fields: Partial<UserInfo> = {}): Promise<ApiReply> {
      const reply = (await updateUserInfo(fields)).data
      if (reply?.code !== 0) throw reply
      commit('setUserInfoData', { ...(state.userInfoData ?? {}), ...fields })
      return reply
    },

    async updateUserIdentityData({ state, commit }: Ctx, fields: Record<string, unknown> = {}): Promise<ApiReply> {
      const reply = (await updateUserIdentity(fields)).data
      if (reply?.code !== 0) throw reply
      commit('setUserInfoData', { ...(state.userInfoData ?? {}), ...fields })
      return reply
    },

    /** Loads the prize grades once per install; a stored list (an empty one too) is kept. */
    async initQualityData({ state, commit }: Ctx): Promise<void> {
      if (Array.isArray(state.currentQuality)) return
      const reply = (await getQualityOptions()).data
      if (reply?.code === 0 && reply.data) {
        const rows: unknown = reply.data.list
        const list = (Array.isArray(rows) ? rows : []).map(toQualityItem)
        storage.set(StorageKeys.currentQuality, list)
        commit('setCurrentQuality', list)
      } else {
        // Not stored: the next start asks again.
        commit('setCurrentQuality', QualityOptions.map((q) => ({ ...q })))
      }
    },
  }
}
