// Builds a store on the test platform, with device storage filled first, the configuration fixed from
// it and the request interceptor in place, the way start-up does it.
import { createTestPlatform, type TestPlatform } from '@/platform/test-support'
import { initConfig } from '@/uniConfig'
import { installRequestInterceptor } from '@/api/api.base'
import { createAppStore, setStore, type AppStore } from './index'

export interface TestStore {
  platform: TestPlatform
  store: AppStore
}

export function setupStore(stored: Record<string, unknown> = {}, overrides: Partial<TestPlatform> = {}): TestStore {
  const platform = createTestPlatform(overrides)
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  initConfig(platform.storage)
  installRequestInterceptor(platform)
  const store = createAppStore(platform)
  return { platform, store }
}

/** A successful reply body. */
export const ok = (data?: unknown) => ({ body: { code: 0, data } })

export function teardownStore(): void {
  setStore(null)
}
