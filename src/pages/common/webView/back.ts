// The back button of the information pages: one page back when there is a page below, else the
// layout page in place of this one.
import { getPlatform } from '@/platform'

export const LAYOUT_PATH = '/pages/layout/layout'

export function backOrLayout(): void {
  const { pages } = getPlatform()
  if (pages.getCurrentPages().length >= 2) void pages.navigateBack(1)
  else void pages.redirectTo(LAYOUT_PATH)
}
