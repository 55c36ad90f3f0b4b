/*
 * Pins the conversions between yuan and integer cents both ways, refused inputs included.
 */
import { describe, expect, it } from 'vitest'
import { readYuan, toYuan, yuanText } from './money'

describe('yuan in, cents out and back', () => {
  // 4.35 needs digit reading: 4.35 * 100 is 434.99999999999994 in floating point, not 435.
  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['0.07', 7],
    [' 88.5 ', 8850],
    ['0', 0],
    [20, 2000],
    [4.35, 435],
    ['999999999.99', 99999999999],
  ] as const)('reads %j as %i cents', (typed, cents) => {
    expect(readYuan(typed)).toBe(cents)
  })

  // 0.1 + 0.2 prints as 0.30000000000000004, too many decimals; nothing is rounded to fit.
  it.each([['-1'], ['1.005'], ['1e3'], [''], ['.5'], ['1.'], ['1,5'], [null], [Number.NaN], [0.1 + 0.2]])('refuses %j', (typed) => {
    expect(readYuan(typed)).toBeNull()
  })

  it.each([
    [1250, '12.50', 12.5],
    [1999, '19.99', 19.99],
    [7, '0.07', 0.07],
    [0, '0.00', 0],
    [-1045, '-10.45', -10.45],
    [100000, '1000.00', 1000],
  ])('shows %i cents as "%s" and sends them as %d', (cents, text, yuan) => {
    expect(yuanText(cents)).toBe(text)
    expect(toYuan(cents)).toBe(yuan)
  })
})
