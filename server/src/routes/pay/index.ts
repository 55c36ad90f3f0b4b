// Payment provider sandbox: stands in for the Alipay and WeChat Pay servers.
// The app's provider sheet asks what a payment is for (describe) and reports
// the user's choice (complete), as a provider's notification would; only
// parameters signed by this backend are accepted.
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../../http/envelope'
import { body, S } from '../../http/schema'
import { completePayment, verifiedPayment } from '../../payments'

const payParams = {
  provider: S.str({ enum: ['alipay', 'wxpay'] }),
  order_info: S.str({ maxLength: 2000 }),
  pay_info: { type: 'object' },
}

const sandboxRoutes: FastifyPluginAsync = async (app) => {
  const secret = () => app.config.paymentSecret

  app.post('/sandbox/describe', { schema: body(payParams, ['provider']) }, async (req) => {
    const b = req.body as { provider: string; order_info?: string; pay_info?: unknown }
    const p = verifiedPayment(app.db, secret(), b.provider, b.order_info, b.pay_info)
    return ok({ amount: p.amount, subject: p.subject, out_trade_no: p.out_trade_no, status: p.status })
  })

  app.post(
    '/sandbox/complete',
    { schema: body({ ...payParams, outcome: S.str({ enum: ['paid', 'cancelled'] }) }, ['provider', 'outcome']) },
    async (req) => {
      const b = req.body as { provider: string; order_info?: string; pay_info?: unknown; outcome: 'paid' | 'cancelled' }
      if (b.outcome !== 'paid' && b.outcome !== 'cancelled') throw new ApiError('支付结果不正确')
      const p = verifiedPayment(app.db, secret(), b.provider, b.order_info, b.pay_info)
      const done = completePayment(app.db, p, b.outcome)
      return ok(done.result, done.msg)
    },
  )
}

export default sandboxRoutes
