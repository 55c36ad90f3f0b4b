// An order as the order screens read it: the app's state codes, the venue,
// the table and the amounts in yuan.
import type { OrderRecord } from '../../../../src/core/api/types/order'
import { chinaTime, todayUtc } from '../../http/readers'
import { absolute } from '../../http/urls'
import { ORDER_STATUS, type OrderRow, type OrderView } from '../../repositories/orderRepository'
import { toYuan } from '../../services/money'
import { orderAmounts } from '../../services/orderAmounts'
import { appState, isExpired } from '../../services/orderStates'

/** In cents: while unpaid, the part chosen at booking; after a deposit, the rest paid at the venue. */
function stillToPay(order: OrderRow, amount: number, deposit: number): number {
  if (order.status === ORDER_STATUS.unpaid) return order.deposit_type === 1 ? deposit : amount
  if ((order.status === ORDER_STATUS.paid || order.status === ORDER_STATUS.accepted) && order.deposit_type === 1) return amount - deposit
  return 0
}

export function orderRecord(origin: string, o: OrderView, now: Date): OrderRecord {
  const a = orderAmounts(o.total_money_cents, o.coupon_money_cents)
  return {
    id: o.id,
    order_no: o.order_no,
    type: o.type as OrderRecord['type'],
    store_id: o.store_id,
    store_name: o.store_name ?? '',
    store_logo: o.store_logo ? absolute(origin, o.store_logo) : '',
    ...appState(o.status),
    is_expire: isExpired(o.book_date, todayUtc(now)) ? 1 : 0,
    paid_type: o.deposit_type === 1 ? 2 : 1,
    booking_date: o.book_date ?? '',
    create_time: chinaTime(o.created_at),
    table_number_name: o.table_number ?? '',
    min_charge: toYuan(o.min_consume_cents ?? 0),
    amount: toYuan(a.amount),
    booking_amount: toYuan(a.deposit),
    pay_amount: toYuan(stillToPay(o, a.amount, a.deposit)),
  }
}
