// The page table handed to the page stack: every route of the app in order, with its title, its page
// settings and, where the page file exists, its component. A route whose file is not there yet has no
// component, and the page stack refuses it with a developer log.
//
// Components: the layout page is imported eagerly (it belongs to the entry chunk with the home tab);
// every other page is its own lazy chunk. The lazy glob lists the route files by name instead of
// "./pages/**/*.vue" so that the tab views the layout page imports ("pages/index/index",
// "pages/mall/index", "pages/my/index") and the views that sit beside a page stay ordinary static
// imports rather than becoming extra lazy entries. Both globs match nothing while a file is missing,
// so the build passes with or without each page.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/types'
import { ENTRY_ROUTE, ROUTE_NAMES, ROUTE_TITLES } from './config/pages'

export * from './config/pages'

type PageModule = Component | { default: Component }

const eagerPages = import.meta.glob<PageModule>('./pages/layout/layout.vue', { eager: true })

const lazyPages = import.meta.glob<PageModule>([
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

/** "./pages/detail/fudai.vue" -> "pages/detail/fudai" */
export function routeOfPageFile(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

function pageLoaders(): Map<string, () => Promise<PageModule>> {
  const out = new Map<string, () => Promise<PageModule>>()
  for (const [file, mod] of Object.entries(eagerPages)) out.set(routeOfPageFile(file), () => Promise.resolve(mod))
  for (const [file, load] of Object.entries(lazyPages)) out.set(routeOfPageFile(file), load)
  return out
}

/** Builds the table from a set of page loaders (the app uses the page files found at build time). */
export function buildRoutes(loaders: ReadonlyMap<string, () => Promise<PageModule>> = pageLoaders()): RouteDef[] {
  return ROUTE_NAMES.map((route) => {
    const def: RouteDef = { route, title: ROUTE_TITLES[route] ?? '' }
    if (route === ENTRY_ROUTE) {
      def.entry = true
      def.swipeBack = false
    } else {
      def.swipeBack = true
    }
    const load = loaders.get(route)
    if (load) def.component = load
    return def
  })
}

export const ROUTES: RouteDef[] = buildRoutes()
