// Payment provider sandbox: stands in for the Alipay and WeChat Pay servers.
// The app's provider sheet asks what a payment is for (describe) and reports
// the user's choice (complete), as a provider's notification would; only
// parameters signed by this backend are accepted.
import type { SandboxPaymentRecord } from '../../../../src/core/api/types/pay'
import { ok } from '../../http/envelope'
import { body, S, type TypedPlugin } from '../../http/schema'
import { completePayment, verifiedPayment } from '../../payments'

const payParams = {
  provider: S.oneOf(['alipay', 'wxpay']),
  order_info: S.str({ maxLength: 2000 }),
  pay_info: S.anyObject(),
}

const sandboxRoutes: TypedPlugin = async (app) => {
  app.post('/sandbox/describe', { schema: body(payParams, ['provider']) }, async (req) => {
    const b = req.body
    const p = verifiedPayment(app, b.provider, b.order_info, b.pay_info)
    return ok<SandboxPaymentRecord>({ amount: p.amount, subject: p.subject, out_trade_no: p.out_trade_no, status: p.status })
  })

  app.post(
    '/sandbox/complete',
    { schema: body({ ...payParams, outcome: S.oneOf(['paid', 'cancelled']) }, ['provider', 'outcome']) },
    async (req) => {
      const b = req.body
      const p = verifiedPayment(app, b.provider, b.order_info, b.pay_info)
      const done = completePayment(app, p, b.outcome)
      return ok<SandboxPaymentRecord>(done.result, done.msg)
    },
  )
}

export default sandboxRoutes
