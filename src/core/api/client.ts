// Every backend call goes through here: POST JSON to baseUrl + "/" + endpoint,
// the stored token in "authorization", one delayed loading indicator for all
// calls, and one reading of the envelope.
import { isEnvelope, judgeEnvelope, type ApiEnvelope } from './envelope'
import type { Feedback } from '../feedback'
import { endpointPath, sendRaw, type RawAnswer } from './transport'
import type { UploadError, UploadOptions, UploadTask } from './upload'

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
  /** An upload the caller stopped; nothing was shown. */
  | { kind: 'aborted' }

export type ApiResult<T> = { ok: true; envelope: ApiEnvelope<T> } | { ok: false; failure: ApiFailure }

export interface ApiClientDeps {
  baseUrl: () => string
  token: () => string
  fetch: typeof fetch
  feedback: Feedback
  openLogin: () => void
  /** An answer already on its way for exactly this call (sent at start-up), or null. */
  early?: (endpoint: string, body: object) => Promise<RawAnswer> | null
  loadingDelayMs?: number
  timeoutMs?: number
  /** The multipart sender; the browser's by default. */
  sendFile?: (opts: UploadOptions) => UploadTask
}

/** One file for a backend upload endpoint, with its form fields. */
export interface UploadRequest {
  file: Blob
  fileName?: string
  /** Form fields sent before the file (for `api/common/upload`: `path`). */
  fields?: Record<string, string>
  onProgress?: (loaded: number, total: number) => void
}

/** An upload under way: its answer, read like any call's, and a way to stop it. */
export interface ApiUpload<T> {
  done: Promise<ApiResult<T>>
  abort(): void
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
    this.outstanding++
    let answered = false
    const loadingTimer = setTimeout(() => {
      if (!answered) this.deps.feedback.showLoading(LOADING_TEXT)
    }, this.delay)
    const abort = new AbortController()
    let timeoutTimer: ReturnType<typeof setTimeout> | undefined

    let raw: RawAnswer
    try {
      const timedOut = new Promise<RawAnswer>((resolve) => {
        timeoutTimer = setTimeout(() => {
          abort.abort()
          resolve({ failed: 'timeout' })
        }, this.timeout)
      })
      // The start-up script may have sent this very call already.
      const sent =
        this.deps.early?.(endpoint, body) ??
        sendRaw(this.deps.fetch, { baseUrl: this.deps.baseUrl(), token: this.deps.token(), endpoint, body }, abort.signal)
      raw = await Promise.race([sent, timedOut])
    } finally {
      answered = true
      clearTimeout(loadingTimer)
      clearTimeout(timeoutTimer)
      this.outstanding--
      // One indicator for all calls: any answer takes it down.
      this.deps.feedback.hideLoading()
    }

    return this.judge<T>(endpoint, raw)
  }

  /**
   * Sends one file as a multipart form with the stored token, with progress and
   * abort; the answer is read as `post` reads it (login, failure toast). No
   * loading indicator: an upload shows its own progress.
   */
  upload<T = unknown>(endpoint: string, req: UploadRequest): ApiUpload<T> {
    const opts: UploadOptions = {
      url: `${this.deps.baseUrl()}/${endpointPath(endpoint)}`,
      file: req.file,
      fileName: req.fileName,
      fileField: 'file',
      fields: req.fields,
      headers: { authorization: this.deps.token() },
      timeoutMs: this.timeout,
      onProgress: req.onProgress,
    }
    let task: UploadTask | null = null
    let stopped = false
    const send = this.deps.sendFile
    // The browser's upload code loads with the first upload: no screen draws with it.
    const sent = send
      ? (task = send(opts)).done
      : import('./upload').then(({ uploadFile, UploadError }) => {
          if (stopped) throw new UploadError('aborted', 'aborted')
          task = uploadFile(opts)
          return task.done
        })
    const done = sent.then(
      (answer): Promise<ApiResult<T>> | ApiResult<T> => {
        let data: unknown
        try {
          data = answer.body ? JSON.parse(answer.body) : null
        } catch {
          return this.judge<T>(endpoint, { failed: 'malformed' })
        }
        return this.judge<T>(endpoint, { status: answer.status, data })
      },
      (err: unknown): ApiResult<T> => {
        const reason = (err as Partial<UploadError> | null)?.reason
        if (reason === 'aborted') return { ok: false, failure: { kind: 'aborted' } }
        return this.judge<T>(endpoint, { failed: reason === 'timeout' ? 'timeout' : 'network' })
      },
    )
    return {
      done,
      abort: () => {
        stopped = true
        task?.abort()
      },
    }
  }

  /** The one reading of an answer: envelope verdict, login screen, failure toast. */
  private judge<T>(endpoint: string, raw: RawAnswer): ApiResult<T> {
    if ('failed' in raw || !isEnvelope(raw.data)) {
      const reason = 'failed' in raw ? raw.failed : 'malformed'
      const message = TRANSPORT_MESSAGES[reason]
      console.error(`[api] ${endpoint}: ${reason}`)
      this.deps.feedback.toast(message)
      return { ok: false, failure: { kind: 'transport', reason, message } }
    }

    const env = raw.data as ApiEnvelope<T>
    switch (judgeEnvelope(env)) {
      case 'success':
        return { ok: true, envelope: env }
      case 'login':
        this.deps.openLogin()
        return { ok: false, failure: { kind: 'login' } }
      default:
        this.deps.feedback.toast(typeof env.msg === 'string' && env.msg ? env.msg : '操作失败')
        return { ok: false, failure: { kind: 'envelope', response: { status: raw.status, data: env } } }
    }
  }

  get pending(): number {
    return this.outstanding
  }
}
