// Providers whose implementation loads on first use (or when the browser is idle after start), so
// the simulators stay out of the entry chunk. Every provider call is asynchronous already; the one
// synchronous call, closing the one-tap screen, is forwarded once the implementation is there.
import type { Providers } from '../types'

export interface LazyProviderOptions {
  /** The attribution calls (made at start) wait for this before the implementation is loaded. */
  settled?: () => Promise<void>
}

export function createLazyProviders(load: () => Promise<Providers>, options: LazyProviderOptions = {}): Providers & { ready(): Promise<Providers> } {
  let loading: Promise<Providers> | null = null
  const ready = () => (loading ??= load())
  const later = async () => {
    if (!loading && options.settled) await options.settled()
    return ready()
  }
  const call =
    <S extends keyof Omit<Providers, 'getProviders'>, M extends keyof Providers[S]>(service: S, method: M) =>
    async (...args: unknown[]) => {
      const impl = (await ready())[service]
      return (impl[method] as (...a: unknown[]) => unknown).apply(impl, args)
    }
  return {
    ready,
    getProviders: async (service) => (await ready()).getProviders(service),
    payment: { getProviders: call('payment', 'getProviders'), pay: call('payment', 'pay') } as Providers['payment'],
    login: {
      getProviders: call('login', 'getProviders'),
      univerify: call('login', 'univerify'),
      closeUniverify: () => void ready().then((p) => p.login.closeUniverify()),
      weixin: call('login', 'weixin'),
      weixinPhoneNumber: call('login', 'weixinPhoneNumber'),
    } as Providers['login'],
    share: {
      getProviders: call('share', 'getProviders'),
      share: call('share', 'share'),
      openCustomerService: call('share', 'openCustomerService'),
    } as Providers['share'],
    attribution: {
      initSolarEngine: async (...args: Parameters<Providers['attribution']['initSolarEngine']>) => (await later()).attribution.initSolarEngine(...args),
      loadTrackingIO: () => void later().then((p) => p.attribution.loadTrackingIO()),
    } as Providers['attribution'],
    appUpdate: {
      installPackage: call('appUpdate', 'installPackage'),
      openInstaller: call('appUpdate', 'openInstaller'),
      openStorePage: call('appUpdate', 'openStorePage'),
    } as Providers['appUpdate'],
  }
}
