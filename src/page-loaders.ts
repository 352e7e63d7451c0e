// The lazy page table: every page but the layout page, one chunk each. The glob lists the route files
// by name instead of "./pages/**/*.vue" so that the tab views the layout page imports
// ("pages/index/index", "pages/mall/index", "pages/my/index") and the views that sit beside a page stay
// ordinary static imports rather than becoming extra lazy entries. It matches nothing while a file is
// missing, so the build passes with or without each page.
import type { Component } from 'vue'

type PageModule = Component | { default: Component }

const pages = import.meta.glob<PageModule>([
  './pages/collection/collection.vue',
  './pages/collection/detail.vue',
  './pages/zhuanzhuanLe/zhuanzhuanLe.vue',
  './pages/index/classify.vue',
  './pages/search-key/search-key.vue',
  './pages/search-result/search-result.vue',
  './pages/detail/fudai.vue',
  './pages/login/index.vue',
  './pages/my/system-set.vue',
  './pages/my/user-info.vue',
  './pages/my/real_name_auth.vue',
  './pages/my/vip-center/vip-center.vue',
  './pages/my/message-center/message-center.vue',
  './pages/my/message-center/message-detail.vue',
  './pages/my/vip-center/coupon-view.vue',
  './pages/my/vip-center/account-view.vue',
  './pages/my/vip-center/coin-view.vue',
  './pages/my/order-center/order-center.vue',
  './pages/my/address-view/address-list.vue',
  './pages/my/address-view/address-update.vue',
  './pages/my/vip-center/account-manage.vue',
  './pages/my/my-collect/my-collect.vue',
  './pages/my/address-view/address-select/address-select.vue',
  './pages/my/address-view/address-select/address-map.vue',
  './pages/mall/detail.vue',
  './pages/common/clause-view/clause-view.vue',
  './pages/mall/pay-success.vue',
  './pages/my/vip-center/recharge.vue',
  './pages/my/order-center/order-logistics-info.vue',
  './pages/my/order-center/order-logistics-info-list.vue',
  './pages/storage-view/storage-view.vue',
  './pages/common/webChat/webChat.vue',
  './pages/my/header-image-edit.vue',
  './pages/common/agreement/agreement.vue',
  './pages/common/activity/list.vue',
  './pages/common/activity/detail.vue',
  './pages/common/webView/webView.vue',
  './pages/my/main.vue',
  './pages/luckyback/index.vue',
  './pages/anywhere-door/hide-world-view.vue',
  './pages/anywhere-door/index.vue',
  './pages/anywhere-door/anywhere-door.vue',
  './pages/common/invite/invite-list-view.vue',
  './pages/common/invite/detail.vue',
  './pages/yifanshang/index.vue',
  './pages/yifanshang/detail.vue',
  './pages/common/limited_time_activity/detail.vue',
])

/** The loader of a route's page, or undefined when its file is not built. */
export function pageLoader(route: string): (() => Promise<PageModule>) | undefined {
  return pages[`./${route}.vue`]
}
