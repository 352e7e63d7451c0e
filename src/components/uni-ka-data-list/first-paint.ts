// Waiting for the pictures of a freshly drawn screen: `done` runs once every picture matched under
// `root` has loaded or failed, or after `limitMs` at the latest (a picture that never settles holds
// nothing up). `wait` is the caller's own timer (a page-owned one).

/** The longest wait for the pictures, ms. */
export const PICTURES_WAIT_LIMIT_MS = 8000

export function whenPicturesSettled(root: Element, selector: string, wait: (ms: number, fn: () => void) => unknown, done: () => void, limitMs = PICTURES_WAIT_LIMIT_MS): void {
  const pending = [...root.querySelectorAll<HTMLImageElement>(selector)].filter((img) => !img.complete)
  let left = pending.length
  let over = false
  const one = () => {
    if (--left > 0 || over) return
    over = true
    done()
  }
  if (!left) return void done()
  wait(limitMs, () => ((left = 0), one()))
  for (const img of pending) {
    img.addEventListener('load', one, { once: true })
    img.addEventListener('error', one, { once: true })
  }
}
