// The wallet: balance, pay channels, recharge orders and their status, the wallet's movements and
// recharge refunds.
import { balanceOf, count, makeCode, moveMoney, nowSeconds } from '../accounts'
import { needUser, ok, paged, refuse, type Ctx, type Router } from '../router'
import { pollRecharge } from '../payments'
import { MAX_RECHARGE, PAY_CHANNELS } from '../seed/options'
import { fen, int, pagination, text } from '../validate'
import type { PayChannel, RechargeOrderInfo, WalletInfo } from '../../src/api/catalogue/wallet'

/**
 * Serves the wallet of the signed-in user, with amounts in fen: balance, pay channels, recharge
 * orders, movements and refunds. A recharge order is created as waiting, its status is then
 * polled, and only once it is paid does it appear in the list and accept a refund. Orders and
 * ledger entries are shared in the state by user code, so handlers compare the owner before
 * showing or changing one. This check lets a missing currency through as well as 0, the one
 * currency there is.
 */
function currency(ctx: Ctx): void {
  const c = ctx.params.currency_type
  if (c !== undefined && int(c, '币种') !== 0) refuse('不支持的币种')
}

function walletInfo(ctx: Ctx) {
  const user = needUser(ctx)
  currency(ctx)
  return ok<WalletInfo>({ currency_type: 0, balance: balanceOf(ctx.state, user.user_code) })
}

function channels(ctx: Ctx) {
  // When the outcome is a list of channel types it narrows the offer, keeping the seed's order,
  // and an empty list offers none. Any other value leaves all channels on offer.
  const only = ctx.state.outcomes.get('payChannels')
  const list = Array.isArray(only) ? PAY_CHANNELS.filter((c) => only.includes(c.pay_way_type_str)) : PAY_CHANNELS
  // Copies the rows so that a change to the answer cannot reach the shared seed.
  return ok<{ list?: PayChannel[] }>({ list: list.map((c) => ({ ...c })) })
}

function payParams(type: string, code: string, amount: number): string {
  // This text carries the amount in yuan with two decimals, so 1234 fen becomes 12.34.
  if (type === 'ALI_APP') return JSON.stringify({ orderStr: `sim-alipay-order&out_trade_no=${code}&total_amount=${(amount / 100).toFixed(2)}` })
  return JSON.stringify({
    out_trade_no: code,
    partnerid: 'sim-partner',
    prepayid: `sim-prepay-${code}`,
    noncestr: code.slice(-8),
    timestamp: String(nowSeconds()),
    package: 'Sign=WXPay',
    sign: 'sim-sign',
  })
}

function createRecharge(ctx: Ctx) {
  const user = needUser(ctx)
  const amount = fen(ctx.params.amount, '充值金额', { min: 1 })
  if (amount > MAX_RECHARGE) refuse('单笔充值金额超出限制')
  const channelId = int(ctx.params.channel_id, '支付渠道', { min: 1 })
  const channel = PAY_CHANNELS.find((c) => c.id === channelId)
  if (!channel) refuse('支付渠道不存在')
  // Only the mini-program channel needs the user tag; for the others the condition stops before
  // reading it.
  if (channel.pay_way_type_str === 'WECHAT_MINI' && !text(ctx.params.platform_user_tag, 'platform_user_tag')) refuse('缺少微信用户标识')
  const code = makeCode(ctx.state, 'RC')
  // No money is credited here. The refund sum starts at 0 and grows with each refund, while amount
  // stays as ordered.
  ctx.state.rechargeOrders.set(code, {
    code, user_code: user.user_code, amount, channel_id: channel.id, pay_way_type_str: channel.pay_way_type_str,
    status: 'waiting', outcome: null, pendingPolls: 0, polls: 0, refund_amount: 0, created_at: nowSeconds(),
  })
  count(ctx.state, 'rechargeOrders')
  return ok<RechargeOrderInfo>({ code, amount, pre_pay_info: { param_json: payParams(channel.pay_way_type_str, code, amount) } })
}

function rechargeStatus(ctx: Ctx) {
  const user = needUser(ctx)
  const code = text(ctx.params.code, '订单编号', { required: true })
  const order = ctx.state.rechargeOrders.get(code)
  // An unknown code and another user's order get the same answer, so the caller cannot tell them
  // apart.
  if (!order || order.user_code !== user.user_code) refuse('订单不存在')
  return ok({ code, status: pollRecharge(ctx.state, order) })
}

function rechargeList(ctx: Ctx) {
  const user = needUser(ctx)
  currency(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested')
  // Spreading the values gives a new array, so sorting does not touch the stored orders. For an
  // order of 1000, a refund sum of 0 gives status 0, 300 gives 1 and 1000 gives 2.
  const rows = [...ctx.state.rechargeOrders.values()]
    .filter((o) => o.user_code === user.user_code && o.status === 'paid')
    .sort((a, b) => b.created_at - a.created_at)
    .map((o) => ({
      code: o.code,
      amount: o.amount,
      refund_amount: o.refund_amount,
      created_at: o.created_at,
      pay_way_type_str: o.pay_way_type_str,
      // 0 充值成功, 1 可以部分退款, 2 已退款
      status: o.refund_amount === 0 ? 0 : o.refund_amount < o.amount ? 1 : 2,
    }))
  return ok(paged(rows, page, page_size))
}

/** The wallet's movements, newest first, as "/wallet/cost_record" lists them. */
function costRecord(ctx: Ctx) {
  const user = needUser(ctx)
  currency(ctx)
  const { page, page_size } = pagination(ctx.params, 'nested')
  // The filter returns a new array, so the sort leaves the ledger in its own order. Entries with
  // the same time fall back to the id, higher first, which keeps paging stable.
  const rows = ctx.state.ledger
    .filter((e) => e.user_code === user.user_code)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((e) => ({ tx_type: e.tx_type, trade_no: `TX${e.id}`, tx_time: e.created_at, tx_amount: e.amount }))
  return ok(paged(rows, page, page_size))
}

/**
 * Refunds a paid recharge order back to its payment provider: what the order still holds, as far as
 * the wallet covers it (a wallet that has spent part of it refunds that part, and the order stays
 * refundable for the rest). A fully refunded order is refused.
 */
function rechargeRefund(ctx: Ctx) {
  const user = needUser(ctx)
  const code = text(ctx.params.order_code, '订单编号', { required: true })
  text(ctx.params.reason, '退款原因', { required: true, max: 200 })
  const order = ctx.state.rechargeOrders.get(code)
  // An order that is not paid is answered as if it did not exist, since it holds nothing to give
  // back.
  if (!order || order.user_code !== user.user_code || order.status !== 'paid') refuse('订单不存在')
  const left = order.amount - order.refund_amount
  if (left <= 0) refuse('该订单已退款')
  // For an order of 1000 with 300 already refunded, 700 is left; a wallet holding 200 then refunds
  // 200 and leaves 500 for a later request.
  const refund = Math.min(left, balanceOf(ctx.state, user.user_code))
  if (refund <= 0) refuse('余额不足，无法退款')
  // The wallet moves before the order is marked, so if the movement throws, the order still counts
  // the money as refundable.
  moveMoney(ctx.state, user.user_code, -refund, 6, `充值退款 ${code}`)
  order.refund_amount += refund
  count(ctx.state, 'rechargeRefunds')
  return ok({ order_code: code, refund_amount: refund })
}

export function register(r: Router): void {
  r.route('main', 'POST', '/wallet/info', walletInfo)
  r.route('main', 'GET', '/pay/get_pay_channels', channels)
  r.route('main', 'POST', '/order/create_recharge_order', createRecharge)
  r.route('main', 'GET', '/order/recharge_order_status', rechargeStatus)
  r.route('main', 'POST', '/order/recharge_order_list', rechargeList)
  r.route('main', 'POST', '/wallet/cost_record', costRecord)
  r.route('main', 'POST', '/order/recharge_order_refund', rechargeRefund)
}
