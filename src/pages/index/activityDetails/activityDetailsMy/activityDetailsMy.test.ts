// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { backend, mountScreen } from '@/testing/screen'
import activityDetailsMy from './activityDetailsMy.vue'

// Clears what a test left in the document, such as content drawn outside the screen's own element,
// before the next one.
afterEach(() => document.body.replaceChildren())

describe('my activity details', () => {
  it('shows the activity and never offers enrolment, even while it is open', async () => {
    // The end date is far ahead, so enrolment is open and a missing button cannot be explained by
    // an activity that has ended.
    backend.answer({ 'api/index/activityDetails': { result: { id: 5, store_id: 2, activity_name: '周五蓝调之夜', images: [], price: 88, end_time: '2099-01-01', is_collect: 0 } } })
    const s = await mountScreen(activityDetailsMy, 'pages/index/activityDetails/activityDetailsMy/activityDetailsMy', { aid: '5' })
    expect(s.wrapper.get('[data-testid="activity-name"]').text()).toBe('周五蓝调之夜')
    expect(s.wrapper.find('[data-testid="activity-enrol"]').exists()).toBe(false)
    // The closed notice is absent too: this page draws neither half of the enrolment choice.
    expect(s.wrapper.find('[data-testid="activity-closed"]').exists()).toBe(false)
  })
})
