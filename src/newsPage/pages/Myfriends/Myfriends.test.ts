// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, spyFeedback, tapOn } from '@/testing/screen'
import Friends from './Myfriends.vue'

const fb = spyFeedback()
const friend = (id: number, is_follow: number) => ({ id, avatar: '', nickname: `友${id}`, num: 3, is_follow })
let following = new Set<number>([2])

beforeEach(() => {
  // The follow and unfollow answers change this set, so it is rebuilt before each test to keep one
  // test's taps out of the next.
  following = new Set([2])
  // Answers are functions, so each request sees the set as it is then: the fans list keeps friends
  // 2 and 3 and changes just is_follow, while the follows list holds the set's members alone.
  backend.answer({
    'api/message/fans': () => ({ result: [friend(2, following.has(2) ? 1 : 0), friend(3, following.has(3) ? 1 : 0)] }),
    'api/message/follow': () => ({ result: [...following].map((id) => friend(id, 1)) }),
    'api/topic/follow': (b) => (following.add(Number(b.user_id)), { msg: '关注成功' }),
    'api/topic/cancelFollow': (b) => (following.delete(Number(b.user_id)), { msg: '已取消关注' }),
  })
})

describe('friends screen', () => {
  it('unfollows a fan from "已关注" and shows "关注她" once both lists are back', async () => {
    const { wrapper } = await mountScreen(Friends, 'newsPage/pages/Myfriends/Myfriends')
    await tapOn(wrapper, 'friend-unfollow')
    expect(fb.toast).toHaveBeenCalledWith('已取消关注', 3000)
    // The last two requests are the reloads, follows first and fans second.
    expect(backend.endpoints().slice(-2)).toEqual(['api/message/follow', 'api/message/fans'])
    // Friend 2 has left the set and friend 3 was never in it, so both fans offer 关注她.
    expect(wrapper.findAll('[data-testid="friend-follow"]').map((b) => b.text())).toEqual(['关注她', '关注她'])
  })

  it('leaves "已关注" on the follows tab without an action', async () => {
    const { wrapper } = await mountScreen(Friends, 'newsPage/pages/Myfriends/Myfriends')
    await tapOn(wrapper, 'friends-tab-1')
    expect(wrapper.find('[data-testid="friend-unfollow"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="friend-row"]').text()).toContain('已关注')
  })
})
