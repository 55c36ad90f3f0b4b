// How long codes live and how often the login paths may be tried.
export const MINUTE = 60_000

export const CODE_LIMITS = {
  /** A code works for this long after it was sent. */
  ttlMs: 5 * MINUTE,
  /** One code request per phone per this interval. */
  resendMs: MINUTE,
  /** Code requests per phone within `dayMs`. */
  dailyCap: 10,
  dayMs: 24 * 60 * MINUTE,
  /** Wrong codes per phone within `windowMs` before codes are refused for `lockMs`. */
  maxWrong: 5,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
} as const

export const PASSWORD_LIMITS = {
  /** Wrong passwords per phone within `windowMs` before the phone is locked for `lockMs`. */
  maxWrong: 5,
  windowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
} as const

/** Per client address, across all phones. */
export const CLIENT_LIMITS = {
  /** Code requests (sent or refused) within `windowMs`. */
  codeRequests: { max: 20, windowMs: 60 * MINUTE },
  /** Wrong passwords and wrong codes within `windowMs`; then the address may not try again until it ends. */
  loginFailures: { max: 10, windowMs: 15 * MINUTE },
} as const

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20
