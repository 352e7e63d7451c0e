// The mini-program card a page's share button sends to a WeChat chat.
import type { ShareRequest } from '@/platform'
import { miniProgramOID } from '@/uniConfig'
import { isWebUrl } from './links'

/**
 * The maker's web page that a phone without the mini-program opens instead (a deployment setting,
 * VITE_SHARE_WEB_PAGE); only an http(s) address is used.
 */
export const SHARE_WEB_PAGE: string = String(import.meta.env.VITE_SHARE_WEB_PAGE ?? '').trim()

export interface MiniProgramCard {
  /** the card's title, also its summary */
  title: string
  imageUrl: string
  /** the mini-program page the card opens */
  path: string
}

/** The share request of a mini-program card into a chat; `webPage` is left out unless it is http(s). */
export function miniProgramShareRequest(card: MiniProgramCard, webPage: string = SHARE_WEB_PAGE): ShareRequest {
  const miniProgram: NonNullable<ShareRequest['miniProgram']> = { id: miniProgramOID, path: card.path, type: 0 }
  if (isWebUrl(webPage)) miniProgram.webUrl = webPage
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    summary: card.title,
    imageUrl: card.imageUrl,
    miniProgram,
  }
}
