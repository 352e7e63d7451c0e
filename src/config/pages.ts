// The route table's static half: route names in order, titles, page settings, the query parameters each
// page takes, and the app-wide runtime settings. No page component is imported here, so page code can
// use `isRoute`/`routeOf` from this module without pulling in the page table itself.

/** Every route, in order; the first is the entry route. */
export const ROUTE_NAMES = [
  'pages/layout/layout',
  'pages/collection/collection',
  'pages/collection/detail',
  'pages/zhuanzhuanLe/zhuanzhuanLe',
  'pages/index/classify',
  'pages/search-key/search-key',
  'pages/search-result/search-result',
  'pages/detail/fudai',
  'pages/login/index',
  'pages/my/system-set',
  'pages/my/user-info',
  'pages/my/real_name_auth',
  'pages/my/vip-center/vip-center',
  'pages/my/message-center/message-center',
  'pages/my/message-center/message-detail',
  'pages/my/vip-center/coupon-view',
  'pages/my/vip-center/account-view',
  'pages/my/vip-center/coin-view',
  'pages/my/order-center/order-center',
  'pages/my/address-view/address-list',
  'pages/my/address-view/address-update',
  'pages/my/vip-center/account-manage',
  'pages/my/my-collect/my-collect',
  'pages/my/address-view/address-select/address-select',
  'pages/my/address-view/address-select/address-map',
  'pages/mall/detail',
  'pages/common/clause-view/clause-view',
  'pages/mall/pay-success',
  'pages/my/vip-center/recharge',
  'pages/my/order-center/order-logistics-info',
  'pages/my/order-center/order-logistics-info-list',
  'pages/storage-view/storage-view',
  'pages/common/webChat/webChat',
  'pages/my/header-image-edit',
  'pages/common/agreement/agreement',
  'pages/common/activity/list',
  'pages/common/activity/detail',
  'pages/common/webView/webView',
  'pages/my/main',
  'pages/luckyback/index',
  'pages/anywhere-door/hide-world-view',
  'pages/anywhere-door/index',
  'pages/anywhere-door/anywhere-door',
  'pages/common/invite/invite-list-view',
  'pages/common/invite/detail',
  'pages/yifanshang/index',
  'pages/yifanshang/detail',
  'pages/common/limited_time_activity/detail',
] as const

export type RouteName = (typeof ROUTE_NAMES)[number]

export const ENTRY_ROUTE: RouteName = 'pages/layout/layout'
export const LOGIN_ROUTE: RouteName = 'pages/login/index'

/** Titles of the routes that have one; every other route's title is empty. */
export const ROUTE_TITLES: Readonly<Partial<Record<RouteName, string>>> = Object.freeze({
  'pages/layout/layout': 'Pelluna',
  'pages/collection/collection': '集赏兑换',
  'pages/zhuanzhuanLe/zhuanzhuanLe': '转转乐',
  'pages/my/user-info': '用户信息',
  'pages/my/real_name_auth': '实名认证',
  'pages/my/vip-center/vip-center': '用户中心',
  'pages/my/message-center/message-center': '消息中心',
  'pages/my/message-center/message-detail': '消息详情',
  'pages/my/vip-center/account-view': '我的帐户',
  'pages/my/vip-center/coin-view': '我的魔币',
  'pages/my/order-center/order-center': '订单中心',
  'pages/my/address-view/address-list': '我的收货地址',
  'pages/my/address-view/address-update': '编辑收货地址',
  'pages/yifanshang/index': '一番赏',
})

/** Query parameters each page takes (routes not listed take none). */
export const ROUTE_QUERY: Readonly<Partial<Record<RouteName, readonly string[]>>> = Object.freeze({
  'pages/layout/layout': ['active', 'navigateTo'],
  'pages/my/main': ['active'],
  'pages/collection/detail': ['code'],
  'pages/search-result/search-result': ['category'],
  'pages/detail/fudai': ['code'],
  'pages/mall/detail': ['code'],
  'pages/anywhere-door/hide-world-view': ['code'],
  'pages/login/index': ['referrer'],
  'pages/my/message-center/message-detail': ['id'],
  'pages/my/order-center/order-center': ['type'],
  'pages/my/address-view/address-list': ['method'],
  'pages/my/address-view/address-update': ['method', 'id'],
  'pages/common/agreement/agreement': ['code'],
  'pages/common/activity/detail': ['code'],
  'pages/common/webView/webView': ['WebUrl'],
  'pages/common/invite/invite-list-view': ['code', 'name'],
  'pages/common/invite/detail': ['code', 'InviteUserCode', 'scene'],
  'pages/anywhere-door/anywhere-door': ['code'],
  'pages/yifanshang/detail': ['code'],
  'pages/common/limited_time_activity/detail': ['code'],
})

/** App-wide runtime settings. */
export const APP_SETTINGS = Object.freeze({
  appName: 'Pelluna',
  entryRoute: ENTRY_ROUTE,
  entryQuery: '',
  orientation: 'portrait',
  navigationBar: { style: 'custom', title: 'pelluna', backgroundColor: '#F8F8F8', textColor: '#000000' },
  backgroundColor: '#F8F8F8',
  statusBar: { immersive: true, textStyle: 'dark', backgroundColor: '#F8F8F8' },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  versionName: '1.3.9',
  versionCode: 139,
  services: ['OAuth', 'Payment', 'Push', 'Camera', 'Share'],
} as const)

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTE_NAMES)

/** The route part of an app path: one leading "/" dropped, query (and anything after "#") ignored. */
function routePart(path: string): string {
  let p = path
  const cut = p.search(/[?#]/)
  if (cut >= 0) p = p.slice(0, cut)
  return p.startsWith('/') ? p.slice(1) : p
}

/** True when the path (with or without the leading "/", query ignored) is one of the app's routes. */
export function isRoute(path: unknown): path is string {
  return typeof path === 'string' && ROUTE_SET.has(routePart(path))
}

/** The route name of an app path, or "" when it names no route of the table. */
export function routeOf(url: unknown): RouteName | '' {
  if (typeof url !== 'string') return ''
  const r = routePart(url)
  return ROUTE_SET.has(r) ? (r as RouteName) : ''
}
