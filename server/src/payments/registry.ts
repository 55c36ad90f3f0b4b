// What happens when a payment of a given subject type ("order", "activity",
// "organize", "recharge") is paid. A feature registers its handler once; the
// balance payment and the sandbox's completion both run it inside the same
// transaction that marks the payment paid.
import type { PaymentRow } from '../repositories/paymentRepository'
import type { Backend } from '../services/context'

export interface SettlementContext {
  app: Backend
  payment: PaymentRow
  now: Date
}

/** Marks the subject paid. Throw an ApiError to refuse: nothing is kept and the payment is closed. */
export type Settlement = (ctx: SettlementContext) => void

const handlers = new Map<string, Settlement>()

export function registerSettlement(subjectType: string, handler: Settlement): void {
  handlers.set(subjectType, handler)
}

export function settlementFor(subjectType: string): Settlement | undefined {
  return handlers.get(subjectType)
}
