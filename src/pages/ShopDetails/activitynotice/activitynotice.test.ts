// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePost, mountScreen } from '../testing/screenHarness'

const app = vi.hoisted(() => ({ post: null as unknown as (e: string, b?: object) => Promise<unknown>, openPage: vi.fn() }))
vi.mock('@/core/app', () => ({ api: { post: (e: string, b?: object) => app.post(e, b) }, openPage: app.openPage }))

import ActivityNotice from './activitynotice.vue'

const PATH = 'pages/ShopDetails/activitynotice/activitynotice'

beforeEach(() => app.openPage.mockReset())

describe('venue activity list', () => {
  it('asks for the venue activities without city or coordinates and opens one by its id', async () => {
    const api = fakePost({
      'api/index/activity': { result: [{ id: 17, images: ['/p.png'], activity_name: '电音之夜', activity_time: '2024-06-01 21:00' }] },
    })
    app.post = api.post
    const { wrapper } = await mountScreen(ActivityNotice, PATH, { sid: '3' })
    expect(api.bodiesOf('api/index/activity')).toEqual([{ page: 1, limit: 10, order_by: 1, store_id: '3' }])
    expect(wrapper.text()).toContain('活动时间：2024-06-01 21:00')
    await wrapper.find('.card').trigger('click')
    expect(app.openPage).toHaveBeenCalledWith('/pages/index/activityDetails/activityDetails?aid=17')
  })

  it('shows "暂无活动" when the venue has none', async () => {
    app.post = fakePost({ 'api/index/activity': { result: [] } }).post
    const { wrapper } = await mountScreen(ActivityNotice, PATH, { sid: '3' })
    expect(wrapper.text()).toContain('暂无活动')
  })
})
