// App hooks of the root component: onLaunch once per start, then onShow; onHide / onShow when the
// document is hidden / shown again. The page on top goes to the background and back with the app
// (app hook first on the way in, page hook first on the way out).
import type { ComponentPublicInstance } from 'vue'
import { getPlatform, hasPlatform } from '../index'
import { createConsoleLog } from '../log'
import type { DevLog } from '../types'
import { callHook } from './hooks'

/** The part of the page stack that follows the app into the background. */
export interface AppAwarePages {
  appShow(): void
  appHide(): void
}

export interface AppLifecycleOptions {
  /** Default: the installed platform's page stack, when it follows the app. */
  pages?: AppAwarePages | null
  log?: DevLog
  doc?: Document
}

const launched = new WeakSet<object>()

function isAppAware(pages: unknown): pages is AppAwarePages {
  const p = pages as Partial<AppAwarePages> | null
  return !!p && typeof p.appShow === 'function' && typeof p.appHide === 'function'
}

/** Starts the app hooks; returns a function that stops following the document's visibility. */
export function startAppLifecycle(rootVm: ComponentPublicInstance, options: AppLifecycleOptions = {}): () => void {
  const platform = hasPlatform() ? getPlatform() : null
  const log = options.log ?? platform?.log ?? createConsoleLog()
  const pages = options.pages !== undefined ? options.pages : platform?.pages
  const doc = options.doc ?? document
  let visible = true

  const show = () => {
    if (visible) return
    visible = true
    callHook(rootVm, 'onShow', [], log)
    if (isAppAware(pages)) pages.appShow()
  }
  const hide = () => {
    if (!visible) return
    visible = false
    if (isAppAware(pages)) pages.appHide()
    callHook(rootVm, 'onHide', [], log)
  }
  const onVisibility = () => (doc.visibilityState === 'hidden' ? hide() : show())

  if (!launched.has(rootVm)) {
    launched.add(rootVm)
    callHook(rootVm, 'onLaunch', [], log)
    callHook(rootVm, 'onShow', [], log)
  }
  doc.addEventListener('visibilitychange', onVisibility)
  return () => doc.removeEventListener('visibilitychange', onVisibility)
}
