// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, nav } from '@/testing/screen'

import ActivityNotice from './activitynotice.vue'

const PATH = 'pages/ShopDetails/activitynotice/activitynotice'

describe('venue activity list', () => {
  it('asks for the venue activities without city or coordinates and opens one by its id', async () => {
    backend.answer({
      'api/index/activity': { result: [{ id: 17, images: ['/p.png'], activity_name: '电音之夜', activity_time: '2024-06-01 21:00' }] },
    })
    const { wrapper } = await mountScreen(ActivityNotice, PATH, { sid: '3' })
    // The whole body is compared, and that is what proves the title: a city or coordinates with a
    // value would make it fail. The sid goes out as text under store_id.
    expect(backend.bodiesOf('api/index/activity')).toEqual([{ page: 1, limit: 10, order_by: 1, store_id: '3' }])
    expect(wrapper.text()).toContain('活动时间：2024-06-01 21:00')
    // The card hands on the activity's own id, 17, as `aid`; the venue's sid is not part of the
    // link.
    await wrapper.find('.card').trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/index/activityDetails/activityDetails?aid=17')
  })

  it('shows "暂无活动" when the venue has none', async () => {
    // An empty list is a normal answer here, not an error.
    backend.answer({ 'api/index/activity': { result: [] } })
    const { wrapper } = await mountScreen(ActivityNotice, PATH, { sid: '3' })
    expect(wrapper.text()).toContain('暂无活动')
  })
})
