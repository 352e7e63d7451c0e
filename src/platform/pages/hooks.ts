// Calling page and app hooks declared as component options. After merging (see plugin.ts) an option
// is one function or an array of them, mixins first; every one runs. Returned promises are not awaited.
import type { ComponentPublicInstance } from 'vue'
import type { DevLog, PageRecord, ShareContent } from '../types'
import { backPressHandlers, type BackPressOptions } from './record'

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

function hooksOf(vm: ComponentPublicInstance, name: string): Hook[] {
  const option = (vm.$options as Record<string, unknown>)[name]
  if (typeof option === 'function') return [option as Hook]
  return Array.isArray(option) ? option.filter((f): f is Hook => typeof f === 'function') : []
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function'
}

/** Runs every function of the hook option with the instance as `this`; returns their results. */
export function callHook(vm: ComponentPublicInstance | null, name: string, args: unknown[], log: DevLog): unknown[] {
  if (!vm) return []
  const results: unknown[] = []
  for (const fn of hooksOf(vm, name)) {
    try {
      const result = fn.apply(vm, args)
      if (isThenable(result)) result.then(undefined, (err) => log.error(`${name} hook failed`, err))
      results.push(result)
    } catch (err) {
      log.error(`${name} hook failed`, err)
      results.push(undefined)
    }
  }
  return results
}

/** True when the page keeps itself: a registered handler or one of its onBackPress hooks returned true. */
export function callBackPress(record: PageRecord, options: BackPressOptions, log: DevLog): boolean {
  for (const fn of backPressHandlers(record)) {
    try {
      if (fn(options) === true) return true
    } catch (err) {
      log.error('back-press handler failed', err)
    }
  }
  return callHook(record.$vm, 'onBackPress', [options], log).some((r) => r === true)
}

/** The share card of a page: the last share hook result that is a record (the page's own wins over mixins). */
export function callShareHook(record: PageRecord | undefined, kind: 'chat' | 'timeline', log: DevLog): ShareContent | null {
  if (!record) return null
  const name = kind === 'chat' ? 'onShareAppMessage' : 'onShareTimeline'
  const results = callHook(record.$vm, name, [{ from: 'menu' }], log)
  for (let i = results.length - 1; i >= 0; i--) {
    const r = results[i]
    if (r && typeof r === 'object' && !isThenable(r)) return r as ShareContent
  }
  return null
}
