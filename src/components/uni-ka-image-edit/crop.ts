// The crop editor's arithmetic: the first fit of a picture, the zoom steps, the pinch and pan steps and
// the rectangle of the picture that lands in the crop box. Pure functions; the editor holds the state.

/** The scale never goes below this. */
export const MIN_SCALE = 0.02
/** One press of a zoom button. */
export const BUTTON_STEP = 0.02
/** One applied pinch step. */
export const PINCH_STEP = 0.01

export interface Point {
  x: number
  y: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** Rounds away the binary noise of repeated steps (0.03 - 0.02 is 0.01, not 0.009999...). */
const tidy = (n: number): number => Math.round(n * 1e6) / 1e6

/** The starting scale: a picture wider than the view fits its width, a narrower one keeps its own size. */
export function fitScale(naturalWidth: number, viewWidth: number): number {
  if (!(naturalWidth > 0) || !(viewWidth > 0)) return 1
  return Math.min(naturalWidth, viewWidth) / naturalWidth
}

export function zoomOut(k: number): number {
  return Math.max(MIN_SCALE, tidy(k - BUTTON_STEP))
}

export function zoomIn(k: number): number {
  return tidy(k + BUTTON_STEP)
}

/** |dy| x |dx| between the first and the last touch of a list. */
export function touchSpan(touches: readonly Point[]): number {
  if (touches.length < 2) return 0
  const a = touches[0]
  const b = touches[touches.length - 1]
  return Math.abs(b.y - a.y) * Math.abs(b.x - a.x)
}

/**
 * One pinch step: fingers nearer than at touch start shrink the picture by one hundredth, anything
 * else (equal included) enlarges it by one hundredth; the scale stops at MIN_SCALE.
 */
export function pinchStep(k: number, startTouches: readonly Point[], touches: readonly Point[]): number {
  if (touchSpan(touches) - touchSpan(startTouches) < 0) {
    const next = tidy(k - PINCH_STEP)
    return next <= MIN_SCALE ? MIN_SCALE : next
  }
  return tidy(k + PINCH_STEP)
}

/** The offset of a one-finger pan: where it started plus how far the finger moved. No bounds. */
export function panOffset(startOffset: Point, startPoint: Point, point: Point): Point {
  return { x: startOffset.x + point.x - startPoint.x, y: startOffset.y + point.y - startPoint.y }
}

/**
 * The source rectangle, in the picture's natural pixels, that lies under the crop box: the box's
 * distance from the drawn picture's corner and its size, divided by the scale.
 */
export function sourceRect(box: Rect, picture: Rect, k: number): { sx: number; sy: number; sw: number; sh: number } {
  const scale = k > 0 ? k : 1
  return {
    sx: (box.left - picture.left) / scale,
    sy: (box.top - picture.top) / scale,
    sw: box.width / scale,
    sh: box.height / scale,
  }
}
