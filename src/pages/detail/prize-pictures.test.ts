/*
 * Checks that prize pictures are fetched and decoded ahead of their cards, and which address is
 * read from a prize. A fake `Image` replaces the global one and lists its instances in `made`, so
 * a test can see how many pictures were created and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getFirstCoverImage } from '@/common/links'
import { prizePictureOf, readyPrizePictures } from './prize-pictures'

/** A picture that records what was asked of it. */
class FakeImage {
  static made: FakeImage[] = []
  src = ''
  decoding = ''
  /**
   * Decoding always fails here, so a rejection that `readyPrizePictures` left uncaught would
   * surface as an unhandled one.
   */
  decode = vi.fn(() => Promise.reject(new Error('broken picture')))
  constructor() {
    FakeImage.made.push(this)
  }
}

// The static list outlives a test, so it is emptied each time to keep the counts separate.
beforeEach(() => {
  FakeImage.made = []
  vi.stubGlobal('Image', FakeImage)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the prizes\' pictures before their cards', () => {
  it('fetches and decodes each picture once, however many prizes show it, and none for a prize without one', async () => {
    const held = readyPrizePictures(['a.svg', 'b.png', 'a.svg', '', 'b.png'])
    // Five addresses give two pictures: the repeats and the empty one create none.
    expect(FakeImage.made.map((img) => [img.src, img.decoding, img.decode.mock.calls.length])).toEqual([
      ['a.svg', 'async', 1],
      ['b.png', 'async', 1],
    ])
    expect(held).toEqual(FakeImage.made)
    // a picture that can't be decoded is left to its card, without an unhandled failure
    await Promise.resolve()
  })

  it.each([
    ['the first of several pictures', { product: { url: 'img/a.svg|img/b.svg' } }, getFirstCoverImage('img/a.svg|img/b.svg')],
    ['no product', {}, ''],
    ['an empty address', { product: { url: '' } }, ''],
    ['an address that is not text', { product: { url: 3 } }, ''],
  ])('reads the card\'s picture: %s', (_case, prize, expected) => {
    expect(prizePictureOf(prize as never)).toBe(expected)
  })
})
