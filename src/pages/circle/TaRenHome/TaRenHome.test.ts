// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HomeRecord, TopicRecord } from '@/core/api/types'
import { backend, mountScreen, signInAs, spyFeedback, tapOn, type Answer } from '@/testing/screen'
import TaRenHome from './TaRenHome.vue'

// Every position request is refused, so the screen has to work without one; the list body expected
// further down carries no coordinates.
vi.mock('@/platform/location', () => ({ location: { getLocation: vi.fn(() => Promise.reject(new Error('denied'))) } }))

const fb = spyFeedback()

const home = (is_follow: number): HomeRecord =>
  ({ id: 7, avatar: '', nickname: '小鹿', gender: '女', constellation: '双鱼座', age: '24', is_follow, follow_num: 1, fans_num: 2, like_num: 3, album: [], rosca_list: [] }) as HomeRecord
const post = (is_like: number, like_num: number) => ({ id: 1, user_id: 7, content: '帖子', type: 1, images: [], video: '', address: '', comment_num: 0, is_like, like_num }) as unknown as TopicRecord

/**
 * Stands for the backend's stored follow state: the two follow routes write it and the home route
 * reads it on each call, so a reload after a tap answers the new state.
 */
let following = 0
beforeEach(() => {
  following = 0
  signInAs({ id: 101, username: '13800000001' })
})

const like = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.get('[data-testid="home-like"]')

describe('a user’s home page', () => {
  it('flips a like at once, asks the posts again, and takes it back when the call fails', async () => {
    // The promise's executor assigns this when doLike is called, so the test can release an answer
    // only after the first tap has sent the call.
    let release!: (a: Answer) => void
    backend.answer({
      'api/topic/userHomePage': () => ({ result: home(following) }),
      'api/topic/lists': { result: [post(0, 3)] },
      'api/topic/doLike': () => new Promise<Answer>((r) => (release = r)),
    })
    const { wrapper } = await mountScreen(TaRenHome, 'pages/circle/TaRenHome/TaRenHome', { userid: '7' })
    await like(wrapper).trigger('click')
    expect(like(wrapper).text()).toBe('4')
    await like(wrapper).trigger('click')
    // The second tap lands while the first call is still unanswered, and sends nothing.
    expect(backend.bodiesOf('api/topic/doLike')).toHaveLength(1)
    // Counted before the failure is released, so asked + 1 below means exactly one more list
    // request came after it.
    const asked = backend.bodiesOf('api/topic/lists').length
    release({ fail: '网络繁忙' })
    await flushPromises()
    // The count went 3, 4, 3. The list route still answers 3, so the reload agrees with the value
    // put back.
    expect(like(wrapper).text()).toBe('3')
    expect(backend.bodiesOf('api/topic/lists')).toHaveLength(asked + 1)
    // The user id is the query's string '7', not the record's number 7; toEqual tells the two
    // apart.
    expect(backend.bodiesOf('api/topic/lists').at(-1)).toEqual({ page: 1, limit: 10, user_id: '7' })
  })

  it('follows and unfollows, showing the message and the reloaded record', async () => {
    backend.answer({
      'api/topic/userHomePage': () => ({ result: home(following) }),
      'api/topic/lists': { result: [] },
      'api/topic/follow': () => ((following = 1), { msg: '关注成功' }),
      'api/topic/cancelFollow': () => ((following = 0), { msg: '已取消关注' }),
    })
    const { wrapper } = await mountScreen(TaRenHome, 'pages/circle/TaRenHome/TaRenHome', { userid: '7' })
    await tapOn(wrapper, 'home-follow')
    expect(fb.toast).toHaveBeenCalledWith('关注成功', 3000)
    expect(wrapper.get('[data-testid="home-unfollow"]').text()).toBe('已关注')
    await tapOn(wrapper, 'home-unfollow')
    expect(fb.toast).toHaveBeenLastCalledWith('已取消关注', 3000)
    expect(wrapper.get('[data-testid="home-follow"]').text()).toBe('关注他')
  })
})
