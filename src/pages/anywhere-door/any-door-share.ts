// The anywhere door's shares: the share-menu card of the game page, the nav bar's mini-program card
// into a WeChat chat, and "去炫耀" of the result popup, which uploads a picture of the page and shares
// it to WeChat moments as a mini-program card.
import { getPlatform, type ShareContent, type ShareRequest } from '@/platform'
import { getImage, getSharePath, isWebUrl } from '@/common/links'
import { miniProgramShareRequest, SHARE_WEB_PAGE } from '@/common/share'
import { uploadImage } from '@/api/upload'
import { miniProgramOID } from '@/uniConfig'
import type { AnyDoorDetail } from '@/api/catalogue/any-door'
import { gamePagePath } from './any-door-data'

export const MISSING_COVER_TEXT = '缺失封面图'

/** The share landing path of a door (no leading "/"). */
export function doorSharePath(code: unknown): string {
  return getSharePath(gamePagePath(code))
}

/** The share-menu card of the game page (chat and moments alike). */
export function doorShareCard(detail: AnyDoorDetail | null | undefined, code: unknown): ShareContent {
  return { title: typeof detail?.name === 'string' ? detail.name : '', path: doorSharePath(code) }
}

/** The nav bar's share: the door as a mini-program card into a WeChat chat. */
export function doorChatShare(detail: AnyDoorDetail, code: unknown, webPage: string = SHARE_WEB_PAGE): ShareRequest {
  const title = typeof detail.name === 'string' ? detail.name : ''
  return miniProgramShareRequest({ title, imageUrl: getImage(detail.cover_url, 0), path: '/' + doorSharePath(code) }, webPage)
}

/** "去炫耀": a picture of the result to WeChat moments, as a mini-program card of the door. */
export function resultMomentsShare(prizeName: string, pictureUrl: string, code: unknown, webPage: string = SHARE_WEB_PAGE): ShareRequest {
  const title = '恭喜获得:' + prizeName
  const web = isWebUrl(webPage) ? webPage : undefined
  const miniProgram: NonNullable<ShareRequest['miniProgram']> = { id: miniProgramOID, path: gamePagePath(code), type: 0 }
  if (web) miniProgram.webUrl = web
  const req: ShareRequest = { provider: 'weixin', scene: 'WXSceneTimeline', type: 5, title, summary: title, imageUrl: getImage(pictureUrl, 0), miniProgram }
  if (web) req.href = web
  return req
}

export interface ResultShareHooks {
  /** shows the loading toast */
  busy(): void
  /** closes it */
  done(): void
}

/**
 * Takes the page's picture, uploads it and shares it. Resolves once it has ended, whichever way; the
 * loading toast is closed on every way out. The outcome of the share itself is only logged.
 */
export async function shareResult(prizeName: string, code: unknown, hooks: ResultShareHooks): Promise<void> {
  const { device, providers, ui, log } = getPlatform()
  hooks.busy()
  let picture: string
  try {
    picture = await device.snapshotPage()
  } catch (err) {
    log.log('[any-door] 截屏失败', err instanceof Error ? err.message : String(err))
    hooks.done()
    return
  }
  const res = await uploadImage(picture)
  hooks.done()
  const reply = res.data
  if (reply?.code !== 0) return
  const url = reply.data && typeof reply.data.url === 'string' ? reply.data.url : ''
  if (!url) {
    ui.showToast({ title: MISSING_COVER_TEXT, icon: 'error' })
    return
  }
  try {
    const result = await providers.share.share(resultMomentsShare(prizeName, url, code))
    log.log(result.ok ? 'success:' : 'fail:', JSON.stringify(result))
  } catch (err) {
    log.log('fail:', err instanceof Error ? err.message : String(err))
  }
}
