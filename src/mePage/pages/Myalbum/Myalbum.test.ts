// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backend, mountScreen, spyFeedback, tapOn, type Answer } from '@/testing/screen'

/**
 * vi.mock is moved above the imports, so what its factory uses must be created by vi.hoisted. An
 * ordinary constant would not be initialised yet if the factory ran during the imports.
 */
const h = vi.hoisted(() => ({ picked: [] as { file: File; localUrl: string }[] }))
vi.mock('@/platform/media', () => ({ chooseImages: async (max: number) => h.picked.slice(0, max) }))

import Myalbum from './Myalbum.vue'

const fb = spyFeedback()
/** Each upload waits here until the test answers it. */
let held: ((a: Answer) => void)[] = []
/**
 * The upload answers with a stored path and a full address; the saved album is expected to hold
 * the address.
 */
const stored = (name: string): Answer => ({ result: { src: `album/${name}`, show_src: `http://x/album/${name}` }, msg: '上传成功' })

beforeEach(() => {
  held = []
  h.picked = ['n1', 'n2'].map((n) => ({ file: new File(['x'], `${n}.png`, { type: 'image/png' }), localUrl: `blob:${n}` }))
  backend.answer({
    'api/user/album': { result: ['http://x/a.png', 'http://x/b.png'] },
    'api/common/upload': () => new Promise<Answer>((r) => held.push(r)),
    'api/user/updateAlbum': { msg: '保存成功' },
  })
})

/**
 * Leaves the screen with two uploads under way. held[0] answers n1 and held[1] answers n2, in the
 * order they were picked.
 */
async function openAndPick() {
  const s = await mountScreen(Myalbum, 'mePage/pages/Myalbum/Myalbum')
  await tapOn(s.wrapper, 'album-add')
  expect(backend.bodiesOf('api/common/upload')).toEqual([{ path: 'album' }, { path: 'album' }])
  return s
}
const statuses = (w: Awaited<ReturnType<typeof openAndPick>>['wrapper']) => w.findAll('[data-testid="album-photo"]').map((t) => t.attributes('data-status'))
/**
 * One entry per save, each the whole album as a single comma-separated string, so an empty list
 * means that nothing was saved.
 */
const saved = () => backend.bodiesOf('api/user/updateAlbum').map((b) => b.album)

describe('my album', () => {
  it('uploads each added picture to the album folder and saves the new ones first, without removed ones', async () => {
    const { wrapper } = await openAndPick()
    // On the screen the two earlier pictures come first and the added ones after them, the reverse
    // of the saved order checked below.
    expect(statuses(wrapper)).toEqual(['done', 'done', 'uploading', 'uploading'])
    // One of four parts sent gives 25%. uploads[1] belongs to n2, which is the fourth tile behind
    // the two earlier pictures and n1.
    backend.uploads[1].progress(1, 4)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="album-photo"]')[3].text()).toContain('25%')

    await tapOn(wrapper, 'album-save')
    expect(fb.toast).toHaveBeenCalledWith('图片上传中，请稍候')
    // A save during an upload is turned away with the message alone; sending it would store an
    // album without the pictures still on their way.
    expect(saved()).toEqual([])

    // Answered in reverse on purpose: n1 still comes first in the saved album, so its order
    // follows the picking and not the arrival.
    held[1](stored('n2'))
    held[0](stored('n1'))
    await flushPromises()
    await wrapper.findAll('[data-testid="album-remove"]')[0].trigger('click') // an earlier picture
    await tapOn(wrapper, 'album-save')
    expect(saved()).toEqual(['http://x/album/n1,http://x/album/n2,http://x/b.png'])
  })

  it('stops the upload of a picture removed while it uploads; its late answer is not saved', async () => {
    const { wrapper } = await openAndPick()
    // Index 2 is n1, the first added picture, so only the first of the two uploads is aborted.
    await wrapper.findAll('[data-testid="album-remove"]')[2].trigger('click')
    expect(backend.uploads.map((u) => u.aborted)).toEqual([true, false])
    // The aborted upload is answered all the same, to show that a late result does not bring the
    // removed picture back.
    held[0](stored('n1'))
    held[1](stored('n2'))
    await flushPromises()
    await tapOn(wrapper, 'album-save')
    expect(saved()).toEqual(['http://x/album/n2,http://x/a.png,http://x/b.png'])
  })

  it('shows a refused upload as failed with a retry, which uploads it again', async () => {
    const { wrapper } = await openAndPick()
    held[0]({ fail: '图片不能超过10M' })
    held[1](stored('n2'))
    await flushPromises()
    expect(statuses(wrapper)).toEqual(['done', 'done', 'failed', 'done'])
    await tapOn(wrapper, 'album-retry')
    expect(backend.uploads).toHaveLength(3)
    // The retry is a third upload with a resolver of its own. Its picture keeps its place, so n1
    // is still saved ahead of n2.
    held[2](stored('n1'))
    await flushPromises()
    await tapOn(wrapper, 'album-save')
    expect(saved()).toEqual(['http://x/album/n1,http://x/album/n2,http://x/a.png,http://x/b.png'])
  })
})
