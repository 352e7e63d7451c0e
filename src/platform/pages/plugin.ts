// Page support for the app: page and app hooks merge across mixins like lifecycle hooks (all run,
// mixins first), every component sees its page as `$page`, and `getOpenerEventChannel()` gives a page
// (or any component inside it) the channel to the page that opened it.
import type { App, ComponentOptions, ComponentPublicInstance } from 'vue'
import { APP_HOOKS, PAGE_HOOKS, type EventChannel, type Query, type ShareContent } from '../types'
import { createChannelPair } from './channel'
import { pageFrameOf } from './frame'
import { PAGE_RECORD_KEY } from './keys'
import type { BackPressOptions, StackPageRecord } from './record'

export { PAGE_RECORD_KEY }

/** Merge strategy of hook options: an array of every function, earlier sources first, no repeats. */
export function mergeHookOption(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return [...new Set(([] as unknown[]).concat(to, from))]
}

const pageMixin: ComponentOptions = {
  inject: { $page: { from: PAGE_RECORD_KEY, default: null } },
  // A page instance reports itself when created and about to mount: its onLoad runs here, before the
  // page's own beforeMount hooks (global mixin hooks run first).
  beforeMount(this: ComponentPublicInstance) {
    pageFrameOf(this)?.pageCreated(this)
  },
  unmounted(this: ComponentPublicInstance) {
    pageFrameOf(this)?.pageGone(this)
  },
}

function getOpenerEventChannel(this: ComponentPublicInstance): EventChannel {
  // Outside a page there is no opener: a channel that leads nowhere.
  return this.$page?.eventChannel ?? createChannelPair().opened
}

export function installPageSupport(app: App): void {
  const strategies = app.config.optionMergeStrategies
  for (const name of [...PAGE_HOOKS, ...APP_HOOKS]) strategies[name] = mergeHookOption
  app.config.globalProperties.getOpenerEventChannel = getOpenerEventChannel
  app.mixin(pageMixin)
}

export interface ShareHookOptions {
  from: 'menu' | 'button'
}

// Options are declared on the runtime-core module (declaring them on 'vue' does not reach defineComponent).
declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    /** Page: opened, with the decoded query of its address. */
    onLoad?(query: Query): unknown
    /** Page: came on top (or the app came back); app root: the app came to the foreground. */
    onShow?(): unknown
    /** Page: another page covers it (or the app went away); app root: the app went to the background. */
    onHide?(): unknown
    /** Page: closed. */
    onUnload?(): unknown
    /** Page: back button, back gesture or navigateBack; return true to keep the page. */
    onBackPress?(options: BackPressOptions): boolean | void | undefined
    /** Page: the share card for a chat. */
    onShareAppMessage?(options: ShareHookOptions): ShareContent | void | undefined
    /** Page: the share card for the timeline. */
    onShareTimeline?(options: ShareHookOptions): ShareContent | void | undefined
    /** App root: once per start. */
    onLaunch?(): unknown
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The page this component belongs to (null outside the page stack). */
    $page: StackPageRecord | null
    /** The channel to the page that opened this page. */
    getOpenerEventChannel(): EventChannel
  }
}
