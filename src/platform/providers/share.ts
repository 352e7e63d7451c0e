// Simulated WeChat share (chat card, moments, mini-program card) and customer-service chat.
import type { ShareProvider } from '../types'
import { askSheet, decide, failure, NO_OUTCOME, providerList, success, UNSUPPORTED, type SimContext } from './context'

/**
 * Only used for the sheet's title; a scene without an entry appears there under its raw name.
 */
const SCENES: Record<string, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' }

export function createSimShare(ctx: SimContext): ShareProvider {
  return {
    async getProviders() {
      ctx.control.record('getProviders', { service: 'share' })
      return providerList(ctx, 'share')
    },

    async share(req) {
      // A null share list counts as empty, so sharing fails with a result where `getProviders`
      // would reject.
      if (!ctx.enabled || !(ctx.control.providers.share ?? []).includes(req.provider)) {
        // Recorded here because a refused call never reaches `decide`, which records the rest.
        ctx.control.record('share.share', req)
        return failure('share', UNSUPPORTED)
      }
      // The sheet is built only if the control holds no outcome. Its button values are the
      // outcomes compared below, and dismissing it counts as `cancel`.
      const d = await decide(ctx, 'share.share', req, () =>
        askSheet({
          service: 'share.share',
          title: `模拟分享到${SCENES[req.scene] ?? req.scene}`,
          description: req.title ?? req.summary ?? '',
          buttons: [
            { label: '分享成功', value: 'ok', tone: 'primary' },
            { label: '取消', value: 'cancel' },
          ],
          dismissValue: 'cancel',
        }),
      )
      if (!d) return failure('share', NO_OUTCOME)
      if (d.outcome === 'ok') return success('share')
      // The outcome's own message comes first; without one, `cancel` yields `share:fail cancel`
      // and any other outcome `share:fail`.
      return { ok: false, errMsg: d.errMsg ?? (d.outcome === 'cancel' ? 'share:fail cancel' : 'share:fail') }
    },

    async openCustomerService(options) {
      const api = 'openCustomerServiceChat'
      // The options are not consulted here: the customer-service chat depends on `weixin` being in
      // the share list, so removing it disables both features.
      if (!ctx.enabled || !(ctx.control.providers.share ?? []).includes('weixin')) {
        ctx.control.record('share.openCustomerService', options)
        return failure(api, UNSUPPORTED)
      }
      const d = await decide(ctx, 'share.openCustomerService', options, () =>
        askSheet({
          service: 'share.openCustomerService',
          title: '模拟微信客服',
          description: '打开客服会话',
          buttons: [
            { label: '已打开', value: 'ok', tone: 'primary' },
            { label: '取消', value: 'cancel' },
          ],
          dismissValue: 'cancel',
        }),
      )
      // No decision means no outcome was set and nobody could be asked; that is a failure, not a
      // cancellation.
      if (!d) return failure(api, NO_OUTCOME)
      if (d.outcome === 'ok') return success(api)
      return { ok: false, errMsg: d.errMsg ?? (d.outcome === 'cancel' ? `${api}:fail cancel` : `${api}:fail`) }
    },
  }
}
