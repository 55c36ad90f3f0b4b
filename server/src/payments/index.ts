// Payments: one dispatch for paying any subject (payWith), its refund, the
// settlement registry with its listeners, and the provider's side.
// Each subject type's settlement is registered by importing its module here.
import './orderSettlement'
import './outingSettlement'
import './rechargeSettlement'
import './activitySettlement'
import './spendingListener'
import './roscaIncome'

export {
  onPaymentRefunded,
  onPaymentSettled,
  registerSettlement,
  type RefundContext,
  type Settlement,
  type SettlementContext,
} from './registry'
export {
  completePayment,
  payWith,
  refundPayment,
  returnRefusedPayment,
  verifiedPayment,
  type PaymentRequest,
  type PayOutcome,
} from './service'
export { paidMethod } from './paidMethod'
