// The one way money is paid and refunded, for any subject with a registered
// settlement: payWith chooses between the balance (debited and settled at once)
// and a provider (a waiting payment its report settles later); refundPayment
// reverses a paid payment once.
import { randomInt } from 'node:crypto'
import { PAY_METHOD, providerOf, type PaidMethodCode, type ProviderName } from '../../../src/domain/payMethods'
import { ApiError } from '../http/envelope'
import { PAYMENT_STATUS, type PaymentRow } from '../repositories/paymentRepository'
import { WALLET_TYPE } from '../repositories/walletRepository'
import type { Backend } from '../services/context'
import { runRefunded, runSettlement } from './registry'
import type { ProviderParams, WxForm } from './provider'
import { toYuan, yuanText } from '../services/money'
import { readAlipayOrderInfo, readWxJsapiPayInfo, readWxPayInfo, type WxJsapiPayInfo } from './signing'

export interface PaymentRequest {
  subjectType: string
  subjectId: number
  userId: number
  amountCents: number
  /** Shown by the provider, e.g. the venue's name. */
  subject: string
  /** The ledger row's text for a balance payment; the subject when absent. */
  memo?: string
  meta?: Record<string, unknown>
  /** WeChat Pay's parameter form; the app's unless the subject asks for the five-field one. */
  wxForm?: WxForm
}

export type PayOutcome<P = ProviderParams> = { kind: 'paid'; out_trade_no: string; balanceCents: number } | { kind: 'provider'; params: P }

/** WeChat Pay's five-field form for a request that asks for it, the app's parameters otherwise. */
type ParamsFor<R extends PaymentRequest> = R extends { wxForm: 'jsapi' } ? WxJsapiPayInfo : ProviderParams

function newTradeNo(now: Date): string {
  return `P${now.getTime()}${randomInt(100000, 1000000)}`
}

/** A payment's amount is whole cents, never below 0: anything else is a fault of the caller, not of the user. */
function checkedCents(req: PaymentRequest): number {
  if (!Number.isSafeInteger(req.amountCents) || req.amountCents < 0) throw new Error(`payment amount ${req.amountCents} is not whole cents ≥ 0`)
  return req.amountCents
}

function newPayment(req: PaymentRequest, no: string, provider: PaymentRow['provider'], amountCents: number, paidAt: string | null, now: Date) {
  return {
    out_trade_no: no,
    subject_type: req.subjectType,
    subject_id: req.subjectId,
    subject: req.subject,
    meta: JSON.stringify(req.meta ?? {}),
    user_id: req.userId,
    provider,
    amount_cents: amountCents,
    status: paidAt ? PAYMENT_STATUS.paid : PAYMENT_STATUS.waiting,
    created_at: now.toISOString(),
    paid_at: paidAt,
  }
}

/**
 * Pays for a subject the way the user chose: from the balance, debited and settled at once
 * ("余额不足…" when it does not cover the amount), or through a provider, answering the
 * parameters the app hands to the provider's SDK.
 */
export function payWith<R extends PaymentRequest>(app: Backend, method: PaidMethodCode, req: R, now = new Date()): PayOutcome<ParamsFor<R>> {
  const provider = providerOf(method)
  if (method === PAY_METHOD.balance || !provider) {
    return { kind: 'paid', ...payFromBalance(app, req, now) }
  }
  if (req.amountCents <= 0) throw new ApiError('应付金额为0，请选择账户余额支付')
  return { kind: 'provider', params: startProviderPayment(app, provider, req, now) as ParamsFor<R> }
}

function startProviderPayment(app: Backend, provider: ProviderName, req: PaymentRequest, now: Date): ProviderParams | WxJsapiPayInfo {
  const adapter = app.outside?.payments
  if (!adapter) throw new ApiError('在线支付暂未开通，请选择账户余额支付')
  const amountCents = checkedCents(req)
  const no = newTradeNo(now)
  app.repos.payments.create(newPayment(req, no, provider, amountCents, null, now))
  return adapter.start(provider, { out_trade_no: no, amount_cents: amountCents, subject: req.subject }, now, req.wxForm)
}

function payFromBalance(app: Backend, req: PaymentRequest, now: Date): { out_trade_no: string; balanceCents: number } {
  const { payments, wallet } = app.repos
  const amountCents = checkedCents(req)
  return app.db.transaction(() => {
    const at = now.toISOString()
    // A payment of nothing moves no money and writes no ledger row.
    const balanceCents =
      amountCents === 0
        ? wallet.balance(req.userId)
        : wallet.move({ userId: req.userId, cents: -amountCents, type: WALLET_TYPE.payment, memo: req.memo ?? req.subject, at })
    if (balanceCents === null) {
      throw new ApiError(`余额不足，当前余额￥${yuanText(wallet.balance(req.userId))}，请选择其他支付方式`)
    }
    const no = newTradeNo(now)
    payments.create(newPayment(req, no, 'balance', amountCents, at, now))
    runSettlement({ app, payment: payments.byNo(no)!, now })
    return { out_trade_no: no, balanceCents }
  }).immediate()
}

/**
 * Reverses a paid payment, at most once however many callers race: the balance is credited
 * back with a refund row, or the provider is handed the refund; the payment turns refunded and
 * the refund listeners run. True when this call refunded it, false when it already was.
 * Refuses a payment that was never paid. Call it inside the caller's transaction.
 */
export function refundPayment(app: Backend, payment: PaymentRow, memo: string, now = new Date()): boolean {
  const { payments, wallet } = app.repos
  return app.db.transaction(() => {
    const at = now.toISOString()
    if (!payments.markRefunded(payment.id, memo, at)) {
      if (payments.byNo(payment.out_trade_no)?.status === PAYMENT_STATUS.refunded) return false
      throw new ApiError('该笔支付尚未完成，无法退款')
    }
    const { amount_cents: cents, provider } = payment
    if (cents > 0 && provider === 'balance') {
      wallet.move({ userId: payment.user_id, cents, type: WALLET_TYPE.refund, memo, at })
    } else if (cents > 0 && provider !== 'balance') {
      const adapter = app.outside?.payments
      if (!adapter) throw new Error(`no provider adapter to refund ${payment.out_trade_no}`)
      adapter.refund(provider, { out_trade_no: payment.out_trade_no, amount_cents: cents, memo }, now)
    }
    runRefunded({ app, payment: payments.byNo(payment.out_trade_no)!, memo, now })
    return true
  }).immediate()
}

/**
 * A provider took the money for a payment its subject refused (cancelled, lapsed or paid
 * another way meanwhile), so the payment is closed: the money goes back through the
 * provider, once however often it reports, and the payment reads refunded. Nothing
 * was settled, so no refund listener runs.
 */
export function returnRefusedPayment(app: Backend, payment: PaymentRow, memo: string, now = new Date()): boolean {
  const { payments } = app.repos
  return app.db.transaction(() => {
    if (!payments.markClosedRefunded(payment.id, memo, now.toISOString())) return false
    const adapter = app.outside?.payments
    if (!adapter || payment.provider === 'balance') throw new Error(`no provider adapter to refund ${payment.out_trade_no}`)
    adapter.refund(payment.provider, { out_trade_no: payment.out_trade_no, amount_cents: payment.amount_cents, memo }, now)
    return true
  }).immediate()
}

/** The waiting or finished payment named by genuine provider parameters. */
export function verifiedPayment(app: Backend, provider: unknown, orderInfo: unknown, payInfo: unknown): PaymentRow {
  const secret = app.config.paymentSecret
  const { payments } = app.repos
  let no: string | null = null
  if (provider === 'alipay') {
    const r = readAlipayOrderInfo(secret, orderInfo)
    no = r?.out_trade_no ?? null
    const p = no ? payments.byNo(no) : undefined
    if (r && p && p.provider === 'alipay' && r.total_amount === yuanText(p.amount_cents)) return p
  } else if (provider === 'wxpay') {
    no = (readWxPayInfo(secret, payInfo) ?? readWxJsapiPayInfo(secret, payInfo))?.out_trade_no ?? null
    const p = no ? payments.byNo(no) : undefined
    if (p && p.provider === 'wxpay') return p
  } else {
    throw new ApiError('不支持的支付方式')
  }
  throw new ApiError('支付参数签名校验失败')
}

export interface CompletionResult {
  out_trade_no: string
  /** Yuan, as the sandbox answers it. */
  amount: number
  /** 1 paid, 2 closed (cancelled or refused). */
  status: number
}

/**
 * The provider's report on a payment. "paid" marks it paid and settles the
 * subject once; repeating it answers the same. A refused settlement (the
 * order was paid another way or lapsed) closes the payment and says why.
 */
export function completePayment(app: Backend, payment: PaymentRow, outcome: 'paid' | 'cancelled', now = new Date()): { result: CompletionResult; msg: string } {
  const { payments } = app.repos
  const { db } = app
  const answer = (status: number) => ({ out_trade_no: payment.out_trade_no, amount: toYuan(payment.amount_cents), status })
  // A refunded payment was paid: a late report of it answers as paid and settles nothing.
  const wasPaid = (status: number) => status === PAYMENT_STATUS.paid || status === PAYMENT_STATUS.refunded
  let refused: ApiError | null = null
  const out = db.transaction(() => {
    const p = payments.byNo(payment.out_trade_no)!
    if (outcome === 'cancelled') {
      if (wasPaid(p.status)) throw new ApiError('该笔支付已完成，无法取消')
      payments.settle(p.id, PAYMENT_STATUS.closed, null)
      return { result: answer(PAYMENT_STATUS.closed), msg: '支付已取消' }
    }
    if (wasPaid(p.status)) return { result: answer(PAYMENT_STATUS.paid), msg: '支付成功' }
    if (p.status === PAYMENT_STATUS.closed) throw new ApiError('该笔支付已关闭，请重新发起支付')
    try {
      // A savepoint: a refused settlement leaves nothing behind but the closed payment.
      db.transaction(() => {
        const at = now.toISOString()
        payments.settle(p.id, PAYMENT_STATUS.paid, at)
        runSettlement({ app, payment: { ...p, status: PAYMENT_STATUS.paid, paid_at: at }, now })
      })()
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
      payments.settle(p.id, PAYMENT_STATUS.closed, null)
      refused = e
      return null
    }
    return { result: answer(PAYMENT_STATUS.paid), msg: '支付成功' }
  }).immediate()
  if (refused) throw refused
  return out!
}
