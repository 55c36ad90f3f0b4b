/*
 * Runs whole numbers through the check and compares both the verdict and the exact message, then
 * covers the normalised form and the masking.
 */
import { describe, expect, it } from 'vitest'
import { ID_CARD_MSG, identityIDCard, maskIdCard } from './identityCard'

/**
 * Passing a fixed day keeps the future-birth row stable: 2027-01-02 is one day too late.
 */
const TODAY = new Date('2027-01-01T00:00:00Z')

describe('identity-card number check', () => {
  // The first failing test picks the message, in the order length, format, area, birth, check
  // character. An X in last place therefore passes the format and fails only at the check. For the
  // first row the weighted sum is 236, 236 mod 11 is 5, and position 5 of the check characters is
  // '7'.
  it.each([
    ['a valid number', '460100199003071237', true, ''],
    ['a valid number ending in X', '11010519491231002X', true, ''],
    ['a lower-case x', '11010519491231002x', true, ''],
    ['surrounding spaces', ' 440304198501010013 ', true, ''],
    ['a wrong check character', '460100199003071238', false, ID_CARD_MSG.check],
    ['X where a digit belongs', '46010019900307123X', false, ID_CARD_MSG.check],
    ['17 characters', '46010019900307123', false, ID_CARD_MSG.length],
    ['the old 15-digit form', '460100900307123', false, ID_CARD_MSG.length],
    ['a letter inside', '4601001990A3071237', false, ID_CARD_MSG.format],
    ['an unknown province code', '990100199003071237', false, ID_CARD_MSG.area],
    ['February 30th', '460100199002301230', false, ID_CARD_MSG.birth],
    ['month 13', '460100199013071230', false, ID_CARD_MSG.birth],
    ['a birth date after today', '460100202701021230', false, ID_CARD_MSG.birth],
    ['empty', '', false, ID_CARD_MSG.empty],
  ])('%s', (_, input, isPass, errorMsg) => {
    const r = identityIDCard(input, TODAY)
    expect({ isPass: r.isPass, errorMsg: r.errorMsg }).toEqual({ isPass, errorMsg })
  })

  it('normalises what it passes: trimmed, check character upper-case', () => {
    expect(identityIDCard('11010519491231002x ', TODAY).normalised).toBe('11010519491231002X')
  })

  it('masks all but the first three and last four characters', () => {
    expect(maskIdCard('460100199003071237')).toBe('460***********1237')
    expect(maskIdCard('')).toBe('')
  })
})
