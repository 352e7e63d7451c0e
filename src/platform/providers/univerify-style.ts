// The style record of the one-tap login screen, as the app's configuration hands it over, and its
// reading into what the simulated screen draws. Every field is optional; missing ones get defaults.

export interface UniverifyStyle {
  fullScreen?: boolean
  /** background picture */
  backgroundImage?: string
  /** the logo */
  icon?: { path?: string }
  closeIcon?: { path?: string }
  /** the login button */
  authButton?: { title?: string }
  otherLoginButton?: { visible?: boolean; title?: string }
  /** the consent line */
  privacyTerms?: {
    /** the consent box starts ticked */
    defaultCheckBoxState?: boolean
    prefix?: string
    suffix?: string
    privacyItems?: Array<{ url?: string; title?: string }>
  }
  /** custom buttons; a tap ends the screen with code 30008 and the button's provider */
  buttons?: { list?: Array<{ provider?: string; iconPath?: string; title?: string }> }
}

export interface ScreenModel {
  backgroundImage: string
  logo: string
  closeIcon: string
  loginTitle: string
  other: { visible: boolean; title: string }
  consent: { checked: boolean; prefix: string; suffix: string; items: Array<{ title: string; url: string }> }
  buttons: Array<{ provider: string; iconPath: string; title: string }>
}

const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback)

/** A picture address the screen may load: a path without a scheme, or http(s). */
export function safeImage(src: unknown): string {
  const s = text(src).trim()
  if (!s) return ''
  if (/^https?:\/\//i.test(s)) return s
  return /^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//') ? '' : s
}

/** A link the consent line may open: http(s) only. */
export function safeLink(url: unknown): string {
  const s = text(url).trim()
  return /^https?:\/\//i.test(s) ? s : ''
}

export function readUniverifyStyle(style: unknown): ScreenModel {
  const s = rec(style)
  const other = rec(s.otherLoginButton)
  const terms = rec(s.privacyTerms)
  const items = Array.isArray(terms.privacyItems) ? terms.privacyItems : []
  const list = Array.isArray(rec(s.buttons).list) ? (rec(s.buttons).list as unknown[]) : []
  return {
    backgroundImage: safeImage(s.backgroundImage),
    logo: safeImage(rec(s.icon).path),
    closeIcon: safeImage(rec(s.closeIcon).path),
    loginTitle: text(rec(s.authButton).title, '本机号码一键登录'),
    other: { visible: other.visible !== false, title: text(other.title, '其他登录方式') },
    consent: {
      checked: terms.defaultCheckBoxState === true,
      prefix: text(terms.prefix),
      suffix: text(terms.suffix),
      items: items.map((i) => ({ title: text(rec(i).title), url: safeLink(rec(i).url) })),
    },
    buttons: list
      .map((b) => ({ provider: text(rec(b).provider), iconPath: safeImage(rec(b).iconPath), title: text(rec(b).title) }))
      .filter((b) => b.provider !== ''),
  }
}
