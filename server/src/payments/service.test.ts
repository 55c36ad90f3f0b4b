import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../http/envelope'
import { buildTestApp, userId, type TestApp } from '../../test/helper'
import { balance } from '../../test/venueFixtures'
import { payFromBalance, registerSettlement } from '.'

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
    expect(() => payFromBalance(t.app, { subjectType: 'test-refuse', subjectId: 1, userId: u, amount: 100, subject: 'x' }, 'x')).toThrow('活动已满')
    expect(balance(t.db, u)).toBe(800)
    expect(t.db.prepare('SELECT COUNT(*) FROM wallet_logs WHERE user_id = ?').pluck().get(u)).toBe(0)
    expect(t.db.prepare("SELECT COUNT(*) FROM payments WHERE subject_type = 'test-refuse'").pluck().get()).toBe(0)
  })

  it('runs a registered settlement for its own subject type with the paid payment', () => {
    const seen: unknown[] = []
    registerSettlement('test-ok', ({ payment }) => seen.push([payment.subject_id, payment.amount, payment.status]))
    const u = userId(t.db, '13800000003')
    payFromBalance(t.app, { subjectType: 'test-ok', subjectId: 7, userId: u, amount: 0.1, subject: 'x' }, 'x')
    payFromBalance(t.app, { subjectType: 'test-ok', subjectId: 8, userId: u, amount: 0.2, subject: 'x' }, 'x')
    expect(seen).toEqual([[7, 0.1, 1], [8, 0.2, 1]])
    expect(balance(t.db, u)).toBe(799.7)
  })
})
