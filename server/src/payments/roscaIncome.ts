// A savings circle's creator earns from the members' settled spending and gives
// it back when that payment is refunded; both inside the payment's transaction.
import { roscaService } from '../services/roscas'
import { onPaymentRefunded, onPaymentSettled } from './registry'

onPaymentSettled(({ app, payment, now }) => roscaService(app).creditIncome(payment, now))
onPaymentRefunded(({ app, payment, now }) => roscaService(app).reverseIncome(payment, now))
