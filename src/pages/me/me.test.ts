// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, signInAs, spyFeedback, tapOn, userRecord } from '@/testing/screen'
import { appStore } from '@/core/store'
import me from './me.vue'
import { meStartCalls } from './meCalls'

spyFeedback()
const PATH = 'pages/me/me'

beforeEach(() => localStorage.clear())

/**
 * Builds the answers to the six calls of meStartCalls. Each count's place in the list becomes its
 * status: the default [5, 4, 0, 2, 1] means 0 orders to pay at position 2 and 2 to confirm at
 * position 3. Fields given in user override the default record.
 */
function answers(over: { user?: object; isAuth?: number; counts?: number[] } = {}) {
  backend.answer({
    'api/user/info': { result: userRecord({ id: 7, nickname: '小鹿', constellation: '双鱼', birthday: '03-07', amount: 12.5, coupon_num: 2, collect_num: 3, ...over.user }) },
    'api/user/auth': { result: { is_auth: over.isAuth ?? 0, name: '', id_card: '' } },
    'api/message/organizeMessageNum': { result: { num: 0 } },
    'api/message/organizeApplyMessage': { result: { num: 1 } },
    'api/order/orderStatusNum': { result: (over.counts ?? [5, 4, 0, 2, 1]).map((num, status) => ({ name: '', num, status })) },
    'api/common/getContact': { result: { tel: '400-800-1234' } },
  })
}

describe('Me tab', () => {
  // Three shows in a row: the first opens the login screen, the second is the return from it and
  // must not open it again, or the user could never leave it. The third opens it once more, so the
  // count goes 1, 1, 2.
  it('opens the login screen without a token and asks nothing; back from it, shows the logged-out tab', async () => {
    answers()
    const { wrapper, reshow } = await mountScreen(me, PATH)
    expect(nav.openPage).toHaveBeenCalledWith('/pages/login/login')
    expect(backend.calls).toEqual([])
    await reshow()
    expect(nav.openPage).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid="me-login"]').text()).toBe('登录')
    await reshow()
    expect(nav.openPage).toHaveBeenCalledTimes(2)
  })

  it('forgets the previous user once the token is gone', async () => {
    appStore.set('token', 't')
    answers()
    const { wrapper, reshow } = await mountScreen(me, PATH)
    expect(wrapper.get('[data-testid="me-name"]').text()).toBe('小鹿')
    // Removing the token alone has to be enough. The next show drops the record held by the
    // screen, and the wallet falls from 12.5 to the "0.00" that walletText gives without an
    // amount.
    appStore.remove('token')
    await reshow()
    expect(wrapper.find('[data-testid="me-name"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="me-wallet"]').text()).toContain('0.00元')
  })

  it('shows the user, counters and badges, and stores the fresh record', async () => {
    appStore.set('token', 't')
    // An older name is stored first, so the checks at the end prove that the fetched record
    // replaces it both in userInfo and in the IM identity.
    signInAs({ id: 7, nickname: '旧名字' })
    answers({ user: { openid: 'o-1' } })
    const { wrapper } = await mountScreen(me, PATH)
    expect(wrapper.get('[data-testid="me-name"]').text()).toBe('小鹿')
    expect(wrapper.text()).toContain('双鱼 · 03-07')
    expect(wrapper.get('[data-testid="me-wallet"]').text()).toContain('12.5元')
    expect(wrapper.get('[data-testid="me-coupons"]').text()).toContain('2张可用')
    expect(wrapper.get('[data-testid="me-collect"]').text()).toContain('3个收藏')
    // The count to pay is 0, for which badgeText returns null, so no badge is drawn; the count to
    // confirm is 2.
    expect(wrapper.find('[data-testid="me-orders-pay-badge"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="me-orders-confirm-badge"]').text()).toBe('2')
    // There are 0 messages but 1 application, and one of the two above zero is enough for the dot.
    expect(wrapper.find('[data-testid="me-outings-dot"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="me-auth"]').exists()).toBe(true)
    expect(appStore.get('userInfo')?.nickname).toBe('小鹿')
    expect(appStore.get('currentUser')?.name).toBe('小鹿')
    await tapOn(wrapper, 'me-avatar')
    expect(nav.openPage).toHaveBeenCalledWith('/mePage/pages/MyHome/MyHome?userid=7')
  })

  it('shows neither action nor badge while the review waits, and offers WeChat while none is bound', async () => {
    appStore.set('token', 't')
    // The value 2 is neither 0 nor 1, so authView gives 'none' and both elements stay away.
    answers({ isAuth: 2 })
    const { wrapper, reshow } = await mountScreen(me, PATH)
    expect(wrapper.find('[data-testid="me-auth"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="me-verified"]').exists()).toBe(false)
    // The popup is looked up in the whole document rather than inside the wrapper.
    expect(document.querySelector('[data-testid="me-bind-popup"]')).not.toBeNull()
    await reshow()
    // The user record is asked for on each of the two shows, not just on mounting.
    expect(backend.bodiesOf('api/user/info')).toHaveLength(2)
  })

  it('asks first exactly what the start-up script sent, so it finds the answers', async () => {
    appStore.set('token', 't')
    answers()
    await mountScreen(me, PATH)
    // The lists must be equal in number, order and bodies, which is stricter than containing each
    // other's calls. A call added to the tab but not to meStartCalls, or moved, fails here.
    expect(backend.calls.map((c) => [c.endpoint, c.body])).toEqual(meStartCalls('t').map((c) => [c.endpoint, c.body]))
    expect(meStartCalls('')).toEqual([])
  })

  it('treats an empty nickname as not logged in', async () => {
    appStore.set('token', 't')
    // The token is valid but meHeader treats the empty nickname as unnamed, so the login entry is
    // shown. The verified badge depends on is_auth alone and appears all the same.
    answers({ user: { nickname: '' }, isAuth: 1 })
    const { wrapper } = await mountScreen(me, PATH)
    await tapOn(wrapper, 'me-login')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/login/login')
    expect(wrapper.find('[data-testid="me-verified"]').exists()).toBe(true)
  })
})
