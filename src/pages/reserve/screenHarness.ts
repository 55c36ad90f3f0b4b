// A fake backend for the reservation screens' component tests.
export { mountScreen } from '@/testing/mountPage'

/** A fake backend for `api.post`: answers by endpoint, records every call. */
export function fakeBackend(routes: Record<string, (body: Record<string, unknown>) => unknown>) {
  const calls: { endpoint: string; body: Record<string, unknown> }[] = []
  const post = async (endpoint: string, body: Record<string, unknown> = {}) => {
    // The call is recorded before the route is looked up, so requests to unknown endpoints show up
    // in calls too.
    calls.push({ endpoint, body })
    const handler = routes[endpoint]
    // A missing route resolves to a network failure instead of throwing, so the screen under test
    // takes its ordinary error path.
    if (!handler) return { ok: false, failure: { kind: 'transport', reason: 'network', message: 'no route' } }
    const answer = handler(body)
    // A handler signals a refusal by returning an object with a fail key, whose text becomes the
    // message. A normal result must therefore not contain that key.
    if (answer && typeof answer === 'object' && 'fail' in answer) {
      return { ok: false, failure: { kind: 'envelope', response: { status: 200, data: { status: 0, code: 200, msg: (answer as { fail: string }).fail, result: null } } } }
    }
    return { ok: true, envelope: { status: 1, code: 200, msg: '操作成功', result: answer } }
  }
  return { post, calls, bodiesOf: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).map((c) => c.body) }
}
