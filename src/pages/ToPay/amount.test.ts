/*
 * Runs amountDue over paytype and price: a deposit is a tenth (951 * 10 / 100 = 95.1), an unknown
 * paytype empties both fields, and an unusable price empties heji alone.
 */
import { describe, expect, it } from 'vitest'
import { amountDue } from './amount'

describe('amountDue', () => {
  it.each([
    ['1', '1000', 1000, 1],
    ['2', '951', 95.1, 2],
    ['2', '1000', 100, 2],
    ['在线购买', '88.8', 88.8, 1],
    ['订单详情', '300', 300, 1],
    ['3', '1000', '', ''],
    [undefined, '1000', '', ''],
    ['1', '', '', 1],
    ['1', 'abc', '', 1],
  ] as const)('paytype %s with hejiPrice %s is %s due, paid_type %s', (paytype, hejiPrice, heji, PayType) => {
    expect(amountDue(paytype, hejiPrice)).toEqual({ heji, PayType })
  })
})
