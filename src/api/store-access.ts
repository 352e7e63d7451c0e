// The request layer's view of the store: the getter `token`, the actions `logout` and `toLoginPage`,
// the mutation `openPopupMessage`. The store is handed over when it is built (`createAppStore`), so
// the request layer never imports the store and the store may import the catalogue freely.
import type { PopupMessage } from '@/store/types'

export interface RequestStore {
  readonly getters: Record<string, any>
  dispatch(type: string, payload?: unknown): unknown
  commit(type: string, payload?: unknown): void
}

let current: RequestStore | null = null

/** The store the request layer reads the token from and reports to; `null` leaves it without one. */
export function setRequestStore(store: RequestStore | null): void {
  current = store
}

/** The bearer token held by the store, or the empty text. */
export function currentToken(): string {
  const token = current?.getters?.token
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
  const store = current
  if (!store) return
  dispatchQuietly(store, 'logout')
  dispatchQuietly(store, 'toLoginPage')
}

/** Shows the app's toast through the store. */
export function openPopupMessage(message: PopupMessage): void {
  try {
    current?.commit('openPopupMessage', message)
  } catch {}
}
