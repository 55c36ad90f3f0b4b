// Payments: the settlement registry, balance payments and the provider sandbox.
// Each subject type's settlement is registered by importing its module here.
import './orderSettlement'
import './outingSettlement'

export { registerSettlement, settlementFor, type Settlement, type SettlementContext } from './registry'
export { completePayment, payFromBalance, startProviderPayment, verifiedPayment, newTradeNo, type PaymentRequest, type Provider } from './service'
