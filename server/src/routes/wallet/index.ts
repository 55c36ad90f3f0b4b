// api/wallet: the balance, recharges, withdrawals, the ledger, bank cards, and
// the spending ranking (public). Money requests take an idempotency key.
import type {
  AddBankBody,
  BalanceDetailsBody,
  BalanceEntry,
  BankCardRecord,
  CashOutBody,
  CashOutResult,
  EditBankBody,
  RankBody,
  RankEntry,
  RechargeBody,
  RechargeResult,
  RechargeState,
  RechargeStateBody,
  WalletRecord,
} from '../../../../src/core/api/types/wallet'
import { apiGroup, signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, num, pageArgs, pageWindow, paging, S, text, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { actOnce } from '../../services/idempotency'
import { toYuan } from '../../services/money'
import { rankPeriod, rankRegion } from '../../services/ranking'
import { cardRecord, MAX_CARDS, walletService } from '../../services/wallet'

/**
 * Optional in both money requests, since neither schema lists it as required.
 */
const key = S.str({ maxLength: 64 })
const amount = S.numOrText()
/**
 * Shared by withdrawing, adding and editing, so the three accept the same card input. The limits
 * are wide because numbers may be typed with spaces, which are removed before storing.
 */
const cardFields = { name: S.str({ maxLength: 200 }), bank_name: S.str({ maxLength: 200 }), bank_card_number: S.str({ maxLength: 200 }) }

const walletRoutes: TypedPlugin = async (app) => {
  const wallet = walletService(app)

  // Balances are kept in whole cents and turned into yuan only on the way out.
  app.post('/wallet', async (req) => ok<WalletRecord>({ amount: toYuan(app.repos.wallet.balance(signedInUser(req))) }))

  const rechargeSchema = bodyOf<RechargeBody>()({ amount, pay_type: S.str({ maxLength: 20 }), openid: S.str({ maxLength: 128 }), idempotency_key: key }, ['amount', 'pay_type'])
  app.post('/recharge', { schema: rechargeSchema }, async (req) => {
    const userId = signedInUser(req)
    const b = req.body
    // actOnce runs the callback the first time a key is seen for this user and this name, and
    // answers a repeat with the stored result and message. Everything that moves money has to stay
    // inside the callback, or a resent request would do it again.
    const out = actOnce(app, userId, 'recharge', b.idempotency_key, () => wallet.recharge(userId, b.amount, b.pay_type))
    return ok<RechargeResult>(out.result, out.msg)
  })

  const stateSchema = bodyOf<RechargeStateBody>()({ recharge_id: S.numOrText() }, ['recharge_id'])
  app.post('/rechargeState', { schema: stateSchema }, async (req) =>
    ok<RechargeState>(wallet.rechargeState(signedInUser(req), requireId(req.body.recharge_id, '充值记录ID'))),
  )

  const cashOutSchema = bodyOf<CashOutBody>()({ amount, ...cardFields, idempotency_key: key }, ['amount'])
  app.post('/cashOut', { schema: cashOutSchema }, async (req) => {
    const userId = signedInUser(req)
    const b = req.body
    // The name 'cashOut' keeps these keys apart from those of recharges. A refused request does
    // not use up its key, so the client may send the same one again after correcting the form.
    const out = actOnce(app, userId, 'cashOut', b.idempotency_key, () => wallet.cashOut(userId, b))
    return ok<CashOutResult>(out.result, out.msg)
  })

  const detailsSchema = bodyOf<BalanceDetailsBody>()({ ...paging })
  app.post('/getBalanceDetails', { schema: detailsSchema }, async (req) => {
    return ok<BalanceEntry[]>(wallet.statement(signedInUser(req), ...pageArgs(req.body)))
  })

  // The list is cut at MAX_CARDS, and cardRecord turns each row into the shape the app expects.
  app.post('/getBankLists', async (req) => ok<BankCardRecord[]>(app.repos.bankCards.list(signedInUser(req), MAX_CARDS).map(cardRecord)))

  app.post('/addBank', { schema: bodyOf<AddBankBody>()(cardFields) }, async (req) => ok<BankCardRecord>(wallet.addCard(signedInUser(req), req.body), '添加成功'))

  const editSchema = bodyOf<EditBankBody>()({ id: S.numOrText(), ...cardFields }, ['id'])
  // The caller's id is passed with the card id, so a card belonging to someone else is answered as
  // not found.
  app.post('/editBank', { schema: editSchema }, async (req) =>
    ok<BankCardRecord>(wallet.editCard(signedInUser(req), requireId(req.body.id, '银行卡ID'), req.body), '修改成功'),
  )

  const rankSchema = bodyOf<RankBody>()({ type: S.numOrText(), province: S.str({ maxLength: 30 }), city: S.str({ maxLength: 30 }), ...paging })
  app.post('/rank', { schema: rankSchema }, async (req) => {
    const b = req.body
    const origin = originOf(req)
    // rankRegion settles the spelling of the region, so "海口" and "海口市" find the same rows.
    // rankPeriod gives a month such as "2027-01" for type 2 and an empty string for type 1, which
    // ranks without a month.
    const rows = app.repos.rank.rank({ ...rankRegion(text(b.province), text(b.city)), period: rankPeriod(num(b.type), new Date()), ...pageWindow(b) })
    return ok<RankEntry[]>(rows.map((r) => ({ user_id: r.user_id, avatar: absolute(origin, r.avatar), nickname: r.nickname, pay_amount: toYuan(r.cents) })))
  })
}

/**
 * 'rank' is named as the exception to the sign-in rule of the group. Its handler therefore must
 * not call signedInUser, while the others depend on it.
 */
export default apiGroup(walletRoutes, ['rank'])
