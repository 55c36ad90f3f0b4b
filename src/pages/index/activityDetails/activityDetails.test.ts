// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import activityDetails from './activityDetails.vue'

const { toast } = spyFeedback()
/**
 * The UTC date n days from now as YYYY-MM-DD: 86400_000 ms make one day, and the first ten
 * characters of the ISO text leave out the time.
 */
const day = (n: number) => new Date(Date.now() + n * 86400_000).toISOString().slice(0, 10)
/**
 * The backend's collected state: the two collect routes write it, and the details route reads it
 * at each call, so a reload shows the result of the tap.
 */
let collected = 0

function answer(endTime: string) {
  backend.answer({
    'api/index/activityDetails': () => ({
      result: { id: 5, store_id: 2, activity_name: '周五蓝调之夜', images: ['a.jpg', 'b.jpg'], price: 88, end_time: endTime, name: '负责人', tel: '139', is_collect: collected },
    }),
    'api/user/doCollect': () => ((collected = 1), { result: null, msg: '收藏成功' }),
    'api/user/cancelCollect': () => ((collected = 0), { result: null, msg: '取消收藏成功' }),
  })
}

beforeEach(() => {
  // Clears recorded calls, so the toast and navigation checks see those of their own test.
  vi.clearAllMocks()
  collected = 0
})
afterEach(() => document.body.replaceChildren())

const open = () => mountScreen(activityDetails, 'pages/index/activityDetails/activityDetails', { aid: '5' })

describe('activity details', () => {
  // Enrolment lasts through the end date whatever time is given: today at 00:00:00 has already
  // passed and still counts as open, while one second before midnight yesterday is closed.
  it.each([
    [`${day(0)} 00:00:00`, true],
    [`${day(-1)} 23:59:59`, false],
  ])('with end_time %s offers enrolment: %s', async (end, open_) => {
    answer(end)
    const s = await open()
    expect(s.wrapper.find('[data-testid="activity-enrol"]').exists()).toBe(open_)
    // Exactly one of the two is drawn, so the closed notice must be the opposite of the enrol
    // button.
    expect(s.wrapper.find('[data-testid="activity-closed"]').exists()).toBe(!open_)
    if (open_) {
      await tapOn(s.wrapper, 'activity-enrol')
      expect(nav.openPage).toHaveBeenCalledWith('/pages/index/activityDetails/enroll/enroll?aid=5')
    }
  })

  it('collects with type 2, the venue and the activity, then shows the filled heart; a second tap uncollects', async () => {
    answer(day(3))
    const s = await open()
    await tapOn(s.wrapper, 'activity-heart')
    // The venue is the number from the loaded record, while the activity is the string '5' from
    // the page's query.
    expect(backend.bodiesOf('api/user/doCollect')).toEqual([{ store_id: 2, type: 2, store_activity_id: '5' }])
    expect(toast).toHaveBeenCalledWith('收藏成功', 3000)
    expect(s.wrapper.get('[data-testid="activity-heart"]').attributes('data-collected')).toBe('true')
    await tapOn(s.wrapper, 'activity-heart')
    expect(backend.bodiesOf('api/user/cancelCollect')).toHaveLength(1)
    // One request on opening and one after each of the two taps make three; the heart follows the
    // reloaded record.
    expect(backend.bodiesOf('api/index/activityDetails')).toHaveLength(3)
  })
})
