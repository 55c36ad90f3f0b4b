// Every answer of the API is an envelope {status, code, msg, result}.
export interface Envelope<T = unknown> {
  status: number
  code: number
  msg: string
  result: T
}

/** A success; the answer names its shared type (`ok<StoreRecord[]>(...)`), so drift fails the typecheck. */
export function ok<T = never>(result: NoInfer<T>, msg = '请求成功'): Envelope<T> {
  return { status: 1, code: 200, msg, result }
}

/**
 * Failures answered with their own HTTP status: the request could not be taken
 * as it came (malformed, unauthenticated, not the caller's to touch, too large,
 * too many) or we failed.
 * Any other code is a business refusal (applying twice, a full outing, a held
 * coupon, a record that is gone): an ordinary envelope over HTTP 200, as the
 * client reads `status`, never the HTTP status.
 */
const HTTP_LEVEL = new Set([400, 401, 403, 413, 415, 429])

/** The HTTP status an envelope with this failure code is sent with. */
export const httpStatusOf = (code: number) => (HTTP_LEVEL.has(code) || code >= 500 ? code : 200)

/** Refusal code of an ordinary business refusal (the envelope's `code`). */
export const REFUSED = 422

/**
 * A failure the route means to report: its msg is shown to the user as it is.
 * `code` goes into the envelope; the HTTP status follows from it (`httpStatusOf`).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The envelope's `code`: what kind of failure (404 no such record, 422 refused, 401, 429...). */
    readonly code: number = REFUSED,
    /** 0 failure, -1 login missing or expired, 2 WeChat account not bound. */
    readonly status = 0,
    readonly result: unknown = null,
  ) {
    super(message)
  }
}

export const loginRequired = () => new ApiError('请先登录', 401, -1)

/**
 * The same answer to a caller that sent no token at all: a logged-out user tapping like is normal
 * use, so it is an envelope over HTTP 200 (the client opens the login screen on `status` -1). A
 * token that is unknown or expired stays an HTTP 401.
 */
export const loggedOut = () => new ApiError('请先登录', 200, -1)

/** A request the app never sends as it is (a missing id, a field of the wrong shape). */
export const malformed = (message: string) => new ApiError(message, 400)

export function fail(message: string, httpStatus = 400, status = 0, result: unknown = null): Envelope {
  return { status, code: httpStatus, msg: message, result }
}
