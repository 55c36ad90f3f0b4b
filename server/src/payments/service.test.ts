/*
 * Covers paying from the balance: a refused settlement, successful payments and invalid amounts.
 * Each test registers a settlement under its own subject type, pays through payWith, then checks
 * the balance, the ledger rows and, for a refusal, the payments table. The figures rely on the
 * test user starting with 80000 cents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../http/envelope'
import { buildTestApp, userId, type TestApp } from '../../test/helper'
import { balance } from '../../test/venueFixtures'
import { PAY_METHOD } from '../../../src/domain/payMethods'
import { WALLET_TYPE } from '../repositories/walletRepository'
import { payWith, registerSettlement, type PaymentRequest } from '.'

// The user's ledger past the seeded opening balance.
const ledgerRows = (u: number) =>
  t.db.prepare('SELECT money_cents, balance_cents FROM wallet_logs WHERE user_id = ? AND type <> ? ORDER BY id').all(u, WALLET_TYPE.recharge)

/**
 * Fixes the method to balance and lets the memo argument override one given in the request.
 */
const payFromBalance = (app: TestApp['app'], req: PaymentRequest, memo: string) => payWith(app, PAY_METHOD.balance, { ...req, memo })

/**
 * ledgerRows above reads this only when called, by which time the hook below has assigned it.
 */
let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

describe('payFromBalance', () => {
  it('keeps the balance and writes nothing when the subject’s settlement refuses', () => {
    registerSettlement('test-refuse', () => {
      throw new ApiError('活动已满')
    })
    const u = userId(t.db, '13800000003')
    // The debit is written before the settlement runs, so the unchanged balance below depends on
    // the whole transaction rolling back.
    expect(() => payFromBalance(t.app, { subjectType: 'test-refuse', subjectId: 1, userId: u, amountCents: 10000, subject: 'x' }, 'x')).toThrow('活动已满')
    expect(balance(t.db, u)).toBe(80000)
    expect(ledgerRows(u)).toEqual([])
    expect(t.db.prepare("SELECT COUNT(*) FROM payments WHERE subject_type = 'test-refuse'").pluck().get()).toBe(0)
  })

  it('runs a registered settlement for its own subject type with the paid payment', () => {
    const seen: unknown[] = []
    registerSettlement('test-ok', ({ payment }) => seen.push([payment.subject_id, payment.amount_cents, payment.status]))
    const u = userId(t.db, '13800000003')
    payFromBalance(t.app, { subjectType: 'test-ok', subjectId: 7, userId: u, amountCents: 10, subject: 'x' }, 'x')
    payFromBalance(t.app, { subjectType: 'test-ok', subjectId: 8, userId: u, amountCents: 20, subject: 'x' }, 'x')
    // Each entry is subject id, cents and status; status 1 shows that the settlement is given a
    // payment already marked paid.
    expect(seen).toEqual([[7, 10, 1], [8, 20, 1]])
    // 80000 - 10 - 20 = 79970.
    expect(balance(t.db, u)).toBe(79970)
    // One wallet row per payment, each carrying the balance it left.
    expect(ledgerRows(u)).toEqual([
      { money_cents: -10, balance_cents: 79990 },
      { money_cents: -20, balance_cents: 79970 },
    ])
  })

  it.each([
    ['a fraction of a cent', 0.5],
    ['a negative amount', -100],
    ['no amount', Number.NaN],
  ])('refuses %s before anything is written', (_label, amountCents) => {
    registerSettlement('test-bad', () => {})
    const u = userId(t.db, '13800000003')
    // The amount is checked before the transaction opens. It fails with a plain Error, not an
    // ApiError, because a bad amount is the calling code's mistake rather than the user's.
    expect(() => payFromBalance(t.app, { subjectType: 'test-bad', subjectId: 1, userId: u, amountCents, subject: 'x' }, 'x')).toThrow(/whole cents/)
    expect(balance(t.db, u)).toBe(80000)
    expect(ledgerRows(u)).toEqual([])
  })
})
