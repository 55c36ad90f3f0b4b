/*
 * Pins the translation between stored order states and the app's codes, so a change on one side
 * fails here. Each stored state is run through appState and storedOf, then the tab list and the
 * table-holding states are checked as a whole.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_STATUS } from '../repositories/orderRepository'
import { LIVE_BOOKING_SQL } from '../repositories/tableRepository'
import { appState, HOLDING, ORDER_TABS, storedOf } from './orderStates'

describe('order states in the app codes', () => {
  // Each row gives a label, the stored state, the expected app state and the tab filter. Cancelled
  // and refunded share filter -1 and differ only in is_pay.
  it.each([
    ['unpaid', ORDER_STATUS.unpaid, { status: 1, is_pay: 0, is_comment: 0 }, 1],
    ['paid', ORDER_STATUS.paid, { status: 1, is_pay: 1, is_comment: 0 }, 2],
    ['accepted', ORDER_STATUS.accepted, { status: 2, is_pay: 1, is_comment: 0 }, 3],
    ['used', ORDER_STATUS.used, { status: 3, is_pay: 1, is_comment: 0 }, 4],
    ['finished', ORDER_STATUS.finished, { status: 4, is_pay: 1, is_comment: 0 }, 5],
    ['reviewed', ORDER_STATUS.reviewed, { status: 4, is_pay: 1, is_comment: 1 }, 6],
    ['cancelled', ORDER_STATUS.cancelled, { status: -1, is_pay: 0, is_comment: 0 }, -1],
    ['refunded', ORDER_STATUS.refunded, { status: -1, is_pay: 1, is_comment: 0 }, -1],
  ])('%s reads as its app state and is listed under filter %s', (_name, stored, state, filter) => {
    expect(appState(stored)).toEqual(state)
    expect(storedOf(filter)).toContain(stored)
    // Exactly one tab besides 全部 shows each stored state.
    expect(ORDER_TABS.filter((t) => t.stored?.includes(stored))).toHaveLength(1)
  })

  it('names the tabs in the order the list shows them, with their filter codes', () => {
    expect(ORDER_TABS.map((t) => [t.name, t.status])).toEqual([
      ['全部', 0], ['已取消', -1], ['待付款', 1], ['待确认', 2], ['待核销', 3], ['已核销', 4], ['待评价', 5], ['已完成', 6],
    ])
    // Null means no restriction, while undefined marks a code without a tab; callers must keep the
    // two apart.
    expect(storedOf(0)).toBeNull()
    expect(storedOf(9)).toBeUndefined()
  })

  it('holds a table in exactly the states from paid to reviewed (and unpaid within its hold time)', () => {
    // The codes are read out of the SQL text itself. If the clause is reworded so the pattern
    // misses, the test fails with a TypeError here.
    const listed = /o\.status IN \(([\d, ]+)\)/.exec(LIVE_BOOKING_SQL)![1].split(',').map(Number)
    // HOLDING is copied because sort works in place and the array is shared.
    expect(listed.sort()).toEqual([...HOLDING].sort())
    expect(HOLDING).not.toContain(ORDER_STATUS.cancelled)
    expect(HOLDING).not.toContain(ORDER_STATUS.refunded)
  })
})
