// The wallet's money rules: recharges credit only when their payment settles,
// withdrawals go to one of the user's own cards and are debited when filed
// (a refused one is credited back), and every change goes through the ledger.
import type { BalanceEntry, BankCardRecord, CashOutResult, RechargeResult, RechargeState } from '../../../src/core/api/types/wallet'
import { PAY_METHOD } from '../../../src/domain/payMethods'
import { ApiError } from '../http/envelope'
import { chinaTime } from '../http/readers'
import { payWith } from '../payments'
import type { BankCardFields } from '../repositories/bankCardRepository'
import { WALLET_TYPE } from '../repositories/walletRepository'
import { WITHDRAWAL_STATUS } from '../repositories/withdrawalRepository'
import type { Backend } from './context'
import type { Answer } from './idempotency'
import { readYuan, toYuan, yuanText } from './money'

/** The most one recharge or withdrawal may move. */
export const MAX_AMOUNT_CENTS = 50_000_00
/** The most cards a user may keep. */
export const MAX_CARDS = 20

export const RECHARGE_METHODS = ['alipay', 'wechat'] as const
export type RechargeMethod = (typeof RECHARGE_METHODS)[number]

/** An amount typed in yuan, in cents: > 0, at most two decimals, at most the limit. */
export function readAmount(v: unknown, what: '充值' | '提现'): number {
  if (v === undefined || v === null || String(v).trim() === '') throw new ApiError(`请输入${what}金额`)
  const cents = readYuan(v)
  if (cents === null) throw new ApiError(`${what}金额格式不正确，最多保留两位小数`)
  if (cents <= 0) throw new ApiError(`${what}金额必须大于0`)
  if (cents > MAX_AMOUNT_CENTS) throw new ApiError(`单笔${what}金额不能超过${yuanText(MAX_AMOUNT_CENTS)}元`)
  return cents
}

const DIGITS = /^\d{12,19}$/

/** A card's fields as added or edited: all three filled, the number 12 to 19 digits (spaces dropped). */
export function readCardFields(b: { name?: unknown; bank_name?: unknown; bank_card_number?: unknown }): BankCardFields {
  const name = String(b.name ?? '').trim()
  const bank = String(b.bank_name ?? '').trim()
  const number = String(b.bank_card_number ?? '').replace(/\s+/g, '')
  if (!name) throw new ApiError('请输入真实姓名')
  if (name.length > 30) throw new ApiError('姓名不能超过30个字')
  if (!bank) throw new ApiError('请输入开户行')
  if (bank.length > 60) throw new ApiError('开户行不能超过60个字')
  if (!number) throw new ApiError('请输入银行卡号')
  if (!DIGITS.test(number)) throw new ApiError('请输入正确的银行卡号')
  return { name, bank_name: bank, card_no: number }
}

export function cardRecord(c: { id: number; name: string; bank_name: string; card_no: string }): BankCardRecord {
  return { id: c.id, name: c.name, bank_name: c.bank_name, bank_card_number: c.card_no }
}

/** "尾号1234" of a card number. */
const tail = (cardNo: string) => `尾号${cardNo.slice(-4)}`

export function walletService(app: Backend) {
  const { recharges, wallet, bankCards, withdrawals } = app.repos

  return {
    /**
     * Files a recharge and starts its WeChat Pay payment (the five-field form, whichever method
     * was asked for; the method is kept). Nothing is credited until the payment settles.
     */
    recharge(userId: number, amountIn: unknown, methodIn: unknown, now = new Date()): Answer<RechargeResult> {
      const cents = readAmount(amountIn, '充值')
      if (!RECHARGE_METHODS.includes(methodIn as RechargeMethod)) throw new ApiError('请选择支付方式')
      return app.db
        .transaction(() => {
          const id = recharges.create(userId, cents, String(methodIn), now.toISOString())
          const out = payWith(app, PAY_METHOD.wechat, { subjectType: 'recharge', subjectId: id, userId, amountCents: cents, subject: '钱包充值', wxForm: 'jsapi' }, now)
          if (out.kind !== 'provider') throw new Error('a recharge is paid through WeChat Pay')
          return { result: { recharge_id: id, ...out.params }, msg: '请完成支付' }
        })
        .immediate()
    },

    rechargeState(userId: number, rechargeId: number): RechargeState {
      const r = recharges.byId(rechargeId)
      if (!r || r.user_id !== userId) throw new ApiError('充值记录不存在', 404)
      return { recharge_id: r.id, status: r.status === 1 ? 1 : 0, amount: toYuan(r.amount_cents), balance: toYuan(wallet.balance(userId)) }
    },

    /**
     * Files a withdrawal of part or all of the balance to one of the caller's own cards, debited
     * at once; the card's text is copied onto the request as it is now.
     */
    cashOut(userId: number, b: { amount?: unknown; bank_card_number?: unknown }, now = new Date()): Answer<CashOutResult> {
      const number = String(b.bank_card_number ?? '').replace(/\s+/g, '')
      if (!number) throw new ApiError('请选择银行卡')
      const cents = readAmount(b.amount, '提现')
      const card = bankCards.ownByNumber(userId, number)
      if (!card) throw new ApiError('请选择您自己的银行卡')
      return app.db
        .transaction(() => {
          const at = now.toISOString()
          const after = wallet.move({ userId, cents: -cents, type: WALLET_TYPE.withdrawal, memo: `提现至${card.bank_name}(${tail(card.card_no)})`, at })
          if (after === null) throw new ApiError(`提现金额超过可提现余额￥${yuanText(wallet.balance(userId))}`)
          const id = withdrawals.create({
            user_id: userId,
            bank_card_id: card.id,
            money_cents: cents,
            name: card.name,
            bank_name: card.bank_name,
            bank_card_number: card.card_no,
            created_at: at,
          })
          return { result: { withdrawal_id: id, amount: toYuan(cents), balance: toYuan(after) }, msg: '提现申请已提交' }
        })
        .immediate()
    },

    /** Pays out or refuses a filed withdrawal once; a refused one is credited back with its own row. */
    decideWithdrawal(id: number, outcome: 'paid' | 'refused', now = new Date()): void {
      app.db
        .transaction(() => {
          const w = withdrawals.byId(id)
          if (!w) throw new ApiError('提现申请不存在', 404)
          const at = now.toISOString()
          const status = outcome === 'paid' ? WITHDRAWAL_STATUS.paidOut : WITHDRAWAL_STATUS.refused
          if (!withdrawals.decide(id, status, at)) throw new ApiError('该提现申请已处理')
          if (status === WITHDRAWAL_STATUS.refused) {
            wallet.move({ userId: w.user_id, cents: w.money_cents, type: WALLET_TYPE.refund, memo: `提现未通过，退回${w.bank_name}(${tail(w.bank_card_number)})`, at })
          }
        })
        .immediate()
    },

    statement(userId: number, limit: number, offset: number): BalanceEntry[] {
      return wallet.statement(userId, limit, offset).map((r) => ({
        id: r.id,
        title: r.memo,
        create_time: chinaTime(r.created_at),
        amount: `${r.money_cents > 0 ? '+' : ''}${yuanText(r.money_cents)}`,
        type: r.type,
      }))
    },

    addCard(userId: number, b: Parameters<typeof readCardFields>[0], now = new Date()): BankCardRecord {
      const f = readCardFields(b)
      return app.db
        .transaction(() => {
          if (bankCards.ownByNumber(userId, f.card_no)) throw new ApiError('该银行卡已添加')
          if (bankCards.count(userId) >= MAX_CARDS) throw new ApiError(`最多可添加${MAX_CARDS}张银行卡`)
          const id = bankCards.add(userId, f, now.toISOString())
          return cardRecord({ id, ...f })
        })
        .immediate()
    },

    /** Only the owner edits a card, and an edit is checked like an addition. */
    editCard(userId: number, id: number, b: Parameters<typeof readCardFields>[0]): BankCardRecord {
      const f = readCardFields(b)
      return app.db
        .transaction(() => {
          if (!bankCards.own(userId, id)) throw new ApiError('银行卡不存在', 404)
          const same = bankCards.ownByNumber(userId, f.card_no)
          if (same && same.id !== id) throw new ApiError('该银行卡已添加')
          bankCards.update(userId, id, f)
          return cardRecord({ id, ...f })
        })
        .immediate()
    },
  }
}
