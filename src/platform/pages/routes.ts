// The route table and the one check every navigation goes through (shared by the real stack and the fake).
import type { DevLog, RouteDef } from '../types'
import { normaliseRoute, notFoundMessage, parsePageUrl, type PageTarget } from './url'

export type Resolved = { ok: true; target: PageTarget; def: RouteDef } | { ok: false; errMsg: string }

export interface RouteTable {
  set(routes: RouteDef[]): void
  get(route: string): RouteDef | undefined
  /** In the table and built (has a component). */
  has(route: string): boolean
  /** The entry route: the one marked `entry`, else the first. */
  entry(): RouteDef | undefined
  /** Parses and checks a page address; a refusal is logged as an error. */
  resolve(method: string, url: string, log: DevLog): Resolved
}

/**
 * `acceptAny`: until `set` is called every well-formed route is accepted (for the fake stack).
 */
export function createRouteTable(options: { acceptAny?: boolean } = {}): RouteTable {
  let byRoute: Map<string, RouteDef> | null = options.acceptAny ? null : new Map()
  let order: RouteDef[] = []

  const get = (route: string): RouteDef | undefined => {
    const key = normaliseRoute(route)
    return byRoute ? byRoute.get(key) : parsePageUrl(key) ? { route: key } : undefined
  }
  const has = (route: string): boolean => {
    const def = get(route)
    return !!def && (!byRoute || typeof def.component === 'function')
  }

  return {
    set(routes) {
      order = routes.map((r) => ({ ...r, route: normaliseRoute(r.route) }))
      byRoute = new Map(order.map((r) => [r.route, r]))
    },
    get,
    has,
    entry: () => order.find((r) => r.entry) ?? order[0],
    resolve(method, url, log) {
      const target = parsePageUrl(url)
      const def = target && has(target.route) ? get(target.route) : undefined
      if (!target || !def) {
        const errMsg = notFoundMessage(method, url)
        log.error(errMsg)
        return { ok: false, errMsg }
      }
      return { ok: true, target, def }
    },
  }
}
