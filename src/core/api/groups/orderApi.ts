import { api } from '@/core/app'
import type { OrderBookBody, OrderBookResult, OrderPayBody, OrderPayResult } from '../types'

// Booking a table with drinks, and paying an existing order.
export const bookOrder = (body: OrderBookBody) => api.post<OrderBookResult>('api/order/book', body)
export const payOrder = (body: OrderPayBody) => api.post<OrderPayResult>('api/order/pay', body)
