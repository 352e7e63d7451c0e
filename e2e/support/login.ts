// Starting a journey already logged in: a ready sandbox session whose token is put into the app's
// storage before the app's first script runs, exactly as the app itself stores it.
import type { Page } from '@playwright/test'
import { encodeStorageValue } from '../../src/platform/storage/codec'
import type { Sandbox, Session, SessionOptions } from './sandbox'

export interface LoginOptions extends SessionOptions {
  /** Storage environment; "prod" unless the app was switched ("storage-env"). */
  env?: string
  /** Origin of the app the storage belongs to. */
  origin?: string
}

/** The storage entries (key → stored text) of a logged-in app. */
export function loginEntries(token: string, env = 'prod'): Record<string, string> {
  const entries: Record<string, string> = {
    [`token_${env}`]: encodeStorageValue(token)!,
    hasLogin: encodeStorageValue(true)!,
  }
  if (env !== 'prod') entries['storage-env'] = encodeStorageValue(env)!
  return entries
}

/**
 * Logs in on the sandbox and seeds the app's storage before any page of `origin` loads. The seed is
 * written once per tab, so a reload after the app logged out stays logged out.
 */
export async function startLoggedIn(page: Page, sandbox: Sandbox, options: LoginOptions = {}): Promise<Session> {
  const { env, origin = 'http://127.0.0.1:4173', ...sessionOptions } = options
  const session = await sandbox.login(sessionOptions)
  await page.addInitScript(
    ({ entries, appOrigin }) => {
      try {
        if (location.origin !== appOrigin || sessionStorage.getItem('__e2e_login_seeded')) return
        for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text)
        sessionStorage.setItem('__e2e_login_seeded', '1')
      } catch {}
    },
    { entries: loginEntries(session.token, env), appOrigin: origin },
  )
  return session
}
