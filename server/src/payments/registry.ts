// What happens when a payment of a given subject type ("order", "activity",
// "organize", "recharge") is paid. A feature registers its handler once; the
// balance payment and the provider's report both run it inside the same
// transaction that marks the payment paid. Listeners add effects that cut
// across subjects (e.g. a creator's income), run in the same transaction.
import type { PaymentRow } from '../repositories/paymentRepository'
import type { Backend } from '../services/context'

export interface SettlementContext {
  app: Backend
  payment: PaymentRow
  now: Date
}

export interface RefundContext extends SettlementContext {
  /** Why it was refunded, as the ledger row and the payment keep it. */
  memo: string
}

/** Marks the subject paid. Throw an ApiError to refuse: nothing is kept and the payment is closed. */
export type Settlement = (ctx: SettlementContext) => void

const handlers = new Map<string, Settlement>()
const settledListeners = new Set<(ctx: SettlementContext) => void>()
const refundedListeners = new Set<(ctx: RefundContext) => void>()

export function registerSettlement(subjectType: string, handler: Settlement): void {
  handlers.set(subjectType, handler)
}

/**
 * Runs after every settled payment of any subject, inside its transaction (a throw undoes the
 * payment like a refused settlement). Returns the call that removes it.
 */
export function onPaymentSettled(fn: (ctx: SettlementContext) => void): () => void {
  settledListeners.add(fn)
  return () => settledListeners.delete(fn)
}

/** Runs after every refund, inside the refunding transaction. Returns the call that removes it. */
export function onPaymentRefunded(fn: (ctx: RefundContext) => void): () => void {
  refundedListeners.add(fn)
  return () => refundedListeners.delete(fn)
}

/** The subject's settlement, then every listener. */
export function runSettlement(ctx: SettlementContext): void {
  const handler = handlers.get(ctx.payment.subject_type)
  if (!handler) throw new Error(`no settlement for ${ctx.payment.subject_type}`)
  handler(ctx)
  for (const fn of settledListeners) fn(ctx)
}

export function runRefunded(ctx: RefundContext): void {
  for (const fn of refundedListeners) fn(ctx)
}
