// The platform layer's contracts. Everything the app needs of the phone runtime is reached through
// one `Platform` object; the browser build and the unit-test fakes both implement these interfaces.
// Each service's contract lives beside it (pages/types.ts, http/types.ts, ...); this file re-exports
// them all, so `@/platform` and `@/platform/types` give every name.
import type { Bus } from './bus/types'
import type { Device } from './device/types'
import type { Http } from './http/types'
import type { PageStack } from './pages/types'
import type { Providers } from './providers/types'
import type { KeyValueStorage } from './storage/types'
import type { Ui } from './ui/types'

export * from './shared-types'

export * from './pages/types'
export * from './storage/types'
export * from './http/types'
export * from './ui/types'
export * from './device/types'
export * from './providers/types'
export * from './bus/types'

export interface DevLog {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

export interface Platform {
  pages: PageStack
  storage: KeyValueStorage
  http: Http
  ui: Ui
  device: Device
  providers: Providers
  bus: Bus
  log: DevLog
}
