// A table reservation with drinks. The backend decides here: the venue must be
// open, the table free on the date, the goods the venue's own, the coupon the
// caller's, unused and qualifying; the amounts are computed here, in cents.
import { randomInt } from 'node:crypto'
import type { OrderBookResult } from '../../../src/core/api/types/order'
import { isUniqueViolation } from '../db/errors'
import { ApiError } from '../http/envelope'
import { isYmd, todayUtc } from '../http/readers'
import { num, text } from '../http/schema'
import type { NewOrderLine } from '../repositories/orderRepository'
import type { Backend } from './context'
import { toYuan, yuanText } from './money'
import { amountDue, orderAmounts } from './orderAmounts'

export const TABLE_TAKEN = '该桌台当天已被预定，请选择其他桌台'

export function newOrderNo(now: Date, random: number = randomInt(100000, 1000000)): string {
  const stamp = new Date(now.getTime() + 8 * 3600 * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `TV${stamp}${random}`
}

/**
 * An order number no order has yet. Six random digits a second collide often
 * at a busy moment (at a thousand bookings a second, most seconds), and the
 * unique index would then turn a good booking down as if its table were taken.
 */
export function uniqueOrderNo(taken: (orderNo: string) => boolean, now: Date, random = () => randomInt(100000, 1000000)): string {
  for (;;) {
    const orderNo = newOrderNo(now, random())
    if (!taken(orderNo)) return orderNo
  }
}

/** paid_type as sent: 1 the full amount, 2 the deposit, null when not said. */
export function readPaidType(v: unknown): 1 | 2 | null {
  const n = num(v)
  if (n === null) return null
  if (n !== 1 && n !== 2) throw new ApiError('支付类型不正确：请选择缴纳全额或定金')
  return n
}

export interface GoodsLineIn { id?: unknown; num?: unknown; form_id?: unknown }

export interface BookingRequest {
  storeId: number
  tableId: unknown
  date: unknown
  goods: GoodsLineIn[]
  couponId: unknown
  name: unknown
  tel: unknown
  remark: unknown
  paidType: unknown
}

/** A booking that carries more than a reservation (an outing): its order type and what is written with it. */
export interface BookingExtra {
  type: 3
  /** Runs inside the booking's transaction once the order exists; throwing undoes the booking. */
  created(orderId: number): void
}

export function bookingService(app: Backend) {
  const { stores, tables, goods, coupons, orders } = app.repos

  /** Each line priced from the venue's own goods on sale (its variant when it has some), at most `maxNum` of each. */
  function priceLines(storeId: number, list: GoodsLineIn[], maxNum = 999): NewOrderLine[] {
    if (list.length === 0) throw new ApiError('请选择酒水')
    return list.map((line) => {
      const id = num(line.id)
      const qty = num(line.num)
      const g = id === null ? undefined : goods.one(id)
      if (!g || g.status !== 1) throw new ApiError('商品不存在或已下架')
      if (g.store_id !== storeId) throw new ApiError(`商品「${g.name}」不属于该店铺`)
      if (qty === null || !Number.isInteger(qty) || qty < 1 || qty > maxNum) throw new ApiError(`商品「${g.name}」的数量不正确`)
      const formId = num(line.form_id)
      const spec = formId === null ? g.specs[0] : g.specs.find((s) => s.id === formId)
      if (formId !== null && !spec) throw new ApiError(`商品「${g.name}」的规格不正确`)
      return {
        goods_id: g.id,
        spec_id: spec?.id ?? null,
        name: spec ? `${g.name}（${spec.name}）` : g.name,
        image: g.image,
        price_cents: spec ? spec.price_cents : g.price_cents,
        num: qty,
      }
    })
  }

  /** The coupon's value in cents and the held coupon it takes, checked against this order. */
  function couponFor(userId: number, couponId: number, storeId: number, totalCents: number, now: Date) {
    const c = coupons.held(userId, couponId)
    const iso = now.toISOString()
    if (!c) throw new ApiError('该优惠券不属于您')
    if (c.uc_status === 1) throw new ApiError('该优惠券已使用')
    if (c.uc_status === 2 || c.end_time <= iso) throw new ApiError('该优惠券已过期')
    if (c.status !== 1 || c.start_time > iso) throw new ApiError('该优惠券暂不可用')
    if (!c.is_free) throw new ApiError('该优惠券已用于其他待支付订单')
    if (c.store_id !== null && c.store_id !== storeId) throw new ApiError('该优惠券不适用于本店')
    if (!(c.min_money_cents < totalCents)) throw new ApiError(`订单金额需超过￥${yuanText(c.min_money_cents)}才能使用该优惠券`)
    return { cents: c.money_cents, userCouponId: c.user_coupon_id }
  }

  return {
    priceLines,
    couponFor,
    book(userId: number, r: BookingRequest, now = new Date(), extra?: BookingExtra): OrderBookResult {
      const store = stores.byId(r.storeId)
      if (!store) throw new ApiError('店铺不存在', 404)
      if (store.is_working !== 1 || store.status !== 1) throw new ApiError('店铺已打烊，暂不接受预定')

      const date = text(r.date)
      if (!isYmd(date)) throw new ApiError('请选择正确的到店日期')
      if (date < todayUtc(now)) throw new ApiError('到店日期不能早于今天')
      const tableId = num(r.tableId)
      const table = tableId === null ? undefined : tables.byId(tableId)
      if (!table || table.store_id !== store.id) throw new ApiError('桌台不存在，请重新选择')

      const lines = priceLines(store.id, r.goods)
      const name = text(r.name)
      const tel = text(r.tel)
      if (!name) throw new ApiError('请输入预定者姓名')
      if (!tel || tel.length > 30) throw new ApiError('请输入正确的联系方式')
      const paidType = readPaidType(r.paidType) ?? 1
      const totalCents = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
      const couponId = num(r.couponId)

      return app.db
        .transaction(() => {
          // Lapsed unpaid bookings on this table and date, and the one holding the chosen coupon, give them back first.
          orders.lapseUnpaidOn(table.id, date, now)
          const holder = couponId === null ? null : (coupons.held(userId, couponId)?.order_id ?? null)
          if (holder !== null) orders.lapseUnpaidOrder(holder, now)
          const coupon = couponId === null ? null : couponFor(userId, couponId, store.id, totalCents, now)
          if (orders.tableHeld(table.id, date, now)) throw new ApiError(TABLE_TAKEN)
          const amounts = orderAmounts(totalCents, coupon?.cents ?? 0)
          let orderId: number
          try {
            orderId = orders.create(
              {
                order_no: uniqueOrderNo(orders.orderNoTaken, now),
                user_id: userId,
                store_id: store.id,
                type: extra?.type ?? 1,
                store_table_number_id: table.id,
                book_date: date,
                name,
                tel,
                remark: text(r.remark),
                total_money_cents: amounts.total,
                coupon_money_cents: amounts.coupon,
                user_coupon_id: coupon?.userCouponId ?? null,
                pay_money_cents: amountDue(amounts, paidType),
                // orders.deposit_type: 1 deposit, 2 full amount.
                deposit_type: paidType === 2 ? 1 : 2,
                created_at: now.toISOString(),
              },
              lines,
            )
          } catch (e) {
            // The unique index is the last word when two bookings meet.
            if (isUniqueViolation(e)) throw new ApiError(TABLE_TAKEN)
            throw e
          }
          if (coupon && !coupons.hold(coupon.userCouponId, orderId)) throw new ApiError('该优惠券已用于其他待支付订单')
          extra?.created(orderId)
          const order = orders.byId(orderId)!
          return {
            order_id: orderId,
            order_no: order.order_no,
            total_money: toYuan(amounts.total),
            coupon_money: toYuan(amounts.coupon),
            amount: toYuan(amounts.amount),
            booking_amount: toYuan(amounts.deposit),
            paid_type: paidType,
            pay_money: toYuan(order.pay_money_cents),
          }
        })
        .immediate()
    },
  }
}
