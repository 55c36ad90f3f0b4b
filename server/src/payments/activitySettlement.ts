// A paid activity sign-up: it turns paid once, with the way it was paid.
import { codeOf } from '../../../src/domain/payMethods'
import { ApiError } from '../http/envelope'
import { registerSettlement } from './registry'

registerSettlement('activity', ({ app, payment, now }) => {
  const { signups } = app.repos
  const s = signups.byId(payment.subject_id)
  if (!s || s.user_id !== payment.user_id) throw new ApiError('报名记录不存在', 404)
  if (!signups.markPaid(s.id, codeOf(payment.provider), now.toISOString())) throw new ApiError('您已支付，请勿重复支付')
})
