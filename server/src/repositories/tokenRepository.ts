// Login tokens: long random values handed to the app once; only their sha256 is
// stored, with an expiry.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function tokenRepository(db: Db) {
  const insert = db.prepare('INSERT INTO user_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)')
  const byHash = db.prepare('SELECT user_id, expires_at FROM user_tokens WHERE token_hash = ?')
  const revoke = db.prepare('DELETE FROM user_tokens WHERE token_hash = ?')
  const revokeAll = db.prepare('DELETE FROM user_tokens WHERE user_id = ?')
  const revokeOthers = db.prepare('DELETE FROM user_tokens WHERE user_id = ? AND token_hash <> ?')

  return {
    /** A new token for the user, valid for `ttlMs`. */
    issue(userId: number, ttlMs: number, now = Date.now()): string {
      const token = randomBytes(32).toString('base64url')
      insert.run(hashToken(token), userId, now + ttlMs, now)
      return token
    },
    /** The user a live token belongs to, or null. */
    userFor(token: string | undefined, now = Date.now()): number | null {
      if (!token || token.length > 200) return null
      const row = byHash.get(hashToken(token)) as { user_id: number; expires_at: number } | undefined
      return row && row.expires_at > now ? row.user_id : null
    },
    revoke: (token: string) => void revoke.run(hashToken(token)),
    /** Ends every session of the user, e.g. after a password reset. */
    revokeAll: (userId: number) => void revokeAll.run(userId),
    /** Ends every session of the user but the one of `keep` (a password change on this device). */
    revokeOthers: (userId: number, keep: string) => void revokeOthers.run(userId, hashToken(keep)),
  }
}

export type TokenRepository = ReturnType<typeof tokenRepository>
