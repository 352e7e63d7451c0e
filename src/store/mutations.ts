// Root mutations. A mutation that persists its field writes the key right after changing it.
import type { Platform } from '@/platform'
import { tokenStorageKey } from '@/uniConfig'
import type { LoginProviderName, QualityItem, RootState, UserInfo } from './types'
import { StorageKeys } from './root-state'
import { createToastMutations } from './toast'

export const LAYOUT_ROUTE = 'pages/layout/layout'

export function createRootMutations(platform: Platform) {
  const { storage } = platform
  const toast = createToastMutations(platform.log)

  const addSearchKeyWord = (state: RootState, text: string) => {
    if (typeof text !== 'string' || text === '' || state.searchKeyWordList.includes(text)) return
    state.searchKeyWordList.push(text)
    storage.set(StorageKeys.searchKeyWordList, [...state.searchKeyWordList])
  }

  const mutations = {
    setPageTop(state: RootState, value: number) {
      state.pageTop = value
    },
    setOpenId(state: RootState, value: string) {
      state.openId = value
      storage.set(StorageKeys.openId, value)
    },
    setToken(state: RootState, value: string) {
      state.token = value
      storage.set(tokenStorageKey, value)
    },
    setRefreshToken(state: RootState, value: string) {
      state.refreshToken = value
      storage.set(StorageKeys.refreshToken, value)
    },
    setPhone(state: RootState, value: string) {
      state.phoneNumber = value
      storage.set(StorageKeys.phoneNumber, value)
    },
    setUserCode(state: RootState, value: string) {
      state.userCode = value
      storage.set(StorageKeys.userCode, value)
    },
    setUserInfoData(state: RootState, value: UserInfo | null) {
      state.userInfoData = value
      storage.set(StorageKeys.userInfoData, value)
    },
    setCurrentSearchKeyWord(state: RootState, text: string) {
      state.currentSearchKeyWord = text
      addSearchKeyWord(state, text)
    },
    addSearchKeyWord,
    clearSearchKeyWord(state: RootState) {
      state.searchKeyWordList = []
      storage.set(StorageKeys.searchKeyWordList, [])
    },
    setUserLoginPageVisible(state: RootState, value: boolean) {
      state.userLoginPageVisible = value
    },
    setWxPhomeViewVisible(state: RootState, value: boolean) {
      state.wxPhomeViewVisible = value
    },
    openPopupMessage: toast.openPopupMessage,
    closePopupMessage: toast.closePopupMessage,
    setAppLoadEnd(state: RootState, value: boolean) {
      state.appLoadEnd = value
      if (value) toast.splashGone(state)
    },
    /** A page wrapper of the run's first page shows the start splash. */
    claimSplash(state: RootState) {
      state.splashClaimed = true
    },
    /** The first page has been drawn; without a wrapper claiming the splash there is none to wait for. */
    markRunStarted(state: RootState) {
      state.runStarted = true
      if (!state.splashClaimed && !state.appLoadEnd) {
        state.appLoadEnd = true
        toast.splashGone(state)
      }
    },
    /** Change tab; any other page on top closes and the layout page opens on the new tab. */
    setCurrentLayoutActive(state: RootState, tab: string) {
      state.currentLayoutActive = tab
      const pages = platform.pages.getCurrentPages()
      const top = pages[pages.length - 1]
      if (!top || top.route !== LAYOUT_ROUTE) {
        void platform.pages.reLaunch('/' + LAYOUT_ROUTE).then((res) => {
          if (!res.errMsg.endsWith(':ok')) platform.log.error('opening the layout page failed:', res.errMsg)
        })
      }
    },
    setCurrentQuality(state: RootState, list: QualityItem[] | null) {
      state.currentQuality = list
    },
    joinActivity(state: RootState, code: string) {
      if (state.joinActivityList.includes(code)) return
      state.joinActivityList.push(code)
      storage.set(StorageKeys.joinActivityList, [...state.joinActivityList])
    },
    setFromInviteUserCode(state: RootState, code: string) {
      state.fromInviteUserCode = code
      storage.set(StorageKeys.fromInviteUserCode, code)
    },
    clearFromInviteUserCode(state: RootState) {
      state.fromInviteUserCode = ''
      storage.remove(StorageKeys.fromInviteUserCode)
    },

    // Used by the store's own actions.
    /** A login begins: the flag and the provider, both stored. */
    setLoggedIn(state: RootState, provider: LoginProviderName | undefined) {
      state.hasLogin = true
      storage.set(StorageKeys.hasLogin, true)
      if (provider) {
        state.loginProvider = provider
        storage.set(StorageKeys.loginProvider, provider)
      }
    },
    /** A login ends; the keys are removed by `clearStorage`. */
    clearLoginState(state: RootState) {
      state.hasLogin = false
      state.openId = ''
      state.token = ''
      state.phoneNumber = ''
      state.refreshToken = ''
      state.userInfoData = null
    },
    setGoingLoginPage(state: RootState, value: boolean) {
      state.isGoingLoginPage = value
    },
    countWxRemotelogin(state: RootState) {
      state.wxRemoteloginCount += 1
    },
  }
  return { mutations, bindToast: toast.bind }
}
