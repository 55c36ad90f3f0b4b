// SMS codes and the per-phone failure counters of the login paths. Codes are
// stored as keyed hashes; the plain code is kept only for the development outbox.
import type { Db } from '../db/database'

export type CodeType = 'login' | 'register' | 'password'
export type AttemptKind = 'password' | 'code'

export interface CodeRow {
  id: number
  phone: string
  type: CodeType
  code_hash: string
  code_plain: string | null
  expires_at: number
  used_at: number | null
  created_at: number
}

export interface AttemptRow {
  phone: string
  kind: AttemptKind
  failures: number
  window_start: number
  locked_until: number
}

export function smsRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO sms_codes (phone, type, code_hash, code_plain, expires_at, created_at)
    VALUES (@phone, @type, @codeHash, @codePlain, @expiresAt, @createdAt)`)
  const lastSent = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').pluck()
  const sentSince = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?').pluck()
  // Only the newest code of a phone and type counts; older ones are dropped when a new one is sent.
  const retire = db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND type = ? AND used_at IS NULL')
  const live = db.prepare(`
    SELECT * FROM sms_codes WHERE phone = ? AND type = ? AND used_at IS NULL AND expires_at > ?
    ORDER BY created_at DESC, id DESC LIMIT 1`)
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const outbox = db.prepare(`
    SELECT phone, type, code_plain, expires_at, used_at, created_at FROM sms_codes
    WHERE code_plain IS NOT NULL AND (@phone = '' OR phone = @phone)
    ORDER BY created_at DESC, id DESC LIMIT 50`)
  const attempt = db.prepare('SELECT * FROM login_attempts WHERE phone = ? AND kind = ?')
  const saveAttempt = db.prepare(`
    INSERT INTO login_attempts (phone, kind, failures, window_start, locked_until)
    VALUES (@phone, @kind, @failures, @window_start, @locked_until)
    ON CONFLICT (phone, kind) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
      locked_until = excluded.locked_until`)
  const clearAttempts = db.prepare('DELETE FROM login_attempts WHERE phone = ? AND kind = ?')

  return {
    /** Stores a new code and retires the earlier live ones of that phone and type. */
    issue: db.transaction(
      (c: { phone: string; type: CodeType; codeHash: string; codePlain: string | null; expiresAt: number; createdAt: number }) => {
        retire.run(c.createdAt, c.phone, c.type)
        insert.run(c)
      },
    ),
    lastSentAt: (phone: string) => (lastSent.get(phone) as number | null) ?? null,
    sentSince: (phone: string, since: number) => sentSince.get(phone, since) as number,
    liveCode: (phone: string, type: CodeType, now: number) => live.get(phone, type, now) as CodeRow | undefined,
    /** True when this call used the code; false when it was already used. */
    use: (id: number, now: number) => markUsed.run(now, id).changes === 1,
    outbox: (phone: string) =>
      outbox.all({ phone }) as Pick<CodeRow, 'phone' | 'type' | 'code_plain' | 'expires_at' | 'used_at' | 'created_at'>[],
    attempt: (phone: string, kind: AttemptKind) => attempt.get(phone, kind) as AttemptRow | undefined,
    saveAttempt: (row: AttemptRow) => void saveAttempt.run(row),
    clearAttempts: (phone: string, kind: AttemptKind) => void clearAttempts.run(phone, kind),
  }
}

export type SmsRepository = ReturnType<typeof smsRepository>
