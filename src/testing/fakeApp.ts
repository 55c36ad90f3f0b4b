// A typed stand-in for '@/core/app' in component tests: a backend that answers
// by endpoint and records every body, spies for the navigation calls and an IM
// stub. `setup.ts` puts it in place of the real module for every test file.
import { ref } from 'vue'
import { vi, type Mock } from 'vitest'
import type * as AppModule from '@/core/app'
import type { ApiClient, ApiResult, ApiUpload, UploadRequest } from '@/core/api/client'
import type { ConnectionState, ImClient } from '@/core/im/types'
import { MemoryHistory, Navigator } from '@/core/navigation'

/**
 * What the fake backend answers: a success envelope (`msg` defaults to
 * "操作成功"), a failure envelope with its `msg` ({ fail } or 'fail' for
 * "失败"), a missing login, or no answer at all ('network').
 */
export type Answer = { result?: unknown; msg?: string } | { fail: string } | 'fail' | 'login' | 'network'
export type Route = Answer | ((body: Record<string, unknown>) => Answer | Promise<Answer>)
export type Routes = Record<string, Route>

export interface Call {
  endpoint: string
  body: Record<string, unknown>
}

/** An upload the fake backend received: its form fields, and whether the screen stopped it. */
export interface UploadCall extends Call {
  fileName: string
  aborted: boolean
  /** Reports progress to the screen, as the browser would. */
  progress: (loaded: number, total: number) => void
}

export function toResult(answer: Answer): ApiResult<unknown> {
  if (answer === 'login') return { ok: false, failure: { kind: 'login' } }
  if (answer === 'network') return { ok: false, failure: { kind: 'transport', reason: 'network', message: '网络连接失败，请检查网络后重试' } }
  if (answer === 'fail' || 'fail' in answer) {
    const msg = answer === 'fail' ? '失败' : answer.fail
    return { ok: false, failure: { kind: 'envelope', response: { status: 200, data: { status: 0, code: 200, msg, result: null } } } }
  }
  return { ok: true, envelope: { status: 1, code: 200, msg: answer.msg ?? '操作成功', result: answer.result ?? null } }
}

export class FakeBackend {
  readonly calls: Call[] = []
  private routes: Routes = {}
  /** The answer for an endpoint without a route. */
  otherwise: Answer = 'fail'

  /** `api.post`: records the call, then answers from the routes. */
  readonly post = vi.fn(async (endpoint: string, body: object = {}): Promise<ApiResult<unknown>> => {
    const b = body as Record<string, unknown>
    this.calls.push({ endpoint, body: b })
    const route = this.routes[endpoint]
    const answer = typeof route === 'function' ? await route(b) : (route ?? this.otherwise)
    return toResult(answer)
  })

  readonly uploads: UploadCall[] = []

  /**
   * `api.upload`: records the call (its form fields are its body), then answers
   * from the routes; a route that returns a promise holds the upload open until
   * it settles, and `abort()` ends it as the client does.
   */
  readonly upload = vi.fn((endpoint: string, req: UploadRequest): ApiUpload<unknown> => {
    const body: Record<string, unknown> = { ...req.fields }
    let settle!: (r: ApiResult<unknown>) => void
    const done = new Promise<ApiResult<unknown>>((resolve) => (settle = resolve))
    const call: UploadCall = {
      endpoint,
      body,
      fileName: req.fileName ?? (req.file instanceof File ? req.file.name : 'file'),
      aborted: false,
      progress: (loaded, total) => req.onProgress?.(loaded, total),
    }
    this.calls.push(call)
    this.uploads.push(call)
    const route = this.routes[endpoint]
    void (async () => {
      const answer = typeof route === 'function' ? await route(body) : (route ?? this.otherwise)
      settle(toResult(answer))
    })()
    return {
      done,
      abort: () => {
        call.aborted = true
        settle({ ok: false, failure: { kind: 'aborted' } })
      },
    }
  })

  /** Replaces every route (and forgets earlier calls). */
  answer(routes: Routes, otherwise: Answer = 'fail'): this {
    this.routes = { ...routes }
    this.otherwise = otherwise
    this.calls.length = 0
    this.uploads.length = 0
    return this
  }

  /** Adds or changes one route, keeping the calls so far. */
  on(endpoint: string, route: Route): this {
    this.routes[endpoint] = route
    return this
  }

  bodiesOf(endpoint: string): Record<string, unknown>[] {
    return this.calls.filter((c) => c.endpoint === endpoint).map((c) => c.body)
  }

  endpoints(): string[] {
    return this.calls.map((c) => c.endpoint)
  }

  reset(): void {
    this.answer({})
    this.post.mockClear()
    this.upload.mockClear()
  }
}

/** Every IM method as a spy; connecting never finishes unless a test says so. */
export function imStub() {
  const current = { state: 'Disconnected' as ConnectionState }
  const stub = {
    get state(): ConnectionState {
      return current.state
    },
    set state(v: ConnectionState) {
      current.state = v
    },
    on: vi.fn<ImClient['on']>(() => () => {}),
    off: vi.fn<ImClient['off']>(),
    openConnection: vi.fn<ImClient['openConnection']>(() => new Promise(() => {})),
    connectionState: vi.fn<ImClient['connectionState']>(() => current.state),
    closeConnection: vi.fn<ImClient['closeConnection']>(async () => {}),
    followGroups: vi.fn<ImClient['followGroups']>(async () => {}),
    listConversations: vi.fn<ImClient['listConversations']>(async () => ({ conversations: [], unreadTotal: 0 })),
    pinConversation: vi.fn<ImClient['pinConversation']>(async () => {}),
    dropConversation: vi.fn<ImClient['dropConversation']>(async () => {}),
    fetchHistory: vi.fn<ImClient['fetchHistory']>(async () => []),
    buildTextMessage: vi.fn<ImClient['buildTextMessage']>(),
    buildImageMessage: vi.fn<ImClient['buildImageMessage']>(),
    buildVideoMessage: vi.fn<ImClient['buildVideoMessage']>(),
    buildAudioMessage: vi.fn<ImClient['buildAudioMessage']>(),
    deliverMessage: vi.fn<ImClient['deliverMessage']>(async () => {}),
    eraseMessages: vi.fn<ImClient['eraseMessages']>(async () => {}),
    withdrawMessages: vi.fn<ImClient['withdrawMessages']>(async () => {}),
    markRead: vi.fn<ImClient['markRead']>(async () => {}),
    queryOnline: vi.fn<ImClient['queryOnline']>(async () => []),
  } satisfies ImClient & { state: ConnectionState }
  return stub
}

export const backend = new FakeBackend()
export const im = imStub()
/** The navigation calls screens make; none of them moves anything. */
export const nav = {
  openPage: vi.fn<(url: string) => void>(),
  goBack: vi.fn<(count?: number) => void>(),
  switchTab: vi.fn<(url: string) => void>(),
  relaunch: vi.fn<(url: string) => void>(),
}

const memoryNavigator = new Navigator(new MemoryHistory(), {})

/** What '@/core/app' exports, with the fakes above in place. */
export const fakeAppModule = {
  LOGIN_PATH: '/pages/login/login',
  navVersion: ref(0),
  navigator: memoryNavigator,
  initialScreenUrl: () => null,
  api: { post: backend.post, upload: backend.upload, pending: 0 } as unknown as ApiClient,
  im: im as ImClient,
  ...nav,
} satisfies { [K in keyof typeof AppModule]: unknown }

/** Back to no routes, no calls and fresh spies; runs before every test. */
export function resetFakeApp(): void {
  backend.reset()
  // mockReset brings back each spy's own implementation.
  im.state = 'Disconnected'
  for (const [k, v] of Object.entries(im)) if (k !== 'state') (v as Mock).mockReset()
  for (const spy of Object.values(nav)) spy.mockReset()
}
