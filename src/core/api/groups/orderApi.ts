import { api } from '@/core/app'
import type { OrganizeBody, OrganizeResult, OrganizeShareResult, OutingIdBody, PayJoinOrganizeBody, PayJoinOrganizeResult } from '../types'
import type { OrderBookBody, OrderBookResult, OrderDetailsBody, OrderDetailsRecord, OrderPayBody, OrderPayResult } from '../types'
import type { OrderBuyBody, OrderBuyResult, OrderCommentBody, OrderIdBody, OrderListBody, OrderRecord, OrderStatusTab } from '../types'

// Booking a table with drinks, paying an existing order, and reading one back.
export const bookOrder = (body: OrderBookBody) => api.post<OrderBookResult>('api/order/book', body)
export const payOrder = (body: OrderPayBody) => api.post<OrderPayResult>('api/order/pay', body)
export const getOrderDetails = (body: OrderDetailsBody) => api.post<OrderDetailsRecord>('api/order/details', body)

// The user's orders: tabs with counts, a tab's orders, cancelling, reviewing, buying goods online.
export const getOrderStatusNum = () => api.post<OrderStatusTab[]>('api/order/orderStatusNum', {})
export const getOrderList = (body: OrderListBody) => api.post<OrderRecord[]>('api/order/lists', body)
export const cancelOrder = (body: OrderIdBody) => api.post<null>('api/order/cancel', body)
export const commentOrder = (body: OrderCommentBody) => api.post<null>('api/order/doComment', body)
export const buyGoods = (body: OrderBuyBody) => api.post<OrderBuyResult>('api/order/buy', body)

// Group outings: launching one with its booking, applying, and a member's share (its amount and paid state, paying it, free entry).
export const organizeOuting = (body: OrganizeBody) => api.post<OrganizeResult>('api/order/organize', body)
export const joinOrganize = (body: OutingIdBody) => api.post<null>('api/order/joinOrganize', body)
export const getOrganizeShare = (body: OutingIdBody) => api.post<OrganizeShareResult>('api/order/organizeShare', body)
export const payJoinOrganize = (body: PayJoinOrganizeBody) => api.post<PayJoinOrganizeResult>('api/order/payJoinOrganize', body)
