// The shared store: the root (login state, user, toast, tab, search history, grades, login screens'
// flags) and the modules "goods", "version" and "system". Built once from device storage.
import { createStore, type Store } from 'vuex'
import { getPlatform, type Platform } from '@/platform'
import { setRequestStore, type RequestStore } from '@/api/store-access'
import type { AppState } from './types'
import { createRootState } from './root-state'
import { createRootMutations } from './mutations'
import { createRootActions } from './actions'
import { createLoginAction } from './login-action'
import type { ActionContext } from 'vuex'
import type { LoginResult, RootState } from './types'
import { createGoodsModule } from './modules/goods'
import { createVersionModule } from './modules/version'
import { createSystemModule } from './modules/system'

export type AppStore = Store<AppState>

export * from './types'

let current: AppStore | null = null

/** Builds the store from the platform's device storage and makes it the current one. */
export function createAppStore(platform: Platform = getPlatform()): AppStore {
  const { mutations, bindToast } = createRootMutations(platform)
  const store = createStore<AppState>({
    // The modules add their own parts of the state under their names.
    state: () => createRootState(platform.storage) as AppState,
    getters: {
      token: (state) => state.token,
      hasLogin: (state) => state.hasLogin,
      userInfoData: (state) => state.userInfoData,
      popupMessage: (state) => state.popupMessage,
      getUserLoginPageVisible: (state) => state.userLoginPageVisible,
      getWxPhomeViewVisible: (state) => state.wxPhomeViewVisible,
      getUserCode: (state) => state.userInfoData?.user_code || '',
    },
    mutations,
    actions: { ...createRootActions(platform), ...createLoginAction(platform), ...lazyLoginFlows(platform) },
    modules: {
      goods: createGoodsModule(platform),
      version: createVersionModule(platform),
      system: createSystemModule(platform),
    },
  })
  bindToast(() => store.commit('closePopupMessage'))
  setStore(store)
  return store
}

/** The current store (the one `createAppStore` built last), the one the request layer works with. */
export function getStore(): AppStore {
  if (!current) throw new Error('store not created')
  return current
}

export function setStore(store: AppStore | null): void {
  current = store
  // the request layer reads the token from it and reports logouts and toasts to it
  setRequestStore(store as unknown as RequestStore | null)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
  }
}

/** The one-tap and WeChat flows load with their first use (the login page), not at start. */
function lazyLoginFlows(platform: Platform) {
  let flows: Promise<ReturnType<typeof import('./login').createLoginActions>> | null = null
  const load = () => (flows ??= import('./login').then((m) => m.createLoginActions(platform)))
  return {
    async toUniverifyLogin(ctx: ActionContext<RootState, AppState>): Promise<LoginResult> {
      return (await load()).toUniverifyLogin(ctx)
    },
    async wxRemotelogin(ctx: ActionContext<RootState, AppState>, wx?: { code?: string }): Promise<LoginResult> {
      return (await load()).wxRemotelogin(ctx, wx)
    },
  }
}
