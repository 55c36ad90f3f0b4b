// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { callKey } from '@/core/api/transport'
import { forgetLastAnswers } from '@/core/lastAnswers'
import { appStore } from '@/core/store'
import { backend, mountScreen } from '@/testing/screen'
import MyOrder from './MyOrder.vue'
import { myOrderOpenCalls } from './orderCalls'

// The login and the kept answers outlive a mounted screen. A token left behind would give the case
// without a login calls to send, and a kept list would remove calls the next case expects.
afterEach(() => {
  document.body.replaceChildren()
  appStore.remove('token')
  forgetLastAnswers()
})

describe('my orders’ calls sent with the tap', () => {
  it('sends nothing without a login: the screen’s own calls then open the login screen', () => {
    expect(myOrderOpenCalls({ currentid: '2' })).toEqual([])
  })

  // The screen takes an early answer only for a call identical to its own, key order included.
  it.each([
    ['no tab named', {}, 0],
    ['a late tab', { currentid: '7' }, 6],
    ['the cancelled tab', { currentid: '1' }, -1],
    ['a tab that does not exist', { currentid: '9' }, 0],
    ['a tab that is not a number', { currentid: 'x' }, 0],
  ])('with %s, are the very calls the screen makes first', async (_, query: Record<string, string>, status) => {
    // Has to come before myOrderOpenCalls, which returns an empty list as long as there is no
    // token.
    appStore.set('token', 't')
    const sent = myOrderOpenCalls(query)
    // Tab 7 filters by status 6 and tab 1 by -1. Both 9, which is past the last index of 7, and x,
    // which becomes NaN, fall back to tab 0 and status 0.
    expect(sent.find((c) => c.endpoint === 'api/order/lists')?.body).toMatchObject({ status })

    backend.answer({ 'api/order/orderStatusNum': { result: [] }, 'api/order/lists': { result: [] } })
    await mountScreen(MyOrder, 'mePage/pages/MyOrder/MyOrder', query)
    // Both sides are sorted because only the set of calls matters, not which goes first.
    expect(backend.calls.map((c) => callKey(c.endpoint, c.body)).sort()).toEqual(sent.map((c) => callKey(c.endpoint, c.body)).sort())
  })

  it('leaves out what the screen draws from its kept answers: it asks for that once it has painted', async () => {
    appStore.set('token', 't')
    // The list needs at least one order: an empty kept list counts as nothing kept and would be
    // asked for again.
    backend.answer({ 'api/order/orderStatusNum': { result: [{ name: '全部', num: 1, status: 0 }] }, 'api/order/lists': { result: [{ id: 1 }] } })
    const first = await mountScreen(MyOrder, 'mePage/pages/MyOrder/MyOrder', {})
    await first.unmount()
    expect(myOrderOpenCalls({})).toEqual([])
    // The counts are kept under one key for all tabs, the orders per status. Tab 2 therefore still
    // lacks only its own list, that of status 1.
    expect(myOrderOpenCalls({ currentid: '2' })).toEqual([{ endpoint: 'api/order/lists', body: { page: 1, limit: 100, status: 1 } }])
  })
})
