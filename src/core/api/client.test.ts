/*
 * Runs `ApiClient` against fake dependencies and checks two things for each answer: the result
 * handed to the caller and the side effects on the feedback and login mocks. `setup` builds a
 * client whose fetch is scripted by the test, and `uploading` builds on it by swapping in a
 * scripted `sendFile`. The cases cover the request's shape, the reading of envelopes, transport
 * failures, the loading and time-out timers, start-up answers and uploads. Each test creates its
 * own mocks, so call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, LOADING_TEXT, TRANSPORT_MESSAGES, type ApiClientDeps } from './client'
import { UploadError, type UploadOptions } from './upload'

function setup(respond: (url: string, init: RequestInit) => Promise<Response> | Response, token = '') {
  const feedback = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
  const openLogin = vi.fn()
  // Being async, the wrapper accepts a plain `Response` as well as a promise from `respond`, and
  // records every call for the count checks.
  const fetchFn = vi.fn(async (url: string, init: RequestInit) => respond(url, init))
  const deps: ApiClientDeps = {
    baseUrl: () => 'http://backend.test',
    token: () => token,
    fetch: fetchFn as unknown as typeof fetch,
    feedback,
    openLogin,
  }
  // `deps` is handed back too, so that a test can spread it into a second client with one
  // dependency added or replaced, while the same mocks keep recording.
  return { client: new ApiClient(deps), deps, feedback, openLogin, fetchFn }
}

/**
 * Builds a new `Response` per call because a body can be read only once. `status` here is the HTTP
 * status, separate from the `status` field inside the envelope.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })

describe('ApiClient request', () => {
  it('posts JSON to baseUrl + "/" + endpoint with the token read afresh', async () => {
    // Reassigned between the two posts below. The client holds the getter, not the string, so the
    // second request must carry "abc" without a new client.
    let token = ''
    const feedback = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    const fetchFn = vi.fn(async () => json({ status: 1, code: 200, msg: 'ok', result: [] }))
    const client = new ApiClient({
      baseUrl: () => 'http://backend.test',
      token: () => token,
      fetch: fetchFn as unknown as typeof fetch,
      feedback,
      openLogin: vi.fn(),
    })
    await client.post('api/store/lists', { page: 1 })
    token = 'abc'
    await client.post('api/store/lists', { page: 2 })
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://backend.test/api/store/lists')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"page":1}')
    // `toEqual` pins the exact header set: with no token stored, `authorization` is still sent, as
    // an empty string.
    expect(init.headers).toEqual({ 'content-type': 'application/json', authorization: '' })
    expect((fetchFn.mock.calls[1] as unknown as [string, RequestInit])[1].headers).toMatchObject({ authorization: 'abc' })
  })
})

describe('ApiClient response test', () => {
  // Both envelope fields count, as numbers or as text: status 1 with code 500 is a failure
  // although status alone looks fine. Status 0 normally shows its msg, but the empty-token msg
  // opens the login screen instead.
  it.each([
    ['numbers 1/200', { status: 1, code: 200, msg: '', result: 5 }, 'success'],
    ['strings "1"/"200"', { status: '1', code: '200', msg: '', result: 5 }, 'success'],
    ['status 1 with code 500', { status: 1, code: 500, msg: '服务繁忙' }, 'toast'],
    ['status -1', { status: -1, code: 401, msg: '请先登录' }, 'login'],
    ['status "-1" as text', { status: '-1', code: 200, msg: 'x' }, 'login'],
    ['status 0 with the empty-token msg', { status: 0, code: 200, msg: '登录token不可为空' }, 'login'],
    ['status 0 with another msg', { status: 0, code: 200, msg: '库存不足' }, 'toast'],
    ['status 2 (WeChat not bound)', { status: 2, code: 200, msg: '未绑定' }, 'toast'],
  ])('%s', async (_name, envelope, expected) => {
    const { client, feedback, openLogin } = setup(() => json(envelope))
    const r = await client.post('api/x', {})
    if (expected === 'success') {
      // The envelope comes back as received: the "1"/"200" row expects strings, not numbers
      // converted on the way.
      expect(r).toEqual({ ok: true, envelope })
      expect(feedback.toast).not.toHaveBeenCalled()
      expect(openLogin).not.toHaveBeenCalled()
    } else if (expected === 'login') {
      // A login failure carries no msg, and the exact match holds it to `kind` alone. The login
      // screen stands in for the toast, so the user gets one reaction, not two.
      expect(r).toEqual({ ok: false, failure: { kind: 'login' } })
      expect(openLogin).toHaveBeenCalledTimes(1)
      expect(feedback.toast).not.toHaveBeenCalled()
    } else {
      expect(r.ok).toBe(false)
      // The `!r.ok &&` is there for the type checker: `failure` exists only on the failed branch
      // of the result.
      expect(!r.ok && r.failure.kind).toBe('envelope')
      if (!r.ok && r.failure.kind === 'envelope') expect(r.failure.response.data.msg).toBe(envelope.msg)
      expect(feedback.toast).toHaveBeenCalledWith(envelope.msg)
      expect(openLogin).not.toHaveBeenCalled()
    }
  })

  // `as const` keeps each reason a literal type, which lets it index `TRANSPORT_MESSAGES` below.
  // The 502 page counts as malformed because its body is not JSON; the empty body fails the same
  // way under HTTP 200.
  it.each([
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', () => new Response('<html>502</html>', { status: 502 }), 'malformed'],
    ['a JSON body without status', () => json({ hello: 1 }), 'malformed'],
    ['a JSON list', () => json([1, 2]), 'malformed'],
    ['an empty body', () => new Response('', { status: 200 }), 'malformed'],
  ] as const)('fails with one clear message on %s', async (_name, respond, reason) => {
    const { client, feedback, openLogin } = setup(respond as () => Promise<Response>)
    const r = await client.post('api/x', {})
    expect(r).toEqual({ ok: false, failure: { kind: 'transport', reason, message: TRANSPORT_MESSAGES[reason] } })
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith(TRANSPORT_MESSAGES[reason])
    expect(openLogin).not.toHaveBeenCalled()
  })
})

describe('ApiClient loading indicator', () => {
  // The client's 800 ms and 60000 ms timers are ordinary `setTimeout` calls, so fake time drives
  // both without real waiting. Real timers return after each test so other suites are unaffected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function deferred() {
    // The `!` is sound because a Promise executor runs synchronously: `resolve` is assigned before
    // `deferred` returns. The test can then choose the moment of the answer.
    let resolve!: (r: Response) => void
    const promise = new Promise<Response>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('shows nothing for a call answered within 800 ms', async () => {
    const d = deferred()
    const { client, feedback } = setup(() => d.promise)
    const call = client.post('api/x', {})
    // One millisecond short of the default delay of 800. The async variant also lets pending
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(799)
    d.resolve(json({ status: 1, code: 200, msg: '', result: null }))
    await call
    // Moves the clock to 1799 ms, well past the 800 ms mark, to prove that the answer cancelled
    // the indicator instead of merely arriving before it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedback.showLoading).not.toHaveBeenCalled()
  })

  it('shows "加载中~" once a call is outstanding at 800 ms and hides it on the answer', async () => {
    const d = deferred()
    const { client, feedback } = setup(() => d.promise)
    const call = client.post('api/x', {})
    await vi.advanceTimersByTimeAsync(800)
    expect(feedback.showLoading).toHaveBeenCalledWith(LOADING_TEXT)
    // `post` calls `hideLoading` in its `finally` block, so it must stay untouched while the
    // answer is outstanding.
    expect(feedback.hideLoading).not.toHaveBeenCalled()
    d.resolve(json({ status: 1, code: 200, msg: '', result: null }))
    await call
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('gives up after the 60000 ms time-out with the time-out message', async () => {
    // This fetch never answers; it only rejects with `AbortError` once the client aborts the
    // signal, as a real fetch does. The result must still read as a time-out, not as a network
    // error.
    const { client, feedback } = setup(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const call = client.post('api/x', {})
    await vi.advanceTimersByTimeAsync(60000)
    const r = await call
    expect(r).toMatchObject({ ok: false, failure: { kind: 'transport', reason: 'timeout' } })
    expect(feedback.toast).toHaveBeenCalledWith(TRANSPORT_MESSAGES.timeout)
  })
})

describe('ApiClient with an answer sent at start-up', () => {
  it.each([
    ['a success is handed back without a second request', { status: 1, code: 200, msg: '', result: [1] }, 'success'],
    ['an expired login still opens the login screen', { status: -1, code: 401, msg: '请先登录' }, 'login'],
  ])('%s', async (_name, envelope, expected) => {
    // The fetch answer `{}` is no valid envelope, which does not matter here: only the number of
    // fetch calls is checked.
    const { deps, fetchFn, openLogin } = setup(() => json({}))
    // Returning null means nothing was sent early for that endpoint, and the client then falls
    // through to its own request.
    const early = vi.fn((endpoint: string) => (endpoint === 'api/a' ? Promise.resolve({ status: 200, data: envelope }) : null))
    const withEarly = new ApiClient({ ...deps, early })
    const r = await withEarly.post('api/a', { p: 1 })
    // The body is passed along with the endpoint, since an early answer may stand in only for
    // exactly the same call.
    expect(early).toHaveBeenCalledWith('api/a', { p: 1 })
    expect(fetchFn).not.toHaveBeenCalled()
    expect(r.ok).toBe(expected === 'success')
    expect(openLogin).toHaveBeenCalledTimes(expected === 'login' ? 1 : 0)
    // `early` gives null for "api/b", so this call makes the first and only fetch; "api/a" made
    // none.
    await withEarly.post('api/b', {})
    expect(fetchFn).toHaveBeenCalledTimes(1)
  })
})

describe('ApiClient upload', () => {
  type Outcome = { status: number; body: string } | UploadError
  // Supplying `sendFile` keeps the client from importing the browser's upload code. `sent`
  // collects the options it was given, and an `UploadError` outcome becomes a rejected `done`, any
  // other a resolved one.
  function uploading(outcome: Outcome, token = 'tok') {
    const t = setup(() => json({}), token)
    const sent: UploadOptions[] = []
    const abort = vi.fn()
    const client = new ApiClient({
      ...t.deps,
      sendFile: (opts) => {
        sent.push(opts)
        return { done: outcome instanceof UploadError ? Promise.reject(outcome) : Promise.resolve(outcome), abort }
      },
    })
    return { ...t, client, sent, abort }
  }
  const file = new File(['x'], 'a.png', { type: 'image/png' })
  const body = (env: object) => JSON.stringify(env)

  it('sends the file under "file" with the stored token and the form fields, and hands back the envelope', async () => {
    const env = { status: 1, code: 200, msg: '上传成功', result: { src: 'uploads/a.png', show_src: 'http://x/uploads/a.png' } }
    const { client, sent, feedback, fetchFn } = uploading({ status: 200, body: body(env) })
    const onProgress = vi.fn()
    const task = client.upload('api/common/upload', { file, fields: { path: 'album' }, onProgress })
    expect(await task.done).toEqual({ ok: true, envelope: env })
    // The 60000 is the client's own default time-out passed on to the sender, as `setup` sets
    // none.
    expect(sent[0]).toMatchObject({ url: 'http://backend.test/api/common/upload', file, fileField: 'file', fields: { path: 'album' }, headers: { authorization: 'tok' }, timeoutMs: 60000 })
    sent[0].onProgress?.(1, 2)
    expect(onProgress).toHaveBeenCalledWith(1, 2)
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(fetchFn).not.toHaveBeenCalled()
  })

  // Columns after the name: what the sender yields, the part of the failure to match, the toast
  // text or null for none, and whether the login screen opens. The envelope decides over the HTTP
  // status, so 413 with a readable envelope shows the backend's msg, while 502 with HTML is
  // malformed.
  it.each<[string, Outcome, object, string | null, boolean]>([
    ['an expired login', { status: 401, body: body({ status: -1, code: 401, msg: '请先登录' }) }, { kind: 'login' }, null, true],
    ['a refusal', { status: 413, body: body({ status: 0, code: 413, msg: '图片太大' }) }, { kind: 'envelope' }, '图片太大', false],
    ['a body that is not an envelope', { status: 502, body: '<html>' }, { kind: 'transport', reason: 'malformed' }, TRANSPORT_MESSAGES.malformed, false],
    ['no network', new UploadError('x', 'network'), { kind: 'transport', reason: 'network' }, TRANSPORT_MESSAGES.network, false],
    ['a time-out', new UploadError('x', 'timeout'), { kind: 'transport', reason: 'timeout' }, TRANSPORT_MESSAGES.timeout, false],
    ['a stop by the caller', new UploadError('x', 'aborted'), { kind: 'aborted' }, null, false],
  ])('reads %s as the client reads any answer', async (_name, outcome, failure, toast, login) => {
    // Transport failures are logged with `console.error`; the mock keeps those expected lines out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { client, feedback, openLogin } = uploading(outcome)
    // `done` resolves even when the sender rejects, so the await needs no try/catch.
    const r = await client.upload('api/common/upload', { file }).done
    expect(r).toMatchObject({ ok: false, failure })
    if (toast) expect(feedback.toast).toHaveBeenCalledWith(toast)
    else expect(feedback.toast).not.toHaveBeenCalled()
    expect(openLogin).toHaveBeenCalledTimes(login ? 1 : 0)
  })

  it('stops the transfer on abort', () => {
    const { client, abort } = uploading({ status: 200, body: body({ status: 1, code: 200, msg: '', result: null }) })
    // With `sendFile` supplied, the transfer starts inside `upload` itself, so the task already
    // exists when `abort` follows at once.
    client.upload('api/common/upload', { file }).abort()
    expect(abort).toHaveBeenCalledTimes(1)
  })
})
