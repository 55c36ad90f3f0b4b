/**
 * Defines the backend's answer format and sorts an answer into success, login or failure;
 * isEnvelope must pass before judgeEnvelope reads the fields.
 */
export interface ApiEnvelope<T = unknown> {
  status: number | string
  code: number | string
  msg: string
  result: T
}

export const LOGIN_TOKEN_EMPTY_MSG = '登录token不可为空'

export type EnvelopeVerdict = 'success' | 'login' | 'failure'

export function isEnvelope(body: unknown): body is ApiEnvelope {
  // The object and null checks come first because "in" throws on primitives and null.
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'status' in body
}

/** The response test: numeric comparison, so "1" and 1 are the same. */
export function judgeEnvelope(env: ApiEnvelope): EnvelopeVerdict {
  const status = Number(env.status)
  const code = Number(env.code)
  if (status === 1 && code === 200) return 'success'
  if (status === -1 || (status === 0 && env.msg === LOGIN_TOKEN_EMPTY_MSG)) return 'login'
  return 'failure'
}
