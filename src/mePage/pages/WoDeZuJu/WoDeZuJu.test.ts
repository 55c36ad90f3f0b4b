// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAY_METHOD } from '@/domain/payMethods'
import { decodeRecord, splitUrl } from '@/core/query'
import { backend, im, mountScreen, nav, signInAs, spyFeedback, tapOn } from '@/testing/screen'
import WoDeZuJu from './WoDeZuJu.vue'

spyFeedback()

/**
 * The chat group's id is 40 plus the outing's own, so outing 3 has chat 43. Using one id where the
 * other belongs shows up at once.
 */
const base = (id: number, method: number) => ({
  id,
  user_id: 1,
  avatar: '',
  nickname: '发起人',
  gender: '男',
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
  group_member: [],
  group: { id: 40 + id, avatar: 'g.png', groupname: `局${id}`, order_organize_id: id },
})
/**
 * An outing as its applicant sees it. Method, gender and is_pay together decide whether entering
 * is free or must be paid, and status tells whether the application was accepted (1), waits (0) or
 * was refused (-1).
 */
const joined = (id: number, method: number, gender: string, is_pay: number, status = 1) => ({ ...base(id, method), gender, is_pay, status })

beforeEach(() => {
  localStorage.clear()
  signInAs({ id: 9, username: '13800000003', openid: 'wx-9' })
})
afterEach(() => document.body.replaceChildren())

/**
 * Ends on the joined tab, as most cases need it. A case about launched outings has to switch back
 * to tab 0 itself.
 */
async function open(join: unknown[], launched: unknown[] = []) {
  backend.answer({
    'api/user/organize': { result: launched },
    'api/user/applyOrganize': { result: join },
    'api/message/organizeApplyMessage': { result: { num: 2 } },
    'api/order/payJoinOrganize': { result: { pay_info: '' } },
  })
  const s = await mountScreen(WoDeZuJu, 'mePage/pages/WoDeZuJu/WoDeZuJu')
  await tapOn(s.wrapper, 'zuju-tab-1')
  return s
}

describe('my outings', () => {
  it('enters a free outing at once: the free entry call and the chat with the group record', async () => {
    const { wrapper } = await open([joined(3, 2, '女', 0)])
    await tapOn(wrapper, 'zuju-enter')
    // Unpaid, yet free to enter: with method 2 this member owes nothing, so the entry is recorded
    // with the free pay type and no payment screen opens.
    expect(backend.bodiesOf('api/order/payJoinOrganize')).toEqual([{ order_organize_id: 3, pay_type: PAY_METHOD.free, openid: 'wx-9' }])
    expect(im.followGroups).toHaveBeenCalledWith(['43'])
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/groupChat')
    expect(query.to).toBe('43')
    // The chat receives the group's id as a string and the outing's id as a number.
    expect(decodeRecord(query.userInfo)).toEqual({ avatar: 'g.png', id: '43', name: '局3', userList: [], orderOrganizeId: 3 })
  })

  it('asks an unpaid paying member to pay first, then opens the share payment', async () => {
    // Differs from the free case in the method alone: with 3 the same unpaid member has to pay a
    // share.
    const { wrapper } = await open([joined(4, 3, '女', 0)])
    await tapOn(wrapper, 'zuju-enter')
    expect(backend.bodiesOf('api/order/payJoinOrganize')).toEqual([])
    // The prompt must come before anything else happens: neither the entry call nor the chat
    // subscription may go out while the share is unpaid.
    expect(im.followGroups).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="zuju-pay-prompt"]').text()).toContain('支付费用即可进入组局群聊')
    await tapOn(wrapper, 'zuju-to-pay')
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/ZuJuPay/ZuJuPay')
    expect(decodeRecord(query.payinfo)).toEqual({ organize_id: 4 })
  })

  it('lets a paid member in without a call, opens nothing when the subscription fails, and greys undecided states', async () => {
    // Only the next subscription fails, so the rejection does not carry over into later cases.
    im.followGroups.mockRejectedValueOnce(new Error('offline'))
    // Three states side by side: accepted and paid, waiting, and refused. Only the first is
    // entered below, which is why group 45 is expected.
    const { wrapper } = await open([joined(5, 2, '男', 1), joined(6, 3, '男', 0, 0), joined(7, 3, '男', 0, -1)])
    await tapOn(wrapper, 'zuju-enter')
    expect(im.followGroups).toHaveBeenCalledWith(['45'])
    expect(nav.openPage).not.toHaveBeenCalled()
    expect(backend.bodiesOf('api/order/payJoinOrganize')).toEqual([])
    const text = wrapper.get('[data-testid="zuju-joined"]').text()
    expect(text).toContain('待审核')
    expect(text).toContain('已拒绝')
    // The 2 matches the num answered by the message endpoint; the list itself holds three outings.
    expect(wrapper.get('[data-testid="zuju-tab-1"]').text()).toContain('2')
  })

  it('dots "审核" once while applications wait and opens the application list', async () => {
    // Outing 8 has two waiting applications and still gets one dot, while outing 9, with none
    // waiting, gets none.
    const { wrapper } = await open([], [
      { ...base(8, 3), apply_list: [{ status: 0 }, { status: 0 }, { status: 1 }] },
      { ...base(9, 3), apply_list: [{ status: 1 }] },
    ])
    await tapOn(wrapper, 'zuju-tab-0')
    expect(wrapper.findAll('[data-testid="zuju-review-dot"]')).toHaveLength(1)
    await tapOn(wrapper, 'zuju-review')
    expect(nav.openPage).toHaveBeenCalledWith('/mePage/pages/WoDeZuJu/ApplicationList/ApplicationList?id=8')
    await flushPromises()
  })
})
