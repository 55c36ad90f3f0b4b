// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { spyFeedback } from '@/testing/screen'
import { usePictureQueue, type PictureSend } from './usePictureQueue'

const fb = spyFeedback()

/** Each send waits for the test: `answer(i, value)` ends the i-th, `ready(i)` ends its preparation. */
function sender() {
  // One entry per call of `send`, in call order, so a retry adds a new entry instead of reusing
  // the picture's first one.
  const sends: { progress: (f: number) => void; aborted: boolean; answer: (v: string | null) => void; ready: (ok?: boolean) => void }[] = []
  const send = (_file: Blob, progress: (f: number) => void) =>
    new Promise<PictureSend | null>((prepared) => {
      // The promise executor below runs synchronously, so `answer` is assigned before anything can
      // call it.
      let answer!: (v: string | null) => void
      const done = new Promise<string | null>((r) => (answer = r))
      const entry = {
        progress,
        aborted: false,
        answer: (v: string | null) => answer(v),
        // Settles the outer promise only: with a task whose `done` is still open, or with null for
        // an upload that could not start. `abort` just records the call, so a test can still
        // answer an aborted upload.
        ready: (ok = true) => prepared(ok ? { done, abort: () => (entry.aborted = true) } : null),
      }
      // Pushed while `send` is being called, and the queue calls it before its first await, so
      // `sends[0]` exists as soon as `add` returns.
      sends.push(entry)
    })
  return { sends, send }
}

const picture = (name: string, size = 10) => ({ file: new File([new Uint8Array(size)], name), localUrl: `blob:${name}` })

/**
 * The queue registers its `stop` only inside an active scope, so it is created in one that a test
 * can end.
 */
function queueWith(max = 6, maxBytes?: number) {
  const s = sender()
  const scope = effectScope()
  const q = scope.run(() => usePictureQueue({ send: s.send, max, maxBytes }))!
  return { ...s, q, scope }
}

/**
 * The flush matters: until it runs, the queue holds no task for the picture, and `remove` or
 * `stop` would have nothing to abort.
 */
async function started(sends: ReturnType<typeof sender>['sends']) {
  for (const s of sends) s.ready()
  await flushPromises()
}

describe('the picture queue', () => {
  it('keeps each answer with its own picture when one is removed while uploads run, and stops the removed upload', async () => {
    const { q, sends } = queueWith()
    q.add([picture('a'), picture('b'), picture('c')])
    await started(sends)
    sends[0].progress(0.5)
    expect(q.items.value.map((p) => [p.status, p.progress])).toEqual([['uploading', 0.5], ['uploading', 0], ['uploading', 0]])
    sends[0].answer('ka')
    q.remove(q.items.value[1].id)
    expect(sends[1].aborted).toBe(true)
    // Removal deleted the running entry, so this answer fails the attempt check and is dropped.
    sends[1].answer('kb') // the removed picture's late answer
    sends[2].answer('kc')
    await flushPromises()
    expect(q.values.value).toEqual(['ka', 'kc'])
    expect([q.uploading.value, q.failed.value]).toEqual([0, 0])
  })

  it('stops an upload whose picture was removed while it was being prepared', async () => {
    const { q, sends } = queueWith()
    q.add([picture('a')])
    q.remove(q.items.value[0].id)
    // At removal the task was still null. The abort comes from `start`, which finds its attempt
    // stale once the task arrives.
    sends[0].ready()
    await flushPromises()
    expect(sends[0].aborted).toBe(true)
    expect(q.items.value).toEqual([])
  })

  it('marks a failed upload (no answer, or no ticket) and retries it; the older attempt can no longer land', async () => {
    const { q, sends } = queueWith()
    q.add([picture('a'), picture('b')])
    sends[0].ready()
    sends[1].ready(false)
    await flushPromises()
    sends[0].answer(null)
    await flushPromises()
    expect(q.items.value.map((p) => p.status)).toEqual(['failed', 'failed'])
    expect(q.failed.value).toBe(2)
    // The retry calls `send` a third time, hence `sends[2]` below.
    q.retry(q.items.value[0].id)
    await flushPromises()
    expect(q.items.value[0].status).toBe('uploading')
    sends[2].ready()
    await flushPromises()
    sends[2].answer('ka')
    await flushPromises()
    expect(q.values.value).toEqual(['ka'])
  })

  it('takes no more pictures than the list has room for, and refuses a picture over the size limit', async () => {
    const MB = 1024 * 1024
    const { q } = queueWith(3, 2 * MB)
    q.restore([{ value: 'old', localUrl: 'http://x/old.png' }])
    expect(q.room.value).toBe(2)
    // Room is 3 - 1 = 2. The first picture is one byte over and takes no place, `a` and `b` fill
    // the room, and `c` is dropped.
    const added = q.add([picture('big', 2 * MB + 1), picture('a'), picture('b'), picture('c')])
    expect(added).toHaveLength(2)
    expect(q.items.value.map((p) => p.localUrl)).toEqual(['http://x/old.png', 'blob:a', 'blob:b'])
    expect(fb.toast).toHaveBeenCalledWith('图片不能超过2M', 3000)
    // With no room left, `pick` returns before opening the picker.
    expect(await q.pick()).toEqual([])
    // What is already stored always shows, so a save never drops it.
    q.restore([{ value: 'x', localUrl: 'http://x/x.png' }])
    expect(q.items.value).toHaveLength(4)
    // 3 - 4 is clamped to 0.
    expect(q.room.value).toBe(0)
  })

  it('stops every upload when its owner goes away', async () => {
    const { q, sends, scope } = queueWith()
    q.add([picture('a'), picture('b')])
    await started(sends)
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    scope.stop()
    expect(sends.map((s) => s.aborted)).toEqual([true, true])
    expect(revoke).toHaveBeenCalledWith('blob:a')
  })
})
