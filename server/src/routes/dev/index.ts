// Development-only routes (registered only when APP_MODE is development): the
// stand-in SMS gateway's outbox, the stand-in WeChat's test accounts and its sign-in,
// the platform's reviews (real names, savings circles), and the venue's side of an order (orders.ts).
import type { WechatAuthorizeBody, WechatAuthResult, WechatTestAccount } from '../../../../src/platform/wechat'
import { ApiError, ok } from '../../http/envelope'
import { body, bodyOf, query, S, text, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { standInWechatAuthority } from '../../security/wechatTokens'
import devOrderRoutes from './orders'
import { requireId } from '../../http/readers'
import { walletService } from '../../services/wallet'
import type { WithdrawalDecisionBody } from '../../../../src/core/api/types/wallet'
import { ROSCA_STATUS } from '../../repositories/roscaRepository'

/** A code the stand-in SMS gateway would have sent. */
interface SmsOutboxEntry {
  phone: string
  type: string
  code: string | null
  text: string
  sent_at: string
  expires_at: string
  usable: boolean
}

const devRoutes: TypedPlugin = async (app) => {
  const { sms, wechatAccounts, users, roscas } = app.repos
  const wechat = standInWechatAuthority(app.config.wechatTokenSecret)
  await app.register(devOrderRoutes)

  // GET /dev/sms-outbox?phone=13800000001 : the newest codes first.
  app.get('/sms-outbox', { schema: query({ phone: S.str() }) }, async (req) => {
    const phone = text(req.query.phone).slice(0, 20)
    const now = Date.now()
    return ok<SmsOutboxEntry[]>(
      sms.outbox(phone).map((m) => ({
        phone: m.phone,
        type: m.type,
        code: m.code_plain,
        text: `【Tavendo】您的验证码是${m.code_plain}，5分钟内有效。`,
        sent_at: new Date(m.created_at).toISOString(),
        expires_at: new Date(m.expires_at).toISOString(),
        usable: m.used_at === null && m.expires_at > now,
      })),
    )
  })

  // GET /dev/wechat-accounts : what the stand-in WeChat sign-in sheet offers.
  app.get('/wechat-accounts', async (req) => {
    const origin = originOf(req)
    return ok<WechatTestAccount[]>(
      wechatAccounts.all().map((a) => ({
        openid: a.openid,
        unionid: a.unionid,
        nickName: a.nickname,
        avatarUrl: absolute(origin, a.avatar),
        bound_phone: a.bound_phone ? a.bound_phone.slice(0, 3) + '****' + a.bound_phone.slice(-4) : '',
      })),
    )
  })

  // POST /dev/wechat-authorize {openid} : what WeChat's sign-in hands the app once
  // the user confirms a test account; the access_token proves the openid to api/login.
  app.post('/wechat-authorize', { schema: bodyOf<WechatAuthorizeBody>()({ openid: S.str({ maxLength: 128 }) }, ['openid']) }, async (req) => {
    const account = wechatAccounts.byOpenid(text(req.body.openid))
    if (!account) throw new ApiError('没有这个测试微信账号', 404)
    return ok<WechatAuthResult>({ openid: account.openid, unionid: account.unionid, ...wechat.issue(account.openid) })
  })

  // POST /dev/real-name-review {phone, approve} : the platform's decision on a waiting real-name review.
  app.post('/real-name-review', { schema: body({ phone: S.str({ maxLength: 20 }), approve: S.bool() }, ['phone', 'approve']) }, async (req) => {
    const user = users.byPhone(text(req.body.phone))
    if (!user) throw new ApiError('没有这个用户', 404)
    if (!users.reviewAuth(user.id, req.body.approve, new Date())) throw new ApiError('该用户没有待审核的实名认证')
    return ok<null>(null, req.body.approve ? '已通过' : '已拒绝')
  })

  // POST /dev/withdrawals/decide {withdrawal_id, outcome} : the platform pays out or refuses a filed withdrawal.
  const decideSchema = bodyOf<WithdrawalDecisionBody>()({ withdrawal_id: S.numOrText(), outcome: S.oneOf(['paid', 'refused']) }, ['withdrawal_id', 'outcome'])
  app.post('/withdrawals/decide', { schema: decideSchema }, async (req) => {
    walletService(app).decideWithdrawal(requireId(req.body.withdrawal_id, '提现申请ID'), req.body.outcome)
    return ok<null>(null, req.body.outcome === 'paid' ? '已打款' : '已拒绝并退回余额')
  })

  // POST /dev/rosca-review {id, approve} : the platform's decision on a savings circle waiting for review.
  app.post('/rosca-review', { schema: body({ id: S.int({ minimum: 1 }), approve: S.bool() }, ['id', 'approve']) }, async (req) => {
    if (!roscas.review(req.body.id, req.body.approve ? ROSCA_STATUS.approved : ROSCA_STATUS.refused)) throw new ApiError('该标会不在审核中')
    return ok<null>(null, req.body.approve ? '已通过' : '已拒绝')
  })
}

export default devRoutes
