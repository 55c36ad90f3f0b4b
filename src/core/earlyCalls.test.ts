import { describe, expect, it, vi } from 'vitest'
import { EARLY_CALL_TTL_MS, earlyCalls } from './earlyCalls'

describe('early calls', () => {
  it.each([
    ['the same call while fresh takes the early answer', 'a', 1000, 'early'],
    ['another call asks again', 'b', 1000, 'late'],
    ['a stale answer is asked again', 'a', EARLY_CALL_TTL_MS, 'late'],
  ])('%s', async (_name, key, after, expected) => {
    const calls = earlyCalls()
    calls.send('a', () => Promise.resolve('early'), 0)
    const late = vi.fn(() => Promise.resolve('late'))
    expect(await calls.take(key, late, after)).toBe(expected)
    expect(late).toHaveBeenCalledTimes(expected === 'late' ? 1 : 0)
  })

  it('hands an early answer out once: a refresh asks again', async () => {
    const calls = earlyCalls()
    calls.send('a', () => Promise.resolve('early'), 0)
    expect(await calls.take('a', () => Promise.resolve('late'), 1)).toBe('early')
    expect(await calls.take('a', () => Promise.resolve('late'), 2)).toBe('late')
  })
})
