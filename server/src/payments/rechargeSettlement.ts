// A paid recharge: credited once, with its recharge row in the ledger.
import { ApiError } from '../http/envelope'
import { WALLET_TYPE } from '../repositories/walletRepository'
import { yuanText } from '../services/money'
import { registerSettlement } from './registry'

registerSettlement('recharge', ({ app, payment, now }) => {
  const { recharges, wallet } = app.repos
  const r = recharges.byId(payment.subject_id)
  // The amounts must agree because the wallet is credited with the recharge row's amount, not the
  // payment's.
  if (!r || r.user_id !== payment.user_id || r.amount_cents !== payment.amount_cents) throw new ApiError('充值记录不存在', 404)
  const at = now.toISOString()
  // Marking comes before the wallet move, so a recharge that is already credited throws here and
  // no second credit is written.
  if (!recharges.markCredited(r.id, at)) throw new ApiError('该笔充值已到账')
  wallet.move({ userId: r.user_id, cents: r.amount_cents, type: WALLET_TYPE.recharge, memo: `余额充值 ￥${yuanText(r.amount_cents)}`, at })
})
