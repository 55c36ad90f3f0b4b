// Failure counting per phone: a window of `windowMs` that allows `maxWrong`
// failures; the last one locks the phone for `lockMs`.
import type { AttemptKind, SmsRepository } from '../../repositories/smsRepository'

export interface AttemptLimits {
  maxWrong: number
  windowMs: number
  lockMs: number
}

export function minutesLeft(untilMs: number, now: number): number {
  return Math.max(1, Math.ceil((untilMs - now) / 60_000))
}

export function attemptGuard(repo: SmsRepository, kind: AttemptKind, limits: AttemptLimits) {
  return {
    /** The end of a running lock, or null. */
    lockedUntil(phone: string, now: number): number | null {
      const row = repo.attempt(phone, kind)
      return row && row.locked_until > now ? row.locked_until : null
    },
    /** Counts one failure; answers how many tries are left (0: now locked). */
    fail(phone: string, now: number): number {
      const row = repo.attempt(phone, kind)
      const fresh = !row || now - row.window_start >= limits.windowMs || row.locked_until > 0
      const failures = fresh ? 1 : row.failures + 1
      const windowStart = fresh ? now : row.window_start
      const locked = failures >= limits.maxWrong
      repo.saveAttempt({
        phone,
        kind,
        failures: locked ? 0 : failures,
        window_start: windowStart,
        locked_until: locked ? now + limits.lockMs : 0,
      })
      return locked ? 0 : limits.maxWrong - failures
    },
    clear(phone: string) {
      repo.clearAttempts(phone, kind)
    },
  }
}
