// Every backend call goes through here: POST JSON to baseUrl + "/" + endpoint,
// the stored token in "authorization", one delayed loading indicator for all
// calls, and one reading of the envelope.
import { isEnvelope, judgeEnvelope, type ApiEnvelope } from './envelope'
import type { Feedback } from '../feedback'

export interface HttpResponseLike {
  status: number
  data: unknown
}

export type ApiFailure =
  /** The login is missing or expired; the login screen was opened. */
  | { kind: 'login' }
  /** The backend answered with a failure envelope; its msg was shown. */
  | { kind: 'envelope'; response: HttpResponseLike & { data: ApiEnvelope } }
  /** No envelope at all: network error, time-out, or an unreadable body. */
  | { kind: 'transport'; reason: 'network' | 'timeout' | 'malformed'; message: string }

export type ApiResult<T> = { ok: true; envelope: ApiEnvelope<T> } | { ok: false; failure: ApiFailure }

export interface ApiClientDeps {
  baseUrl: () => string
  token: () => string
  fetch: typeof fetch
  feedback: Feedback
  openLogin: () => void
  loadingDelayMs?: number
  timeoutMs?: number
}

export const LOADING_TEXT = '加载中~'

export const TRANSPORT_MESSAGES = {
  network: '网络连接失败，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  malformed: '服务器返回的数据无法识别，请稍后重试',
} as const

export class ApiClient {
  private outstanding = 0
  private readonly delay: number
  private readonly timeout: number

  constructor(private readonly deps: ApiClientDeps) {
    this.delay = deps.loadingDelayMs ?? 800
    this.timeout = deps.timeoutMs ?? 60000
  }

  /** Never rejects: the answer says whether the call succeeded. */
  async post<T = unknown>(endpoint: string, body: object = {}): Promise<ApiResult<T>> {
    const url = `${this.deps.baseUrl()}/${endpoint.replace(/^\/+/, '')}`
    this.outstanding++
    let answered = false
    const loadingTimer = setTimeout(() => {
      if (!answered) this.deps.feedback.showLoading(LOADING_TEXT)
    }, this.delay)
    const abort = new AbortController()
    const timeoutTimer = setTimeout(() => abort.abort(), this.timeout)

    let response: HttpResponseLike | null = null
    let transport: 'network' | 'timeout' | 'malformed' | null = null
    try {
      const res = await this.deps.fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: this.deps.token() },
        body: JSON.stringify(body),
        signal: abort.signal,
      })
      const text = await res.text()
      let data: unknown = null
      try {
        data = text ? JSON.parse(text) : null
      } catch {
        transport = 'malformed'
      }
      response = { status: res.status, data }
    } catch {
      transport = abort.signal.aborted ? 'timeout' : 'network'
    } finally {
      answered = true
      clearTimeout(loadingTimer)
      clearTimeout(timeoutTimer)
      this.outstanding--
      // One indicator for all calls: any answer takes it down.
      this.deps.feedback.hideLoading()
    }

    if (!transport && (!response || !isEnvelope(response.data))) transport = 'malformed'
    if (transport || !response) {
      const reason = transport ?? 'malformed'
      const message = TRANSPORT_MESSAGES[reason]
      console.error(`[api] ${endpoint}: ${reason}`)
      this.deps.feedback.toast(message)
      return { ok: false, failure: { kind: 'transport', reason, message } }
    }

    const env = response.data as ApiEnvelope<T>
    switch (judgeEnvelope(env)) {
      case 'success':
        return { ok: true, envelope: env }
      case 'login':
        this.deps.openLogin()
        return { ok: false, failure: { kind: 'login' } }
      default:
        this.deps.feedback.toast(typeof env.msg === 'string' && env.msg ? env.msg : '操作失败')
        return { ok: false, failure: { kind: 'envelope', response: { status: response.status, data: env } } }
    }
  }

  get pending(): number {
    return this.outstanding
  }
}
