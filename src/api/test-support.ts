// Test support for the request layer: the test platform on the "dev" environment, the interceptor in
// place, and a small vuex store that records what the request layer asks of it.
import { createStore } from 'vuex'
import { createTestPlatform, type TestPlatform } from '@/platform/test-support'
import { initConfig } from '@/uniConfig'
import type { PopupMessage } from '@/store/types'
import { installRequestInterceptor } from './interceptor'
import { setRequestStore } from './store-access'

export interface StubStoreState {
  token: string
  logouts: number
  loginPages: number
  /** the guard of `toLoginPage`: the login page is being opened */
  isGoingLoginPage: boolean
  toasts: PopupMessage[]
}

export function createStubStore(token = '') {
  return createStore<StubStoreState>({
    state: () => ({ token, logouts: 0, loginPages: 0, isGoingLoginPage: false, toasts: [] }),
    getters: { token: (s) => s.token },
    mutations: {
      setToken: (s, value: string) => void (s.token = value),
      openPopupMessage: (s, message: PopupMessage) => void s.toasts.push(message),
      countLogout: (s) => void (s.logouts++, (s.token = '')),
      openLoginPage: (s) => {
        if (s.isGoingLoginPage) return
        s.isGoingLoginPage = true
        s.loginPages++
      },
    },
    actions: {
      logout: ({ commit }) => commit('countLogout'),
      toLoginPage: ({ commit }) => commit('openLoginPage'),
    },
  })
}

export type StubStore = ReturnType<typeof createStubStore>

export interface RequestTestBed {
  platform: TestPlatform
  store: StubStore
  /** Lets every undelayed reply arrive and the callbacks, promises and deferred effects after it run. */
  flush(): Promise<void>
}

/** The dev environment's hosts and build code, as the committed settings give them. */
export function setupRequestTest(options: { token?: string; env?: 'dev' | 'sit' | 'prod' } = {}): RequestTestBed {
  const platform = createTestPlatform()
  platform.storage.set('storage-env', options.env ?? 'dev')
  initConfig(platform.storage)
  installRequestInterceptor(platform)
  const store = createStubStore(options.token ?? '')
  setRequestStore(store)
  const flush = async () => {
    await platform.http.flush()
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { platform, store, flush }
}

export function teardownRequestTest(): void {
  setRequestStore(null)
}
