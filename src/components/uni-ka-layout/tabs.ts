// The tabs of the bottom bar, left to right, with their pictures.
import { LayoutOptions, type TabId } from '@/config/app'

export interface TabDef {
  id: TabId
  label: string
  icon: string
  /** The picture of the active tab. */
  iconActive: string
  /** Shown only while the feature switch lets this module through. */
  module?: string
  /** Carries the unread-message badge. */
  badge?: boolean
}

export const TABS: readonly TabDef[] = Object.freeze([
  { id: 'home', label: '首页', icon: '/static/home/icon_home.png', iconActive: '/static/home/icon_home_select.svg' },
  { id: 'storage', label: '盒柜', icon: '/static/home/icon_leyuan.svg', iconActive: '/static/home/icon_leyuan_select.svg' },
  { id: 'mall', label: '商城', icon: '/static/home/icon_mall.svg', iconActive: '/static/home/icon_mall_select.svg', module: 'goods' },
  { id: 'my', label: '我的', icon: '/static/home/icon_my.svg', iconActive: '/static/home/icon_my_select.svg', badge: true },
])

/** What a tab tap reports: the tab's address and its id. */
export interface SwitchTabEvent {
  url: string
  active: TabId
}

export function tabEvent(tab: TabDef): SwitchTabEvent {
  return { url: LayoutOptions[tab.id], active: tab.id }
}
