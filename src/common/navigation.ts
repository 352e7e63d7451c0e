// The way back of a page's back button: one page back when there is a page below, else the layout
// page in place of this one (a page opened from a link stands alone on the stack).
import { getPlatform } from '@/platform'
import { ENTRY_ROUTE } from '@/config/pages'

export const LAYOUT_PATH = `/${ENTRY_ROUTE}`

export function backOrLayout(): void {
  const { pages } = getPlatform()
  if (pages.getCurrentPages().length >= 2) void pages.navigateBack(1)
  else void pages.redirectTo(LAYOUT_PATH)
}

/** The title of the word the user gets when the page after a payment can't open. */
export const PAID_TITLE = '支付成功'

/**
 * After money has moved: opens the page that tells the result (in place of the page on top); where
 * that page can't be opened, the user learns the result where they are, in a one-button alert that
 * names what was bought. Resolves true when the page opened.
 */
export async function openAfterPayment(url: string, bought: string): Promise<boolean> {
  const { pages, ui } = getPlatform()
  if (pages.hasRoute(url)) {
    const res = await pages.redirectTo(url)
    if (res.errMsg.endsWith(':ok')) return true
  }
  await ui.showModal({ title: PAID_TITLE, content: bought ? `已购买：${bought}` : '', showCancel: false })
  return false
}
