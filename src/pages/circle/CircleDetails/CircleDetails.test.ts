// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Answer, backend, mountScreen, signInAs, spyFeedback } from '@/testing/screen'

// Lifted above the imports below, so the screen gets this replacement. By default the position is
// refused.
vi.mock('@/platform/location', () => ({ location: { getLocation: vi.fn(() => Promise.reject(new Error('denied'))) } }))

import { location } from '@/platform/location'
import Details from './CircleDetails.vue'
import { POSITION_MAX_AGE_MS, postDetailsCalls, rememberPosition } from './detailsCalls'
import { forgetLastAnswers } from '@/core/lastAnswers'

const fb = spyFeedback()
const POST = { id: 5, user_id: 2, avatar: '', nickname: '小鹿', gender: '女', create_time: 't', distance: '', content: '帖子', type: 1, images: [], video: '', location: '', address: '', lat: '', long: '', comment_num: 1, like_num: 2, is_like: 0 }
const COMMENT = { id: 40, topic_id: 5, from_user_id: 3, avatar: '/public/a.png', nickname: '阿海', content: '不错', comment_num: 0, create_time: 't' }

/**
 * Named as in the request bodies; the device reports the same values as latitude and longitude.
 */
const HERE = { lat: 20.03, long: 110.33 }
const DETAILS = 'pages/circle/CircleDetails/CircleDetails'

beforeEach(() => {
  // No position known from an earlier opening.
  rememberPosition(HERE, Date.now() - POSITION_MAX_AGE_MS)
  // Set again before each test, because one test makes the device never answer and that would
  // carry over to the next.
  vi.mocked(location.getLocation).mockImplementation(() => Promise.reject(new Error('denied')))
  // Without this, post 5 as an earlier test showed it could be drawn before any answer arrives.
  forgetLastAnswers()
  signInAs({ id: 1, username: '13800000001' })
  backend.answer({ 'api/topic/details': { result: POST }, 'api/topic/comment': { result: [COMMENT] }, 'api/topic/doComment': { msg: '回复成功' } })
})

describe('post details', () => {
  it('loads the post without a distance when the position is refused', async () => {
    const { wrapper } = await mountScreen(Details, 'pages/circle/CircleDetails/CircleDetails', { topid: '5' })
    // No lat or long is sent, and the refusal does not stop the post from loading.
    expect(backend.bodiesOf('api/topic/details')).toEqual([{ topic_id: '5' }])
    expect(wrapper.get('[data-testid="details-text"]').text()).toBe('帖子')
    expect(wrapper.get('[data-testid="details-counts"]').text()).toBe('1评论 · 2获赞')
  })

  it('opens the reply to a received comment and sends it to that comment and its author', async () => {
    // The Chinese values are percent-encoded for the query. The ids are plain, and they return
    // unchanged as strings in the reply that is sent.
    const { wrapper } = await mountScreen(Details, 'pages/circle/CircleDetails/CircleDetails', {
      topid: '5',
      Laiyuan: encodeURIComponent('收到的评论'),
      commentid: '40',
      commentUserid: '3',
      commentNickname: encodeURIComponent('阿海'),
    })
    const input = wrapper.get('[data-testid="reply-input"]')
    expect(input.attributes('placeholder')).toBe('回复 @阿海:')
    // Nothing has been typed yet. The list of sent replies further down holds one entry, so this
    // tap must have sent nothing.
    await wrapper.get('[data-testid="reply-send"]').trigger('click')
    expect(fb.toast).toHaveBeenCalledWith('请输入回复内容', 3000)
    await input.setValue('谢谢')
    const send = wrapper.get('[data-testid="reply-send"]')
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // reply is under way. A single recorded body proves that it is ignored.
    await Promise.all([send.trigger('click'), send.trigger('click')])
    await flushPromises()
    expect(backend.bodiesOf('api/topic/doComment')).toEqual([{ type: 2, topic_id: '5', content: '谢谢', comment_id: '40', to_user_id: '3' }])
  })

  describe('a repeat opening asks what the tap already sent', () => {
    it('asks with the position of the last opening while fresh, without waiting for the device', async () => {
      // Answers once only; this opening waits for the device, sends its position and leaves it
      // remembered for the next.
      vi.mocked(location.getLocation).mockResolvedValueOnce({ latitude: HERE.lat, longitude: HERE.long })
      await mountScreen(Details, DETAILS, { topid: '5' })
      expect(backend.bodiesOf('api/topic/details')).toEqual([{ topic_id: '5', ...HERE }])

      // The device would not answer now; the tap's calls carry the remembered position.
      vi.mocked(location.getLocation).mockReturnValue(new Promise(() => {}))
      // Describes the requests without sending them: the two details requests counted below come
      // from the two openings.
      const sent = postDetailsCalls({ topid: '5' })
      const { wrapper } = await mountScreen(Details, DETAILS, { topid: '5' })
      expect(wrapper.get('[data-testid="details-text"]').text()).toBe('帖子')
      expect(backend.bodiesOf('api/topic/details')).toHaveLength(2)
      // Compares the latest body per endpoint, since the first opening was recorded too. The
      // screen must ask exactly what the tap describes, or the two would not match.
      for (const call of sent) expect(backend.bodiesOf(call.endpoint).at(-1)).toEqual(call.body)
      expect(sent.map((c) => c.endpoint)).toEqual(['api/topic/details', 'api/topic/comment'])
    })

    it.each([
      ['no post named: nothing is sent', {}, null, []],
      ['no position yet: only the comments, the post waits for the device', { topid: '5' }, null, [{ topic_id: '5', page: 1, limit: 10 }]],
      ['a position past its age: the same', { topid: '5' }, POSITION_MAX_AGE_MS, [{ topic_id: '5', page: 1, limit: 10 }]],
      ['a fresh position: the post with it, then the comments', { topid: '5' }, 1000, [{ topic_id: '5', ...HERE }, { topic_id: '5', page: 1, limit: 10 }]],
    ])('%s', (_name, query, age, bodies) => {
      // A null age leaves the expired position from beforeEach in place. One recorded 1000 ms ago
      // is used, while one as old as the maximum already counts as too old.
      if (age !== null) rememberPosition(HERE, Date.now() - age)
      expect(postDetailsCalls(query).map((c) => c.body)).toEqual(bodies)
    })
  })

  it('draws a post opened again as it showed it, until the fresh answers replace it', async () => {
    // This opening gets its answers at once and leaves behind what the second one draws.
    await mountScreen(Details, DETAILS, { topid: '5' })
    // Collects the function that answers each pending request. An entry appears only when the
    // request arrives, so the screen must be opened before held.details or held.comment is called.
    const held: Record<string, (a: Answer) => void> = {}
    const hold = (endpoint: string) => () => new Promise<Answer>((r) => (held[endpoint] = r))
    backend.answer({ 'api/topic/details': hold('details'), 'api/topic/comment': hold('comment') })
    const { wrapper } = await mountScreen(Details, DETAILS, { topid: '5' })
    // The request is still pending here, so this text can only come from the earlier opening.
    expect(wrapper.get('[data-testid="details-text"]').text()).toBe('帖子')
    // The comments follow a frame later.
    await vi.waitFor(() => expect(wrapper.text()).toContain('不错'))
    // The empty text has to wait for an answer that really holds no comments.
    expect(wrapper.text()).not.toContain('暂无评论')
    held.details({ result: { ...POST, content: '改过的帖子', comment_num: 0 } })
    // An empty list is a real answer too: it has to clear the remembered comment and not be taken
    // for missing data.
    held.comment({ result: [] })
    await flushPromises()
    expect(wrapper.get('[data-testid="details-text"]').text()).toBe('改过的帖子')
    expect(wrapper.text()).toContain('暂无评论')

    // Another post draws nothing of this one's.
    const other = await mountScreen(Details, DETAILS, { topid: '6' })
    // The requests for post 6 stay unanswered, so anything drawn here would have been kept from
    // post 5.
    expect(other.wrapper.find('[data-testid="details-text"]').exists()).toBe(false)
  })
})
