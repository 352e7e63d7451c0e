// The width of an element as the browser lays it out, reported after layout (a ResizeObserver), so that
// drawing a screen never forces a layout of its own. Reports the first width and every change.

export function observeWidth(el: Element | null | undefined, report: (width: number) => void, onGone: (fn: () => void) => void): void {
  if (!el || typeof ResizeObserver !== 'function') return
  const observer = new ResizeObserver((entries) => {
    const width = entries[entries.length - 1]?.contentRect.width ?? 0
    if (width > 0) report(width)
  })
  observer.observe(el)
  onGone(() => observer.disconnect())
}
