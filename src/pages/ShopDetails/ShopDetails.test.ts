// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeRecord, splitUrl } from '@/core/query'
import { backend, im, mountScreen, nav, spyFeedback, type Routes } from '@/testing/screen'

/**
 * vi.mock is moved above the imports, so its factory can run before ordinary constants are
 * initialised. vi.hoisted creates these spies early enough for the factory to use them.
 */
const device = vi.hoisted(() => ({ openMap: vi.fn(), call: vi.fn() }))
vi.mock('@/platform/device', () => ({ device: { openMap: device.openMap, makePhoneCall: device.call } }))
const fb = spyFeedback()

import ShopDetails from './ShopDetails.vue'
import { detailsStartCalls } from './detailsCalls'
import { lastCoupons, lastDetails } from './lastSeen'

/**
 * Builds an open venue; the overrides are spread last, so a test states only the fields it cares
 * about. The values are picked to show up in the checks: score 4 is displayed as 4.0, user 31 is
 * the chat partner and group 5 is the fan group.
 */
const details = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: '椰风蓝调酒吧',
  images: ['/a.png', '/b.png'],
  logo: '/logo.png',
  score: 4,
  average_price: 268,
  working_time: '19:00-02:00',
  address: '滨海大道85号',
  lat: 20.04,
  long: 110.32,
  tel: '0898-66668888',
  desc: '<p>介绍</p>',
  tags: ['驻唱'],
  user: { id: 31, avatar: '/kf.png', nickname: '小蓝' },
  group: [{ id: 5 }],
  is_collect: 0,
  is_working: 1,
  status: 1,
  ...over,
})

/**
 * The second review has null goods, so the consumption line can be checked for both presence and
 * absence.
 */
const comments = [
  { id: 1, user_id: 8, avatar: '', nickname: '阿明', gender: '男', score: 5, create_time: '2024-05-01', content: '不错', goods: '精酿套餐' },
  { id: 2, user_id: 9, avatar: '', nickname: '小美', gender: '女', score: 4, create_time: '2024-05-02', content: '好听', goods: null },
]

/**
 * Sets the routes an ordinary visit needs. The extra routes are spread last, so a details route
 * given there wins over the record passed as the second argument.
 */
function answer(extra: Routes = {}, d = details()) {
  backend.answer({
    'api/store/details': { result: d },
    'api/coupon/lists': { result: [{ id: 41, money: 50, desc: '满300可用' }] },
    'api/store/comment': { result: comments },
    ...extra,
  })
}

// What lies below the coupons is drawn a step per frame after the top; most
// tests look at the screen once it is all there (the "more" button comes last).
async function open(whole = true) {
  // The sid is text, as it is in a URL, and the request checks below expect it to be sent on
  // unchanged as '3'.
  const page = await mountScreen(ShopDetails, 'pages/ShopDetails/ShopDetails', { sid: '3' })
  // There are two ways to be finished: an open venue ends with the "more" button, while a closed
  // one never draws it and is recognised by its notice. Waiting for the button alone would time
  // out on closed venues.
  const done = () => page.wrapper.find('[data-testid="more-reviews"]').exists() || page.wrapper.text().includes('店铺已打烊')
  // Frames come slowly when the machine is busy: wait for the last step, however long it takes.
  if (whole) await vi.waitFor(() => expect(done()).toBe(true), { timeout: 10_000 })
  return page
}

beforeEach(() => {
  // Clears the recorded calls, so that counts and calls[0] in a test refer to that test's own
  // actions.
  vi.clearAllMocks()
  // Each test opens the venue for the first time unless it says otherwise.
  lastDetails.clear()
  // The remembered answers live at module level and outlast an unmounted screen. Without clearing
  // them, a later test would start from the previous venue's data rather than from a first load.
  lastCoupons.clear()
  answer()
})

describe('venue details screen', () => {
  it('loads details, then coupons, and the first ten reviews for the sid', async () => {
    const { wrapper } = await open()
    // The comparison covers order and count: the reviews are requested before the coupons, and an
    // additional or repeated request would fail the test.
    expect(backend.calls.map((c) => c.endpoint)).toEqual(['api/store/details', 'api/store/comment', 'api/coupon/lists'])
    expect(backend.bodiesOf('api/store/details')[0]).toEqual({ store_id: '3' })
    expect(backend.bodiesOf('api/store/comment')[0]).toEqual({ store_id: '3', page: 1, limit: 10 })
    expect(backend.bodiesOf('api/coupon/lists')[0]).toEqual({ store_id: '3' })
    expect(wrapper.find('[data-testid="shop-name"]').text()).toBe('椰风蓝调酒吧')
    expect(wrapper.text()).toContain('4.0分')
    expect(wrapper.text()).toContain('￥268/人')
    expect(wrapper.text()).toContain('50元')
  })

  it('changes the bar look at 1 px of scroll and back at the top', async () => {
    const { wrapper, ctx } = await open()
    const bar = () => wrapper.find('[data-testid="shop-bar"]')
    expect(wrapper.find('[data-testid="shop-bar-title"]').text()).toBe('')
    // barLook switches at scrollTop < 1, so half a pixel still counts as the top and exactly 1
    // gives the solid bar with its title.
    ctx.scrolled({ scrollTop: 0.5 })
    await flushPromises()
    expect(wrapper.find('[data-testid="shop-bar-title"]').text()).toBe('')
    ctx.scrolled({ scrollTop: 1 })
    await flushPromises()
    expect(wrapper.find('[data-testid="shop-bar-title"]').text()).toBe('商家详情')
    expect(bar().attributes('style')).toMatch(/background: var\(--tv-bg\)/)
    ctx.scrolled({ scrollTop: 0 })
    await flushPromises()
    expect(wrapper.find('[data-testid="shop-bar-title"]').text()).toBe('')
  })

  it('collects with type 1, shows the msg for 3000 ms and only then shows the filled heart', async () => {
    // This variable plays the backend's stored state. The details route is a function, so each
    // request reads the current value and a reload after a tap sees the change.
    let collected = 0
    answer({
      'api/store/details': () => ({ result: details({ is_collect: collected }) }),
      'api/user/doCollect': () => {
        collected = 1
        return { msg: '收藏成功' }
      },
      'api/user/cancelCollect': () => {
        collected = 0
        return { msg: '已取消收藏' }
      },
    })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="heart-empty"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/user/doCollect')).toEqual([{ store_id: '3', type: 1 }])
    expect(fb.toast).toHaveBeenCalledWith('收藏成功', 3000)
    // One request comes from opening the screen and the second from the reload after collecting.
    // The filled heart follows from that reloaded record.
    expect(backend.bodiesOf('api/store/details')).toHaveLength(2)
    expect(wrapper.find('[data-testid="heart-filled"]').exists()).toBe(true)

    await wrapper.find('[data-testid="heart-filled"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/user/cancelCollect')).toEqual([{ store_id: '3', type: 1 }])
    expect(fb.toast).toHaveBeenCalledWith('已取消收藏', 3000)
    expect(wrapper.find('[data-testid="heart-empty"]').exists()).toBe(true)
  })

  it('sends one collect for taps made before the details are back, and fills the heart only with them', async () => {
    let release!: () => void
    // The executor runs synchronously, so release is assigned before anything can call it; the `!`
    // on its declaration tells TypeScript so.
    const held = new Promise<void>((r) => (release = r))
    let collected = 0
    answer({
      'api/store/details': async () => {
        // The first load passes because collected is still 0. Once the collect call has set it to
        // 1, the reload hangs here until release is called, which opens the window for a second
        // tap.
        if (collected) await held
        return { result: details({ is_collect: collected }) }
      },
      'api/user/doCollect': () => {
        collected = 1
        return { msg: '收藏成功' }
      },
    })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="heart-empty"]').trigger('click')
    await flushPromises()
    // This tap falls between the successful collect and the arrival of the new details. It must be
    // swallowed, or the venue would be collected twice.
    await wrapper.find('[data-testid="heart-empty"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/user/doCollect')).toHaveLength(1)
    expect(wrapper.find('[data-testid="heart-empty"]').exists()).toBe(true)
    // What lies below the coupons follows a frame later.
    await new Promise((r) => setTimeout(r, 50))
    // The rest of the screen has to keep drawing while the reload is pending.
    expect(wrapper.find('[data-testid="tile-reserve"]').exists()).toBe(true)
    release()
    await flushPromises()
    expect(wrapper.find('[data-testid="heart-filled"]').exists()).toBe(true)
  })

  it('keeps the heart and reloads nothing when collecting fails', async () => {
    answer({ 'api/user/doCollect': 'fail' })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="heart-empty"]').trigger('click')
    await flushPromises()
    // The single request is the one made on opening: a failed collect must not trigger a reload.
    expect(backend.bodiesOf('api/store/details')).toHaveLength(1)
    expect(fb.toast).not.toHaveBeenCalled()
  })

  it('asks on opening exactly what the start-up script sent for its query, so it finds the answer', async () => {
    await open()
    // The early answer is useful only if the screen asks for the same endpoint with the same body.
    // Comparing against detailsStartCalls itself makes the test fail if either side changes alone,
    // and the one-element list also rules out a second details request.
    const [sent] = detailsStartCalls({ sid: '3' })
    expect(backend.bodiesOf(sent.endpoint)).toEqual([sent.body])
  })

  it('draws a venue opened again from its last details and coupons at once, then from the fresh answers', async () => {
    // The first visit fills lastDetails and lastCoupons. Unmounting does not empty them, so the
    // second visit has something to draw from.
    const first = await open()
    await first.unmount()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    answer({
      'api/store/details': async () => {
        // Holding the fresh details makes the period in which only remembered data can be on
        // screen long enough to check.
        await held
        return { result: details({ name: '椰风蓝调酒吧·新', is_collect: 1 }) }
      },
      'api/coupon/lists': { result: [{ id: 42, money: 80, desc: '满500可用' }] },
    })
    // Passing false skips the wait for the last drawing step, so the checks below see what is
    // drawn right after mounting.
    const { wrapper } = await open(false)
    expect(wrapper.find('[data-testid="shop-name"]').text()).toBe('椰风蓝调酒吧')
    expect(wrapper.text()).toContain('50元')
    expect(wrapper.find('[data-testid="heart-empty"]').exists()).toBe(true)
    // What lies below the coupons follows a frame later.
    await new Promise((r) => setTimeout(r, 50))
    expect(wrapper.find('[data-testid="tile-reserve"]').exists()).toBe(true)
    release()
    await flushPromises()
    // The new name, the 80 coupon and the filled heart differ from the remembered values, so each
    // shows that the fresh answer replaced the old one.
    expect(wrapper.find('[data-testid="shop-name"]').text()).toBe('椰风蓝调酒吧·新')
    expect(wrapper.text()).toContain('80元')
    expect(wrapper.find('[data-testid="heart-filled"]').exists()).toBe(true)
  })

  describe('drawing in steps', () => {
    // Returns a new gate and its release function on each call, so a test can stop one route at a
    // chosen moment without affecting another test.
    const held = () => {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      return { gate, release }
    }

    it('shows neither the venue nor "店铺已打烊" while the details are on their way', async () => {
      const d = held()
      answer({
        'api/store/details': async () => {
          await d.gate
          return { result: details() }
        },
      })
      const { wrapper } = await open(false)
      // Leaves time for several drawing steps, so that something drawn too early would be caught.
      await new Promise((r) => setTimeout(r, 50))
      expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
      // Details that have not arrived must not be taken for a closed venue, so the skeleton stands
      // in until the record is there.
      expect(wrapper.text()).not.toContain('店铺已打烊')
      expect(wrapper.find('[data-testid="consult"]').exists()).toBe(false)
      d.release()
      await vi.waitFor(() => expect(wrapper.find('[data-testid="more-reviews"]').exists()).toBe(true))
      expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(false)
    })

    it('draws reviews that come after the tiles, and the "more" button only below all of them', async () => {
      const c = held()
      answer({
        'api/store/comment': async () => {
          await c.gate
          return { result: comments }
        },
      })
      const { wrapper } = await open(false)
      // The tiles depend on the top and the coupons but not on the reviews, so they must appear
      // while the review request is still held.
      await vi.waitFor(() => expect(wrapper.find('[data-testid="tile-reserve"]').exists()).toBe(true))
      await new Promise((r) => setTimeout(r, 50))
      expect(wrapper.findAll('[data-testid="review-avatar"]')).toHaveLength(0)
      // reviewsIn stays false while the reviews are loading, even though zero drawn rows already
      // match an empty list. Without that condition the button would appear and then be pushed
      // down by the rows.
      expect(wrapper.find('[data-testid="more-reviews"]').exists()).toBe(false)
      c.release()
      await vi.waitFor(() => expect(wrapper.find('[data-testid="more-reviews"]').exists()).toBe(true))
      expect(wrapper.findAll('[data-testid="review-avatar"]')).toHaveLength(2)
    })

    it('draws ten reviews in full, a few rows per step', async () => {
      // Ten is not a multiple of REVIEWS_PER_STEP. The drawn count goes 3, 6, 9, 12, and slice
      // limits the last step to the ten rows there are, so the tenth guest shows that the final
      // partial step is not lost.
      const ten = Array.from({ length: 10 }, (_, i) => ({ ...comments[0], id: i + 1, nickname: `客人${i + 1}` }))
      answer({ 'api/store/comment': { result: ten } })
      const { wrapper } = await open()
      expect(wrapper.findAll('[data-testid="review-avatar"]')).toHaveLength(10)
      expect(wrapper.text()).toContain('客人10')
    })

    it('shows the first picture with the details, then the carousel of all of them', async () => {
      const { wrapper } = await open()
      // The carousel waits for the page to be idle and is independent of the "more" button that
      // open() waits for, so it needs a wait of its own.
      await vi.waitFor(() => expect(wrapper.find('.carousel-track').exists()).toBe(true))
      expect(wrapper.findAll('.carousel-slide')).toHaveLength(2)
      expect(wrapper.find('.carousel-img').attributes('src')).toBe('/a.png')
    })
  })

  it('hides coupons, fan group, tiles and reviews when the venue is closed', async () => {
    // is_working stays 1 here, which shows that a status of 0 is enough by itself to close the
    // venue.
    answer({}, details({ is_working: 1, status: 0 }))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('店铺已打烊')
    for (const id of ['coupons', 'fan-group', 'tile-reserve', 'reviews', 'more-reviews']) {
      expect(wrapper.find(`[data-testid="${id}"]`).exists()).toBe(false)
    }
    // Contacting the venue stays possible while it is closed.
    expect(wrapper.find('[data-testid="consult"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="phone-icon"]').exists()).toBe(true)
  })

  it('claims a coupon and says "领取成功" rather than the backend msg', async () => {
    // The backend's message differs from the expected toast on purpose; with equal texts the test
    // could not tell which of them was shown.
    answer({ 'api/coupon/receive': { msg: '操作成功' } })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="claim-41"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/coupon/receive')).toEqual([{ coupon_id: 41 }])
    expect(fb.toast).toHaveBeenCalledWith('领取成功', 3000)
  })

  it('opens the consultation chat with the id plain in "to" and as text inside userInfo', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid="consult"]').trigger('click')
    // splitUrl separates the target from its parameters, so the checks do not depend on parameter
    // order or on how userInfo is encoded.
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/privateChat')
    expect(query.to).toBe('31')
    // The venue's account has the number 31 as id, but the chat record must carry it as the text
    // '31'.
    expect(decodeRecord(query.userInfo)).toEqual({ avatar: '/kf.png', email: '', id: '31', name: '小蓝', password: '', phone: '' })
  })

  it('says "还未开通咨询服务" when the venue has no consultation account', async () => {
    answer({}, details({ user: { id: '', avatar: '', nickname: '' } }))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="consult"]').trigger('click')
    expect(fb.toast).toHaveBeenCalledWith('还未开通咨询服务', 3000)
    // The toast takes the place of the chat, so no screen may open.
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it('joins the fan group, follows it and opens the group chat with the group record', async () => {
    answer({ 'api/message/joinGroup': {} })
    // Following the group is a second step after the backend's joinGroup, and the chat opens when
    // both have succeeded.
    im.followGroups.mockResolvedValue(undefined)
    const { wrapper } = await open()
    await wrapper.find('[data-testid="fan-group"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/message/joinGroup')).toEqual([{ group_id: 5 }])
    // joinGroup receives the id as the number 5, while the IM side is given text in a list.
    expect(im.followGroups).toHaveBeenCalledWith(['5'])
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/groupChat')
    expect(query.to).toBe('5')
    // The group's avatar is the venue's logo and its name is the venue's name with a suffix,
    // because the group record in the details holds just an id.
    expect(decodeRecord(query.userInfo)).toEqual({ avatar: '/logo.png', id: '5', name: '椰风蓝调酒吧(官方群)', userList: [] })
  })

  it('only logs when the IM subscription fails and opens no chat', async () => {
    answer({ 'api/message/joinGroup': {} })
    // Joining succeeds and the subscription then fails, so the test reaches the second step. The
    // user sees neither a toast nor a chat.
    im.followGroups.mockRejectedValue(new Error('IM 未连接'))
    // Replacing console.log lets the test assert that the failure was logged and keeps it out of
    // the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = await open()
    await wrapper.find('[data-testid="fan-group"]').trigger('click')
    await flushPromises()
    expect(nav.openPage).not.toHaveBeenCalled()
    expect(fb.toast).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalled()
  })

  it('says "还没有粉丝群" without calling the backend when the venue has no group', async () => {
    answer({}, details({ group: [] }))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="fan-group"]').trigger('click')
    await flushPromises()
    expect(fb.toast).toHaveBeenCalledWith('还没有粉丝群', 3000)
    // The empty group list has to be noticed before any request, since there is no id to join
    // with.
    expect(backend.bodiesOf('api/message/joinGroup')).toHaveLength(0)
  })

  it('shows the consumption line only for reviews that name goods', async () => {
    const { wrapper } = await open()
    const lines = wrapper.findAll('[data-testid="consumed"]')
    // One line for two reviews: the review whose goods are null gets none.
    expect(lines).toHaveLength(1)
    expect(lines[0].text()).toContain('已消费：精酿套餐')
  })

  // Both 'consumed' and 'review-avatar' sit in review rows, and find takes the first match. The
  // expected userid=8 is therefore the author of the first review, while the other targets carry
  // the venue's sid.
  it.each([
    ['tile-zuju', '/pages/ZuJuPage/ZuJuPage?sid=3'],
    ['tile-reserve', '/pages/reserve/reserve?sid=3'],
    ['tile-purchase', '/pages/ShopDetails/onLinePurchase/onLinePurchase?sid=3'],
    ['tile-activities', '/pages/ShopDetails/activitynotice/activitynotice?sid=3'],
    ['more-reviews', '/pages/MoreComments/MoreComments?sid=3'],
    ['consumed', '/pages/ShopDetails/onLinePurchase/onLinePurchase?sid=3'],
    ['review-avatar', '/pages/circle/TaRenHome/TaRenHome?userid=8'],
  ])('opens the right screen from %s', async (testid, url) => {
    const { wrapper } = await open()
    await wrapper.find(`[data-testid="${testid}"]`).trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith(url)
  })

  it('hands the HTML description percent-encoded to the introduction', async () => {
    // The text holds &, =, ?, # and a bare %, which would change how the URL is read if they were
    // passed on unencoded.
    const html = '<p>A&B=1?#x 100%</p>'
    answer({}, details({ desc: html }))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="shop-introduce"]').trigger('click')
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/Shopingintroduce/Shopingintroduce')
    // A raw & would split the description and add further keys, so a single key shows it travelled
    // whole.
    expect(Object.keys(query)).toEqual(['info'])
    // The value is still encoded after splitUrl. If it had been decoded already, the bare % in
    // "100%<" would make decodeURIComponent throw.
    expect(decodeURIComponent(query.info)).toBe(html)
  })

  it('opens the map at the venue coordinates and calls its phone number', async () => {
    device.openMap.mockResolvedValue(undefined)
    // A rejected call stands for the user dismissing the dialog; it must be absorbed without a
    // toast.
    device.call.mockRejectedValue(new Error('cancelled'))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="shop-address"]').trigger('click')
    await wrapper.find('[data-testid="map-icon"]').trigger('click')
    await wrapper.find('[data-testid="phone-icon"]').trigger('click')
    await flushPromises()
    // The address line and the map icon both open the map, hence two calls.
    expect(device.openMap).toHaveBeenCalledTimes(2)
    expect(device.openMap).toHaveBeenCalledWith(expect.objectContaining({ latitude: 20.04, longitude: 110.32 }))
    expect(device.call).toHaveBeenCalledWith('0898-66668888')
    expect(fb.toast).not.toHaveBeenCalled()
  })
})
