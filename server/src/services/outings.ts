// Group outings: launching one (a type-3 booking with the outing and its chat
// group in the booking's transaction), applying, the organiser's decisions
// under the capacity, and a member's share: paid through the payment registry
// or, where the fee rule makes the member free, entered without payment.
import type { OrganizeResult, OrganizeShareResult, OutingRecord, PayJoinOrganizeResult } from '../../../src/core/api/types/outing'
import { ApiError } from '../http/envelope'
import { chinaTime } from '../http/readers'
import { absolute } from '../http/urls'
import { num, text } from '../http/schema'
import { PAY_METHOD, readPayMethod } from '../../../src/domain/payMethods'
import { paidMethod, payWith, type PaymentRequest } from '../payments'
import { ALREADY_PAID } from '../payments/outingSettlement'
import { APPLY_STATUS, type OutingListRow, type OutingRow } from '../repositories/outingRepository'
import { bookingService, type GoodsLineIn } from './booking'
import type { Backend } from './context'
import { readYuan, toYuan } from './money'

export const OUTING_FULL = '当前组局人数已满，不能再加入了'
export const OUTING_SUFFIX = '（组局）'

/**
 * What a member pays, in cents, under the outing's fee rule: rule 3 everyone,
 * rule 2 everyone whose sex is not "女", rule 1 nobody.
 */
export function memberShareCents(method: number, gender: string, priceCents: number): number {
  // With a price of 5000, rule 2 gives 0 for "女" and 5000 for any other value, an empty gender
  // included. Rule 1 ignores the price, although one is still stored with the outing.
  if (method === 3) return priceCents
  if (method === 2) return gender === '女' ? 0 : priceCents
  return 0
}

/** A money amount as typed, in cents: a number ≥ 0 with at most two decimals. */
export function readMoney(v: unknown, label: string): number {
  // Null means unreadable and 0 is a valid amount, so the test must be against null, not
  // falsiness: "12.5" gives 1250, "0" gives 0, "1.005" is refused.
  const c = readYuan(text(v))
  if (c === null) throw new ApiError(`${label}请输入不小于0的金额，最多两位小数`)
  return c
}

/**
 * Hour, minute and second may have one digit and the seconds may be missing; the date must already
 * be zero-padded.
 */
const START = /^(\d{4}-\d{2}-\d{2}) (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/** "YYYY-MM-DD H:m:s" as the picker writes it; read as the phone's UTC clock, like every date here. */
export function readStartTime(v: unknown): { text: string; date: string; at: Date } {
  const m = START.exec(text(v))
  const [h, mi, se] = m ? [Number(m[2]), Number(m[3]), Number(m[4] ?? 0)] : [NaN, NaN, NaN]
  const at = m ? new Date(`${m[1]}T${[h, mi, se].map((n) => String(n).padStart(2, '0')).join(':')}Z`) : null
  // The finite check must come before toISOString, which throws a RangeError on an invalid date.
  // Comparing the date part refuses a time that moved to another day, such as 24:00:00, which
  // parses as the next midnight.
  if (!m || !at || !Number.isFinite(at.getTime()) || at.toISOString().slice(0, 10) !== m[1] || h > 23 || mi > 59 || se > 59) {
    throw new ApiError('请选择正确的开始时间')
  }
  const pad = (n: number) => String(n).padStart(2, '0')
  // Padding gives the fixed width that text comparison relies on: "2030-05-01 9:5" becomes
  // "2030-05-01 09:05:00". Unpadded, "9:05" would sort after "10:00".
  return { text: `${m[1]} ${pad(h)}:${pad(mi)}:${pad(se)}`, date: m[1], at }
}

/** The start time as stored, compared as text with this (same format). */
export const startTimeText = (now: Date) => now.toISOString().slice(0, 19).replace('T', ' ')

/**
 * The `unknown` fields arrive raw. organize checks the outing's own fields, while table, goods,
 * coupon and paid type go on to the booking unread.
 */
export interface OrganizeRequest {
  storeId: number
  tableId: unknown
  goods: GoodsLineIn[]
  couponId: unknown
  title: unknown
  num: unknown
  name: unknown
  tel: unknown
  remark: unknown
  budget: unknown
  method: unknown
  price: unknown
  startTime: unknown
  paidType: unknown
}

export function outingService(app: Backend) {
  const { outings, users, stores, groups } = app.repos
  const booking = bookingService(app)

  function outing(id: number): OutingRow {
    const z = outings.byId(id)
    if (!z) throw new ApiError('组局不存在', 404)
    return z
  }

  /** Organiser plus accepted members already fill the outing. */
  const isFull = (z: OutingRow) => 1 + outings.acceptedCount(z.id) >= z.num

  function shareOf(z: OutingRow, userId: number): number {
    return memberShareCents(z.method, users.byId(userId)?.gender ?? '', z.price_cents)
  }

  return {
    /** A member's share and whether it is paid: what the share payment screen shows and confirms. */
    share(userId: number, outingId: number): OrganizeShareResult {
      const z = outing(outingId)
      const a = outings.applyOf(z.id, userId)
      if (!a) throw new ApiError('您还没有申请加入该组局')
      return { pay_money: toYuan(shareOf(z, userId)), is_pay: a.is_pay === 1 ? 1 : 0 }
    },

    organize(userId: number, r: OrganizeRequest, now = new Date()): OrganizeResult {
      // Checked in the order the form asks for them.
      const rawTitle = text(r.title)
      if (!rawTitle || rawTitle === OUTING_SUFFIX) throw new ApiError('请输入组局标题')
      if (rawTitle.length > 60) throw new ApiError('组局标题不能超过60个字')
      const start = readStartTime(r.startTime)
      if (start.at.getTime() < now.getTime()) throw new ApiError('开始时间不能早于当前时间')
      const people = num(r.num)
      if (people === null || !Number.isInteger(people) || people < 2 || people > 99) throw new ApiError('参与人数请输入2到99之间的整数')
      const name = text(r.name)
      if (!name) throw new ApiError('请输入发起人姓名')
      if (!text(r.tel)) throw new ApiError('请输入联系电话')
      const budget = readMoney(r.budget, '该局预算')
      const method = num(r.method)
      if (method !== 1 && method !== 2 && method !== 3) throw new ApiError('请选择费用机制')
      const price = readMoney(r.price, '人均费用')
      const title = rawTitle.endsWith(OUTING_SUFFIX) ? rawTitle : rawTitle + OUTING_SUFFIX

      let created: { organize_id: number; group_id: number } | null = null
      const result = booking.book(
        userId,
        { storeId: r.storeId, tableId: r.tableId, date: start.date, goods: r.goods, couponId: r.couponId, name, tel: r.tel, remark: r.remark, paidType: r.paidType },
        now,
        {
          type: 3,
          created(orderId) {
            const at = now.toISOString()
            const organizeId = outings.create({
              user_id: userId,
              store_id: r.storeId,
              order_id: orderId,
              title,
              start_time: start.text,
              num: people,
              name,
              tel: text(r.tel),
              remark: text(r.remark),
              budget_amount_cents: budget,
              method,
              price_cents: price,
              created_at: at,
            })
            const organiser = users.byId(userId)
            const groupId = outings.createGroup({
              name: title,
              avatar: organiser?.avatar || (stores.byId(r.storeId)?.logo ?? ''),
              store_id: r.storeId,
              organize_id: organizeId,
              owner_id: userId,
              at,
            })
            groups.join(groupId, userId, now)
            created = { organize_id: organizeId, group_id: groupId }
          },
        },
      )
      const ids = created as { organize_id: number; group_id: number } | null
      if (!ids) throw new Error('outing not created with its booking')
      return { ...result, ...ids }
    },

    apply(userId: number, outingId: number, now = new Date()): void {
      app.db
        .transaction(() => {
          const z = outing(outingId)
          if (!outings.isOpen(z.id) || z.start_time < startTimeText(now)) throw new ApiError('该组局暂不接受报名')
          if (z.user_id === userId) throw new ApiError('不能申请加入自己发起的组局')
          if (outings.applyOf(z.id, userId)) throw new ApiError('您已申请过该组局，请勿重复申请')
          if (isFull(z)) throw new ApiError(OUTING_FULL)
          outings.apply(z.id, userId, now.toISOString())
        })
        .immediate()
    },

    /** Only the organiser decides, once; accepting never takes the outing past `num`. */
    examine(userId: number, applyId: number, status: 1 | -1, now = new Date()): void {
      app.db
        .transaction(() => {
          const a = outings.applyById(applyId)
          if (!a) throw new ApiError('申请不存在', 404)
          const z = outing(a.organize_id)
          if (z.user_id !== userId) throw new ApiError('只有发起人可以审核该申请', 403)
          if (a.status !== APPLY_STATUS.waiting) throw new ApiError('该申请已处理，请勿重复操作')
          if (status === APPLY_STATUS.accepted && isFull(z)) throw new ApiError(OUTING_FULL)
          // A member with nothing to pay is in at once (and counts as paid when the rule asks for payment).
          const free = status === APPLY_STATUS.accepted && shareOf(z, a.user_id) === 0
          const isPay = free && z.method !== 1 && !(z.method === 2 && users.byId(a.user_id)?.gender === '女') ? 1 : 0
          if (!outings.decide(a.id, status, isPay, now.toISOString())) throw new ApiError('该申请已处理，请勿重复操作')
          const groupId = outings.groupOf(z.id)
          if (free && groupId !== undefined) groups.join(groupId, a.user_id, now)
        })
        .immediate()
    },

    payJoin(userId: number, outingId: number, payType: string, now = new Date()): { result: PayJoinOrganizeResult; msg: string } {
      const z = outing(outingId)
      const a = outings.applyOf(z.id, userId)
      if (!a) throw new ApiError('您还没有申请加入该组局')
      if (a.status !== APPLY_STATUS.accepted) throw new ApiError('您的申请尚未通过审核')
      const share = shareOf(z, userId)

      if (readPayMethod(payType) === PAY_METHOD.free) {
        // Free entry only where the rule and the member's own sex make the share nothing.
        if (share > 0) throw new ApiError('该组局需支付费用后才能进入')
        const groupId = outings.groupOf(z.id)
        if (groupId !== undefined) groups.join(groupId, userId, now)
        return { result: { pay_info: '', entered: true }, msg: '进入成功' }
      }
      const method = paidMethod(payType)
      if (share === 0) throw new ApiError('该组局您无需付费，可直接进入')
      if (a.is_pay === 1) throw new ApiError(ALREADY_PAID)

      const store = stores.byId(z.store_id)
      const subject = `${store?.name ?? ''}组局费用`
      const request: PaymentRequest = { subjectType: 'organize', subjectId: a.id, userId, amountCents: share, subject, memo: `${subject} ${z.title}` }
      const paid = payWith(app, method, request, now)
      if (paid.kind === 'provider') return { result: typeof paid.params === 'string' ? { pay_info: paid.params } : paid.params, msg: '请完成支付' }
      return { result: { pay_info: '', out_trade_no: paid.out_trade_no, pay_money: toYuan(share), balance: toYuan(paid.balanceCents) }, msg: '支付成功' }
    },
  }
}

/** An outing as every list sends it: organiser, venue, table, rule, members and chat group. */
export function outingRecord(app: Backend, origin: string, z: OutingListRow): OutingRecord {
  // Cents become yuan here, and stored picture paths are combined with `origin`. create_time goes
  // through chinaTime, while booking_date is sent exactly as stored. An outing without a chat
  // group sends `group: null`.
  return {
    id: z.id,
    user_id: z.user_id,
    avatar: absolute(origin, z.avatar),
    nickname: z.nickname,
    gender: z.gender,
    organiser_gender: z.gender,
    create_time: chinaTime(z.created_at),
    title: z.title,
    store_name: z.store_name,
    table_number_name: z.table_number_name,
    booking_date: z.start_time,
    budget_amount: toYuan(z.budget_amount_cents),
    price: toYuan(z.price_cents),
    method: z.method,
    num: z.num,
    remark: z.remark,
    group_member: app.repos.outings.members(z.id, z.user_id).map((m) => ({ id: m.id, avatar: absolute(origin, m.avatar) })),
    group:
      z.group_id === null
        ? null
        : { id: z.group_id, avatar: absolute(origin, z.group_avatar), groupname: z.group_name ?? '', order_organize_id: z.id },
  }
}
