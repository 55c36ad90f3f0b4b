// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, spyFeedback, tapOn } from '@/testing/screen'
import yingxiao from './yingxiao.vue'

const fb = spyFeedback()

describe('the marketing application', () => {
  it('sends an empty form as it is, with the identity number and no licence, and shows the backend’s answer', async () => {
    // The refusal comes from the backend, so the form must not hold back its empty fields itself.
    backend.answer({ 'api/index/category': { result: [] }, 'api/user/storeApply': { fail: '请填写店铺名称' } })
    const { wrapper } = await mountScreen(yingxiao, 'mePage/pages/shangwuhezuo/yingxiao/yingxiao')
    expect(wrapper.find('[data-testid="licence-add"]').exists()).toBe(false)
    await tapOn(wrapper, 'apply-submit')
    // `id_card` is present even when empty, while a `business_license` with any value, even an
    // empty text, would make this comparison fail.
    expect(backend.bodiesOf('api/user/storeApply')).toEqual([
      { store_name: '', category_id: '', tel: '', name: '', address: '', province: '', city: '', region: '', id_card: '' },
    ])
    // The screen must add no message of its own through this spy, neither a field check nor a
    // success note.
    expect(fb.toast).not.toHaveBeenCalled()
  })
})
