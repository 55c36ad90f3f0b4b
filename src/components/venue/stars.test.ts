/*
 * Checks that scores round down to whole stars within 0 to 5, and that missing or unreadable ones
 * fill none.
 */
import { describe, expect, it } from 'vitest'
import { filledStars } from './stars'

describe('filledStars', () => {
  it.each([
    [5, 5],
    [4, 4],
    ['3', 3],
    [4.5, 4],
    [4.99, 4],
    [0, 0],
    [7, 5],
    [-1, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
  ])('fills %s as %i stars', (score, filled) => {
    expect(filledStars(score)).toBe(filled)
  })
})
