/*
 * Exercises the wallet's move on an app built anew before each test, with one user who starts at
 * 1000 cents. The cases compare what move returns or throws with the balance and the rows left in
 * wallet_logs, so a refusal that still wrote something would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../test/helper'
import { WALLET_TYPE } from './walletRepository'

let t: TestApp
let u: number
const at = '2027-01-01T00:00:00.000Z'
beforeEach(async () => {
  t = await buildTestApp({ seeded: false })
  u = Number(t.db.prepare("INSERT INTO users (username, nickname, money_cents, created_at) VALUES ('13900000000', 'x', 1000, ?)").run(at).lastInsertRowid)
})
afterEach(() => t.close())

const logs = () => t.db.prepare('SELECT money_cents, balance_cents, type, memo FROM wallet_logs WHERE user_id = ? ORDER BY id').all(u)

describe('wallet.move', () => {
  // The debit goes exactly to the limit: 1000 - 1000 = 0 still passes the `>= 0` guard. The
  // opening 1000 was inserted without a ledger row, so the rows add up to -750 while balance_cents
  // ends at 250.
  it('moves signed cents with one ledger row each, carrying the balance after', () => {
    const { wallet } = t.app.repos
    expect(wallet.move({ userId: u, cents: -1000, type: WALLET_TYPE.payment, memo: '订单支付', at })).toBe(0)
    expect(wallet.move({ userId: u, cents: 250, type: WALLET_TYPE.refund, memo: '退款', at })).toBe(250)
    expect(wallet.balance(u)).toBe(250)
    expect(logs()).toEqual([
      { money_cents: -1000, balance_cents: 0, type: 2, memo: '订单支付' },
      { money_cents: 250, balance_cents: 250, type: 4, memo: '退款' },
    ])
  })

  // One cent too many: 1000 - 1001 = -1 matches no row, so move returns null before it reaches the
  // ledger insert.
  it('refuses a debit the balance does not cover, writing nothing', () => {
    expect(t.app.repos.wallet.move({ userId: u, cents: -1001, type: WALLET_TYPE.payment, memo: 'x', at })).toBeNull()
    expect(t.app.repos.wallet.balance(u)).toBe(1000)
    expect(logs()).toEqual([])
  })

  // 0.5 and NaN fail Number.isSafeInteger; 0 passes it and needs the separate zero check.
  it.each([0, 0.5, Number.NaN])('refuses to move %s cents: a fault of the caller', (cents) => {
    expect(() => t.app.repos.wallet.move({ userId: u, cents, type: WALLET_TYPE.income, memo: 'x', at })).toThrow(/whole non-zero cents/)
    expect(logs()).toEqual([])
  })

  // A missing user and an uncovered debit both update no row; the positive sign tells move to
  // throw here instead of returning null.
  it('refuses a credit to a user that does not exist instead of losing it', () => {
    expect(() => t.app.repos.wallet.move({ userId: u + 99, cents: 100, type: WALLET_TYPE.income, memo: 'x', at })).toThrow(/not found/)
  })
})
