// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// This promise never settles, so by default no position arrives and a test sees only the calls of
// the shows it makes itself. Tests about locating swap in their own promise for a single call.
// Vitest lifts these mocks above the imports, so Home gets the stub although its import stands
// further down.
vi.mock('@/platform/location', () => ({ location: { getLocation: vi.fn(() => new Promise(() => {})) } }))
vi.mock('@/platform/keepalive', () => ({ registerKeepAlive: vi.fn(() => Promise.resolve({ registered: false })) }))

import Home from './index.vue'
import { homeStartCalls } from './homeCalls'
import { FOLLOWED_GROUPS_MAX } from './home'
import { appStore } from '@/core/store'
import { tabBadges, setTabBadge } from '@/core/tabbar'
import { location } from '@/platform/location'
import { backend, im, mountPage, nav } from '@/testing/screen'

const user = { id: '5', name: '阿杰', avatar: 'a.png', email: '', password: '', phone: '13800000001' }
const { calls } = backend
const bodiesOf = (endpoint: string) => backend.bodiesOf(endpoint)

// The empty answer and the cleared storage come before every test, so a city or user stored by one
// test does not reach the next. A test that needs stored values sets them before it mounts Home,
// because the first show already builds its request bodies from them.
beforeEach(() => {
  // Every list answers empty unless a test gives it records.
  backend.answer({}, { msg: '', result: [] })
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('Home screen', () => {
  it('asks for the lists with empty city and position on a first launch', async () => {
    const { wrapper } = await mountPage(Home, '/pages/index/index')
    expect(bodiesOf('api/store/lists')).toEqual([
      { page: 1, limit: 10, order_by: 1, category_id: '', city: '', province: '', lat: '', long: '' },
    ])
    expect(bodiesOf('api/index/activity')).toEqual([
      { page: 1, limit: 10, order_by: 1, store_id: '', city: '', province: '', lat: '', long: '' },
    ])
    expect(wrapper.find('[data-testid="city-pill"]').text()).toBe('')
    expect(wrapper.text()).toContain('暂无商家')
    // The activities follow once the venue list has painted.
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无活动'))
  })

  // The check runs one way: each start-up call must be among Home's calls, while Home may send
  // more, such as the activities. Endpoint and body must both be equal, so a body built from other
  // values than the stored 三亚市, 18.25 and 109.51 would fail here. The pictures function is dropped
  // because the recorded calls are compared by endpoint and body only.
  it('sends on its first show exactly the calls the start-up script sent, so it finds their answers', async () => {
    appStore.set('cityinfo', { lat: 18.25, lon: 109.51, city: '三亚市' })
    await mountPage(Home, '/pages/index/index')
    const sent = homeStartCalls(appStore.city()).map((c) => ({ endpoint: c.endpoint, body: c.body }))
    for (const call of sent) expect(calls).toContainEqual(call)
  })

  // The last two numbers of a row count all calls, the first show's included, so 1 means "not
  // asked again". Row one moves 0.0002 and 0.0003 degrees, below the 0.01 limit of
  // locatedChangesLists. Row three moves 0.04 degrees of latitude in the same city: the venue list
  // is asked again, the activities are not.
  it.each([
    ['the stored city and about the stored position', { lat: 20.0302, lon: 110.3343, city: '海口市' }, 1, 1],
    ['another city', { lat: 20.0302, lon: 110.3343, city: '三亚市' }, 2, 2],
    ['the same city, moved a few kilometres', { lat: 20.07, lon: 110.3343, city: '海口市' }, 2, 1],
  ])('asks for the venue list and the activities again after locating only when the fix gives %s', async (_label, fix, lists, activities) => {
    appStore.set('cityinfo', { lat: 20.03, lon: 110.334, city: '海口市' })
    let resolveFix!: (p: unknown) => void
    // The resolver is kept outside the promise so that the fix arrives after the first show has
    // sent its calls. The stub has to be in place before mounting, because the position is asked
    // for from there on.
    vi.mocked(location.getLocation).mockReturnValueOnce(new Promise((r) => (resolveFix = r)) as never)
    await mountPage(Home, '/pages/index/index')
    resolveFix({ latitude: fix.lat, longitude: fix.lon, address: { city: fix.city, province: '海南省', district: '' } })
    await flushPromises()
    // The new position is stored in all three rows, also in the first one, where no list is asked
    // for again.
    expect(appStore.get('cityinfo')).toEqual(fix)
    expect(bodiesOf('api/store/lists')).toHaveLength(lists)
    expect(bodiesOf('api/index/activity')).toHaveLength(activities)
  })

  // Nothing is stored here at first, so the fix turns an empty city into 海口市 and both lists go out
  // a second time. The last body of each endpoint is read because the first still has the empty
  // city.
  it('stores the located city and asks for both lists again with it', async () => {
    let resolveFix!: (p: unknown) => void
    vi.mocked(location.getLocation).mockReturnValueOnce(new Promise((r) => (resolveFix = r)) as never)
    const { wrapper, reshow } = await mountPage(Home, '/pages/index/index')
    resolveFix({ latitude: 20.03, longitude: 110.33, address: { city: '海口市', province: '海南省', district: '' } })
    await flushPromises()
    // The fix's latitude and longitude are stored as lat and lon, and the province and district
    // are left out. The request bodies below call the longitude long.
    expect(appStore.get('cityinfo')).toEqual({ lat: 20.03, lon: 110.33, city: '海口市' })
    expect(bodiesOf('api/store/lists').at(-1)).toMatchObject({ city: '海口市', lat: 20.03, long: 110.33 })
    expect(bodiesOf('api/index/activity').at(-1)).toMatchObject({ city: '海口市', lat: 20.03, long: 110.33 })
    // The label follows at the next show.
    expect(wrapper.find('[data-testid="city-pill"]').text()).toBe('')
    await reshow()
    expect(wrapper.find('[data-testid="city-pill"]').text()).toBe('海口市')
  })

  it('removes the Messages badge on every show without a stored IM identity', async () => {
    setTabBadge(2, '7')
    const { reshow } = await mountPage(Home, '/pages/index/index')
    expect(tabBadges[2]).toBeUndefined()
    // A badge is set again after mounting, so the second half proves that a later show removes it
    // too, not only the first.
    setTabBadge(2, '3')
    await reshow()
    expect(tabBadges[2]).toBeUndefined()
    expect(im.openConnection).not.toHaveBeenCalled()
  })

  it('connects and follows the groups once while disconnected, and not again when connected', async () => {
    appStore.set('currentUser', user)
    // The ids come as the numbers 11 and 12 and are expected as strings below, which is the
    // conversion groupIds makes.
    backend.on('api/message/getGroupList', { msg: '', result: [{ id: 11 }, { id: 12 }] })
    const { reshow } = await mountPage(Home, '/pages/index/index')
    expect(im.openConnection).toHaveBeenCalledWith('5', { name: '阿杰', avatar: 'a.png' })
    // The group list's module loads beside the first drawing.
    await vi.waitFor(() => expect(im.followGroups).toHaveBeenCalledWith(['11', '12']))
    expect(bodiesOf('api/message/getGroupList')).toEqual([{ page: 1, limit: FOLLOWED_GROUPS_MAX }])
    // With this state shouldConnectIm returns false although the user is still stored, so the
    // second show must leave both counts at one.
    im.state = 'Connected'
    await reshow()
    expect(im.openConnection).toHaveBeenCalledTimes(1)
    expect(bodiesOf('api/message/getGroupList')).toHaveLength(1)
  })

  it('does not follow anything for a user with no groups', async () => {
    appStore.set('currentUser', user)
    await mountPage(Home, '/pages/index/index')
    // Waiting for the group request comes first: checked any earlier, the "not called" below would
    // pass merely because no answer had arrived. The flush then lets the code behind the answer
    // run.
    await vi.waitFor(() => expect(bodiesOf('api/message/getGroupList')).toHaveLength(1))
    await flushPromises()
    expect(im.followGroups).not.toHaveBeenCalled()
  })

  it('opens the venue list from the search box with fid 0 and the current city', async () => {
    appStore.set('cityinfo', { lat: 18.25, lon: 109.51, city: '三亚市' })
    const { wrapper } = await mountPage(Home, '/pages/index/index')
    await wrapper.find('[data-testid="home-search"]').trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/shoplist/shoplist?fid=0&weizhi=三亚市&lat=18.25&lon=109.51')
  })

  it('reloads the four lists 500 ms after a pull-down and ends the refresh', async () => {
    // The fake clock starts before the screen is mounted, so the delay of the pull-down is set on
    // it and can be stepped exactly: nothing at 499 ms, everything at 500.
    vi.useFakeTimers()
    try {
      const { ctx } = await mountPage(Home, '/pages/index/index')
      // The array is emptied in place because calls is the very array the backend stub records
      // into. It drops the first show's calls, leaving those of the refresh.
      calls.length = 0
      ctx.pullDown()
      expect(ctx.refreshing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(499)
      expect(calls).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(ctx.refreshing.value).toBe(false)
      // Sorting makes the check independent of the order in which the four requests leave.
      expect(calls.map((c) => c.endpoint).sort()).toEqual(['api/index/activity', 'api/index/banner', 'api/index/category', 'api/store/lists'])
    } finally {
      // Runs also when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
