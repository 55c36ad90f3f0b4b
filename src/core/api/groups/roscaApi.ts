/*
 * Typed wrappers that post savings-circle requests through the shared `api` client, plus two calls
 * on other endpoints at the end. Callers get a result object and must check `ok` before using the
 * envelope.
 */
import { api } from '@/core/app'
import type {
  DistributionInfo,
  RoscaApplyEntry,
  RoscaCheckBody,
  RoscaCreateBody,
  RoscaDelBody,
  RoscaEditBody,
  RoscaIdBody,
  RoscaIncomeEntry,
  RoscaIncomeListBody,
  RoscaIncomeSummary,
  RoscaJoinedRecord,
  RoscaListBody,
  RoscaMessageNum,
  RoscaRecord,
  StoreApplyBody,
} from '../types'

// Savings circles: the user's own and joined circles, creating, finding and applying.
export const getMyRoscas = () => api.post<RoscaRecord[]>('api/rosca/myLists', {})
/**
 * Joined circles come back as `RoscaJoinedRecord`, not the `RoscaRecord` used for the user's own,
 * so the two lists are not interchangeable.
 */
export const getMyJoinedRoscas = () => api.post<RoscaJoinedRecord[]>('api/rosca/myJoinLists', {})
export const createRosca = (body: RoscaCreateBody) => api.post<null>('api/rosca/create', body)
export const getRoscas = (body: RoscaListBody) => api.post<RoscaRecord[]>('api/rosca/lists', body)
export const getRoscaDetails = (body: RoscaIdBody) => api.post<RoscaRecord>('api/rosca/details', body)
/**
 * The result type is null here and in the other writes: success is read from `ok`, and a screen
 * needing new data has to fetch it again.
 */
export const applyRosca = (body: RoscaIdBody) => api.post<null>('api/rosca/apply', body)

// The creator's management: members, applications, texts and income.
export const getRoscaMessageNum = () => api.post<RoscaMessageNum>('api/rosca/messageNum', {})
export const removeRoscaMember = (body: RoscaDelBody) => api.post<null>('api/rosca/del', body)
export const getRoscaApplications = (body: RoscaIdBody) => api.post<RoscaApplyEntry[]>('api/rosca/applyLists', body)
export const checkRoscaApplication = (body: RoscaCheckBody) => api.post<null>('api/rosca/check', body)
export const editRosca = (body: RoscaEditBody) => api.post<null>('api/rosca/edit', body)
export const getRoscaIncome = (body: RoscaIdBody) => api.post<RoscaIncomeSummary>('api/rosca/income', body)
/**
 * Returns the separate entries, with a body type of its own; `getRoscaIncome` above returns the
 * summary for one circle.
 */
export const getRoscaIncomeEntries = (body: RoscaIncomeListBody) => api.post<RoscaIncomeEntry[]>('api/rosca/incomeLists', body)

// The referral rebate explanation, and applying to work with the platform.
export const getDistributionInfo = () => api.post<DistributionInfo>('api/distribution/info', {})
/**
 * Posts to `api/user`, not `api/rosca`, so look for its backend side there.
 */
export const applyStore = (body: StoreApplyBody) => api.post<null>('api/user/storeApply', body)
