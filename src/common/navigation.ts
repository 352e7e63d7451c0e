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
