// The carousel's slide arithmetic. Slides stand at positions -1 (a copy of the last advert), 0 … n-1
// (the adverts) and n (a copy of the first), so a turn past either end slides onto a copy and then
// jumps to the real slide, which looks the same.
import { getImage } from '@/common/links'

export const CAROUSEL_TURN_MS = 3000
export const CAROUSEL_SLIDE_MS = 300
/** A drag at most this far (px) is a tap. */
export const CAROUSEL_TAP_PX = 50

export interface CarouselAdvert {
  code?: string
  image?: string
  link?: string
  /** the first picture of `image` on the static host */
  url: string
  [k: string]: unknown
}

/** The adverts of a reply with their picture address; anything that isn't a record is dropped. */
export function toCarouselAdverts(list: unknown): CarouselAdvert[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((a): a is Record<string, unknown> => a !== null && typeof a === 'object')
    .map((a) => ({ ...a, url: getImage(a.image) }))
}

/** Where the row settles after sliding to `moveIndex`: a copy's position becomes the real slide's. */
export function settledIndex(moveIndex: number, count: number): number {
  if (count <= 0) return 0
  if (moveIndex < 0) return count - 1
  if (moveIndex > count - 1) return 0
  return moveIndex
}

export type CarouselGesture = 'tap' | 'next' | 'previous' | 'scroll'

/**
 * What a touch on the carousel did, from its travel: sideways within 50 px a tap, further left the
 * next slide, further right the previous one. A touch that travelled mostly up or down (at least
 * 10 px) was the list scrolling under the finger and opens nothing.
 */
export function carouselGesture(dx: number, dy: number): CarouselGesture {
  if (Math.abs(dy) >= 10 && Math.abs(dy) > Math.abs(dx)) return 'scroll'
  if (Math.abs(dx) <= CAROUSEL_TAP_PX) return 'tap'
  return dx < 0 ? 'next' : 'previous'
}
