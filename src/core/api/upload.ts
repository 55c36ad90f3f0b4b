// Multipart upload with progress and abort, the browser's side of it. Backend
// uploads go through `ApiClient.upload`, which reads the answer; only the
// outside storage (the post's pictures and video) calls this directly, with its
// own ticket.
export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  fileField?: string
  fields?: Record<string, string>
  headers?: Record<string, string>
  timeoutMs?: number
  onProgress?: (loaded: number, total: number) => void
}

export interface UploadTask {
  /** Resolves with the HTTP status and the body text; rejects on network error, abort or time-out. */
  done: Promise<{ status: number; body: string }>
  abort(): void
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'timeout' | 'aborted',
  ) {
    super(message)
  }
}

export function uploadFile(opts: UploadOptions): UploadTask {
  const xhr = new XMLHttpRequest()
  const done = new Promise<{ status: number; body: string }>((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.fields ?? {})) form.append(k, v)
    form.append(opts.fileField ?? 'file', opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'file'))
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeoutMs ?? 60000
    for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => opts.onProgress?.(e.loaded, e.lengthComputable ? e.total : opts.file.size)
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText })
    xhr.onerror = () => reject(new UploadError('上传失败，请检查网络', 'network'))
    xhr.ontimeout = () => reject(new UploadError('上传超时，请重试', 'timeout'))
    xhr.onabort = () => reject(new UploadError('已取消上传', 'aborted'))
    xhr.send(form)
  })
  return { done, abort: () => xhr.abort() }
}
