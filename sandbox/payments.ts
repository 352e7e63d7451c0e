// Recharge orders and what the payment provider's server tells the shop about them.
import { count, moveMoney } from './accounts'
import type { PaymentOutcome, RechargeOrder, SandboxState } from './state'

export const RECHARGE_STATUS = { waiting: 0, pending: 1, paid: 2, failed: 3 } as const

export function isSettled(order: RechargeOrder): boolean {
  return order.status === 'paid' || order.status === 'failed'
}

/** Final result of a recharge: a paid one credits the wallet exactly once. */
function settle(state: SandboxState, order: RechargeOrder, result: 'paid' | 'failed'): void {
  if (isSettled(order)) return
  order.status = result
  if (result === 'paid') {
    moveMoney(state, order.user_code, order.amount, 1, `充值 ${order.code}`)
    count(state, 'recharges')
  }
}

/** The provider's word on an order (control API). */
export function applyPaymentOutcome(state: SandboxState, order: RechargeOrder, outcome: PaymentOutcome, pendingPolls: number): void {
  order.outcome = outcome
  order.pendingPolls = outcome === 'paid' || outcome === 'failed' ? pendingPolls : 0
  if (outcome === 'pending') order.status = 'pending'
  else if (outcome === 'never') order.status = 'waiting'
  else if (pendingPolls > 0) order.status = 'pending'
  else settle(state, order, outcome)
}

/** One status poll from the app: a delayed result lands after its pending polls. */
export function pollRecharge(state: SandboxState, order: RechargeOrder): number {
  order.polls += 1
  if (!isSettled(order) && (order.outcome === 'paid' || order.outcome === 'failed')) {
    if (order.pendingPolls > 0) order.pendingPolls -= 1
    else settle(state, order, order.outcome)
  }
  return RECHARGE_STATUS[order.status]
}
