// The platform contract of the providers (simulators in the browser).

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
