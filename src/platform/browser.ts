// The platform of the browser build: the page stack on the address bar, device storage on
// localStorage, fetch, the runtime's overlays in the DOM, the device's browser counterparts, and the
// simulated phone providers (their control on `window.__sim` in development and test builds).
import type { Platform } from './types'
import { createConsoleLog } from './log'
import { createPageStack, type BrowserPageStack } from './pages/stack'
import { createLocalStorage } from './storage/storage'
import { createFetchHttp } from './http/http'
import { createBrowserUi } from './ui/ui'
import { createBrowserDevice } from './device/device'
import { createSimProviders, type SimProviders } from './providers/sim'
import { exposeSimControl } from './providers/control'
import { createBus } from './bus/bus'

export interface BrowserPlatform extends Platform {
  pages: BrowserPageStack
  providers: SimProviders
}

export function createBrowserPlatform(): BrowserPlatform {
  const log = createConsoleLog()
  const providers = createSimProviders({
    log,
    sandboxUrl: import.meta.env.VITE_SANDBOX_URL ?? '',
    interactive: __SIM_CONTROLS__,
  })
  exposeSimControl(providers.control)
  return {
    pages: createPageStack({ log, history: true }),
    storage: createLocalStorage(undefined, log),
    http: createFetchHttp({ log }),
    ui: createBrowserUi(),
    device: createBrowserDevice(),
    providers,
    bus: createBus(),
    log,
  }
}
