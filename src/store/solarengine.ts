// The install-attribution plug-in's handle, kept by start-up for the run. Until it is loaded (or when
// it failed to load) it is null, and the login reports are skipped.
import type { AttributionHandle } from '@/platform'

export let solarengine: AttributionHandle | null = null

export function setSolarEngine(handle: AttributionHandle | null): void {
  solarengine = handle
}
