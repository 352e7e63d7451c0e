// The hidden environment switch of the version popup: which environment a run of taps asks for, the
// question it asks, and how the build code is shown.
import { STORAGE_ENV_KEY, type EnvName } from '@/config/env'

/** A tap counts towards the run when it comes within this long (ms) of the one before. */
export const TAP_WINDOW_MS = 500
/** The count that fires the switch. */
export const TAPS_TO_SWITCH = 10

export type EnvTarget = 'changeToSit' | 'changeToDev'

/** The environment a target asks for, given the stored "storage-env" (absent or "prod": the target's own; else back to "prod"). */
export function nextEnv(target: EnvTarget, stored: unknown): EnvName {
  const wanted: EnvName = target === 'changeToSit' ? 'sit' : 'dev'
  return stored === undefined || stored === null || stored === '' || stored === 'prod' ? wanted : 'prod'
}

export function envQuestion(env: EnvName): string {
  return `确定要设置成${env}环境？`
}

/** The build code with its middle hidden: first three characters, "****", last three. */
export function maskBuildCode(code: string): string {
  const text = typeof code === 'string' ? code : ''
  return `${text.slice(0, 3)}****${text.length > 3 ? text.slice(-3) : ''}`
}

export { STORAGE_ENV_KEY }
