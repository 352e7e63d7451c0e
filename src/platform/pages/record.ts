// Page records as getCurrentPages() reports them, shared by the real stack and the fake.
import { markRaw } from 'vue'
import type { EventChannel, PageRecord, PageSettings, Unsubscribe } from '../types'
import type { PageTarget } from './url'

export interface BackPressOptions {
  from: 'backbutton' | 'navigateBack'
}

/** Returns true to keep the page (the back press is consumed). */
export type BackPressHandler = (options: BackPressOptions) => boolean | void

export interface StackPageRecord extends PageRecord {
  /** Settings of the page's route. */
  readonly settings: Readonly<PageSettings>
  /**
   * Registers a back-press handler on this page, for components inside it (a bottom sheet that closes
   * on back). Handlers run newest first, before the page's own `onBackPress`; the first that returns
   * true keeps the page and stops the rest.
   */
  addBackPressHook(fn: BackPressHandler): Unsubscribe
}

const handlers = new WeakMap<PageRecord, BackPressHandler[]>()

export function createPageRecord(id: number, target: PageTarget, eventChannel: EventChannel, settings: PageSettings): StackPageRecord {
  const own: BackPressHandler[] = []
  const record: StackPageRecord = {
    id,
    route: target.route,
    options: { ...target.query },
    fullPath: target.fullPath,
    $vm: null,
    eventChannel,
    settings: { title: settings.title, entry: settings.entry, swipeBack: settings.swipeBack },
    addBackPressHook(fn) {
      own.push(fn)
      return () => {
        const i = own.lastIndexOf(fn)
        if (i >= 0) own.splice(i, 1)
      }
    },
  }
  handlers.set(record, own)
  return markRaw(record)
}

/** The handlers registered with `addBackPressHook`, newest first. */
export function backPressHandlers(record: PageRecord): BackPressHandler[] {
  return (handlers.get(record) ?? []).slice().reverse()
}
