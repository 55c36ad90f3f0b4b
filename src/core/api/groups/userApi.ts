import { api } from '@/core/app'
import { settings } from '@/core/settings'
import { appStore } from '@/core/store'
import type { ApiEnvelope } from '../envelope'
import type { UserRecord } from '../types'
import type { AuthRecord, BindOpenidBody, CollectBody, CollectedActivityRecord, CollectedStoreRecord, CollectListBody, DoAuthBody, FeedbackBody, UpdateInfoBody, UpdatePasswordBody } from '../types'
import type { ApplicationEntry, ExamineOrganizeBody, JoinedOutingRecord, LaunchedOutingRecord, OutingIdBody, PageBody } from '../types'

export const getUserInfo = () => api.post<UserRecord>('api/user/info', {})

// The user's own changes: personal information, real name, feedback, password, WeChat.
export const updateInfo = (body: UpdateInfoBody) => api.post<null>('api/user/updateInfo', body)
export const getAuth = () => api.post<AuthRecord>('api/user/auth', {})
export const doAuth = (body: DoAuthBody) => api.post<null>('api/user/doAuth', body)
export const doFeedback = (body: FeedbackBody) => api.post<null>('api/user/doFeedback', body)
export const updatePassword = (body: UpdatePasswordBody) => api.post<null>('api/user/updatePassword', body)

// Collected venues (type 1) and activities (type 2).
export const getCollectedStores = (body: Omit<CollectListBody, 'type'>) =>
  api.post<CollectedStoreRecord[]>('api/user/collect', { type: 1, ...body })
export const getCollectedActivities = (body: Omit<CollectListBody, 'type' | 'lat' | 'long'>) =>
  api.post<CollectedActivityRecord[]>('api/user/collect', { type: 2, ...body })

// Collecting (bookmarking) a venue or an activity; the answer's msg is shown.
export const doCollect = (body: CollectBody) => api.post<unknown>('api/user/doCollect', body)
export const cancelCollect = (body: CollectBody) => api.post<unknown>('api/user/cancelCollect', body)

// The outings one launched or applied to, and the organiser's decisions on applications.
export const getMyOrganize = (body: PageBody) => api.post<LaunchedOutingRecord[]>('api/user/organize', body)
export const getApplyOrganize = (body: PageBody) => api.post<JoinedOutingRecord[]>('api/user/applyOrganize', body)
export const getOrganizeApplyLists = (body: OutingIdBody) => api.post<ApplicationEntry[]>('api/user/organizeApplyLists', body)
export const examineOrganize = (body: ExamineOrganizeBody) => api.post<null>('api/user/examineOrganize', body)

export type BindOpenidAnswer = { ok: true; envelope: ApiEnvelope<unknown> } | { ok: false }

export interface BindOpenidDeps {
  baseUrl: () => string
  token: () => string
  fetch: typeof fetch
  timeoutMs?: number
}

/**
 * `api/user/bindOpenid` is read by the Me tab itself: whatever its status, the answer's msg
 * is shown; no answer at all (offline) is ignored. The access token proves the openid.
 */
export function createBindOpenid(deps: BindOpenidDeps) {
  return async (body: BindOpenidBody): Promise<BindOpenidAnswer> => {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? 60000)
    try {
      const res = await deps.fetch(`${deps.baseUrl()}/api/user/bindOpenid`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: deps.token() },
        body: JSON.stringify(body),
        signal: abort.signal,
      })
      const data = (await res.json().catch(() => null)) as unknown
      if (typeof data !== 'object' || data === null || !('status' in data)) return { ok: false }
      return { ok: true, envelope: data as ApiEnvelope<unknown> }
    } catch {
      return { ok: false }
    } finally {
      clearTimeout(timer)
    }
  }
}

export const bindOpenid = createBindOpenid({ baseUrl: () => settings.baseUrl, token: () => appStore.token(), fetch: (...args) => fetch(...args) })
