// Types of the browser page stack (see stack.ts).
import type { Component, ComponentPublicInstance } from 'vue'
import type { DevLog, NavResult, PageRecord, PageStack, RouteDef } from '../types'
import type { ChannelPair } from './channel'
import type { StackPageRecord } from './record'

/** One page of the stack as the host renders it. */
export interface StackEntry {
  readonly record: StackPageRecord
  readonly def: RouteDef
  readonly component: Component
  /** Plays the pop-in animation when it first shows. */
  readonly animate: boolean
  readonly channel: ChannelPair
  /** Browser address, "#/" + route + "?" + query. */
  /** The page's browser address; loses its query once a page has consumed it (`dropQuery`). */
  hash: string
  /** Position of the page's history entry. */
  hi: number
  loaded: boolean
  shown: boolean
  unloaded: boolean
}

export interface BrowserPageStack extends PageStack {
  /**
   * Opens the first page alone: the page the address names when it is a route of the table, else
   * `entryUrl` or the entry route.
   * With `nextTask` the page is made in a task of its own; what is asked of the stack meanwhile still
   * comes after it.
   */
  init(entryUrl?: string, options?: { nextTask?: boolean }): Promise<NavResult>
  getEntries(): readonly StackEntry[]
  dropQuery(page: PageRecord): void
  /** Titles the document: the route's title, else the heading (h1) of the page on top, else the app's name. */
  retitle(): void
  /** The host reports a page instance (runs onLoad once, then onShow when on top). */
  attach(record: StackPageRecord, vm: ComponentPublicInstance): void
  detach(record: StackPageRecord, vm: ComponentPublicInstance): void
  /** The back-swipe gesture may close the page on top. */
  canSwipeBack(): boolean
  /** A back-swipe: closes the page on top like the back button. */
  swipeBack(): Promise<NavResult>
  /** The app went to the background / came back: the page on top gets onHide / onShow. */
  appHide(): void
  appShow(): void
  destroy(): void
}

export interface PageStackOptions {
  log: DevLog
  /** Map the browser's history and back button onto the stack (default true). */
  history?: boolean
  /** Pop-in animation on navigateTo (default true; off anyway when the user prefers reduced motion). */
  animation?: boolean
  /**
   * Told when a navigation is refused (a route outside the table, or a page this build lacks; false)
   * or its page can't be loaded (true), so the user hears of it besides the developer log.
   */
  onRefused?: (loadFailed: boolean) => void
}
