// The Me tab's calls on show, sent by the start-up script when the app opens on
// the Me tab with a stored login, with the avatar asked for as the answer arrives.
import type { EarlyRequest } from '@/core/earlyCalls'

const CALLS = ['api/user/info', 'api/user/auth', 'api/message/organizeMessageNum', 'api/message/organizeApplyMessage', 'api/order/orderStatusNum', 'api/common/getContact'] as const

/** Nothing without a token: the tab then only opens the login screen. */
export function meStartCalls(token: string): EarlyRequest[] {
  if (!token) return []
  return CALLS.map((endpoint) =>
    endpoint === 'api/user/info'
      ? { endpoint, body: {}, pictures: (result) => [(result as { avatar?: string } | null)?.avatar] }
      : { endpoint, body: {} },
  )
}
