// The platform layer's contracts. Everything the app needs of the phone runtime is reached through
// one `Platform` object; the browser build and the unit-test fakes both implement these interfaces.
import type { Component, ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>
export type Listener = (...args: any[]) => void
export type Unsubscribe = () => void

// ---------------------------------------------------------------------------------------------
// pages: the page stack
// ---------------------------------------------------------------------------------------------

/** Settings of one page of the route table. */
export interface PageSettings {
  /** Title shown in the browser tab; pages draw their own header. */
  title?: string
  /** The entry page (also the quit page: back on it leaves the app). */
  entry?: boolean
  /** Back-swipe gesture closes the page (default true; off on the entry page). */
  swipeBack?: boolean
}

export interface RouteDef extends PageSettings {
  /** Route name without a leading slash, e.g. "pages/detail/fudai". */
  route: string
  /** Lazy page component; absent while the page is not built (the route is then refused). */
  component?: () => Promise<Component | { default: Component }>
}

/** Event channel between an opener page and the page it opened. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  off(event: string, fn?: Listener): void
}

/** A page on the stack, as `getCurrentPages()` reports it. */
export interface PageRecord {
  /** Unique per opened page. */
  id: number
  /** Route without a leading slash. */
  route: string
  /** Decoded query of the address the page was opened with. */
  options: Query
  /** Full path with a leading slash and the query text as opened, e.g. "/pages/detail/fudai?code=A1". */
  fullPath: string
  /** The page's component instance once mounted. */
  $vm: ComponentPublicInstance | null
  /** The channel shared with the opener. */
  eventChannel: EventChannel
}

export interface NavigateOptions {
  /** Listeners the opener puts on the channel before the page loads. */
  events?: Record<string, Listener>
  /** Skip the pop-in animation. */
  animation?: boolean
}

export interface NavResult {
  errMsg: string
  eventChannel?: EventChannel
}

/** Thrown-free navigation: every call resolves, a refused call resolves with an errMsg ending in ":fail ...". */
export interface PageStack {
  setRoutes(routes: RouteDef[]): void
  getRoute(route: string): RouteDef | undefined
  /** True when the route (with or without leading slash, query ignored) is in the table and built. */
  hasRoute(route: string): boolean
  navigateTo(url: string, options?: NavigateOptions): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  getCurrentPages(): PageRecord[]
  /** Calls the share hooks of the page on top ("onShareAppMessage" / "onShareTimeline"). */
  getShareContent(kind: 'chat' | 'timeline'): ShareContent | null
  /** Observe stack changes (the host view re-renders from it). */
  subscribe(fn: () => void): Unsubscribe
  /**
   * The browser address of the page on top loses its query (the page record keeps it): a link the
   * page has consumed is not opened again by back or a reload. Does nothing for a page not on top.
   */
  dropQuery?(page: PageRecord): void
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

/** Page hooks a page component may declare as options (merged like lifecycle hooks across mixins). */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onBackPress',
  'onShareAppMessage',
  'onShareTimeline',
] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

/** App hooks the root component may declare. */
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

// ---------------------------------------------------------------------------------------------
// storage
// ---------------------------------------------------------------------------------------------

/** Synchronous key-value storage; values keep their type; never-written or unreadable keys read as "". */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

// ---------------------------------------------------------------------------------------------
// http
// ---------------------------------------------------------------------------------------------

export type HttpMethod = string

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** Query parameters on GET, JSON body otherwise. */
  data?: unknown
  header?: Record<string, string>
  /** ms, default 60000 */
  timeout?: number
  /** "arraybuffer" gives the raw bytes as an ArrayBuffer. */
  responseType?: 'text' | 'arraybuffer'
  /** "json" (default) parses a JSON text body; a body that is not JSON stays text. */
  dataType?: 'json' | 'text'
  /** Referrer sent with the request (outside services get "no-referrer"). */
  referrerPolicy?: ReferrerPolicy
  /** Cookies and other credentials (default: only to the page's own origin). */
  credentials?: RequestCredentials
}

/** A completed exchange. */
export interface HttpSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
  cookies: string[]
  /** "request:ok" for any completed exchange. */
  errMsg: string
}

/** A transport failure: no connection, time-out, abort, refused by the interceptor. */
export interface HttpFailure {
  errMsg: string
  errCode?: number
}

/** Callback form of a request, as the runtime offers it: exactly one of success / fail, then complete. */
export interface HttpCallbacks<S = HttpSuccess> {
  success?(res: S): void
  fail?(err: HttpFailure): void
  complete?(res: S | HttpFailure): void
}

export interface RequestTask {
  abort(): void
}

/** One global interceptor. `invoke` returning false cancels the request (it ends as a transport failure). */
export interface HttpInterceptor {
  invoke?(options: HttpRequestOptions): boolean | void
  success?(res: HttpSuccess): void
  fail?(err: HttpFailure): void
  complete?(res: HttpSuccess | HttpFailure): void
}

export interface UploadOptions {
  url: string
  /** A local file path from the picture chooser or canvas export (an object URL or data URL in the browser). */
  filePath: string
  /** Multipart field name. */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** The reply body as text. */
  data: string
  errMsg: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }): void
}

export interface DownloadSuccess {
  statusCode: number
  /** Local path of the downloaded file (an object URL in the browser). */
  tempFilePath: string
  errMsg: string
}

export interface Http {
  request(options: HttpRequestOptions & HttpCallbacks): RequestTask
  upload(options: UploadOptions & HttpCallbacks<UploadSuccess>): RequestTask
  download(options: DownloadOptions & HttpCallbacks<DownloadSuccess>): RequestTask
  /** Installs the one global interceptor for `request` (a later call replaces it). */
  setInterceptor(interceptor: HttpInterceptor | null): void
}

// ---------------------------------------------------------------------------------------------
// ui
// ---------------------------------------------------------------------------------------------

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  /** The one blocking loading indicator; the mask blocks touches. */
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  isLoading(): boolean
  /** Short system toast. */
  showToast(options: { title: string; icon?: 'none' | 'success' | 'error'; duration?: number }): void
  /** One-button alert (showCancel false) or confirm dialog. */
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Restart the app (reload in the browser). */
  restart(): void
}

// ---------------------------------------------------------------------------------------------
// device
// ---------------------------------------------------------------------------------------------

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  /** Top inset of the safe area in px. */
  safeAreaTop: number
  safeAreaBottom: number
}

export interface SystemInfo {
  /** "android" | "ios" | "web" */
  platform: string
  osName: string
  osVersion: string
  brand: string
  model: string
  romName: string
  romVersion: string
  deviceId: string
  oaid: string
  /** advertising id on iOS, "" elsewhere */
  idfa: string
  appVersion: string
  appVersionCode: number
  language: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface AudioPlayer {
  src: string
  autoplay: boolean
  play(): void
  stop(): void
  destroy(): void
  onEnded(fn: () => void): void
  onError(fn: (err: unknown) => void): void
}

export interface ChosenImage {
  /** Local path usable as an <img> src and for upload. */
  path: string
  size: number
  file?: Blob
}

export interface Device {
  getWindowInfo(): WindowInfo
  onWindowResize(fn: (info: WindowInfo) => void): Unsubscribe
  getSystemInfo(): SystemInfo
  getNetworkStatus(): NetworkStatus
  /** Network status events; the first listener added also receives one event with the current status. */
  onNetworkStatusChange(fn: (status: NetworkStatus) => void): Unsubscribe
  setClipboardData(text: string): Promise<boolean>
  getClipboardData(): Promise<string>
  /** One audio player app-wide: creating a new one destroys the previous one. */
  createAudioPlayer(): AudioPlayer
  /** Album or camera; resolves [] when the user cancels. */
  chooseImage(options?: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<ChosenImage[]>
  /** Export a canvas element as a local image path. */
  canvasToImage(canvas: HTMLCanvasElement, options?: { type?: string; quality?: number }): Promise<string>
  /** A snapshot of the current page as a local image path (a blank image where the browser can't). */
  snapshotPage(): Promise<string>
  vibrate(ms?: number): void
  /** Open an http(s) address outside the app; false for any other scheme. */
  openExternal(url: string): boolean
  /** Navigation bar colour (theme-color in the browser). */
  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): void
}

// ---------------------------------------------------------------------------------------------
// providers (simulators in the browser)
// ---------------------------------------------------------------------------------------------

export type ProviderService = 'oauth' | 'payment' | 'share' | 'push'

export interface PaymentRequest {
  provider: 'wxpay' | 'alipay' | string
  /** The provider's order parameters from the server (JSON text or record). */
  orderInfo: unknown
  /** The recharge order this payment settles, so the simulator can tell the sandbox. */
  rechargeCode?: string
}

export interface ProviderResult {
  ok: boolean
  errMsg: string
  [k: string]: unknown
}

export interface PaymentProvider {
  getProviders(): Promise<string[]>
  pay(req: PaymentRequest): Promise<ProviderResult>
}

/** Result of the carrier one-tap login: success has access_token and openid; failure a numeric code. */
export interface UniverifyResult {
  ok: boolean
  code?: number
  errMsg: string
  provider?: string
  authResult?: { access_token: string; openid: string }
}

export interface WeixinLoginResult {
  ok: boolean
  errMsg: string
  code?: string
}

export interface LoginProvider {
  getProviders(): Promise<string[]>
  /** Opens the one-tap authorisation screen with the given style record. */
  univerify(style: unknown): Promise<UniverifyResult>
  closeUniverify(): void
  weixin(options?: { onlyAuthorize?: boolean }): Promise<WeixinLoginResult>
  /** WeChat phone-number button: resolves the code the server exchanges for the number. */
  weixinPhoneNumber(): Promise<{ ok: boolean; errMsg: string; code?: string }>
}

export interface ShareRequest {
  provider: 'weixin' | string
  scene: 'WXSceneSession' | 'WXSceneTimeline' | string
  /** 0 web page, 2 image, 5 mini-program */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl?: string }
}

export interface ShareProvider {
  getProviders(): Promise<string[]>
  share(req: ShareRequest): Promise<ProviderResult>
  openCustomerService(options: { corpId?: string; url?: string; miniProgramId?: string; path?: string }): Promise<ProviderResult>
}

export interface AttributionHandle {
  getDistinctId(): string
  trackRegister(event: { registerType: string; registerStatus: string; customProperties?: Record<string, unknown> }): void
  trackLogin(event: { loginType: string; loginStatus: string; customProperties?: Record<string, unknown> }): void
}

export interface AttributionProvider {
  /** Initialise the install-attribution plug-in; resolves its handle. */
  initSolarEngine(appKey: string): Promise<AttributionHandle>
  /** The second plug-in: loaded and never called. */
  loadTrackingIO(): void
}

export interface AppUpdateProvider {
  /** Install a downloaded hot-update package; the app restarts afterwards. */
  installPackage(path: string): Promise<ProviderResult>
  /** Open a downloaded Android package in the system installer. */
  openInstaller(path: string): Promise<ProviderResult>
  /** Open the app's store page. */
  openStorePage(url: string): Promise<ProviderResult>
}

export interface Providers {
  payment: PaymentProvider
  login: LoginProvider
  share: ShareProvider
  attribution: AttributionProvider
  appUpdate: AppUpdateProvider
  /** Provider ids a phone service offers (the runtime's getProvider). */
  getProviders(service: ProviderService): Promise<string[]>
}

// ---------------------------------------------------------------------------------------------
// bus
// ---------------------------------------------------------------------------------------------

export interface Bus {
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  /** Removes only the listener given (all listeners of the event when none is given). */
  off(event: string, fn?: Listener): void
  emit(event: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------------------------------------
// the platform object
// ---------------------------------------------------------------------------------------------

export interface DevLog {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Platform {
  pages: PageStack
  storage: KeyValueStorage
  http: Http
  ui: Ui
  device: Device
  providers: Providers
  bus: Bus
  log: DevLog
}
