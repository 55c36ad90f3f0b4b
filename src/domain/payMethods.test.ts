/*
 * Checks that pay method codes are read from text or number, with null for anything else, and that
 * codes and providers map both ways.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, PAY_METHOD, providerOf, readPayMethod } from './payMethods'

describe('pay method codes', () => {
  it.each([
    ['1', '1'],
    [2, '2'],
    ['3', '3'],
    ['4', '4'],
    ['5', null],
    ['', null],
    [null, null],
    ['alipay', null],
  ])('reads %j as %j', (v, want) => expect(readPayMethod(v)).toBe(want))

  it('maps codes and providers both ways', () => {
    expect(providerOf(PAY_METHOD.alipay)).toBe('alipay')
    expect(providerOf(PAY_METHOD.wechat)).toBe('wxpay')
    expect(providerOf(PAY_METHOD.balance)).toBeNull()
    expect(providerOf(PAY_METHOD.free)).toBeNull()
    // Balance has no provider, so the fallback supplies its name.
    for (const p of ['alipay', 'wxpay', 'balance'] as const) {
      const code = codeOf(p)
      expect(providerOf(code) ?? 'balance').toBe(p)
    }
  })
})
