// A member's paid share of an outing: the application is marked paid once, the
// member joins the outing's chat group, and the organiser is credited with a
// wallet row, all in the payment's transaction. A second payment refuses.
import { ApiError } from '../http/envelope'
import { WALLET_TYPE } from '../repositories/walletRepository'
import { registerSettlement } from './registry'
import { yuanText } from '../services/money'

export const ALREADY_PAID = '您已支付，请勿重复支付'

registerSettlement('organize', ({ app, payment, now }) => {
  const { outings, groups, wallet } = app.repos
  const a = outings.applyById(payment.subject_id)
  if (!a || a.user_id !== payment.user_id) throw new ApiError('组局申请不存在', 404)
  if (a.status !== 1) throw new ApiError('您的申请尚未通过审核')
  const z = outings.byId(a.organize_id)
  if (!z) throw new ApiError('组局不存在', 404)
  const at = now.toISOString()
  const cents = payment.amount_cents
  if (!outings.markPaid(a.id, cents, at)) throw new ApiError(ALREADY_PAID)
  const groupId = outings.groupOf(z.id)
  if (groupId !== undefined) groups.join(groupId, a.user_id, now)
  if (cents > 0) wallet.move({ userId: z.user_id, cents, type: WALLET_TYPE.income, memo: `组局收入 ${z.title} ￥${yuanText(cents)}`, at })
})
