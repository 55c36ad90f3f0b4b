// Payment provider sandbox: stands in for the Alipay and WeChat Pay servers.
// The app's provider sheet asks what a payment is for (describe) and reports
// the user's choice (complete), as a provider's notification would; only
// parameters signed by this backend are accepted.
import type { SandboxCompleteBody, SandboxPaymentBody, SandboxPaymentRecord } from '../../../../src/core/api/types/pay'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { completePayment, returnRefusedPayment, verifiedPayment } from '../../payments'
import { toYuan } from '../../services/money'

const payParams = {
  provider: S.oneOf(['alipay', 'wxpay']),
  order_info: S.str({ maxLength: 2000 }),
  pay_info: S.anyObject(),
}

const sandboxRoutes: TypedPlugin = async (app) => {
  app.post('/sandbox/describe', { schema: bodyOf<SandboxPaymentBody>()(payParams, ['provider']) }, async (req) => {
    const b = req.body
    const p = verifiedPayment(app, b.provider, b.order_info, b.pay_info)
    return ok<SandboxPaymentRecord>({ amount: toYuan(p.amount_cents), subject: p.subject, out_trade_no: p.out_trade_no, status: p.status })
  })

  app.post(
    '/sandbox/complete',
    { schema: bodyOf<SandboxCompleteBody>()({ ...payParams, outcome: S.oneOf(['paid', 'cancelled']) }, ['provider', 'outcome']) },
    async (req) => {
      const b = req.body
      const p = verifiedPayment(app, b.provider, b.order_info, b.pay_info)
      const done = completePayment(app, p, b.outcome)
      return ok<SandboxPaymentRecord>(done.result, done.msg)
    },
  )
}

export default sandboxRoutes

/**
 * Where a real provider posts its payment notifications. The plugged-in adapter checks the
 * notification; a report settles its payment once, for the amount the payment holds.
 */
export const notifyRoutes: TypedPlugin = async (app) => {
  // Providers post forms, XML or JSON: the adapter reads the raw text itself.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, raw, done) => done(null, raw))
  app.post<{ Params: { provider: string } }>('/notify/:provider', async (req, reply) => {
    const adapter = app.outside?.payments
    const provider = req.params.provider
    if (!adapter || (provider !== 'alipay' && provider !== 'wxpay')) return reply.code(404).send('not found')
    const report = await adapter.readNotification(provider, req.body, req.headers)
    const payment = report ? app.repos.payments.byNo(report.out_trade_no) : undefined
    if (!report || !payment || payment.provider !== provider || payment.amount_cents !== report.amount_cents) {
      req.log.warn({ provider }, 'payment notification refused')
      return reply.code(400).send('refused')
    }
    try {
      completePayment(app, payment, report.outcome)
    } catch (e) {
      // A refused settlement is final (the payment is closed); the provider must not retry it.
      if (!(e instanceof ApiError)) throw e
      req.log.warn({ provider, out_trade_no: payment.out_trade_no, msg: e.message }, 'payment notification not settled')
      // The user paid all the same: the money goes back the way it came.
      if (report.outcome === 'paid') returnRefusedPayment(app, payment, `支付未生效，原路退回（${e.message}）`)
    }
    return reply.type('text/plain').send(adapter.acknowledgement ?? 'success')
  })
}
