// Providers for unit tests: the simulators, never asking anyone, telling no sandbox (the skipped
// payment notice shows in the call log), and succeeding unless a test sets another outcome.
import { createMemoryLog } from '../log'
import type { DevLog } from '../types'
import type { SimDefaults } from './context'
import { createSimProviders, type SimProviders } from './sim'

export type FakeProviders = SimProviders

export const FAKE_DEFAULTS: SimDefaults = {
  'payment.pay': 'paid',
  'login.univerify': 'ok',
  'login.weixin': 'ok',
  'login.weixinPhoneNumber': 'ok',
  'share.share': 'ok',
  'share.openCustomerService': 'ok',
  'attribution.initSolarEngine': 'ok',
  'appUpdate.installPackage': 'ok',
  'appUpdate.openInstaller': 'ok',
  'appUpdate.openStorePage': 'ok',
}

export function createFakeProviders(options: { log?: DevLog; controls?: boolean } = {}): FakeProviders {
  return createSimProviders({
    log: options.log ?? createMemoryLog(),
    sandboxUrl: '',
    interactive: false,
    controls: options.controls ?? true,
    defaults: FAKE_DEFAULTS,
  })
}
