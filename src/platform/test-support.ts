// A whole platform of in-memory fakes for unit and component tests, installed as the current one.
import type { Platform } from './types'
import { setPlatform } from './index'
import { createFakePageStack, type FakePageStack } from './pages/fake'
import { createMemoryStorage } from './storage/storage'
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createFakeUi, type FakeUi } from './ui/fake'
import { createFakeDevice, type FakeDevice } from './device/fake'
import { createBus } from './bus/bus'
import { createFakeProviders, type FakeProviders } from './providers/fake'
import { createMemoryLog, type MemoryLog } from './log'
import type { KeyValueStorage, Bus } from './types'

/**
 * Narrows the members of Platform to the fakes' own types, so a test can read what was recorded,
 * such as ui.toasts or ui.modals, without a cast.
 */
export interface TestPlatform extends Platform {
  pages: FakePageStack
  storage: KeyValueStorage
  http: FakeHttp
  ui: FakeUi
  device: FakeDevice
  providers: FakeProviders
  bus: Bus
  log: MemoryLog
}

/**
 * Members missing from the overrides are built anew on each call, so two test platforms share only
 * what the caller passes to both.
 */
export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  // Settled before the other members because the page stack fake is handed this same log.
  const log = overrides.log ?? createMemoryLog()
  const platform: TestPlatform = {
    pages: overrides.pages ?? createFakePageStack({ log }),
    storage: overrides.storage ?? createMemoryStorage(),
    http: overrides.http ?? createFakeHttp(),
    ui: overrides.ui ?? createFakeUi(),
    device: overrides.device ?? createFakeDevice(),
    providers: overrides.providers ?? createFakeProviders(),
    bus: overrides.bus ?? createBus(),
    log,
  }
  // The object installed is the one returned, so a test that later swaps a member on it changes
  // the installed platform too.
  setPlatform(platform)
  return platform
}
