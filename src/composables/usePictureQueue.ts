// A list of pictures, each uploaded as soon as it is picked: its progress, a
// retry when it failed, and removal at any time (a removal while uploading stops
// the upload, and a late answer never lands on another picture). The screen says
// how one picture is sent and what the list keeps of the answer (a storage key,
// an address); everything else is the same for every picture list.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { feedback, TOAST_MS } from '@/core/feedback'
import { chooseImages, type PickedFile } from '@/platform/media'

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface QueuedPicture {
  /** Stable for the picture's life, so a late answer finds its own picture. */
  id: number
  /** What the tile shows: the local file while it uploads, else the stored picture. */
  localUrl: string
  status: PictureStatus
  /** 0..1 */
  progress: number
  /** What the upload answered with (a key or an address); empty until done. */
  value: string
}

/** One picture's upload under way: what to keep (null: it failed), and a way to stop it. */
export interface PictureSend {
  done: Promise<string | null>
  abort(): void
}

export interface PictureQueueOptions {
  /**
   * Starts one picture's upload. May first ask for something (an upload ticket);
   * null then means it could not start.
   */
  send: (file: Blob, onProgress: (fraction: number) => void) => PictureSend | null | Promise<PictureSend | null>
  /** Pictures the list may hold in all. */
  max: number
  /** Bytes one picture may have; larger ones are refused when picked. */
  maxBytes?: number
  /** The picker; the platform's by default. */
  pick?: (room: number) => Promise<PickedFile[]>
}

export const PICTURE_MAX_BYTES = 10 * 1024 * 1024

export function tooLargeText(maxBytes: number): string {
  return `图片不能超过${Math.round(maxBytes / 1024 / 1024)}M`
}

export interface PictureQueue {
  items: Ref<QueuedPicture[]>
  /** The values of the uploaded pictures, in list order. */
  values: Ref<string[]>
  uploading: Ref<number>
  failed: Ref<number>
  /** How many more pictures a pick may bring. */
  room: Ref<number>
  /** Opens the picker and starts an upload for each picture taken; answers the pictures added with their files. */
  pick(): Promise<{ id: number; file: Blob }[]>
  /** Adds pictures already picked (beyond the room they are dropped). */
  add(picked: PickedFile[]): { id: number; file: Blob }[]
  /** Pictures already stored (a loaded album, a restored draft); answers them as listed. */
  restore(stored: { value: string; localUrl: string }[]): QueuedPicture[]
  retry(id: number): void
  remove(id: number): void
  /** Stops every upload and lets go of the local files (also when the owner's scope ends). */
  stop(): void
}

export function usePictureQueue(options: PictureQueueOptions): PictureQueue {
  const maxBytes = options.maxBytes ?? PICTURE_MAX_BYTES
  const items = ref<QueuedPicture[]>([])
  const files = new Map<number, Blob>()
  // The upload of each picture, and which attempt it belongs to: a retry or a
  // removal makes an older attempt's answer stale.
  const running = new Map<number, { attempt: number; task: PictureSend | null }>()
  let nextId = 1
  let attempts = 0

  const patch = (id: number, change: Partial<QueuedPicture>) => {
    items.value = items.value.map((p) => (p.id === id ? { ...p, ...change } : p))
  }
  const current = (id: number, attempt: number) => running.get(id)?.attempt === attempt

  async function start(id: number): Promise<void> {
    const file = files.get(id)
    if (!file) return
    const attempt = ++attempts
    running.get(id)?.task?.abort()
    running.set(id, { attempt, task: null })
    patch(id, { status: 'uploading', progress: 0, value: '' })
    let task: PictureSend | null = null
    try {
      task = await options.send(file, (fraction) => {
        if (current(id, attempt)) patch(id, { progress: Math.min(1, Math.max(0, fraction)) })
      })
    } catch {
      task = null
    }
    if (!current(id, attempt)) {
      // Removed or retried while the upload was being prepared.
      task?.abort()
      return
    }
    if (!task) return settle(id, attempt, null)
    running.set(id, { attempt, task })
    let value: string | null = null
    try {
      value = await task.done
    } catch {
      value = null
    }
    settle(id, attempt, value)
  }

  function settle(id: number, attempt: number, value: string | null) {
    if (!current(id, attempt)) return
    running.delete(id)
    patch(id, value ? { status: 'done', value, progress: 1 } : { status: 'failed', value: '' })
  }

  const room = computed(() => Math.max(0, options.max - items.value.length))

  function add(picked: PickedFile[]): { id: number; file: Blob }[] {
    const added: { id: number; file: Blob }[] = []
    let refused = false
    const free = room.value
    for (const f of picked) {
      if (added.length >= free) {
        URL.revokeObjectURL(f.localUrl)
        continue
      }
      if (f.file.size > maxBytes) {
        refused = true
        URL.revokeObjectURL(f.localUrl)
        continue
      }
      const id = nextId++
      files.set(id, f.file)
      items.value = [...items.value, { id, localUrl: f.localUrl, status: 'uploading', progress: 0, value: '' }]
      added.push({ id, file: f.file })
    }
    if (refused) feedback.toast(tooLargeText(maxBytes), TOAST_MS.long)
    for (const a of added) void start(a.id)
    return added
  }

  function remove(id: number) {
    running.get(id)?.task?.abort()
    running.delete(id)
    files.delete(id)
    const p = items.value.find((x) => x.id === id)
    if (p?.localUrl.startsWith('blob:')) URL.revokeObjectURL(p.localUrl)
    items.value = items.value.filter((x) => x.id !== id)
  }

  function stop() {
    for (const r of running.values()) r.task?.abort()
    running.clear()
    for (const p of items.value) if (p.localUrl.startsWith('blob:')) URL.revokeObjectURL(p.localUrl)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    items,
    values: computed(() => items.value.filter((p) => p.status === 'done' && p.value).map((p) => p.value)),
    uploading: computed(() => items.value.filter((p) => p.status === 'uploading').length),
    failed: computed(() => items.value.filter((p) => p.status === 'failed').length),
    room,
    async pick() {
      if (!room.value) return []
      return add(await (options.pick ?? chooseImages)(room.value))
    },
    add,
    restore(stored) {
      // Stored pictures are all shown, even past the limit: dropping one here would drop it at the next save.
      const restored = stored.map((s) => ({ id: nextId++, localUrl: s.localUrl, status: 'done' as const, progress: 1, value: s.value }))
      items.value = [...items.value, ...restored]
      return restored
    },
    retry(id) {
      if (items.value.some((p) => p.id === id && p.status === 'failed')) void start(id)
    },
    remove,
    stop,
  }
}
