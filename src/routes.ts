// The page table handed to the page stack: every route of the app in order, with its title, its page
// settings and its component.
//
// Components: the layout page is imported eagerly (it belongs to the entry chunk with the home tab);
// every other page is its own lazy chunk, reached through the lazy page table (page-loaders.ts), so the
// entry chunk carries no list of page chunks and their style files. A route whose page file is missing
// fails to load, and the page stack refuses it.
import type { Component } from 'vue'
import type { RouteDef } from '@/platform/types'
import { ENTRY_ROUTE, ROUTE_NAMES, ROUTE_TITLES } from './config/pages'

export * from './config/pages'

type PageModule = Component | { default: Component }

const eagerPages = import.meta.glob<PageModule>('./pages/layout/layout.vue', { eager: true })

/** The lazy page table: its own small chunk, fetched when the first other page opens (or at idle). */
export const loadPageTable = () => import('./page-loaders')

/** Loads a route's page through the lazy table; a route whose file is not built fails to load. */
function lazyPage(route: string): () => Promise<PageModule> {
  return () =>
    loadPageTable().then((table) => {
      const load = table.pageLoader(route)
      if (!load) throw new Error(`page ${route} is not built`)
      return load()
    })
}

/** "./pages/detail/fudai.vue" -> "pages/detail/fudai" */
export function routeOfPageFile(file: string): string {
  return file.replace(/^\.\//, '').replace(/\.vue$/, '')
}

function pageLoaders(): Map<string, () => Promise<PageModule>> {
  const out = new Map<string, () => Promise<PageModule>>()
  for (const [file, mod] of Object.entries(eagerPages)) out.set(routeOfPageFile(file), () => Promise.resolve(mod))
  for (const route of ROUTE_NAMES) if (!out.has(route)) out.set(route, lazyPage(route))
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
