// Routes and page-to-page events of the collection pages.
export const COLLECTION_ROUTE = '/pages/collection/collection'
export const DETAIL_ROUTE = '/pages/collection/detail'
/** The detail page tells the collection page to reload when the user leaves by its back button. */
export const RELOAD_EVENT = 'reloadData'

export function detailPath(code: string): string {
  return `${DETAIL_ROUTE}?code=${encodeURIComponent(String(code ?? ''))}`
}
