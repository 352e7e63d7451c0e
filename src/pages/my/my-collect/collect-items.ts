// The favourites page's rules: which detail page a favourite opens, its type number, its picture and
// its name, and the paged list of one type (or all).
import { PagedList, readPagedReply } from '@/common/paged-list'
import { getCloudImageUrl, getImage } from '@/common/uni'
import { data_item_types } from '@/config/tables'
import { getCollectList, type CollectItem } from '@/api/catalogue/favourites'

export type { CollectItem }

export const COLLECT_PAGE_SIZE = 20
/** `active` for every type. */
export const ALL_TYPES = -1
export const DEFAULT_COVER = 'static/images/fudai.jpg'
export const DEFAULT_NAME = '福袋名称'

const DETAIL_PAGES: Readonly<Record<string, string>> = Object.freeze({
  AnyDoor: '/pages/anywhere-door/anywhere-door',
  LuckPack: '/pages/detail/fudai',
  Goods: '/pages/mall/detail',
  Collection: '/pages/collection/detail',
})
/** Any other type, "Ichiban" included, opens the ichiban page. */
const OTHER_DETAIL_PAGE = '/pages/yifanshang/detail'

/** The detail page of a favourite, its code URI-encoded. */
export function detailUrlOf(item: Pick<CollectItem, 'item_type' | 'item_code'>): string {
  const page = Object.prototype.hasOwnProperty.call(DETAIL_PAGES, item.item_type) ? DETAIL_PAGES[item.item_type] : OTHER_DETAIL_PAGE
  return `${page}?code=${encodeURIComponent(String(item.item_code ?? ''))}`
}

/** The type number the server takes for a type name, or undefined for a name outside the table. */
export function typeValueOf(name: unknown): number | undefined {
  return data_item_types.find((t) => t.name === name)?.value
}

/** The first picture of the cover list, or the lucky-bag picture on the static host when there is none. */
export function itemImageOf(coverUrl: unknown): string {
  return typeof coverUrl === 'string' && coverUrl ? getImage(coverUrl) : getCloudImageUrl(DEFAULT_COVER)
}

export function itemNameOf(name: unknown): string {
  return typeof name === 'string' && name ? name : DEFAULT_NAME
}

export function collectPages(active: () => number): PagedList<CollectItem> {
  return new PagedList<CollectItem>({
    pageSize: COLLECT_PAGE_SIZE,
    fetch: async (page, page_size) => {
      const value = active()
      const item_types = value === ALL_TYPES ? data_item_types.map((t) => t.value) : [value]
      return readPagedReply<CollectItem>(await getCollectList({ item_types, pagination: { page, page_size } }))
    },
  })
}
