/*
 * Passes fixed instants, so no result depends on the clock or the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { joinPicked, utcToday } from './date'

describe('utcToday', () => {
  // 07:59 at +08:00 is 23:59 UTC on the day before; one minute later the UTC date turns.
  it.each([
    ['2024-03-10T07:59:00+08:00', '2024-03-09'],
    ['2024-03-10T08:00:00+08:00', '2024-03-10'],
    ['2024-01-01T03:00:00+08:00', '2023-12-31'],
    ['2024-12-05T23:30:00+08:00', '2024-12-05'],
  ])('gives at %s the date %s', (at, date) => {
    expect(utcToday(new Date(at))).toBe(date)
  })
})

describe('joinPicked', () => {
  it.each([
    [['2024', '05', '09'], '2024-05-09'],
    [[2024, 5, 9], '2024-05-09'],
    [['2023', '12', '31'], '2023-12-31'],
    [[], ''],
  ])('joins %j as %s', (parts, date) => {
    expect(joinPicked(parts)).toBe(date)
  })
})
