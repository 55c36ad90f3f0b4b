import { api } from '@/core/app'
import type { StoreListBody, StoreListRecord } from '../types'

export const getStoreList = (body: StoreListBody) => api.post<StoreListRecord[]>('api/store/lists', body)
