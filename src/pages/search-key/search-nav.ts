// Addresses shared by the category page and the two search pages.
export const SEARCH_KEY_PATH = '/pages/search-key/search-key'
export const SEARCH_RESULT_PATH = '/pages/search-result/search-result'

/** The result page filtered by a category id (a sub-category or a hot entry's top category). */
export function categoryResultPath(id: unknown): string {
  return `${SEARCH_RESULT_PATH}?category=${encodeURIComponent(String(id ?? ''))}`
}
