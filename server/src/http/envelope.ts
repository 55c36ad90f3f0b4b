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

/** A failure the route means to report: its msg is shown to the user as it is. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
    /** 0 failure, -1 login missing or expired, 2 WeChat account not bound. */
    readonly status = 0,
    readonly result: unknown = null,
  ) {
    super(message)
  }
}

export const loginRequired = () => new ApiError('请先登录', 401, -1)

export function fail(message: string, httpStatus = 400, status = 0, result: unknown = null): Envelope {
  return { status, code: httpStatus, msg: message, result }
}
