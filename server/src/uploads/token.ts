// Upload tokens for the cloud-storage stand-in: an HMAC over the object key,
// the user and an expiry, so a token is good for one key, one user, a short
// while. That a key is stored only once is the store's part (see store.ts).
import { createHmac, timingSafeEqual } from 'node:crypto'

export interface UploadGrant {
  key: string
  userId: number
  expiresAt: number
}

export type TokenFault = 'forged' | 'expired' | 'wrong-key'

export class UploadTokenError extends Error {
  constructor(readonly fault: TokenFault) {
    super(fault)
  }
}

const mac = (secret: string, payload: string) => createHmac('sha256', secret).update(payload).digest('base64url')

export function signUploadToken(secret: string, grant: UploadGrant): string {
  const payload = Buffer.from(JSON.stringify({ k: grant.key, u: grant.userId, e: grant.expiresAt })).toString('base64url')
  return `${payload}.${mac(secret, payload)}`
}

/** The grant a token carries for this key; throws UploadTokenError otherwise. */
export function verifyUploadToken(secret: string, token: string, key: string, now = Date.now()): UploadGrant {
  const [payload, sig, extra] = token.split('.')
  if (!payload || !sig || extra !== undefined || token.length > 600) throw new UploadTokenError('forged')
  const want = Buffer.from(mac(secret, payload))
  const got = Buffer.from(sig)
  if (want.length !== got.length || !timingSafeEqual(want, got)) throw new UploadTokenError('forged')
  let data: { k?: unknown; u?: unknown; e?: unknown }
  try {
    data = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as typeof data
  } catch {
    throw new UploadTokenError('forged')
  }
  if (typeof data.k !== 'string' || typeof data.u !== 'number' || typeof data.e !== 'number') throw new UploadTokenError('forged')
  if (data.k !== key) throw new UploadTokenError('wrong-key')
  if (data.e <= now) throw new UploadTokenError('expired')
  return { key: data.k, userId: data.u, expiresAt: data.e }
}
