// The calls only a tap on venue details makes (collecting, joining the fan
// group): their chunks stay off the screen's first load and are fetched once
// the screen has been drawn, or by the first tap if that comes sooner. A chunk
// that cannot be fetched fails the call as the network failing it would.
import { TRANSPORT_MESSAGES, type ApiResult } from '@/core/api/client'
import type { CollectBody } from '@/core/api/types'
import { feedback } from '@/core/feedback'

import type * as userApi from '@/core/api/groups/userApi'
import type * as messageApi from '@/core/api/groups/messageApi'

type TapCalls = typeof userApi & typeof messageApi

let loading: Promise<TapCalls> | null = null

/** Starts fetching the chunks; the calls below wait for the same fetch. */
export function loadTapCalls(): Promise<TapCalls> {
  loading ??= Promise.all([import('@/core/api/groups/userApi'), import('@/core/api/groups/messageApi')]).then(
    ([user, message]) => ({ ...user, ...message }),
    (err: unknown) => {
      // The next tap tries again.
      loading = null
      throw err
    },
  )
  return loading
}

async function withCalls<T>(call: (calls: TapCalls) => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  let calls: TapCalls
  try {
    calls = await loadTapCalls()
  } catch (err) {
    console.log('[shop] calls not loaded', err)
    feedback.toast(TRANSPORT_MESSAGES.network)
    return { ok: false, failure: { kind: 'transport', reason: 'network', message: TRANSPORT_MESSAGES.network } }
  }
  return call(calls)
}

export const doCollect = (body: CollectBody) => withCalls((c) => c.doCollect(body))
export const cancelCollect = (body: CollectBody) => withCalls((c) => c.cancelCollect(body))
export const joinGroup = (body: { group_id: number | string }) => withCalls((c) => c.joinGroup(body))
