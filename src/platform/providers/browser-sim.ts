// The simulated providers of the browser build with their control exposed (dev and test builds).
import type { DevLog } from '../types'
import { createSimProviders, type SimProviders } from './sim'
import { exposeSimControl } from './control'

export function createExposedSimProviders(log: DevLog): SimProviders {
  const providers = createSimProviders({
    log,
    sandboxUrl: import.meta.env.VITE_SANDBOX_URL ?? '',
    interactive: __SIM_CONTROLS__,
  })
  exposeSimControl(providers.control)
  return providers
}
