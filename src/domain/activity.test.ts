/*
 * Table tests for the two enrolment rules; the clock is a parameter, so fixed instants replace
 * fake timers.
 */
import { describe, expect, it } from 'vitest'
import { enrolmentOpen, enrolmentTotal } from './activity'

describe('enrolment open', () => {
  const now = new Date('2027-01-01T23:30:00Z')
  // Text comparison decides: '2027-01-01' equals the ten-character UTC date and counts as open.
  it.each([
    ['2027-01-02 00:00:00', true],
    ['2027-01-01', true],
    ['2027-01-01 00:00:01', true],
    ['2026-12-31 23:59:59', false],
    ['', false],
    [null, false],
  ])('end_time %j: %s', (end, open) => {
    expect(enrolmentOpen(end, now)).toBe(open)
  })

  it('uses the UTC date, not the local one', () => {
    // 2027-01-01 23:30 UTC is already 2 January in China: still open on the 1st.
    expect(enrolmentOpen('2027-01-01 12:00', new Date('2027-01-01T23:30:00Z'))).toBe(true)
  })
})

describe('enrolment total', () => {
  // Exact equality works because '0.1' × 3 is computed as 10 × 3 = 30 cents, then 0.3.
  it.each([
    [88, 3, 264],
    [88, 2, 176],
    ['0.1', 3, 0.3],
    [19.99, 99, 1979.01],
    [0, 5, 0],
    ['abc', 2, 0],
    [88, 0, 0],
  ])('price %j × %j people = %j', (price, people, total) => {
    expect(enrolmentTotal(price, people)).toBe(total)
  })
})
