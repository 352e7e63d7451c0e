// The won prizes' pictures, fetched as soon as the draw's reply names them, before their cards are
// made, and decoded off the main thread where the browser can (the server's bitmaps), so that a
// card's picture is at hand when the card is painted instead of arriving in a later frame and
// painting the card again. Every <img> of the same address shares the fetched picture.
import { getFirstCoverImage } from '@/common/links'
import type { PrizeItem } from '@/components/uni-ka-prize-card/types'

/** The address a prize card shows its picture from ('' for none), as the card reads it. */
export function prizePictureOf(prize: PrizeItem | null | undefined): string {
  const url = prize && typeof prize === 'object' && prize.product && typeof prize.product === 'object' ? prize.product.url : undefined
  return typeof url === 'string' && url !== '' ? getFirstCoverImage(url) : ''
}

/**
 * Starts fetching and decoding each distinct picture once. Returns the pictures being fetched (the
 * caller holds them while its cards may still need them).
 */
export function readyPrizePictures(urls: readonly string[]): HTMLImageElement[] {
  if (typeof Image === 'undefined') return []
  return [...new Set(urls.filter((u) => u !== ''))].map((url) => {
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    // a picture that fails here fails on its card as before
    if (typeof img.decode === 'function') img.decode().catch(() => {})
    return img
  })
}
