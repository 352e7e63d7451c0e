// Which addresses the in-app web view frames, and how it frames them.
import { isWebUrl } from '@/common/links'

/**
 * The address to show for a decoded `WebUrl`: the text itself when it is an absolute http or https
 * address, else null (a script or data address, a relative path, "//host", a value that did not
 * decode). The page shows nothing for null.
 */
export function webViewAddress(decoded: string | null | undefined): string | null {
  return isWebUrl(decoded) ? decoded : null
}

export interface FrameOptions {
  /** The framed page may open new windows (links with a target). */
  popups?: boolean
}

/**
 * The frame's sandbox: scripts and forms (the pages are web apps: chat, notices with forms); the
 * page's own origin only when that is another site's, so a page of the app's own origin runs with an
 * opaque origin and can't reach the app's storage; new windows only when asked for. Never top
 * navigation: a framed page can't take the app away.
 */
export function frameSandbox(address: string, appOrigin: string, options: FrameOptions = {}): string {
  const tokens = ['allow-scripts', 'allow-forms']
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    origin = ''
  }
  if (origin !== '' && origin !== 'null' && origin !== appOrigin) tokens.push('allow-same-origin')
  if (options.popups) tokens.push('allow-popups')
  return tokens.join(' ')
}
