// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backend, mountScreen, signInAs, spyFeedback } from '@/testing/screen'

vi.mock('@/platform/location', () => ({ location: { getLocation: vi.fn(() => Promise.reject(new Error('denied'))) } }))

import Details from './CircleDetails.vue'

const fb = spyFeedback()
const POST = { id: 5, user_id: 2, avatar: '', nickname: '小鹿', gender: '女', create_time: 't', distance: '', content: '帖子', type: 1, images: [], video: '', location: '', address: '', lat: '', long: '', comment_num: 1, like_num: 2, is_like: 0 }
const COMMENT = { id: 40, topic_id: 5, from_user_id: 3, avatar: '/public/a.png', nickname: '阿海', content: '不错', comment_num: 0, create_time: 't' }

beforeEach(() => {
  signInAs({ id: 1, username: '13800000001' })
  backend.answer({ 'api/topic/details': { result: POST }, 'api/topic/comment': { result: [COMMENT] }, 'api/topic/doComment': { msg: '回复成功' } })
})

describe('post details', () => {
  it('loads the post without a distance when the position is refused', async () => {
    const { wrapper } = await mountScreen(Details, 'pages/circle/CircleDetails/CircleDetails', { topid: '5' })
    expect(backend.bodiesOf('api/topic/details')).toEqual([{ topic_id: '5' }])
    expect(wrapper.get('[data-testid="details-text"]').text()).toBe('帖子')
    expect(wrapper.get('[data-testid="details-counts"]').text()).toBe('1评论 · 2获赞')
  })

  it('opens the reply to a received comment and sends it to that comment and its author', async () => {
    const { wrapper } = await mountScreen(Details, 'pages/circle/CircleDetails/CircleDetails', {
      topid: '5',
      Laiyuan: encodeURIComponent('收到的评论'),
      commentid: '40',
      commentUserid: '3',
      commentNickname: encodeURIComponent('阿海'),
    })
    const input = wrapper.get('[data-testid="reply-input"]')
    expect(input.attributes('placeholder')).toBe('回复 @阿海:')
    await wrapper.get('[data-testid="reply-send"]').trigger('click')
    expect(fb.toast).toHaveBeenCalledWith('请输入回复内容', 3000)
    await input.setValue('谢谢')
    const send = wrapper.get('[data-testid="reply-send"]')
    await Promise.all([send.trigger('click'), send.trigger('click')])
    await flushPromises()
    expect(backend.bodiesOf('api/topic/doComment')).toEqual([{ type: 2, topic_id: '5', content: '谢谢', comment_id: '40', to_user_id: '3' }])
  })
})
