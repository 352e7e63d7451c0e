// Hooks of a test file whose tests build a store (setupStore) and mount on fake timers.
import { afterEach, beforeEach, vi } from 'vitest'
import { teardownStore } from '@/store/test-support'

/** Fake timers before every test; after it, `cleanup` (unmount what it mounted), the store torn down and real timers back. */
export function useStoreOnFakeTimers(cleanup: () => void = () => {}): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    cleanup()
    teardownStore()
    vi.useRealTimers()
  })
}
