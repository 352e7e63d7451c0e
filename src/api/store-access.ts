// The request layer's view of the store: the getter `token`, the actions `logout` and `toLoginPage`,
// the mutation `openPopupMessage`. Resolved at call time, so the store may import the catalogue.
import { getStore } from '@/store'
import type { PopupMessage } from '@/store/types'

export interface RequestStore {
  readonly getters: Record<string, any>
  dispatch(type: string, payload?: unknown): unknown
  commit(type: string, payload?: unknown): void
}

let injected: RequestStore | null = null

/** Puts a store in place of the app's own (tests); `null` goes back to the app's store. */
export function setRequestStore(store: RequestStore | null): void {
  injected = store
}

function currentStore(): RequestStore | null {
  if (injected) return injected
  try {
    return (getStore() as unknown as RequestStore) ?? null
  } catch {
    return null
  }
}

/** The bearer token held by the store, or the empty text. */
export function currentToken(): string {
  const token = currentStore()?.getters?.token
  return typeof token === 'string' ? token : ''
}

// Actions are fire-and-forget here; a failing action must not break the request that triggered it.
function dispatchQuietly(store: RequestStore, type: string): void {
  try {
    const result = store.dispatch(type)
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {})
  } catch {}
}

/** `logout`, then `toLoginPage` (which opens the login page at most once until its guard resets). */
export function logoutToLogin(): void {
  const store = currentStore()
  if (!store) return
  dispatchQuietly(store, 'logout')
  dispatchQuietly(store, 'toLoginPage')
}

/** Shows the app's toast through the store. */
export function openPopupMessage(message: PopupMessage): void {
  try {
    currentStore()?.commit('openPopupMessage', message)
  } catch {}
}
