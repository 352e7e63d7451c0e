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

/** The longest token kept: a longer one would make every request's header too large for the server. */
export const TOKEN_MAX_LENGTH = 4096
/** The characters a bearer token is written with. */
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/

/** A stored text that can be a token: not too long, and only of a token's characters. */
export function isPlausibleToken(value: string): boolean {
  return value.length <= TOKEN_MAX_LENGTH && TOKEN_FORM.test(value)
}

/** The stored token; one that can't be one is dropped from storage, so it can't fail every request. */
function restoredToken(storage: KeyValueStorage): string {
  const token = storedText(storage, tokenStorageKey)
  if (token === '' || isPlausibleToken(token)) return token
  storage.remove(tokenStorageKey)
  return ''
}

export function createRootState(storage: KeyValueStorage): RootState {
  const provider = storedText(storage, StorageKeys.loginProvider)
  return {
    hasLogin: storedBool(storage, StorageKeys.hasLogin, false),
    loginProvider: LOGIN_PROVIDERS.includes(provider) ? (provider as LoginProviderName) : '',
    openId: storedText(storage, StorageKeys.openId),
    token: restoredToken(storage),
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
