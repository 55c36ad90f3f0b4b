// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, signInAs, spyFeedback, tapOn } from '@/testing/screen'
import ZuJuPage from './ZuJuPage.vue'

const { toast } = spyFeedback()

/**
 * Builds one outing whose starter is also its only member. The varying arguments steer the card:
 * user_id decides whether it is the viewer's own, and method which rule line it shows.
 */
const outing = (id: number, user_id: number, method: number) => ({
  id,
  user_id,
  avatar: '',
  nickname: `发起人${id}`,
  gender: '女',
  create_time: '2030-01-01 10:00',
  title: `局${id}（组局）`,
  store_name: '椰风',
  table_number_name: 'A01',
  booking_date: '2030-01-04 20:30:00',
  budget_amount: 2000,
  price: 88,
  method,
  num: 4,
  remark: '',
  group_member: [{ id: user_id, avatar: '' }],
  group: null,
})

beforeEach(() => {
  localStorage.clear()
  // User 7 is the viewer, so an outing started by 7 is their own and one started by 8 is someone
  // else's.
  signInAs({ id: 7, username: '13800000001' })
})
afterEach(() => document.body.replaceChildren())

const open = () => mountScreen(ZuJuPage, 'pages/ZuJuPage/ZuJuPage', { sid: '3' })

describe('venue outing list', () => {
  it('asks with the fixed place values, hides "申请加入" on one’s own outing and the rule line of an unknown rule', async () => {
    // Outing 1 is the viewer's own with the known rule 2; outing 2 belongs to user 8 and has 9, a
    // rule without a text.
    backend.answer({ 'api/store/organize': { result: [outing(1, 7, 2), outing(2, 8, 9)] } })
    const { wrapper } = await open()
    expect(backend.bodiesOf('api/store/organize')).toEqual([{ store_id: '3', page: 1, limit: 10, city: '海口', province: '', lat: '110.350444', long: '20.064631' }])
    const cards = wrapper.findAll('[data-testid="outing-card"]')
    expect(cards[0].find('[data-testid="zuju-apply"]').exists()).toBe(false)
    // Method 2 gives this line; for method 9 the whole line is left out instead of showing an
    // empty label.
    expect(cards[0].get('[data-testid="outing-rule"]').text()).toBe('组局方式：男A女免')
    expect(cards[1].find('[data-testid="outing-rule"]').exists()).toBe(false)
    await tapOn(wrapper, 'outing-member')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/circle/TaRenHome/TaRenHome?userid=7')
  })

  it.each([
    ['full', '当前组局人数已满，不能再加入了', true],
    ['another refusal', '您已申请过该组局，请勿重复申请', false],
  ])('a %s refusal opens the full notice: %s', async (_label, msg, notice) => {
    // The outing must belong to someone else, or there would be no button to apply with.
    backend.answer({ 'api/store/organize': { result: [outing(2, 8, 3)] }, 'api/order/joinOrganize': { fail: msg } })
    const { wrapper } = await open()
    await tapOn(wrapper, 'zuju-apply')
    expect(backend.bodiesOf('api/order/joinOrganize')).toEqual([{ order_organize_id: 2 }])
    // Only the refusal about a full outing opens the notice; the row with another refusal expects
    // none at all.
    expect(wrapper.find('[data-testid="zuju-full"]').exists()).toBe(notice)
    if (notice) {
      await tapOn(wrapper, 'zuju-full-ok')
      // After the tap the notice is hidden but still in the document, so visibility is checked and
      // not existence.
      expect(wrapper.find('[data-testid="zuju-full"]').isVisible()).toBe(false)
    }
  })

  it('shows the backend’s message for 3 seconds on success, and lists again on every show', async () => {
    // The result is null on success, so the text shown can only come from msg.
    backend.answer({ 'api/store/organize': { result: [outing(2, 8, 3)] }, 'api/order/joinOrganize': { result: null, msg: '申请成功，请等待发起人审核' } })
    const s = await open()
    await tapOn(s.wrapper, 'zuju-apply')
    expect(toast).toHaveBeenCalledWith('申请成功，请等待发起人审核', 3000)
    await s.reshow()
    await flushPromises()
    // One request comes from opening and one from showing again, so applying must not have fetched
    // the list by itself.
    expect(backend.bodiesOf('api/store/organize')).toHaveLength(2)
  })
})
