// Checks of the app events a page sends as it goes.
import { expect, vi } from 'vitest'
import type { Bus } from '@/platform'
import { REFRESH_AFTER_UNLOAD_MS, REFRESH_EVENT } from '@/common/page-events'

/** After `unload()` (on fake timers): "refresh-data" comes once, without payload, 200 ms later, and not again. */
export async function expectRefreshAfterUnload(bus: Bus, unload: () => void): Promise<void> {
  const listener = vi.fn()
  bus.on(REFRESH_EVENT, listener)
  unload()
  await vi.advanceTimersByTimeAsync(REFRESH_AFTER_UNLOAD_MS - 1)
  expect(listener).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(listener).toHaveBeenCalledTimes(1)
  expect(listener).toHaveBeenCalledWith()
  await vi.advanceTimersByTimeAsync(5000)
  expect(listener).toHaveBeenCalledTimes(1)
}
