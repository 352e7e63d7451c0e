// The install-attribution plug-in's handle, kept by start-up for the run. Until it is loaded (or when
// it failed to load) it is null, and the login reports are skipped.
import type { AttributionHandle } from '@/platform'
import { registerChannel } from '@/config/env'

export let solarengine: AttributionHandle | null = null

export function setSolarEngine(handle: AttributionHandle | null): void {
  solarengine = handle
}

/** Reports a finished login: a registration for a new account, a login otherwise. */
export function reportLoginToAttribution(firstRegistered: unknown, now: number = Date.now()): void {
  const handle = solarengine
  if (!handle) return
  const customProperties = { date: now }
  try {
    if (firstRegistered) handle.trackRegister({ registerType: registerChannel, registerStatus: 'success', customProperties })
    else handle.trackLogin({ loginType: registerChannel, loginStatus: 'success', customProperties })
  } catch {
    // A side matter: the login goes on.
  }
}
