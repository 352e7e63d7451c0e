// Shapes of the shared store: root state, the records it keeps, and the login flow's records.

/** The toast record drawn by the page wrapper. */
export interface PopupMessage {
  title?: string
  icon?: 'success' | 'error' | 'loading' | 'info' | 'none' | string
  /** ms; 0 or missing means the default 5000 */
  duration?: number
  callback?: () => void
}

/** The signed-in user's record from "/user/info". */
export interface UserInfo {
  user_code?: string
  nick_name?: string
  avatar?: string
  sex?: number
  birth?: number | string
  [k: string]: unknown
}

/** A prize grade. */
export interface QualityItem {
  value: number
  label: string
  text: string
}

export type LoginProviderName = 'univerify' | 'wx' | 'code'

export interface RootState {
  hasLogin: boolean
  loginProvider: LoginProviderName | ''
  openId: string
  token: string
  refreshToken: string
  phoneNumber: string
  userCode: string
  userInfoData: UserInfo | null
  pageTop: number
  userLoginPageVisible: boolean
  wxPhomeViewVisible: boolean
  currentSearchKeyWord: string
  searchKeyWordList: string[]
  popupMessage: PopupMessage | null
  appLoadEnd: boolean
  /** The first page of the run (of any kind) has been drawn: later pages show no start splash. */
  runStarted: boolean
  /** A page wrapper on the run's first page draws the start splash. */
  splashClaimed: boolean
  currentLayoutActive: string
  currentQuality: QualityItem[] | null
  wxRemoteloginCount: number
  /** Written false directly by the login page when it goes away. */
  isGoingLoginPage: boolean
  joinActivityList: string[]
  /** Written true directly by the home view when its announcement queue has run. */
  popupListLoadEnd: boolean
  fromInviteUserCode: string
}

/** What a login method hands to `login`. */
export interface LoginPayload {
  provider?: LoginProviderName
  token?: string
  phoneNumber?: string
  userCode?: string
  openId?: string
  refreshToken?: string
}

export type LoginAction =
  | 'non-supported-univerify'
  | 'user-get-phone-fail'
  | 'user-click-ather'
  | 'user-click-close'
  | 'user-custom-login'
  | 'user-click-wx'
  | 'unknown'
  | 'user-remote-login-wx-over'
  | 'user-login-wx-no-phone'
  | 'user-login-wx-fail'

/** What the one-tap and WeChat logins resolve with. */
export type LoginResult =
  | { login: true }
  | { login: false; msg: string; action: LoginAction; data?: unknown; loginCode?: string }

/** An entry of the version record's feature list. */
export interface ModuleCodeEntry {
  module_code?: string
  urls?: string[]
}

/** The server's version record. */
export interface VersionInfo {
  version?: string
  version_code?: string | number
  system_code?: string
  channel_code?: string
  status?: number
  is_force?: number | string
  package_url?: string
  show_price?: unknown
  show_rate?: unknown
  module_codes?: ModuleCodeEntry[]
  [k: string]: unknown
}

export interface CategoryNode {
  id: number | string
  tag_id?: number | string
  name?: string
  pic_url?: string
  children?: CategoryNode[]
  [k: string]: unknown
}

/** A start-up announcement (advert type 0). */
export interface PopupItem {
  code: string
  content_type?: number
  image?: string
  title?: string
  content?: string
  link?: string
  /** closes allowed on this device; 0 or missing = no limit */
  popup_times?: number
  [k: string]: unknown
}

export interface CommonPopupDataSet {
  disablePopup: Record<string, boolean>
  readPopupCount: Record<string, number>
}

export interface GoodsState {
  categoryOptions: CategoryNode[]
}

export interface VersionState {
  versionInfo: VersionInfo | null
  versionInfoLatest: VersionInfo | null
  VersionViewVisible: boolean
}

export interface SystemState {
  luckyPackbarrage: boolean
  openingAnimation: boolean
  openingSound: boolean
  fetchPrizeSound: boolean
  commonPopupDataList: PopupItem[]
  commonPopupDataActiveCode: string
  commonPopupDataSet: CommonPopupDataSet
  unReadMessageCount: number
}

/** The whole state as `store.state` shows it (modules under their names). */
export interface AppState extends RootState {
  goods: GoodsState
  version: VersionState
  system: SystemState
}

export type CheckLatestVersionResult =
  | { isLatestVersion: true }
  | { isLatestVersion: false; LatestVersionInfo: VersionInfo }
