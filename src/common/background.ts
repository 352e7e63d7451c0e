// Work that may wait for the screen: where the browser has a task scheduler, `inBackground` runs it in a
// task of its own once the page's waiting frames, replies and timers have had their turn, so that a tap
// which starts several such jobs doesn't hold the next frame behind all of them. Elsewhere it runs after
// a 0 ms timeout. Jobs run in the order they were handed in. Not for what the user or the server waits
// on: on a busy page (a reveal running at full frame rate) such a job can wait several hundred ms.

type BackgroundScheduler = {
  postTask(fn: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<void>
}

/** Runs `fn` once, in a task of its own behind the page's waiting work. Returns a function that cancels it. */
export function inBackground(fn: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler
  if (typeof scheduler?.postTask !== 'function') {
    const id = setTimeout(fn, 0)
    return () => clearTimeout(id)
  }
  const controller = new AbortController()
  let ran = false
  scheduler
    .postTask(() => {
      ran = true
      fn()
    }, { priority: 'background', signal: controller.signal })
    .catch((err: unknown) => {
      // a cancelled job is no error; one that threw is reported as an uncaught error, as a timer's would be
      if (!ran) return
      queueMicrotask(() => {
        throw err
      })
    })
  return () => controller.abort()
}
