// Clipboard, element measurement, vibration and timers, on the platform's device and ui services.
import { nextTick } from 'vue'
import { getPlatform } from '@/platform'

/**
 * Puts the text on the clipboard and resolves true. When the clipboard refuses, writes a developer
 * log, shows the system toast "无法复制文本, 请手动复制" (not the app's own toast) and resolves false.
 */
export async function copyClipboard(text: string | number): Promise<boolean> {
  const { device, ui, log } = getPlatform()
  let ok = false
  let reason: unknown = ''
  try {
    ok = (await device.setClipboardData(text === null || text === undefined ? '' : String(text))) === true
  } catch (err) {
    reason = err
  }
  if (ok) return true
  log.error('copyClipboard: the clipboard refused the text', reason instanceof Error ? reason.message : String(reason ?? ''))
  ui.showToast({ title: '无法复制文本, 请手动复制', icon: 'error' })
  return false
}

export interface ElementRect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Something to search in: a component instance (its root element) or an element. */
export type RectScope = { $el?: unknown } | Element | null | undefined

function rootElement(scope: RectScope): Element | null {
  if (!scope) return null
  const el = scope instanceof Element ? scope : (scope as { $el?: unknown }).$el
  if (el instanceof Element) return el
  // a component with several root nodes reports a placeholder node: search its parent
  if (el instanceof Node) return el.parentElement
  return null
}

function currentPageRoot(): Element | null {
  const pages = getPlatform().pages.getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? rootElement(top.$vm) : null
}

/**
 * The bounding rectangle (px) of the first element matching the selector, inside the given component
 * or, without one, inside the page on top; null when nothing matches. Measured after the next render.
 */
export async function getElementRect(selector: string, component?: RectScope): Promise<ElementRect | null> {
  await nextTick()
  const root = component ? rootElement(component) : currentPageRoot()
  if (!root) return null
  let el: Element | null
  try {
    el = root.matches(selector) ? root : root.querySelector(selector)
  } catch {
    return null // not a valid selector
  }
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** Long vibrations 400 ms apart: n of them for a count of n, one for a count of 1 or less. */
export function vibrateTimes(count: number): void {
  const { device } = getPlatform()
  const step = (left: number) => {
    device.vibrate(400)
    setTimeout(() => {
      const next = left - 1
      if (next > 0) step(next)
    }, 400)
  }
  step(Number.isFinite(count) ? Math.floor(count) : 1)
}

/** Resolves after the given milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The one debounce timer of the module (0 while none is pending); the avatar editor restarts it on
 * each change. Importers cannot assign a module binding, so they go through the two functions below.
 */
export let debounceTimer: ReturnType<typeof setTimeout> | 0 = 0

/** Cancels the pending debounce and schedules `fn` after `ms` (5 by default). */
export function restartDebounceTimer(fn: () => void, ms = 5): void {
  clearDebounceTimer()
  debounceTimer = setTimeout(() => {
    debounceTimer = 0
    fn()
  }, ms)
}

export function clearDebounceTimer(): void {
  if (debounceTimer !== 0) clearTimeout(debounceTimer)
  debounceTimer = 0
}
