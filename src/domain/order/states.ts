// What an order's state means on the order screens: the list's label and its
// colour, the list's buttons, the details' caption and bottom action, and which
// reservation an online purchase may be brought to. Dates compare as text with
// today's UTC date (`cdate`), so any time on today's date counts as today.
import type { OrderRecord } from '@/core/api/types'
import { toAmount } from '@/domain/money'

export type OrderFacts = Pick<OrderRecord, 'status' | 'is_pay' | 'is_comment' | 'booking_date'> &
  Partial<Pick<OrderRecord, 'is_expire' | 'paid_type' | 'amount' | 'booking_amount' | 'pay_amount'>>

/** The label colours: grey for ended, orange for what needs the user, green for what runs, slate for done. */
export type LabelTone = 'grey' | 'orange' | 'green' | 'slate'

export interface OrderLabel {
  text: string
  tone: LabelTone
}

/** The order list's tabs by index, as the Me tab names them in `currentid`, to the filter sent. */
export const TAB_FILTERS = [0, -1, 1, 2, 3, 4, 5, 6] as const

export function filterOfTab(index: number): number {
  return TAB_FILTERS[index] ?? 0
}

const num = (v: unknown) => Number(v)
const earlier = (o: OrderFacts, cdate: string) => !!o.booking_date && o.booking_date < cdate
/** Not earlier than today; an order without a booking date (goods) is always current. */
const notEarlier = (o: OrderFacts, cdate: string) => !earlier(o, cdate)

/** The list's state label; null when no rule matches. */
export function orderLabel(o: OrderFacts, cdate: string): OrderLabel | null {
  const status = num(o.status)
  const paid = num(o.is_pay) === 1
  if (status === -1) return { text: paid ? '已取消' : '系统取消', tone: 'grey' }
  if (!paid) return { text: '待付款', tone: 'orange' }
  if (earlier(o, cdate)) return { text: '已过期', tone: 'grey' }
  if (!o.booking_date) return { text: '酒水订单', tone: 'orange' }
  if (status === 2) return { text: '待核销', tone: 'green' }
  if (status === 1) return { text: '待接单', tone: 'green' }
  if (status === 3) return { text: '已核销', tone: 'green' }
  if (status === 4) return { text: num(o.is_comment) === 1 ? '已完成' : '待评价', tone: 'slate' }
  return null
}

export type ListButton = 'cancel' | 'pay' | 'details' | 'verify' | 'review'

/** The list card's buttons, in the order they are drawn. */
export function listButtons(o: OrderFacts, cdate: string): ListButton[] {
  const status = num(o.status)
  const paid = num(o.is_pay) === 1
  const out: ListButton[] = []
  if (status === 1 || status === 2) out.push('cancel')
  if (status === 1 && !paid) out.push('pay')
  if (status === 3 && paid) out.push('details')
  if (status === 2 && paid && notEarlier(o, cdate)) out.push('verify')
  if (status === 4 && num(o.is_comment) === 0) out.push('review')
  return out
}

/** The amount a card and the details show: the deposit of a deposit order, else the full amount. */
export function shownAmount(o: OrderFacts): number {
  return toAmount(num(o.paid_type) === 2 ? o.booking_amount : o.amount)
}

/** The details' state caption, beside the order number. */
export function detailsCaption(o: OrderFacts, cdate: string): string {
  const status = num(o.status)
  const paid = num(o.is_pay) === 1
  const current = notEarlier(o, cdate) && num(o.is_expire ?? 0) === 0
  if (current) {
    if (status === 1) return paid ? '待接单' : '待付款'
    if (status === -1) return '已取消'
    if (status === 2) return '待核销'
    if (status === 3) return '已核销'
    if (status === 4) return num(o.is_comment) === 1 ? '已完成' : '待评价'
  }
  if (earlier(o, cdate)) return '已过期'
  return ''
}

/** The payment screen's query for an unpaid order: what it charges is what the button shows. */
export interface PayLink {
  /** The amount on the button, which the payment screen then charges. */
  shown: number
  paytype: string
  hejiPrice: number
}

export type DetailsAction = { kind: 'waiting' } | { kind: 'code' } | { kind: 'review' } | ({ kind: 'pay' } & PayLink)

/** The details' one bottom action; null when the booking date has passed or nothing applies. */
export function detailsAction(o: OrderFacts, cdate: string): DetailsAction | null {
  if (earlier(o, cdate)) return null
  const status = num(o.status)
  const paid = num(o.is_pay) === 1
  if (status === 1 && paid) return { kind: 'waiting' }
  if ((status === 2 || status === 3) && paid) return { kind: 'code' }
  if (status === 4 && num(o.is_comment) === 0) return { kind: 'review' }
  if (status === 1 && !paid) {
    const amount = toAmount(o.amount)
    // A deposit order is paid as a deposit: the payment screen takes 10 % of the full amount it is given.
    if (num(o.paid_type) === 2) return { kind: 'pay', shown: toAmount(o.pay_amount), paytype: '2', hejiPrice: amount }
    return { kind: 'pay', shown: amount, paytype: '订单详情', hejiPrice: amount }
  }
  return null
}

/** Whether online purchase may bring goods to this reservation: booked for today, verified and paid. */
export function isChoosableReservation(o: OrderFacts, today: string): boolean {
  return o.booking_date === today && num(o.status) === 3 && num(o.is_pay) === 1
}
