// Savings circles: creating and reviewing them, applying and the creator's
// decisions, and the creator's income from the members' payments.
import type { RoscaCheck, RoscaIncomeEntry, RoscaIncomeSummary, RoscaMember, RoscaRecord } from '../../../src/core/api/types/rosca'
import { roscaFormError } from '../../../src/domain/rosca'
import { ApiError } from '../http/envelope'
import { chinaTime } from '../http/readers'
import { absolute } from '../http/urls'
import { text } from '../http/schema'
import { WALLET_TYPE } from '../repositories/walletRepository'
import { MEMBER_STATUS, ROSCA_STATUS, type RoscaListRow, type RoscaRow } from '../repositories/roscaRepository'
import type { PaymentRow } from '../repositories/paymentRepository'
import type { Backend } from './context'
import { yuanText } from './money'

export const ROSCA_MSG = {
  missing: '标会不存在',
  notCreator: '只有标会创建人可以操作',
  own: '不能申请加入自己创建的标会',
  notApproved: '该标会尚未通过审核',
  member: '您已是该标会成员',
  pending: '您已提交申请，请等待审核',
  decided: '该申请已处理',
  notMember: '该成员不在此标会',
} as const

/** Subjects whose settled payments count as a member's spending. */
export const SPENDING_SUBJECTS: readonly string[] = ['order', 'activity']

/** The creator's share of a payment, in whole cents (rounded down). */
export function incomeCents(amountCents: number, rateBasisPoints: number): number {
  return Math.floor((amountCents * rateBasisPoints) / 10000)
}

const checkOf = (status: number): RoscaCheck => (status === ROSCA_STATUS.approved ? 1 : status === ROSCA_STATUS.refused ? -1 : 0)

/** The start of this month in China time, as the ISO time the entries are written in. */
export function chinaMonthStart(now: Date): string {
  const china = new Date(now.getTime() + 8 * 3600 * 1000)
  return new Date(Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), 1) - 8 * 3600 * 1000).toISOString()
}

/** A stored picture's path under the backend's base URL (the income list puts the base in front itself). */
function pathOf(origin: string, stored: string): string {
  const url = absolute(origin, stored)
  return url.startsWith(origin) ? url.slice(origin.length) : url
}

export function roscaService(app: Backend) {
  const { roscas, users, wallet } = app.repos

  function record(origin: string, r: RoscaListRow): RoscaRecord {
    return {
      id: r.id,
      name: r.name,
      condition: r.intro,
      describe: r.conditions,
      num: r.num,
      is_check: checkOf(r.status),
      boy_num: r.boy_num,
      girl_num: r.girl_num,
      total_consumption: yuanText(r.consumption_cents),
      create_user: { id: r.user_id, avatar: absolute(origin, r.creator_avatar), nickname: r.creator_nickname, gender: r.creator_gender },
    }
  }

  function form(body: { name?: unknown; condition?: unknown; describe?: unknown }) {
    const f = { name: text(body.name), miaoshu: text(body.condition), tiaojian: text(body.describe) }
    const error = roscaFormError(f)
    if (error) throw new ApiError(error)
    return { name: f.name, intro: f.miaoshu, conditions: f.tiaojian }
  }

  function existing(id: number): RoscaRow {
    const r = roscas.byId(id)
    if (!r) throw new ApiError(ROSCA_MSG.missing, 404)
    return r
  }

  /** The circle, when the caller created it. */
  function owned(userId: number, id: number): RoscaRow {
    const r = existing(id)
    if (r.user_id !== userId) throw new ApiError(ROSCA_MSG.notCreator, 403)
    return r
  }

  return {
    record,
    owned,
    create(userId: number, body: { name?: unknown; condition?: unknown; describe?: unknown }, now: Date): number {
      return roscas.create({ user_id: userId, ...form(body), at: now.toISOString() })
    },
    edit(userId: number, id: number, body: { name?: unknown; condition?: unknown; describe?: unknown }): void {
      owned(userId, id)
      roscas.edit({ id, ...form(body) })
    },
    /** Anyone sees an approved circle; a circle in review or refused only its creator. The members only the creator. */
    details(userId: number, id: number, origin: string): RoscaRecord {
      const r = roscas.listed(id)
      if (!r || (r.status !== ROSCA_STATUS.approved && r.user_id !== userId)) throw new ApiError(ROSCA_MSG.missing, 404)
      const out = record(origin, r)
      if (r.user_id !== userId) return out
      const members: RoscaMember[] = roscas.members(id).map((m) => ({
        id: m.id,
        user_id: m.user_id,
        avatar: absolute(origin, m.avatar),
        nickname: m.nickname,
        gender: m.gender,
        consumption_amount: yuanText(m.consumption_cents),
      }))
      return { ...out, rosca_user_list: members }
    },
    apply(userId: number, id: number, now: Date): void {
      const r = existing(id)
      if (r.user_id === userId) throw new ApiError(ROSCA_MSG.own)
      if (r.status !== ROSCA_STATUS.approved) throw new ApiError(ROSCA_MSG.notApproved)
      if (roscas.apply(id, userId, now.toISOString())) return
      const m = roscas.membership(id, userId)
      throw new ApiError(m?.status === MEMBER_STATUS.member ? ROSCA_MSG.member : ROSCA_MSG.pending)
    },
    decide(userId: number, applyId: number, accept: boolean, now: Date): void {
      const m = roscas.membershipById(applyId)
      if (!m) throw new ApiError('申请不存在', 404)
      owned(userId, m.rosca_id)
      if (!roscas.decide(applyId, accept, now.toISOString())) throw new ApiError(ROSCA_MSG.decided)
    },
    remove(userId: number, id: number, entryId: number): void {
      owned(userId, id)
      if (!roscas.removeMember(entryId, id)) throw new ApiError(ROSCA_MSG.notMember)
    },
    applicants(userId: number, id: number, origin: string) {
      owned(userId, id)
      return app.db.transaction(() => {
        const rows = roscas.applicants(id)
        roscas.markApplicationsSeen(id)
        return rows.map((a) => ({ ...a, avatar: absolute(origin, a.avatar) }))
      })()
    },
    income(userId: number, id: number, now: Date): RoscaIncomeSummary {
      owned(userId, id)
      const all = roscas.totals(id, null)
      const month = roscas.totals(id, chinaMonthStart(now))
      return {
        total_income: yuanText(all.income_cents),
        month_incomet: yuanText(month.income_cents),
        total_consumption: yuanText(all.consumption_cents),
        month_consumption: yuanText(month.consumption_cents),
      }
    },
    incomeEntries(userId: number, id: number, limit: number, offset: number, origin: string): RoscaIncomeEntry[] {
      owned(userId, id)
      return roscas.entries(id, limit, offset).map((e) => ({
        avatar: pathOf(origin, e.avatar),
        nickname: e.nickname,
        income_amount: yuanText(e.income_cents),
        consumption_amount: yuanText(e.consumption_cents),
        create_time: chinaTime(e.created_at),
      }))
    },

    /**
     * A member's settled spending: one entry for the circle they joined first, and the
     * creator's share credited to the creator's balance. Runs in the settling transaction.
     */
    creditIncome(payment: PaymentRow, now: Date): void {
      if (!SPENDING_SUBJECTS.includes(payment.subject_type) || payment.amount_cents <= 0) return
      const circle = roscas.circleOfPayer(payment.user_id)
      if (!circle || circle.user_id === payment.user_id) return
      const cents = incomeCents(payment.amount_cents, app.config.roscaIncomeBasisPoints)
      const at = now.toISOString()
      const added = roscas.addIncome({
        rosca_id: circle.id,
        creator_id: circle.user_id,
        member_id: payment.user_id,
        payment_id: payment.id,
        consumption_cents: payment.amount_cents,
        income_cents: cents,
        at,
      })
      if (added && cents > 0) {
        const member = users.byId(payment.user_id)?.nickname ?? ''
        wallet.move({ userId: circle.user_id, cents, type: WALLET_TYPE.income, memo: `标会收益（${member}消费）`, at })
      }
    },
    /**
     * A refunded payment takes its income back once. The creator may have spent it: the
     * balance never goes below zero, so at most what it holds is taken back.
     */
    reverseIncome(payment: PaymentRow, now: Date): void {
      const entry = roscas.incomeOfPayment(payment.id)
      if (!entry || entry.refunded_at) return
      const reversed = Math.min(entry.income_cents, wallet.balance(entry.creator_id))
      const at = now.toISOString()
      if (!roscas.reverseIncome(entry.id, reversed, at)) return
      if (reversed > 0) wallet.move({ userId: entry.creator_id, cents: -reversed, type: WALLET_TYPE.income, memo: '标会收益退回（消费退款）', at })
    },
  }
}
