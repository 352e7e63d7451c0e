/*
 * Pins the route table and the helpers around it. The table tests fix the order, titles,
 * back-swipe flags, query names and app-wide settings. The component tests follow a page file path
 * to its route key and then, through buildRoutes, to the loader attached to that route. The last
 * group checks how a navigation address is reduced to a route name, or to an empty string when it
 * is none.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { APP_SETTINGS, ROUTES, ROUTE_NAMES, ROUTE_QUERY, buildRoutes, isRoute, routeOf, routeOfPageFile } from './routes'

/**
 * Used twice: each pair is checked directly, and every route not listed must have an empty title.
 * With 14 entries that leaves 34 untitled routes, so giving a route a title means adding it here
 * too.
 */
const TITLES: Array<[string, string]> = [
  ['pages/layout/layout', 'Pelluna'],
  ['pages/collection/collection', '集赏兑换'],
  ['pages/zhuanzhuanLe/zhuanzhuanLe', '转转乐'],
  ['pages/my/user-info', '用户信息'],
  ['pages/my/real_name_auth', '实名认证'],
  ['pages/my/vip-center/vip-center', '用户中心'],
  ['pages/my/message-center/message-center', '消息中心'],
  ['pages/my/message-center/message-detail', '消息详情'],
  ['pages/my/vip-center/account-view', '我的帐户'],
  ['pages/my/vip-center/coin-view', '我的魔币'],
  ['pages/my/order-center/order-center', '订单中心'],
  ['pages/my/address-view/address-list', '我的收货地址'],
  ['pages/my/address-view/address-update', '编辑收货地址'],
  ['pages/yifanshang/index', '一番赏'],
]

describe('the route table', () => {
  it('has the 48 routes in order, the layout page first', () => {
    expect(ROUTES).toHaveLength(48)
    // A set drops duplicates, so a size of 48 proves that no route appears twice.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(48)
    expect(ROUTES.map((r) => r.route)).toEqual([...ROUTE_NAMES])
    // Sample positions from the first index to the last, 47; inserting a route in the middle
    // shifts the later ones and fails here.
    expect(ROUTES[0].route).toBe('pages/layout/layout')
    expect(ROUTES[8].route).toBe('pages/login/index')
    expect(ROUTES[31].route).toBe('pages/storage-view/storage-view')
    expect(ROUTES[38].route).toBe('pages/my/main')
    expect(ROUTES[47].route).toBe('pages/common/limited_time_activity/detail')
    // Needs at least two segments after "pages", with no leading slash, query or trailing slash:
    // pages/my/main fits, pages/main would not.
    for (const r of ROUTES) expect(r.route).toMatch(/^pages\/[\w-]+(\/[\w-]+)+$/)
  })

  it.each(TITLES)('%s is titled %s', (route, title) => {
    expect(ROUTES.find((r) => r.route === route)?.title).toBe(title)
  })

  it('gives every other route the empty title', () => {
    const titled = new Set(TITLES.map(([r]) => r))
    for (const r of ROUTES.filter((x) => !titled.has(x.route))) expect(r.title).toBe('')
  })

  it('makes the layout page the entry without back-swipe; every other page swipes back', () => {
    const [layout, ...rest] = ROUTES
    expect(layout).toMatchObject({ entry: true, swipeBack: false })
    for (const r of rest) {
      // The entry flag may be false or simply absent on these routes, but swipeBack has to be
      // exactly true.
      expect(r.entry).toBeFalsy()
      expect(r.swipeBack).toBe(true)
    }
  })

  it('lists query parameters only for routes of the table', () => {
    for (const route of Object.keys(ROUTE_QUERY)) expect(isRoute(route)).toBe(true)
    expect(ROUTE_QUERY['pages/layout/layout']).toEqual(['active', 'navigateTo'])
    expect(ROUTE_QUERY['pages/common/webView/webView']).toEqual(['WebUrl'])
  })

  it('takes the app-wide settings', () => {
    // Compares only the fields named here, so further settings can be added without touching this
    // test.
    expect(APP_SETTINGS).toMatchObject({
      appName: 'Pelluna',
      entryRoute: 'pages/layout/layout',
      entryQuery: '',
      versionName: '1.3.9',
      versionCode: 139,
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    })
    expect(APP_SETTINGS.navigationBar).toMatchObject({ style: 'custom', backgroundColor: '#F8F8F8', textColor: '#000000' })
  })
})

describe('page components', () => {
  it('keys page files by route', () => {
    // The leading "./" and the .vue ending go, which leaves the same spelling as the table and
    // lets the path serve as a lookup key.
    expect(routeOfPageFile('./pages/detail/fudai.vue')).toBe('pages/detail/fudai')
    expect(routeOfPageFile('./pages/my/vip-center/coin-view.vue')).toBe('pages/my/vip-center/coin-view')
  })

  it('gives a component only to routes whose page file exists', async () => {
    const Page = defineComponent({ name: 'fudai-page', render: () => null })
    // The map holds loaders keyed by route. One entry goes in, so just one of the 48 routes comes
    // out with a component.
    const routes = buildRoutes(new Map([['pages/detail/fudai', () => Promise.resolve({ default: Page })]]))
    const withComponent = routes.filter((r) => r.component)
    expect(withComponent.map((r) => r.route)).toEqual(['pages/detail/fudai'])
    // The component is still a function at this point; calling it yields the module object with
    // its default export, the form a lazy import has.
    await expect(withComponent[0].component!()).resolves.toEqual({ default: Page })
  })

  it('ignores files that are no route', () => {
    // pages/index/index is well formed but not in the table, so its loader is dropped and adds no
    // route.
    const routes = buildRoutes(new Map([['pages/index/index', () => Promise.resolve({ default: {} })]]))
    expect(routes.some((r) => r.component)).toBe(false)
  })
})

// One leading slash and anything from "?" on are ignored; the rest must equal a table entry
// exactly. So "/pages/detail/fudai?code=A1&x=2" gives pages/detail/fudai, while a second slash, a
// trailing slash, other letter case, percent-encoding or a host in front gives no route.
describe('isRoute and routeOf', () => {
  it.each([
    ['pages/detail/fudai', true, 'pages/detail/fudai'],
    ['/pages/detail/fudai', true, 'pages/detail/fudai'],
    ['/pages/detail/fudai?code=A1&x=2', true, 'pages/detail/fudai'],
    ['pages/layout/layout?navigateTo=%2Fpages%2Fmall%2Fdetail', true, 'pages/layout/layout'],
    ['/pages/storage-view/storage-view', true, 'pages/storage-view/storage-view'],
    // the tab views are not routes, only the backpack's view id is
    ['/pages/index/index', false, ''],
    ['/pages/my/index', false, ''],
    ['//pages/detail/fudai', false, ''],
    ['pages/detail/fudai/', false, ''],
    ['pages/detail/FUDAI', false, ''],
    ['https://evil.test/pages/detail/fudai', false, ''],
    ['pages%2Fdetail%2Ffudai', false, ''],
    ['', false, ''],
  ])('%s', (path, expectedIs, expectedRoute) => {
    expect(isRoute(path)).toBe(expectedIs)
    // Both helpers run on each row because they must agree: the name is empty exactly where
    // isRoute says false.
    expect(routeOf(path)).toBe(expectedRoute)
  })

  it('takes nothing but text', () => {
    // Missing values get the same answer as an unknown path instead of an exception, so callers
    // can pass on an absent address.
    expect(isRoute(undefined)).toBe(false)
    expect(routeOf(null)).toBe('')
  })
})
