// The root state as it is built when the store is created: persisted fields come back from device
// storage, the others start at their defaults.
import type { KeyValueStorage } from '@/platform'
import { tokenStorageKey } from '@/uniConfig'
import type { LoginProviderName, QualityItem, RootState, UserInfo } from './types'
import { storedBool, storedList, storedRecord, storedText } from './restore'

/** Storage keys of the root state. The token's key depends on the environment (`tokenStorageKey`). */
export const StorageKeys = {
  hasLogin: 'hasLogin',
  loginProvider: 'loginProvider',
  openId: 'openId',
  refreshToken: 'refreshToken',
  phoneNumber: 'phoneNumber',
  userCode: 'user_code',
  userInfoData: 'userInfoData',
  phone: 'phone',
  searchKeyWordList: 'search-keyWord-list',
  joinActivityList: 'join-activity-list',
  currentQuality: 'current-quality-list',
  fromInviteUserCode: 'from-invite-user-code',
} as const

const LOGIN_PROVIDERS: readonly string[] = ['univerify', 'wx', 'code']

export function createRootState(storage: KeyValueStorage): RootState {
  const provider = storedText(storage, StorageKeys.loginProvider)
  return {
    hasLogin: storedBool(storage, StorageKeys.hasLogin, false),
    loginProvider: LOGIN_PROVIDERS.includes(provider) ? (provider as LoginProviderName) : '',
    openId: storedText(storage, StorageKeys.openId),
    token: storedText(storage, tokenStorageKey),
    refreshToken: storedText(storage, StorageKeys.refreshToken),
    phoneNumber: storedText(storage, StorageKeys.phoneNumber),
    userCode: storedText(storage, StorageKeys.userCode),
    userInfoData: storedRecord<UserInfo>(storage, StorageKeys.userInfoData),
    pageTop: 20,
    userLoginPageVisible: false,
    wxPhomeViewVisible: false,
    currentSearchKeyWord: '',
    searchKeyWordList: (storedList<unknown>(storage, StorageKeys.searchKeyWordList) ?? []).filter(
      (w): w is string => typeof w === 'string',
    ),
    popupMessage: null,
    appLoadEnd: false,
    runStarted: false,
    splashClaimed: false,
    currentLayoutActive: 'home',
    currentQuality: storedList<QualityItem>(storage, StorageKeys.currentQuality),
    wxRemoteloginCount: 0,
    isGoingLoginPage: false,
    joinActivityList: storedList<string>(storage, StorageKeys.joinActivityList) ?? [],
    popupListLoadEnd: false,
    fromInviteUserCode: storedText(storage, StorageKeys.fromInviteUserCode),
  }
}
