/*
 * Checks windowRange as plain arithmetic: which entries it picks and how high the spacers around
 * them are.
 */
import { describe, expect, it } from 'vitest'
import { windowRange } from './windowing'

describe('drawing only what is near the screen', () => {
  const tens = Array.from({ length: 100 }, () => 100)
  it.each([
    ['the top', 0, { start: 0, end: 11, padTop: 0, padBottom: 8900 }],
    ['the middle', 5000, { start: 45, end: 61, padTop: 4500, padBottom: 3900 }],
    ['the very bottom', 9900, { start: 94, end: 100, padTop: 9400, padBottom: 0 }],
  ])('at %s', (_where, top, range) => {
    // In the middle case the range is 4500 to 6000. Entry 45 is the first to end below 4500, entry
    // 61 the first to start beyond 6000, which leaves 39 entries or 3900 px underneath.
    expect(windowRange(tens, top, 500, 500)).toEqual(range)
  })

  it('keeps the list’s whole height in the spacers and drawn entries', () => {
    const mixed = [300, 120, 480, 90, 600, 210, 330]
    const r = windowRange(mixed, 700, 300, 100)
    const drawn = mixed.slice(r.start, r.end).reduce((a, b) => a + b, 0)
    expect(r.padTop + drawn + r.padBottom).toBe(mixed.reduce((a, b) => a + b, 0))
    expect(r.start).toBeGreaterThan(0)
  })

  it('draws everything when nothing has a height (no layout yet)', () => {
    expect(windowRange([0, 0, 0], 0, 600, 100)).toEqual({ start: 0, end: 3, padTop: 0, padBottom: 0 })
  })
})
