// The three server environments and the deployment settings behind them. Every host, build code and
// outside address comes from a Vite setting (see .env); the committed defaults point at the sandbox.

export const ENV_NAMES = ['dev', 'sit', 'prod'] as const
export type EnvName = (typeof ENV_NAMES)[number]

/** Device storage key naming the environment; read once at start, a change counts from the next start. */
export const STORAGE_ENV_KEY = 'storage-env'

export interface EnvRecord {
  /** main API host (users, login, wallet, payments, goods, orders, backpack, addresses, messages ...) */
  host: string
  /** game host (lucky bags, item search, ichiban, lucky wheel, collection exchange, limited-time activity) */
  host_luck_pack: string
  /** anywhere-door host; holds the game host's value but only the "/any_door/" requests use it */
  host_any_door: string
  /** build code sent as "Version-Code": 32 lowercase hex digits */
  VersionCode: string
  /** app id of the WeChat mini-program (customer-service chat, collection compose share card) */
  miniProgramId: string
  /** account id of that mini-program, named by every other WeChat share card */
  miniProgramOID: string
}

const env = import.meta.env

/** A setting as text, without trailing slashes (hosts are joined with paths that begin with "/"). */
function setting(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

function record(host: string | undefined, game: string | undefined, code: string | undefined, mpId: string | undefined, mpOid: string | undefined): EnvRecord {
  const gameHost = setting(game)
  return {
    host: setting(host),
    host_luck_pack: gameHost,
    host_any_door: gameHost,
    VersionCode: (code ?? '').trim().toLowerCase(),
    miniProgramId: (mpId ?? '').trim(),
    miniProgramOID: (mpOid ?? '').trim(),
  }
}

export const envConfig: Readonly<Record<EnvName, Readonly<EnvRecord>>> = Object.freeze({
  dev: Object.freeze(record(env.VITE_HOST_DEV, env.VITE_GAME_HOST_DEV, env.VITE_VERSION_CODE_DEV, env.VITE_MP_ID_DEV, env.VITE_MP_SERVICE_ID_DEV)),
  sit: Object.freeze(record(env.VITE_HOST_SIT, env.VITE_GAME_HOST_SIT, env.VITE_VERSION_CODE_SIT, env.VITE_MP_ID_SIT, env.VITE_MP_SERVICE_ID_SIT)),
  prod: Object.freeze(record(env.VITE_HOST_PROD, env.VITE_GAME_HOST_PROD, env.VITE_VERSION_CODE_PROD, env.VITE_MP_ID_PROD, env.VITE_MP_SERVICE_ID_PROD)),
})

/** The environment a stored "storage-env" value names: "dev", "sit" or "prod"; anything else is "prod". */
export function chooseEnv(stored: unknown): EnvName {
  return typeof stored === 'string' && (ENV_NAMES as readonly string[]).includes(stored) ? (stored as EnvName) : 'prod'
}

// ---- app-wide settings, the same in every environment -----------------------------------------

/** The static file host: pictures, covers, sounds, animations, fallback update packages. */
export const cloud_bucket_host = setting(env.VITE_STATIC_HOST)
/** The app's store page (iOS updates, the my tab's download entry). */
export const appStoreUrl = (env.VITE_STORE_PAGE ?? '').trim()
/** The customer chat page; the chat screen appends the user's code and nickname. */
export const chatUrl = (env.VITE_CHAT_PAGE ?? '').trim()
/** The privacy policy page linked from the one-tap login screen. */
export const privacyUrl = (env.VITE_PRIVACY_PAGE ?? '').trim()
/** App key of the install-attribution plug-in. */
export const solarEngineAppKey = (env.VITE_ATTRIBUTION_APP_KEY ?? '').trim()
/** The app's id with the one-tap login service, sent as `appid`. */
export const loginAppId = (env.VITE_LOGIN_APP_ID ?? '').trim()
/** The outside address-parsing service of the address form (called outside the request core). */
export const addressParseUrl = (env.VITE_ADDRESS_PARSE_URL ?? '').trim()
/** The channel named in every registration or login reported to the attribution plug-in. */
export const registerChannel = 'huawei'

/** The Android package of a build; `t` is the moment the configuration was fixed. */
export function apkUrlFor(versionCode: string, t: number): string {
  return `${cloud_bucket_host}/static/sdk/com.pelluna.app.apk?code=${versionCode}&t=${t}`
}

/** The hot-update package of a build. */
export function wgtUrlFor(versionCode: string): string {
  return `${cloud_bucket_host}/static/sdk/com.pelluna.app.wgt?code=${versionCode}`
}
