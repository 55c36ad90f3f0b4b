/*
 * Tables of inputs and expected results pin down the display functions of the Me tab, called
 * directly with no screen or store. Most of the cases are about loosely typed records: missing
 * values, blank strings and numbers that come as text. The tests share no state, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import { authView, badgeText, meHeader, orderCounters, outingDot, walletText } from './meView'

describe('Me tab display rules', () => {
  it.each([
    ['no record', null, { named: false, name: '登录', avatar: '' }],
    ['an empty nickname', { nickname: '', avatar: 'a.png' }, { named: false, name: '登录', avatar: '' }],
    ['a blank nickname', { nickname: '  ', avatar: 'a.png' }, { named: false, name: '登录', avatar: '' }],
    ['a nickname', { nickname: '小鹿', avatar: 'a.png', constellation: '双鱼', birthday: '03-07' }, { named: true, name: '小鹿', avatar: 'a.png', detail: '双鱼 · 03-07' }],
    ['no star sign', { nickname: '小鹿', birthday: '03-07' }, { named: true, detail: '03-07' }],
  ])('header for %s', (_, user, shown) => {
    expect(meHeader(user)).toMatchObject(shown)
  })

  // null has to give 'none'. Converting with Number would turn it into 0 and offer the action for
  // a missing answer, so the string forms are listed separately.
  it.each([
    [0, 'action'], ['0', 'action'], [1, 'badge'], ['1', 'badge'], [2, 'none'], [-1, 'none'], [undefined, 'none'], [null, 'none'],
  ])('is_auth %j shows %s', (v, shown) => {
    expect(authView(v)).toBe(shown)
  })

  // A real 0 reads '0'; only a missing amount falls back to '0.00'.
  it.each([['', '0.00'], [undefined, '0.00'], [null, '0.00'], [0, '0'], [5000, '5000'], [12.5, '12.5']])('wallet %j reads %s', (amount, text) => {
    expect(walletText(amount)).toBe(text)
  })

  it.each([[0, null], [-1, null], ['', null], [undefined, null], [3, '3'], ['12', '12']])('badge for %j is %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it.each([[0, 0, false], [1, 0, true], [0, 2, true]])('outing dot for %i messages and %i applications: %s', (a, b, dot) => {
    expect(outingDot(a, b)).toBe(dot)
  })

  // With a single entry, positions 2 and 3 are undefined, become NaN and end as 0.
  it('reads the counts to pay and to confirm at positions 2 and 3, 0 when missing', () => {
    expect(orderCounters([{ num: 9 }, { num: 8 }, { num: 2 }, { num: 5 }, { num: 1 }])).toEqual({ daifukuan: 2, daiqueren: 5 })
    expect(orderCounters([{ num: 9 }])).toEqual({ daifukuan: 0, daiqueren: 0 })
    expect(orderCounters(null)).toEqual({ daifukuan: 0, daiqueren: 0 })
  })
})
