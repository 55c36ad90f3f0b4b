/*
 * Checks the fee rules from both sides: what entering a joined outing does, and what each person
 * pays under a rule. Methods arrive as numbers, text or junk, and anything outside 1 to 3 must
 * give no action, line or preview.
 */
import { describe, expect, it } from 'vitest'
import { entryAction, hasPending, methodLine, paysShare, splitPreview } from './rules'

describe('entering a joined outing', () => {
  // Status is tested before the rule, so even a free outing gives 'none' at 0 or -1. Under rule 2
  // an empty gender also gives 'none'.
  it.each([
    // method, gender, is_pay, status, action
    [1, '男', 0, 1, 'free'],
    [1, '女', 1, 1, 'free'],
    [2, '男', 0, 1, 'pay'],
    [2, '男', 1, 1, 'chat'],
    [2, '女', 0, 1, 'free'],
    [2, '', 0, 1, 'none'],
    [3, '女', 0, 1, 'pay'],
    [3, '男', 1, 1, 'chat'],
    [3, '男', 0, 0, 'none'],
    [1, '女', 0, -1, 'none'],
    [4, '男', 1, 1, 'none'],
  ])('rule %i, %s, paid %i, status %i: %s', (method, gender, is_pay, status, action) => {
    expect(entryAction({ method, gender, is_pay, status })).toBe(action)
  })

  it('reads numbers sent as text', () => {
    expect(entryAction({ method: '3', gender: '男', is_pay: '1', status: '1' })).toBe('chat')
  })
})

describe('shares and the split preview', () => {
  // Rule 2 exempts '女' alone, so an empty gender counts as paying here although entryAction offers
  // it no payment.
  it.each([
    [1, '男', false],
    [1, '女', false],
    [2, '男', true],
    [2, '女', false],
    [2, '', true],
    [3, '女', true],
  ])('rule %i, %s pays: %s', (method, gender, pays) => {
    expect(paysShare(method, gender)).toBe(pays)
  })

  // Drinks of 333 give 333 * 10 / 100 = 33.3. Unknown drinks keep the deposit null, distinct from
  // the 0 of an empty total, and an unreadable price counts as 0.
  it.each([
    [1, '88', 1000, { man: 0, woman: 0, deposit: 100 }],
    [2, '88.5', 333, { man: 88.5, woman: 0, deposit: 33.3 }],
    [3, 50, null, { man: 50, woman: 50, deposit: null }],
    [3, 'abc', 0, { man: 0, woman: 0, deposit: 0 }],
  ])('rule %i at %s per head with drinks %s', (method, price, drinks, preview) => {
    expect(splitPreview(method, price, drinks)).toEqual(preview)
  })

  it('shows nothing before a rule is chosen', () => {
    expect(splitPreview('', 10, 100)).toBeNull()
  })

  it.each([
    [1, '组局方式：全免'],
    [2, '组局方式：男A女免'],
    [3, '组局方式：AA'],
    [0, null],
    ['x', null],
  ])('rule %s line: %s', (m, line) => {
    expect(methodLine(m)).toBe(line)
  })

  it('dots "审核" once for any number of waiting applications', () => {
    expect(hasPending([{ status: 0 }, { status: 0 }, { status: 0 }])).toBe(true)
    expect(hasPending([{ status: 1 }, { status: -1 }])).toBe(false)
    expect(hasPending(null)).toBe(false)
  })
})
