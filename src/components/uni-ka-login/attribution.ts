// The report of a finished login to the install-attribution plug-in: a registration for a new
// account, a login otherwise. Nothing is sent while the plug-in's handle is absent.
import { registerChannel } from '@/config/env'
import { solarengine } from '@/store/solarengine'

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
