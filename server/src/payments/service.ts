// Starting, paying from the balance and completing payments, for any subject
// with a registered settlement.
import { randomInt } from 'node:crypto'
import { ApiError } from '../http/envelope'
import { PAYMENT_STATUS, type PaymentRow } from '../repositories/paymentRepository'
import type { Backend } from '../services/context'
import { settlementFor } from './registry'
import type { ProviderParams } from './provider'
import { toYuan, yuanText } from '../services/money'
import { readAlipayOrderInfo, readWxPayInfo } from './signing'

export type Provider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  subjectType: string
  subjectId: number
  userId: number
  amountCents: number
  /** Shown by the provider, e.g. the venue's name. */
  subject: string
  meta?: Record<string, unknown>
}

/** wallet_logs.type of a payment out of the balance. */
const WALLET_PAYMENT = 2

export function newTradeNo(now: Date): string {
  return `P${now.getTime()}${randomInt(100000, 1000000)}`
}

/** A payment's amount is whole cents, never below 0: anything else is a fault of the caller, not of the user. */
function checkedCents(req: PaymentRequest): number {
  if (!Number.isSafeInteger(req.amountCents) || req.amountCents < 0) throw new Error(`payment amount ${req.amountCents} is not whole cents ≥ 0`)
  return req.amountCents
}

function settle(app: Backend, payment: PaymentRow, now: Date): void {
  const handler = settlementFor(payment.subject_type)
  if (!handler) throw new Error(`no settlement for ${payment.subject_type}`)
  handler({ app, payment, now })
}

/** A waiting payment and the provider's parameters for the app to hand on. */
export function startProviderPayment(
  app: Backend,
  provider: Provider,
  req: PaymentRequest,
  now = new Date(),
): ProviderParams {
  const adapter = app.outside?.payments
  if (!adapter) throw new ApiError('在线支付暂未开通，请选择账户余额支付')
  const amountCents = checkedCents(req)
  const no = newTradeNo(now)
  app.repos.payments.create({
    out_trade_no: no,
    subject_type: req.subjectType,
    subject_id: req.subjectId,
    subject: req.subject,
    meta: JSON.stringify(req.meta ?? {}),
    user_id: req.userId,
    provider,
    amount_cents: amountCents,
    status: PAYMENT_STATUS.waiting,
    created_at: now.toISOString(),
    paid_at: null,
  })
  return adapter.start(provider, { out_trade_no: no, amount_cents: amountCents, subject: req.subject }, now)
}

/**
 * Pays from the user's balance and settles the subject, all or nothing.
 * Refuses with "余额不足" when the balance does not cover the amount.
 */
export function payFromBalance(
  app: Backend,
  req: PaymentRequest,
  memo: string,
  now = new Date(),
): { out_trade_no: string; balanceCents: number } {
  const { payments } = app.repos
  const amountCents = checkedCents(req)
  return app.db.transaction(() => {
    if (!payments.debit(req.userId, amountCents)) {
      throw new ApiError(`余额不足，当前余额￥${yuanText(payments.balance(req.userId) ?? 0)}，请选择其他支付方式`)
    }
    const balanceCents = payments.balance(req.userId)!
    const no = newTradeNo(now)
    const at = now.toISOString()
    payments.create({
      out_trade_no: no,
      subject_type: req.subjectType,
      subject_id: req.subjectId,
      subject: req.subject,
      meta: JSON.stringify(req.meta ?? {}),
      user_id: req.userId,
      provider: 'balance',
      amount_cents: amountCents,
      status: PAYMENT_STATUS.paid,
      created_at: at,
      paid_at: at,
    })
    payments.logWallet(req.userId, -amountCents, balanceCents, WALLET_PAYMENT, memo, at)
    settle(app, payments.byNo(no)!, now)
    return { out_trade_no: no, balanceCents }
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
    no = readWxPayInfo(secret, payInfo)?.out_trade_no ?? null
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
  let refused: ApiError | null = null
  const out = db.transaction(() => {
    const p = payments.byNo(payment.out_trade_no)!
    if (outcome === 'cancelled') {
      if (p.status === PAYMENT_STATUS.paid) throw new ApiError('该笔支付已完成，无法取消')
      payments.settle(p.id, PAYMENT_STATUS.closed, null)
      return { result: answer(PAYMENT_STATUS.closed), msg: '支付已取消' }
    }
    if (p.status === PAYMENT_STATUS.paid) return { result: answer(PAYMENT_STATUS.paid), msg: '支付成功' }
    if (p.status === PAYMENT_STATUS.closed) throw new ApiError('该笔支付已关闭，请重新发起支付')
    try {
      // A savepoint: a refused settlement leaves nothing behind but the closed payment.
      db.transaction(() => {
        payments.settle(p.id, PAYMENT_STATUS.paid, now.toISOString())
        settle(app, p, now)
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
