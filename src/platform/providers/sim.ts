// The browser's providers: simulators of the phone's payment, login, share, attribution and update
// services. Each records its calls and takes its outcome from the control (tests), else from a sheet
// the developer answers (interactive builds). A build without controls answers every call with an
// honest failure and offers no provider.
import type { DevLog, ProviderService, Providers } from '../types'
import { SimControl } from './control'
import { normalizeDefaults, providerList, type SimContext, type SimDefaults } from './context'
import { createSimPayment } from './payment'
import { createSimLogin } from './login'
import { createSimShare } from './share'
import { createSimAttribution } from './attribution'
import { createSimAppUpdate } from './app-update'

export interface SimProviders extends Providers {
  control: SimControl
}

export interface SimProvidersOptions {
  log: DevLog
  /** Base of the sandbox control API (told about payments); '' tells nobody. */
  sandboxUrl: string
  /** Ask the user through a sheet when no outcome is set. */
  interactive: boolean
  /** Simulators answer at all; defaults to the build flag. False: every call fails honestly. */
  controls?: boolean
  /** Outcomes used when a test set none. */
  defaults?: SimDefaults
  control?: SimControl
  fetch?: typeof fetch
}

const LISTS: Record<ProviderService, keyof SimControl['providers']> = {
  oauth: 'oauth',
  payment: 'payment',
  share: 'share',
  push: 'push',
}

export function createSimProviders(options: SimProvidersOptions): SimProviders {
  const control = options.control ?? new SimControl()
  const ctx: SimContext = {
    control,
    log: options.log,
    interactive: options.interactive,
    enabled: options.controls ?? __SIM_CONTROLS__,
    defaults: normalizeDefaults(options.defaults ?? {}),
    sandboxUrl: options.sandboxUrl,
    fetch: options.fetch,
  }
  return {
    control,
    payment: createSimPayment(ctx),
    login: createSimLogin(ctx),
    share: createSimShare(ctx),
    attribution: createSimAttribution(ctx),
    appUpdate: createSimAppUpdate(ctx),
    async getProviders(service) {
      control.record('getProviders', { service })
      const list = LISTS[service]
      return list ? providerList(ctx, list) : []
    },
  }
}
