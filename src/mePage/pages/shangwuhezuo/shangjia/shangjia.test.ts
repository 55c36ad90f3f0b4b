// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, mountScreen, spyFeedback, tapOn } from '@/testing/screen'

/**
 * Hoisted so that the mocked picker can reach it; each test starts with one fresh picture in it.
 */
const h = vi.hoisted(() => ({ picked: [] as { file: File; localUrl: string }[] }))
vi.mock('@/platform/media', () => ({ chooseImages: async (max: number) => h.picked.slice(0, max) }))

import shangjia from './shangjia.vue'

spyFeedback()
const PATH = 'mePage/pages/shangwuhezuo/shangjia/shangjia'
beforeEach(() => {
  h.picked = [{ file: new File(['x'], 'l.png', { type: 'image/png' }), localUrl: 'blob:l' }]
  backend.answer({
    'api/index/category': { result: [{ id: 2, name: '酒吧', image: '' }] },
    'api/common/upload': { result: { src: '/public/uploads/license/l.png', show_src: 'http://x/l.png' } },
    'api/user/storeApply': { result: null, msg: '提交成功，请等待审核' },
  })
})
/**
 * Reduces every application sent so far in a test to its licence value, oldest first.
 */
const sent = () => backend.bodiesOf('api/user/storeApply').map((b) => b.business_license)

describe('the merchant application', () => {
  it('sends the uploaded licence’s path, and nothing of a picture removed before sending', async () => {
    const { wrapper } = await mountScreen(shangjia, PATH)
    await tapOn(wrapper, 'licence-add')
    // The `path` field names the upload folder for licences.
    expect(backend.bodiesOf('api/common/upload')).toEqual([{ path: 'business_license' }])
    await tapOn(wrapper, 'apply-submit')
    // The relative `src` is sent, not the full `show_src` that the upload also returned.
    expect(sent()).toEqual(['/public/uploads/license/l.png'])

    // A second mount starts a new form, while the recorded requests carry on, so the next check
    // sees both applications.
    const again = await mountScreen(shangjia, PATH)
    await tapOn(again.wrapper, 'licence-add')
    await tapOn(again.wrapper, 'licence-remove')
    await tapOn(again.wrapper, 'apply-submit')
    // After the removal the field is still sent, as an empty text, and the earlier upload leaves
    // no trace in it.
    expect(sent()).toEqual(['/public/uploads/license/l.png', ''])
  })

  it('asks for the categories on every show', async () => {
    const { reshow } = await mountScreen(shangjia, PATH)
    await reshow()
    // One request for the mount and one for the return to the screen.
    expect(backend.bodiesOf('api/index/category')).toHaveLength(2)
  })
})
