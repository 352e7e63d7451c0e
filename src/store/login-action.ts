// The `login` action: a login reply becomes the stored login state, then the user's data loads.
import type { ActionContext } from 'vuex'
import type { Platform } from '@/platform'
import { reportDevice } from '@/api/api.base'
import type { ApiReply } from '@/api/types'
import type { AppState, LoginPayload, RootState } from './types'
import { StorageKeys } from './root-state'

type Ctx = ActionContext<RootState, AppState>

export function createLoginAction(platform: Platform) {
  const { storage, log } = platform
  return {
    async login({ commit, dispatch }: Ctx, payload: LoginPayload = {}): Promise<void> {
      // Up to the first wait everything is synchronous, so a request made right after dispatching
      // `login` already carries the new token.
      void dispatch('clearStorage')
      commit('setLoggedIn', payload.provider)
      if (payload.openId) commit('setOpenId', payload.openId)
      if (payload.token) commit('setToken', payload.token)
      if (payload.refreshToken) commit('setRefreshToken', payload.refreshToken)
      if (payload.phoneNumber) commit('setPhone', payload.phoneNumber)
      if (payload.userCode) commit('setUserCode', payload.userCode)
      try {
        await dispatch('goods/initData')
        await dispatch('initQualityData')
        await dispatch('getUserInfoData')
      } catch (e) {
        const reply = e as Partial<ApiReply> | undefined
        if (reply?.code === 1) storage.remove(StorageKeys.userInfoData)
        log.error('loading after login failed:', reply?.code ?? '', reply?.desc ?? reply?.errMsg ?? (e instanceof Error ? e.message : ''))
        return
      }
      void reportDevice(0)
    },
  }
}
