import type { ServerConfig } from '../config'
import type { Db } from '../db/database'
import type { Repositories } from '../repositories'
import type { PaymentProviderAdapter } from '../payments/provider'
import type { WechatVerifier } from '../security/wechatTokens'
import type { SmsSender } from './login/codes'
import type { UploadStorage } from '../uploads/storage'

/** Outside services plugged in at start; null: none, and what needs it is refused. */
export interface OutsideServices {
  payments: PaymentProviderAdapter | null
  wechat: WechatVerifier | null
  sms: SmsSender | null
  /** Where uploads are kept (local disk in development, object storage in production). */
  storage: UploadStorage | null
}

/** What a service works with; the Fastify app is one (pass `app`). */
export interface Backend {
  db: Db
  repos: Repositories
  config: ServerConfig
  outside?: OutsideServices
}
