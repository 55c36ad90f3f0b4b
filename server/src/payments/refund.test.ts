/*
 * Exercises refunds, payment listeners and zero-amount payments against an app built anew for each
 * test. Payments go through payWith, either settled at once from the balance or completed later by
 * a simulated provider report, and are then refunded. The results are read from the wallet rows,
 * the refunds recorded by the sandbox adapter and the stored payment status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAY_METHOD } from '../../../src/domain/payMethods'
import { buildTestApp, userId, type TestApp } from '../../test/helper'
import { balance } from '../../test/venueFixtures'
import { PAYMENT_STATUS, type PaymentRow } from '../repositories/paymentRepository'
import type { SandboxProvider } from './provider'
import { completePayment, onPaymentRefunded, onPaymentSettled, payWith, refundPayment, registerSettlement, type PaymentRequest } from '.'

let t: TestApp
let u: number
/**
 * Subject ids passed to the test settlement, in order. The array outlives each test's app, so it
 * is emptied before every test.
 */
const subjects: number[] = []
beforeEach(async () => {
  t = await buildTestApp()
  u = userId(t.db, '13800000003')
  subjects.length = 0
  // The registry is module-wide and keyed by subject type, so registering again replaces the
  // previous test's handler instead of adding a second one.
  registerSettlement('test-refund', ({ payment }) => void subjects.push(payment.subject_id))
})
afterEach(() => t.close())

const req = (amountCents: number): PaymentRequest => ({ subjectType: 'test-refund', subjectId: 7, userId: u, amountCents, subject: '测试', memo: '测试支付' })
const payment = (no: string) => t.app.repos.payments.byNo(no)!
const refundRows = () => t.db.prepare("SELECT money_cents, type, memo FROM wallet_logs WHERE user_id = ? AND type = 4").all(u)
const sandbox = () => t.app.outside.payments as SandboxProvider

/**
 * Takes a payment through both provider steps: payWith leaves it waiting, then the report settles
 * it. The trade number is read back from Alipay's order string, and the row is fetched again at
 * the end so that callers get it in its paid state.
 */
function paidByProvider(cents: number): PaymentRow {
  const out = payWith(t.app, PAY_METHOD.alipay, req(cents))
  expect(out.kind).toBe('provider')
  const no = new URLSearchParams(String(out.kind === 'provider' ? out.params : '')).get('out_trade_no')!
  completePayment(t.app, payment(no), 'paid')
  return payment(no)
}

describe('refundPayment', () => {
  it('credits a balance payment back once, however many callers hold the paid payment', () => {
    const before = balance(t.db, u)
    const paid = payWith(t.app, PAY_METHOD.balance, req(3000))
    if (paid.kind !== 'paid') throw new Error('not paid')
    const stale = payment(paid.out_trade_no)
    // Twenty callers that each read the payment while it was still paid.
    const results = Array.from({ length: 20 }, () => refundPayment(t.app, stale, '订单取消退款'))
    // The stored row decides, not the stale copy: the first call changes it to refunded, and the
    // other 19 find it refunded and return false.
    expect(results.filter(Boolean)).toHaveLength(1)
    // 3000 cents went out and 3000 came back once, so the balance is where it started.
    expect(balance(t.db, u)).toBe(before)
    expect(refundRows()).toEqual([{ money_cents: 3000, type: 4, memo: '订单取消退款' }])
    expect(payment(paid.out_trade_no)).toMatchObject({ status: PAYMENT_STATUS.refunded, refund_memo: '订单取消退款' })
  })

  it('hands a provider payment to the provider once, moving no balance', () => {
    const before = balance(t.db, u)
    const p = paidByProvider(4550)
    // The same row object is passed twice and still reads as paid the second time, so the false
    // below comes from the database.
    expect(refundPayment(t.app, p, '退款')).toBe(true)
    expect(refundPayment(t.app, p, '退款')).toBe(false)
    expect(sandbox().refunds).toEqual([{ provider: 'alipay', out_trade_no: p.out_trade_no, amount_cents: 4550, memo: '退款', at: expect.any(String) }])
    expect(balance(t.db, u)).toBe(before)
    expect(refundRows()).toEqual([])
    // A late repeat of the provider's report settles nothing again.
    expect(completePayment(t.app, p, 'paid').result.status).toBe(PAYMENT_STATUS.paid)
    expect(subjects).toEqual([7])
    expect(payment(p.out_trade_no).status).toBe(PAYMENT_STATUS.refunded)
  })

  it('refuses a payment that was never paid', () => {
    const out = payWith(t.app, PAY_METHOD.wechat, req(100))
    // The WeChat parameters are an object, not a string; the trade number is taken from prepayid
    // to look up the waiting payment.
    const no = out.kind === 'provider' && typeof out.params !== 'string' ? out.params.pay_info.prepayid : ''
    expect(() => refundPayment(t.app, payment(no), '退款')).toThrow('该笔支付尚未完成，无法退款')
    expect(sandbox().refunds).toEqual([])
  })

  it('undoes the whole refund when the caller’s transaction fails after it', () => {
    const paid = payWith(t.app, PAY_METHOD.balance, req(500))
    if (paid.kind !== 'paid') throw new Error('not paid')
    expect(() =>
      t.db.transaction(() => {
        // refundPayment's own transaction nests inside this one as a savepoint, so the later throw
        // also rolls back a refund that had already succeeded.
        refundPayment(t.app, payment(paid.out_trade_no), '退款')
        throw new Error('order update failed')
      })(),
    ).toThrow('order update failed')
    expect(payment(paid.out_trade_no).status).toBe(PAYMENT_STATUS.paid)
    expect(refundRows()).toEqual([])
  })
})

describe('payment listeners', () => {
  it('hear every settled and refunded payment, inside its transaction', () => {
    const heard: string[] = []
    const offSettled = onPaymentSettled(({ payment: p }) => void heard.push(`settled ${p.subject_type} ${p.status}`))
    const offRefunded = onPaymentRefunded(({ payment: p, memo }) => void heard.push(`refunded ${p.status} ${memo}`))
    try {
      const p = paidByProvider(100)
      refundPayment(t.app, p, '退款')
      // Status 1 is paid and 3 is refunded: listeners receive the row as it stands after the
      // change, not before it.
      expect(heard).toEqual(['settled test-refund 1', 'refunded 3 退款'])
    } finally {
      // Listeners live in the shared registry, so one left behind would also run for the payments
      // of later tests.
      offSettled()
      offRefunded()
    }
  })

  it('undo the payment when a listener refuses it', () => {
    const before = balance(t.db, u)
    const off = onPaymentSettled(() => {
      throw new Error('income row failed')
    })
    try {
      // The debit, the payment row and the settlement all come before the listener, so its throw
      // has to undo all three.
      expect(() => payWith(t.app, PAY_METHOD.balance, req(100))).toThrow('income row failed')
    } finally {
      off()
    }
    expect(balance(t.db, u)).toBe(before)
    expect(t.db.prepare("SELECT COUNT(*) FROM payments WHERE subject_type = 'test-refund'").pluck().get()).toBe(0)
  })
})

describe('payWith', () => {
  it('asks for the balance when a provider would be asked for nothing', () => {
    // The zero amount is refused before a payment is created, so the settlement does not run for
    // it.
    expect(() => payWith(t.app, PAY_METHOD.alipay, req(0))).toThrow('应付金额为0，请选择账户余额支付')
    const paid = payWith(t.app, PAY_METHOD.balance, req(0))
    expect(paid).toMatchObject({ kind: 'paid', balanceCents: balance(t.db, u) })
    // One entry, from the balance payment: paying nothing still settles the subject, though no
    // money moves.
    expect(subjects).toEqual([7])
  })
})
