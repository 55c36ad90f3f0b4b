import { api } from '@/core/app'
import type { OrderBookBody, OrderBookResult, OrderDetailsBody, OrderDetailsRecord, OrderPayBody, OrderPayResult } from '../types'

// Booking a table with drinks, paying an existing order, and reading one back.
export const bookOrder = (body: OrderBookBody) => api.post<OrderBookResult>('api/order/book', body)
export const payOrder = (body: OrderPayBody) => api.post<OrderPayResult>('api/order/pay', body)
export const getOrderDetails = (body: OrderDetailsBody) => api.post<OrderDetailsRecord>('api/order/details', body)
