// The phone's login and payment providers, as the login flows and the payment sheet ask for them.
import type { ProviderService, UniverifyResult, WeixinLoginResult } from '@/platform/types'
import { getPlatform } from '@/platform'
import { univerifyStyle } from '@/config/app'

/** Storage key the login page sets after a successful one-tap login: the consent box starts ticked. */
export const AUTO_LOGIN_CHECK_BOX_KEY = 'auto-login-check-box-state'

const message = (err: unknown): string => (err instanceof Error ? err.message : String(err ?? ''))

/** The provider ids the phone offers for a service ("oauth" or "payment"), or null when the query fails. */
export async function getProviders(service: ProviderService = 'oauth'): Promise<string[] | null> {
  const { providers, log } = getPlatform()
  try {
    const ids = await providers.getProviders(service)
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null
  } catch (err) {
    log.error('getProviders failed', service, message(err))
    return null
  }
}

/**
 * Opens the carrier one-tap login screen with `univerifyStyle`, its consent box ticked when the stored
 * "auto-login-check-box-state" is true. Resolves with the platform's result, success or failure alike
 * (a failure is also logged); never rejects.
 */
export async function univerifyLogin(): Promise<UniverifyResult> {
  const { providers, storage, log } = getPlatform()
  univerifyStyle.privacyTerms.defaultCheckBoxState = storage.get(AUTO_LOGIN_CHECK_BOX_KEY) === true
  try {
    const result = await providers.login.univerify(univerifyStyle)
    if (!result.ok) log.error('univerifyLogin failed', result.code ?? '', result.errMsg)
    return result
  } catch (err) {
    log.error('univerifyLogin failed', message(err))
    return { ok: false, errMsg: message(err) || 'login:fail' }
  }
}

/** WeChat login, authorise only: resolves the platform's result (with `code` on success) or the failure. */
export async function weixinLogin(): Promise<WeixinLoginResult> {
  const { providers, log } = getPlatform()
  try {
    return await providers.login.weixin({ onlyAuthorize: true })
  } catch (err) {
    log.error('weixinLogin failed', message(err))
    return { ok: false, errMsg: message(err) || 'login:fail' }
  }
}
