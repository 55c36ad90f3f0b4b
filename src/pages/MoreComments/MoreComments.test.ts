// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, nav } from '@/testing/screen'

import MoreComments from './MoreComments.vue'

beforeEach(() => {
  // The two reviews differ where the screen makes a choice: the second has a gender other than 男
  // or 女 and no goods.
  backend.answer({
    'api/store/comment': {
      result: [
        { id: 1, user_id: 8, avatar: '', nickname: '阿明', gender: '男', score: 5, create_time: '2024-05-01', content: '不错', goods: '精酿套餐' },
        { id: 2, user_id: 9, avatar: '', nickname: '小美', gender: '其他', score: 4, create_time: '2024-05-02', content: '好听', goods: null },
      ],
    },
  })
})

describe('review list', () => {
  it('asks for the first ten reviews of the venue', async () => {
    await mountScreen(MoreComments, 'pages/MoreComments/MoreComments', { sid: '3' })
    // The venue id stays the text from the page query; a number 3 would not match.
    expect(backend.bodiesOf('api/store/comment')).toEqual([{ store_id: '3', page: 1, limit: 10 }])
  })

  it('always shows the consumption line, empty after the colon when goods is null', async () => {
    const { wrapper } = await mountScreen(MoreComments, 'pages/MoreComments/MoreComments', { sid: '3' })
    const lines = wrapper.findAll('[data-testid="consumed"]')
    expect(lines.map((l) => l.text())).toEqual(['已消费：精酿套餐', '已消费：'])
    // Two reviews but one icon: 其他 gets none.
    expect(wrapper.findAll('img.gender')).toHaveLength(1)
    // Taps the line without goods, to show that it leads to the purchase page of the venue just as
    // a filled one would.
    await lines[1].trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/ShopDetails/onLinePurchase/onLinePurchase?sid=3')
  })
})
