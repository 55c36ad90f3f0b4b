import { OfflineImClient } from './offline'
import type { ImClient, ImClientOptions } from './types'

export function createImClient(options: ImClientOptions): ImClient {
  return new OfflineImClient(options)
}
