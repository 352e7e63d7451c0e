// The platform contract of the page stack.
import type { Component, ComponentPublicInstance } from 'vue'
import type { Listener, Query, Unsubscribe } from '../shared-types'

/** Settings of one page of the route table. */
export interface PageSettings {
  /** Title shown in the browser tab; pages draw their own header. */
  title?: string
  /** The entry page (also the quit page: back on it leaves the app). */
  entry?: boolean
  /** Back-swipe gesture closes the page (default true; off on the entry page). */
  swipeBack?: boolean
}

export interface RouteDef extends PageSettings {
  /** Route name without a leading slash, e.g. "pages/detail/fudai". */
  route: string
  /** Lazy page component; absent while the page is not built (the route is then refused). */
  component?: () => Promise<Component | { default: Component }>
}

/** Event channel between an opener page and the page it opened. */
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  off(event: string, fn?: Listener): void
}

/** A page on the stack, as `getCurrentPages()` reports it. */
export interface PageRecord {
  /** Unique per opened page. */
  id: number
  /** Route without a leading slash. */
  route: string
  /** Decoded query of the address the page was opened with. */
  options: Query
  /** Full path with a leading slash and the query text as opened, e.g. "/pages/detail/fudai?code=A1". */
  fullPath: string
  /** The page's component instance once mounted. */
  $vm: ComponentPublicInstance | null
  /** The channel shared with the opener. */
  eventChannel: EventChannel
}

export interface NavigateOptions {
  /** Listeners the opener puts on the channel before the page loads. */
  events?: Record<string, Listener>
  /** Skip the pop-in animation. */
  animation?: boolean
}

export interface NavResult {
  errMsg: string
  eventChannel?: EventChannel
}

/** Thrown-free navigation: every call resolves, a refused call resolves with an errMsg ending in ":fail ...". */
export interface PageStack {
  setRoutes(routes: RouteDef[]): void
  getRoute(route: string): RouteDef | undefined
  /** True when the route (with or without leading slash, query ignored) is in the table and built. */
  hasRoute(route: string): boolean
  navigateTo(url: string, options?: NavigateOptions): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  getCurrentPages(): PageRecord[]
  /** Calls the share hooks of the page on top ("onShareAppMessage" / "onShareTimeline"). */
  getShareContent(kind: 'chat' | 'timeline'): ShareContent | null
  /** Observe stack changes (the host view re-renders from it). */
  subscribe(fn: () => void): Unsubscribe
  /**
   * The browser address of the page on top loses its query (the page record keeps it): a link the
   * page has consumed is not opened again by back or a reload. Does nothing for a page not on top.
   */
  dropQuery?(page: PageRecord): void
  /** Titles the document again from the page on top (after its heading changed, e.g. a tab switch). */
  retitle?(): void
}

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  query?: string
}

/** Page hooks a page component may declare as options (merged like lifecycle hooks across mixins). */
export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onBackPress',
  'onShareAppMessage',
  'onShareTimeline',
] as const
export type PageHookName = (typeof PAGE_HOOKS)[number]

/** App hooks the root component may declare. */
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const
