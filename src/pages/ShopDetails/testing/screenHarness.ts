// Answers a screen's backend calls from a table, for component tests.
import type { ApiResult } from '@/core/api/client'

export { mountScreen } from '@/testing/mountPage'

/**
 * 'fail' is a refusal by the backend; an object is a success, and the msg or result it leaves out
 * gets a default.
 */
export type Answer = { result?: unknown; msg?: string } | 'fail'
export type Answers = Record<string, Answer | ((body: Record<string, unknown>) => Answer)>

/** An `api.post` stand-in: records every call and answers by endpoint. */
export function fakePost(answers: Answers) {
  const calls: { endpoint: string; body: Record<string, unknown> }[] = []
  const post = async (endpoint: string, body: object = {}): Promise<ApiResult<unknown>> => {
    const b = body as Record<string, unknown>
    // Recorded before the answer is worked out, so refused calls are listed too. The body is kept
    // by reference, not copied.
    calls.push({ endpoint, body: b })
    const entry = answers[endpoint]
    const a = typeof entry === 'function' ? entry(b) : entry
    // An endpoint absent from the table is refused just like 'fail': an envelope failure with body
    // status 0, not a transport failure.
    if (a === undefined || a === 'fail') {
      return { ok: false, failure: { kind: 'envelope', response: { status: 200, data: { status: 0, code: 200, msg: '失败', result: null } } } }
    }
    return { ok: true, envelope: { status: 1, code: 200, msg: a.msg ?? '请求成功', result: a.result ?? null } }
  }
  return { post, calls, bodiesOf: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).map((c) => c.body) }
}
