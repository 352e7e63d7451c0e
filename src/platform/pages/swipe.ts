// The back-swipe gesture: a touch that starts within EDGE px of the left edge of the element and ends
// more than DISTANCE px to the right (more sideways than up or down).
export const SWIPE_EDGE = 20
export const SWIPE_DISTANCE = 80

export interface BackSwipeHandlers {
  /** Whether a swipe may start now (the page on top allows it). */
  canStart(): boolean
  onSwipe(): void
}

export function attachBackSwipe(el: HTMLElement, handlers: BackSwipeHandlers): () => void {
  let start: { x: number; y: number; id: number } | null = null

  const onStart = (ev: TouchEvent) => {
    start = null
    if (ev.touches.length !== 1) return
    const t = ev.touches[0]
    if (t.clientX - el.getBoundingClientRect().left > SWIPE_EDGE || !handlers.canStart()) return
    start = { x: t.clientX, y: t.clientY, id: t.identifier }
  }
  const onEnd = (ev: TouchEvent) => {
    const from = start
    start = null
    if (!from) return
    const t = Array.from(ev.changedTouches).find((c) => c.identifier === from.id)
    if (!t) return
    const dx = t.clientX - from.x
    const dy = t.clientY - from.y
    if (dx > SWIPE_DISTANCE && Math.abs(dy) < dx) handlers.onSwipe()
  }
  const onCancel = () => {
    start = null
  }

  el.addEventListener('touchstart', onStart, { passive: true })
  el.addEventListener('touchend', onEnd)
  el.addEventListener('touchcancel', onCancel)
  return () => {
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onCancel)
  }
}
