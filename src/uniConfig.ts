// The app's configuration: the environment, its hosts and build code, the app-wide settings, the
// token-free path list, the tab table, the one-tap screen style and the enumerations.
//
// How the environment is fixed: the environment comes from the device storage key "storage-env",
// but device storage exists only once the platform has been created. So the per-environment values
// below are live bindings (`export let`) that hold the "prod" values when this module loads, and
// `initConfig(storage)` reads "storage-env" and recomputes all of them. main.ts calls it exactly once,
// right after creating the platform and before creating the store; nothing else may call it in the
// app (a changed "storage-env" takes effect at the next start). Importers always see the current
// values because ES module bindings are live: read `host`, never copy it into a module constant
// at load time. Tests call `initConfig` with a fake storage (and a fixed `now`).
import type { KeyValueStorage } from '@/platform/types'
import { apkUrlFor, chooseEnv, envConfig, STORAGE_ENV_KEY, wgtUrlFor, type EnvName } from './config/env'
import { rechargeAmountOptionsFor } from './config/enums'

export * from './config/env'
export * from './config/whitelist'
export * from './config/app'
export * from './config/enums'

/** The environment of this run: "dev", "sit" or "prod". */
export let storageEnv: EnvName = 'prod'
/** Main API host (ends in "/api"). */
export let host = envConfig.prod.host
/** Game host (ends in "/api"). */
export let host_luck_pack = envConfig.prod.host_luck_pack
/** Anywhere-door host (the game host's value). */
export let host_any_door = envConfig.prod.host_any_door
/** Build code sent as "Version-Code" on every request and upload. */
export let VersionCode = envConfig.prod.VersionCode
export let miniProgramId = envConfig.prod.miniProgramId
export let miniProgramOID = envConfig.prod.miniProgramOID
/** Storage key of the bearer token: each environment keeps its own. */
export let tokenStorageKey = 'token_prod'
/** Recharge presets in yuan for this environment. */
export let RechargeAmountOptions: number[] = rechargeAmountOptionsFor('prod')
/** The Android package of this build; its "&t=" is the moment the configuration was fixed. */
export let apkDownloadUrl = apkUrlFor(envConfig.prod.VersionCode, Date.now())
/** The hot-update package of this build. */
export let wgtDownloadUrl = wgtUrlFor(envConfig.prod.VersionCode)

/**
 * Reads "storage-env" from device storage and fixes every per-environment value from it.
 * Called once at start by main.ts (see the comment at the top); returns the chosen environment.
 */
export function initConfig(storage: KeyValueStorage, now: number = Date.now()): EnvName {
  let stored: unknown
  try {
    stored = storage.get(STORAGE_ENV_KEY)
  } catch {
    stored = ''
  }
  const name = chooseEnv(stored)
  const rec = envConfig[name]
  storageEnv = name
  host = rec.host
  host_luck_pack = rec.host_luck_pack
  host_any_door = rec.host_any_door
  VersionCode = rec.VersionCode
  miniProgramId = rec.miniProgramId
  miniProgramOID = rec.miniProgramOID
  tokenStorageKey = `token_${name}`
  RechargeAmountOptions = rechargeAmountOptionsFor(name)
  apkDownloadUrl = apkUrlFor(rec.VersionCode, now)
  wgtDownloadUrl = wgtUrlFor(rec.VersionCode)
  return name
}

/** True when the address is on one of this environment's API hosts. */
export function isAppHost(url: string): boolean {
  if (typeof url !== 'string') return false
  return [host, host_luck_pack, host_any_door].some((h) => h !== '' && (url === h || url.startsWith(h + '/') || url.startsWith(h + '?')))
}
