/*
 * Checks the answer cache: overwriting a key, clearing separate caches together, and the order in
 * which keys are evicted.
 */
import { describe, expect, it } from 'vitest'
import { forgetLastAnswers, lastAnswers } from './lastAnswers'

describe('last answers', () => {
  it('keeps the newest answer per key', () => {
    const a = lastAnswers<string>()
    expect(a.get('1')).toBeUndefined()
    a.set('1', 'old')
    a.set('1', 'new')
    expect(a.get('1')).toBe('new')
  })

  it('forgets every cache at once, as logout asks', () => {
    const a = lastAnswers<number>()
    const b = lastAnswers<string>()
    a.set('1', 1)
    b.set('1', 'x')
    forgetLastAnswers()
    expect([a.get('1'), b.get('1')]).toEqual([undefined, undefined])
  })

  it('drops the least recently used key beyond its size, a read counting as use', () => {
    const a = lastAnswers<number>(2)
    a.set('1', 1)
    a.set('2', 2)
    // The read re-inserts '1' behind '2'. Setting '3' then brings the size to 3, over the limit of
    // 2, and the first key, now '2', is deleted.
    a.get('1')
    a.set('3', 3)
    expect([a.get('1'), a.get('2'), a.get('3')]).toEqual([1, undefined, 3])
  })
})
