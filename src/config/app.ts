// The tab table of the layout page and the look of the one-tap login screen.
import { privacyUrl } from './env'

export type TabId = 'home' | 'storage' | 'mall' | 'my'

/** Tab id to view id. Only the backpack's view id is also a route. */
export const LayoutOptions: Readonly<Record<TabId, string>> = Object.freeze({
  home: '/pages/index/index',
  storage: '/pages/storage-view/storage-view',
  mall: '/pages/mall/index',
  my: '/pages/my/index',
})

export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LayoutOptions, value)
}

/** The view the layout page draws for a tab id: the home view for an id outside the table. */
export function layoutViewId(tab: unknown): string {
  return isTabId(tab) ? LayoutOptions[tab] : LayoutOptions.home
}

/** The style record handed to the platform's one-tap login screen. */
export interface UniverifyStyle {
  fullScreen: boolean
  backgroundImage: string
  icon: { path: string }
  closeIcon: { path: string }
  authButton: { title: string }
  otherLoginButton: { visible: boolean; title: string }
  privacyTerms: {
    /** whether the consent box starts ticked; `univerifyLogin` sets it before each screen */
    defaultCheckBoxState: boolean
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
  /** custom buttons; a tap ends the screen with code 30008 and the button's provider */
  buttons: { list: Array<{ provider: string; iconPath: string }> }
}

export const univerifyStyle: UniverifyStyle = {
  fullScreen: true,
  backgroundImage: '/static/base/bg.jpg',
  icon: { path: '/static/base/pelluna.png' },
  closeIcon: { path: '/static/icon/icon_close.png' },
  authButton: { title: '本机号码一键登录' },
  // the "other" button ends the screen with code 30002
  otherLoginButton: { visible: true, title: '其他登录方式' },
  privacyTerms: {
    defaultCheckBoxState: false,
    prefix: '我已阅读并同意',
    suffix: '并使用本机号码登录',
    privacyItems: [{ url: privacyUrl, title: 'Pelluna的隐私协议' }],
  },
  buttons: { list: [{ provider: 'authcode', iconPath: '/static/icon/icon_phone_bk.png' }] },
}
