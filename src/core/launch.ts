// Launch arguments: a JSON object string handed over by the platform (in the web
// build, the `launch` URL parameter or a `tavendo:newintent` event).
import { KEEPALIVE_ARGUMENT_KEY } from '@/platform/keepalive'

export type LaunchAction = { kind: 'messages' } | { kind: 'none' }

export function readLaunchArguments(raw: string | null | undefined): LaunchAction {
  if (!raw) return { kind: 'none' }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    console.log('[launch] argument is not JSON; ignored')
    return { kind: 'none' }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { kind: 'none' }
  const id = (parsed as Record<string, unknown>)[KEEPALIVE_ARGUMENT_KEY]
  return id !== undefined && id !== null && id !== '' ? { kind: 'messages' } : { kind: 'none' }
}

export const NEW_INTENT_EVENT = 'tavendo:newintent'

export function launchArgumentFromUrl(search: string): string | null {
  try {
    return new URLSearchParams(search).get('launch')
  } catch {
    return null
  }
}
