/*
 * Typed wrappers that post venue, table, goods and outing queries to `api/store` through the
 * shared `api` client. They hold no state and cache nothing, so each call sends its own request.
 */
import { api } from '@/core/app'
import type { StoreListBody, StoreListRecord } from '../types'
import type { OutingRecord, StoreOrganizeBody } from '../types'
import type { StoreCommentBody, StoreCommentRecord, StoreDetailsRecord, StoreIdBody } from '../types'
import type { GoodsDetailsBody } from '../types'
import type { GoodsCategoryBody, GoodsCategoryRecord, GoodsListBody, GoodsRecord, TableNumberBody, TableRecord, TableTypeRecord } from '../types'

export const getStoreList = (body: StoreListBody) => api.post<StoreListRecord[]>('api/store/lists', body)

// Venue details and reviews.
export const getStoreDetails = (body: StoreIdBody) => api.post<StoreDetailsRecord>('api/store/details', body)
export const getStoreComments = (body: StoreCommentBody) => api.post<StoreCommentRecord[]>('api/store/comment', body)

// Table reservation: table types, tables for a date, goods and their categories.
export const getTableTypes = (body: StoreIdBody) => api.post<TableTypeRecord[]>('api/store/tableNumberType', body)
/**
 * The path differs from the one for table types only by the missing "Type" ending, and the body
 * and record types differ as well.
 */
export const getTables = (body: TableNumberBody) => api.post<TableRecord[]>('api/store/tableNumber', body)
export const getGoodsCategories = (body: GoodsCategoryBody) => api.post<GoodsCategoryRecord[]>('api/store/category', body)
export const getGoods = (body: GoodsListBody) => api.post<GoodsRecord[]>('api/store/goods', body)
/**
 * Shares `GoodsRecord` with the list above, but returns a single record instead of an array.
 */
export const getGoodsDetails = (body: GoodsDetailsBody) => api.post<GoodsRecord>('api/store/goodsDetails', body)

// A venue's open outings.
export const getStoreOrganize = (body: StoreOrganizeBody) => api.post<OutingRecord[]>('api/store/organize', body)
