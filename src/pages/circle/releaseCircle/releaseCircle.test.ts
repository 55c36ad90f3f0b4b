// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backend, mountScreen, nav, spyFeedback } from '@/testing/screen'

/**
 * uploads holds one entry per started upload, in starting order, and the tests address uploads by
 * that index.
 */
const h = vi.hoisted(() => ({
  picked: [] as { file: File; localUrl: string }[],
  uploads: [] as { fields: Record<string, string>; finish: (status: number, body: string) => void; aborted: boolean }[],
}))
vi.mock('@/platform/media', () => ({
  // h.picked is read when the picker opens, so the fresh files from beforeEach are the ones
  // returned.
  chooseImages: async () => h.picked,
  chooseVideo: async () => null,
  previewImages: async () => {},
}))
vi.mock('@/platform/location', () => ({ location: { getLocation: vi.fn(() => Promise.reject(new Error('denied'))) } }))
vi.mock('@/platform/places', () => ({ placesAround: async () => [], placesMatching: async () => [] }))
vi.mock('@/core/api/upload', () => ({
  UploadError: class extends Error {},
  // An upload stays open until the test calls finish. abort just sets a flag and leaves done
  // pending, which lets a test deliver an answer for a picture already removed.
  uploadFile: (opts: { fields: Record<string, string> }) => {
    // The Promise executor runs synchronously, so finish is assigned before entry captures it.
    let finish!: (status: number, body: string) => void
    const done = new Promise<{ status: number; body: string }>((resolve) => (finish = (status, body) => resolve({ status, body })))
    const entry = { fields: opts.fields, finish, aborted: false }
    h.uploads.push(entry)
    return { done, abort: () => (entry.aborted = true) }
  },
}))

import Release from './releaseCircle.vue'

const fb = spyFeedback()
/**
 * Not reset between tests, so keys keep counting up; tests read them from h.uploads instead of
 * expecting k1.
 */
let n = 0

beforeEach(() => {
  // A draft left by an earlier test could otherwise be offered on the next mount.
  localStorage.clear()
  h.uploads.length = 0
  h.picked = [1, 2, 3].map((i) => ({ file: new File(['x'], `${i}.png`, { type: 'image/png' }), localUrl: `blob:${i}` }))
  backend.answer({
    'api/topic/getQiniuConfig': () => ({ result: { upload_host: 'http://up', key: `k${++n}`, token: 't' } }),
    'api/topic/post': { msg: '发布成功', result: { id: 9 } },
  })
})

async function pickThree() {
  const s = await mountScreen(Release, 'pages/circle/releaseCircle/releaseCircle')
  await s.wrapper.get('[data-testid="release-text"]').setValue('今晚见')
  await s.wrapper.get('[data-testid="release-pick"]').trigger('click')
  await flushPromises()
  expect(h.uploads).toHaveLength(3)
  return s
}
/**
 * By default the answer echoes the key that this upload was sent with, {"key":"k1"} for k1, which
 * counts as success.
 */
const answer = async (i: number, status = 200, body = JSON.stringify({ key: h.uploads[i].fields.key })) => {
  h.uploads[i].finish(status, body)
  await flushPromises()
}
const posted = () => backend.bodiesOf('api/topic/post')

describe('publishing pictures', () => {
  it('keeps each key with its picture when one is removed while uploads run', async () => {
    const { wrapper } = await pickThree()
    const [k1, , k3] = h.uploads.map((u) => u.fields.key)
    await answer(0)
    // Deletes the second picture while it and the third are still uploading.
    await wrapper.findAll('[data-testid="thumb-delete"]')[1].trigger('click')
    expect(h.uploads[1].aborted).toBe(true)
    await answer(1) // the removed picture's late answer
    await answer(2)
    await wrapper.get('[data-testid="release-publish"]').trigger('click')
    await flushPromises()
    // The keys keep the picking order and skip the removed picture, even though an answer for it
    // arrived late.
    expect(posted()).toEqual([expect.objectContaining({ type: 1, content: '今晚见', images: `${k1},${k3}` })])
  })

  it('shows an answer without a key as a failed upload, with retry', async () => {
    const { wrapper } = await pickThree()
    // Status 200 is not enough: without a key there is nothing to put into the post's images.
    await answer(0, 200, '{"hash":"x"}')
    await answer(1, 401, '{"error":"上传凭证已使用"}')
    expect(wrapper.findAll('[data-status="failed"]')).toHaveLength(2)
    await wrapper.findAll('[data-testid="thumb-retry"]')[0].trigger('click')
    await flushPromises()
    // The retry starts a fourth upload, so its index is 3; the second picture stays failed and the
    // third is still open.
    await answer(3)
    expect(wrapper.findAll('[data-status="done"]')).toHaveLength(1)
  })

  it('asks before publishing while pictures still upload, and sends once on a double tap', async () => {
    const { wrapper } = await pickThree()
    await answer(0)
    // The refusal holds for one question; the later taps get the spy's standing answer.
    fb.confirm.mockResolvedValueOnce(false)
    await wrapper.get('[data-testid="release-publish"]').trigger('click')
    await flushPromises()
    expect(fb.confirm).toHaveBeenCalledWith(expect.stringContaining('还有2张图片正在上传'))
    expect(posted()).toEqual([])
    const button = wrapper.get('[data-testid="release-publish"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(1)
    // Just the finished picture goes out; the two still uploading are left out of images.
    expect(posted()[0].images).toBe(h.uploads[0].fields.key)
  })

  it('tells the feed and goes back 2000 ms after the post', async () => {
    // Fake timers must be in place before the screen sets its delay, and finally restores them so
    // that a failed expectation can't stall the later tests.
    vi.useFakeTimers()
    try {
      const { wrapper } = await mountScreen(Release, 'pages/circle/releaseCircle/releaseCircle')
      await wrapper.get('[data-testid="release-publish"]').trigger('click')
      await flushPromises()
      expect(fb.toast).toHaveBeenCalledWith('请输入发布内容', 3000)
      await wrapper.get('[data-testid="release-text"]').setValue('只有文字')
      await wrapper.get('[data-testid="release-publish"]').trigger('click')
      await flushPromises()
      expect(posted()).toEqual([expect.objectContaining({ images: '', content: '只有文字' })])
      expect(nav.goBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(2000)
      expect(nav.goBack).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('offers the draft back on the next visit', async () => {
    const first = await mountScreen(Release, 'pages/circle/releaseCircle/releaseCircle')
    await first.wrapper.get('[data-testid="release-text"]').setValue('写了一半')
    // Leaves without publishing; the text has to survive the unmount and return after a tap on
    // restore.
    await first.unmount()
    const again = await mountScreen(Release, 'pages/circle/releaseCircle/releaseCircle')
    await again.wrapper.get('[data-testid="draft-restore"]').trigger('click')
    expect((again.wrapper.get('[data-testid="release-text"]').element as HTMLTextAreaElement).value).toBe('写了一半')
  })
})
