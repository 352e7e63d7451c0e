// Adverts of "/common/advert/list": type 0 start-up announcements (popup records), 2 home banners,
// 3 home carousel.
import { pic } from './pictures'

/**
 * Holds the seed adverts in three lists and hands out the one that matches a requested type.
 * Popups have their own shape, with content and a display count, while banners and carousel
 * entries share a simpler one; the numeric type tells them apart. Codes are looked up across all
 * three lists together, so they need to be unique among them.
 */
export interface PopupItem {
  code: string
  type: 0
  content_type: number
  image: string
  title: string
  content: string
  link: string
  popup_times: number
}

export interface AdvertItem {
  code: string
  type: 2 | 3
  title: string
  image: string
  link: string
}

/**
 * Entries of content_type 2 carry content in two forms: PA002 holds JSON text with HTML and a
 * picture list, PA003 holds bare HTML. A reader has to cope with both.
 */
export const POPUPS: PopupItem[] = [
  {
    code: 'PA001',
    type: 0,
    content_type: 1,
    image: pic('popup', 'pa001', '新人福袋'),
    title: '新人福袋',
    content: '',
    link: '/pages/luckyback/index',
    popup_times: 0,
  },
  {
    code: 'PA002',
    type: 0,
    content_type: 2,
    image: '',
    title: '开服公告',
    content: JSON.stringify({
      htmlContent: '<p>欢迎来到Pelluna！<strong>全场满3件包邮</strong>，每日上新。</p>',
      imageList: [{ url: pic('detail', 'pa002', '开服公告') }],
    }),
    link: 'code=ACT001',
    popup_times: 2,
  },
  {
    code: 'PA003',
    type: 0,
    content_type: 2,
    image: '',
    title: '发货说明',
    content: '<p>提货申请将在48小时内处理，偏远地区除外。</p>',
    link: '',
    popup_times: 1,
  },
]

export const BANNERS: AdvertItem[] = [
  { code: 'BN001', type: 2, title: '一番赏专区', image: pic('banner', 'bn001', '一番赏专区'), link: '/pages/yifanshang/index' },
  { code: 'BN002', type: 2, title: '邀请有礼', image: pic('banner', 'bn002', '邀请有礼'), link: 'ACT002' },
]

/**
 * The links take several forms: a code= pair, an app page path and a full web address. CA003 packs
 * two pictures into one image string, joined by "|".
 */
export const CAROUSEL: AdvertItem[] = [
  { code: 'CA001', type: 3, title: '夏日福袋节', image: pic('carousel', 'ca001', '夏日福袋节'), link: 'code=ACT001' },
  { code: 'CA002', type: 3, title: '任意门上新', image: pic('carousel', 'ca002', '任意门上新'), link: '/pages/anywhere-door/index' },
  {
    code: 'CA003',
    type: 3,
    title: '平台公告',
    image: pic('carousel', 'ca003', '平台公告') + '|' + pic('carousel', 'ca003-b', '平台公告2'),
    link: 'http://127.0.0.1:8240/web/notice.html',
  },
]

/**
 * Returns the seed arrays themselves, not copies, so callers must not modify them. An unlisted
 * type such as 1 gives an empty list, not an error.
 */
export function advertsOfType(type: number): Array<PopupItem | AdvertItem> {
  if (type === 0) return POPUPS
  if (type === 2) return BANNERS
  if (type === 3) return CAROUSEL
  return []
}

export function advertExists(code: string): boolean {
  return [...POPUPS, ...BANNERS, ...CAROUSEL].some((a) => a.code === code)
}
