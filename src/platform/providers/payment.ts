// Simulated payment providers (WeChat Pay, Alipay). After a payment the simulator tells the sandbox
// what the provider's server would tell the shop, so the recharge order's status follows; when that
// notice does not go through, the payment is reported as failed, never as done.
import type { PaymentProvider, PaymentRequest, ProviderResult } from '../types'
import type { SimDecision } from './control'
import { askSheet, decide, failure, NO_OUTCOME, providerList, success, UNSUPPORTED, type SimContext } from './context'

const API = 'requestPayment'
const LABELS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }
const CODE_KEYS = ['rechargeCode', 'recharge_code', 'out_trade_no', 'outTradeNo'] as const
const NOTIFY_TIMEOUT_MS = 10000

const asCode = (v: unknown): string => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return s.length > 0 && s.length <= 128 ? s : ''
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function codeOfRecord(get: (key: string) => unknown): string {
  for (const key of CODE_KEYS) {
    const code = asCode(get(key))
    if (code) return code
  }
  const biz = get('biz_content')
  const bizRecord = typeof biz === 'string' ? parseJson(biz) : biz
  if (bizRecord && typeof bizRecord === 'object') return asCode((bizRecord as Record<string, unknown>).out_trade_no)
  return ''
}

/**
 * The recharge order a payment settles: `rechargeCode` of the request, else a field of the order
 * information. The WeChat Pay order is the parameter record (or its JSON text), the Alipay one the
 * `orderStr` text (a query string with a `biz_content` JSON). Fields read, in this order:
 * `rechargeCode`, `recharge_code`, `out_trade_no`, `outTradeNo`, then `biz_content.out_trade_no`.
 */
export function findRechargeCode(req: PaymentRequest): string {
  const direct = asCode(req.rechargeCode)
  if (direct) return direct
  let info = req.orderInfo
  if (typeof info === 'string') {
    const text = info.trim()
    const parsed = text.startsWith('{') ? parseJson(text) : undefined
    if (parsed && typeof parsed === 'object') info = parsed
    else if (text.includes('=')) {
      const query = new URLSearchParams(text)
      return codeOfRecord((key) => query.get(key) ?? undefined)
    } else return ''
  }
  if (!info || typeof info !== 'object') return ''
  const record = info as Record<string, unknown>
  return codeOfRecord((key) => record[key])
}

interface Notice {
  rechargeCode: string
  outcome: 'paid' | 'failed' | 'pending' | 'never'
  pendingPolls?: number
}

/** Tells the sandbox the provider's verdict; true when it was accepted (or there is no sandbox). */
async function notifySandbox(ctx: SimContext, notice: Notice): Promise<boolean> {
  if (!ctx.sandboxUrl) {
    ctx.control.record('payment.notify', { ...notice, skipped: true })
    return true
  }
  if (!notice.rechargeCode) {
    ctx.control.record('payment.notify', { ...notice, error: 'no recharge code' })
    ctx.log.error('[sim] payment: the order names no recharge code, the sandbox was not told')
    return false
  }
  const doFetch = ctx.fetch ?? globalThis.fetch
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), NOTIFY_TIMEOUT_MS)
  try {
    const res = await doFetch(`${ctx.sandboxUrl.replace(/\/+$/, '')}/__sandbox/payment`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(notice),
      signal: abort.signal,
    })
    ctx.control.record('payment.notify', { ...notice, status: res.status })
    if (!res.ok) ctx.log.error(`[sim] payment: the sandbox refused the notice (HTTP ${res.status})`)
    return res.ok
  } catch (err) {
    ctx.control.record('payment.notify', { ...notice, error: String(err) })
    ctx.log.error('[sim] payment: the sandbox could not be told', String(err))
    return false
  } finally {
    clearTimeout(timer)
  }
}

function pollsOf(ctx: SimContext, d: SimDecision): number {
  const n = typeof d.pendingPolls === 'number' ? d.pendingPolls : ctx.control.pendingPolls
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 3
}

export function createSimPayment(ctx: SimContext): PaymentProvider {
  return {
    async getProviders() {
      ctx.control.record('getProviders', { service: 'payment' })
      return providerList(ctx, 'payment')
    },

    async pay(req): Promise<ProviderResult> {
      const args = { provider: req.provider, orderInfo: req.orderInfo, rechargeCode: req.rechargeCode ?? null }
      if (!ctx.enabled) {
        ctx.control.record('payment.pay', args)
        return failure(API, UNSUPPORTED)
      }
      if (!(ctx.control.providers.payment ?? []).includes(req.provider)) {
        ctx.control.record('payment.pay', args)
        return failure(API, `不支持该支付方式 ${req.provider}`)
      }
      const code = findRechargeCode(req)
      const d = await decide(ctx, 'payment.pay', args, () =>
        askSheet({
          service: 'payment.pay',
          title: `模拟${LABELS[req.provider] ?? req.provider}`,
          description: code ? `充值单 ${code}` : '订单未给出充值单号',
          buttons: [
            { label: '支付成功', value: 'paid', tone: 'primary' },
            { label: '支付失败', value: 'failed', tone: 'danger' },
            { label: '取消支付', value: 'cancelled' },
            { label: '待确认', value: 'pending' },
          ],
          dismissValue: 'cancelled',
        }),
      )
      if (!d) return failure(API, NO_OUTCOME)
      if (d.outcome === 'cancelled') return { ok: false, errMsg: d.errMsg ?? `${API}:fail cancel` }

      const outcome = d.outcome as Notice['outcome']
      // "pending" is a payment the shop's server confirms late: it answers "pending" to that many
      // status polls, then "paid". The server is told so; a bare "pending" would stay pending for good.
      const notice: Notice =
        outcome === 'pending' ? { rechargeCode: code, outcome: 'paid', pendingPolls: pollsOf(ctx, d) } : { rechargeCode: code, outcome }
      const told = await notifySandbox(ctx, notice)

      // "never": the shop's server is never told; the provider itself failed, unless the outcome
      // says `ok: true` (the provider reported done and the order stays pending for good).
      if (outcome === 'failed' || (outcome === 'never' && d.ok !== true)) {
        return { ok: false, errMsg: d.errMsg ?? `${API}:fail` }
      }
      if (!told) return failure(API, '支付结果未能送达')
      return success(API, { provider: req.provider })
    },
  }
}
