/*
 * Fixes when `whenPicturesSettled` calls `done`, using detached images under a fresh `root` and a
 * faked clock. Pictures are put under `root` before the call, since the function collects its
 * pending images once, at the start. The tests then settle them by hand-made events or by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURES_WAIT_LIMIT_MS, whenPicturesSettled } from './first-paint'

let root: HTMLElement
const wait = (ms: number, fn: () => void) => setTimeout(fn, ms)

function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img')
  // In the DOM `complete` is a read-only getter, so an own property has to be defined over it to
  // choose its value.
  Object.defineProperty(img, 'complete', { value: complete })
  root.appendChild(img)
  return img
}

beforeEach(() => {
  vi.useFakeTimers()
  root = document.createElement('div')
})
afterEach(() => vi.useRealTimers())

describe('waiting for the first pictures', () => {
  it('is done once every pending picture has loaded or failed, once', () => {
    const done = vi.fn()
    const [a, b] = [picture(false), picture(false)]
    picture(true)
    whenPicturesSettled(root, 'img', wait, done)
    a.dispatchEvent(new Event('load'))
    expect(done).not.toHaveBeenCalled()
    b.dispatchEvent(new Event('error'))
    expect(done).toHaveBeenCalledTimes(1)
    // The limit timer is still set after both pictures settled; running it out shows that its late
    // call doesn't reach `done` again.
    vi.advanceTimersByTime(PICTURES_WAIT_LIMIT_MS)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no picture at all', 0],
    ['pictures already there', 2],
  ])('with %s it is done at once', (_what, n) => {
    for (let i = 0; i < n; i++) picture(true)
    const done = vi.fn()
    whenPicturesSettled(root, 'img', wait, done)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a picture that never settles holds it up no longer than the limit', () => {
    picture(false)
    const done = vi.fn()
    whenPicturesSettled(root, 'img', wait, done)
    vi.advanceTimersByTime(PICTURES_WAIT_LIMIT_MS - 1)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
