// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import JiuShuiKu from './JiuShuiKu.vue'

const fb = spyFeedback()
// Empties the page so that one test's elements can't be found by the next.
afterEach(() => document.body.replaceChildren())

const wine = { id: 1, store_id: 4, logo: '', name: '椰风', images: [''], goods_name: '芝华士', num: 2, create_time: '2027-01-01 10:00', expire_time: '2027-03-01' }

describe('stored drinks', () => {
  it('lists them on every show; 出库 only tells the user to ask the venue, and the venue line opens the venue', async () => {
    backend.answer({ 'api/wine/lists': { result: [wine] } })
    const { wrapper, reshow } = await mountScreen(JiuShuiKu, 'mePage/pages/JiuShuiKu/JiuShuiKu')
    expect(wrapper.text()).toContain('库存:2')
    await tapOn(wrapper, 'wine-out')
    expect(fb.toast).toHaveBeenCalledWith('如需出库请联系商家', 2000)
    // The list call made on opening is still the only one, so tapping 出库 sent nothing to the
    // backend.
    expect(backend.calls.map((c) => c.endpoint)).toEqual(['api/wine/lists'])
    await tapOn(wrapper, 'wine-venue')
    // The 4 is the drink's `store_id`, not its own id 1.
    expect(nav.openPage).toHaveBeenCalledWith('/pages/ShopDetails/ShopDetails?sid=4')
    await reshow()
    // One call from opening and one from the second show: the stock is asked again, not reused.
    expect(backend.bodiesOf('api/wine/lists')).toHaveLength(2)
  })
})
