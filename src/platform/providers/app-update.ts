// Simulated app update: installing a hot-update package, the system installer, the store page.
import type { AppUpdateProvider, ProviderResult } from '../types'
import type { SimService } from './control'
import { askSheet, decide, failure, NO_OUTCOME, success, UNSUPPORTED, type SimContext } from './context'

const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim())

export function createSimAppUpdate(ctx: SimContext): AppUpdateProvider {
  // Shared path of the three methods. It hands back the decision beside the result because
  // `openStorePage` must tell `opened` from `ok`, and both are successes.
  async function run(service: SimService, api: string, args: unknown, title: string, description: string) {
    if (!ctx.enabled) {
      // `decide` does the recording otherwise; this branch returns before reaching it, so the call
      // is logged here, once.
      ctx.control.record(service, args)
      return { decision: undefined, result: failure(api, UNSUPPORTED) }
    }
    // The sheet is asked only when neither the control nor the defaults hold an outcome and the
    // context is interactive. Button values must be keywords listed for the service in
    // `SIM_OUTCOMES`, or `normalizeOutcome` throws.
    const decision = await decide(ctx, service, args, () =>
      askSheet({
        service,
        title,
        description,
        buttons:
          service === 'appUpdate.openStorePage'
            ? [
                { label: '打开商店页', value: 'opened', tone: 'primary' },
                { label: '只记录', value: 'ok' },
                { label: '打开失败', value: 'fail', tone: 'danger' },
              ]
            : [
                { label: '成功', value: 'ok', tone: 'primary' },
                { label: '失败', value: 'fail', tone: 'danger' },
              ],
      }),
    )
    // A failure without its own `errMsg` reads like `installPackage:fail`. Any other keyword
    // counts as success.
    let result: ProviderResult
    if (!decision) result = failure(api, NO_OUTCOME)
    else if (decision.outcome === 'fail') result = { ok: false, errMsg: decision.errMsg ?? `${api}:fail` }
    else result = success(api)
    return { decision, result }
  }

  return {
    async installPackage(path) {
      return (await run('appUpdate.installPackage', 'installPackage', { path }, '模拟安装更新包', path)).result
    },
    async openInstaller(path) {
      return (await run('appUpdate.openInstaller', 'openInstaller', { path }, '模拟打开安装程序', path)).result
    },
    async openStorePage(url) {
      const { decision, result } = await run('appUpdate.openStorePage', 'openStorePage', { url }, '模拟打开应用商店', url)
      if (decision?.outcome !== 'opened') return result
      // Only web addresses leave the app.
      if (!isWebAddress(url) || typeof window === 'undefined') return failure('openStorePage', '只能打开 http(s) 地址')
      // Trimmed because the check above ignored outer spaces. With `noopener` the call returns
      // null, so its return value cannot show whether a tab opened.
      window.open(url.trim(), '_blank', 'noopener,noreferrer')
      return result
    },
  }
}
