// The order states as the app speaks them (status -1/1/2/3/4 with is_pay and
// is_comment, and the tabs' filter codes) against the states the database keeps.
import { ORDER_STATUS } from '../repositories/orderRepository'

export type StoredStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

export interface AppState {
  status: -1 | 1 | 2 | 3 | 4
  is_pay: 0 | 1
  is_comment: 0 | 1
}

const APP_STATE: Record<StoredStatus, AppState> = {
  [ORDER_STATUS.unpaid]: { status: 1, is_pay: 0, is_comment: 0 },
  [ORDER_STATUS.paid]: { status: 1, is_pay: 1, is_comment: 0 },
  [ORDER_STATUS.accepted]: { status: 2, is_pay: 1, is_comment: 0 },
  [ORDER_STATUS.used]: { status: 3, is_pay: 1, is_comment: 0 },
  [ORDER_STATUS.finished]: { status: 4, is_pay: 1, is_comment: 0 },
  [ORDER_STATUS.reviewed]: { status: 4, is_pay: 1, is_comment: 1 },
  // A paid order that was cancelled was refunded: it reads "已取消"; an unpaid one "系统取消".
  [ORDER_STATUS.cancelled]: { status: -1, is_pay: 0, is_comment: 0 },
  [ORDER_STATUS.refunded]: { status: -1, is_pay: 1, is_comment: 0 },
}

/** The stored state in the app's terms; an unknown code reads as cancelled. */
export function appState(stored: number): AppState {
  return APP_STATE[stored as StoredStatus] ?? APP_STATE[ORDER_STATUS.cancelled]
}

/** The order list's tabs in their order: name, the filter code the app sends, and the stored states it shows. */
export const ORDER_TABS: readonly { name: string; status: number; stored: readonly StoredStatus[] | null }[] = [
  { name: '全部', status: 0, stored: null },
  { name: '已取消', status: -1, stored: [ORDER_STATUS.cancelled, ORDER_STATUS.refunded] },
  { name: '待付款', status: 1, stored: [ORDER_STATUS.unpaid] },
  { name: '待确认', status: 2, stored: [ORDER_STATUS.paid] },
  { name: '待核销', status: 3, stored: [ORDER_STATUS.accepted] },
  { name: '已核销', status: 4, stored: [ORDER_STATUS.used] },
  { name: '待评价', status: 5, stored: [ORDER_STATUS.finished] },
  { name: '已完成', status: 6, stored: [ORDER_STATUS.reviewed] },
]

/** The stored states a filter code shows: null for every order, undefined for a code no tab has. */
export function storedOf(filter: number): readonly StoredStatus[] | null | undefined {
  return ORDER_TABS.find((t) => t.status === filter)?.stored
}

/** States whose order holds its table (with unpaid ones inside their hold time). */
export const HOLDING: readonly StoredStatus[] = [
  ORDER_STATUS.paid,
  ORDER_STATUS.accepted,
  ORDER_STATUS.used,
  ORDER_STATUS.finished,
  ORDER_STATUS.reviewed,
]

/** Whether an order booked for `bookDate` lies in the past on `today` (YYYY-MM-DD, compared as text); orders without a date never do. */
export function isExpired(bookDate: string | null, today: string): boolean {
  return !!bookDate && bookDate < today
}
