// Addresses and the way back shared by the category page and the two search pages.
import { getPlatform } from '@/platform'

export const LAYOUT_PATH = '/pages/layout/layout'
export const SEARCH_KEY_PATH = '/pages/search-key/search-key'
export const SEARCH_RESULT_PATH = '/pages/search-result/search-result'

/** The result page filtered by a category id (a sub-category or a hot entry's top category). */
export function categoryResultPath(id: unknown): string {
  return `${SEARCH_RESULT_PATH}?category=${encodeURIComponent(String(id ?? ''))}`
}

/** One page back when a page lies below this one, else the layout page in place of this one. */
export function backOrLayout(): void {
  const { pages } = getPlatform()
  if (pages.getCurrentPages().length >= 2) void pages.navigateBack(1)
  else void pages.redirectTo(LAYOUT_PATH)
}
