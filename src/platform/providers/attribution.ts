// Simulated install-attribution plug-ins: they record what the app reports and send nothing anywhere.
import type { AttributionHandle, AttributionProvider } from '../types'
import { decide, randomId, UNSUPPORTED, type SimContext } from './context'

export function createSimAttribution(ctx: SimContext): AttributionProvider {
  let distinctId = ''
  const handle: AttributionHandle = {
    getDistinctId: () => (distinctId ||= `sim-install-${randomId()}`),
    trackRegister: (event) => void ctx.control.record('attribution.trackRegister', event),
    trackLogin: (event) => void ctx.control.record('attribution.trackLogin', event),
  }
  return {
    async initSolarEngine(appKey) {
      if (!ctx.enabled) {
        ctx.control.record('attribution.initSolarEngine', { appKey })
        throw new Error(`initSDK:fail ${UNSUPPORTED}`)
      }
      // No sheet: start-up should not stop for it; without an outcome the plug-in starts.
      const d = await decide(ctx, 'attribution.initSolarEngine', { appKey }, undefined, 'ok')
      if (d?.outcome !== 'ok') throw new Error(d?.errMsg ?? 'initSDK:fail')
      return handle
    },
    loadTrackingIO() {
      ctx.control.record('attribution.loadTrackingIO', { loaded: ctx.enabled })
    },
  }
}
