// Login tokens: long random values handed to the app once; only their sha256 is
// stored, with an expiry. A route that needs a login calls `requireUser`.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/database'
import { loginRequired } from './envelope'

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function issueToken(db: Db, userId: number, ttlMs: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now + ttlMs,
    now,
  )
  return token
}

export function userIdForToken(db: Db, token: string | undefined, now = Date.now()): number | null {
  if (!token || token.length > 200) return null
  const row = db.prepare('SELECT user_id, expires_at FROM user_tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number; expires_at: number }
    | undefined
  if (!row || row.expires_at <= now) return null
  return row.user_id
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM user_tokens WHERE token_hash = ?').run(hashToken(token))
}

function bearer(request: FastifyRequest): string | undefined {
  const h = request.headers.authorization
  return typeof h === 'string' && h.trim() ? h.trim() : undefined
}

/** The caller's user id, or an envelope with status -1. */
export function requireUser(request: FastifyRequest): number {
  const id = userIdForToken(request.server.db, bearer(request))
  if (id === null) throw loginRequired()
  return id
}

/** The caller's user id when a valid token came along; lists use it for flags. */
export function optionalUser(request: FastifyRequest): number | null {
  return userIdForToken(request.server.db, bearer(request))
}
