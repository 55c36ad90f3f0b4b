/*
 * Covers the round trip and the fallback.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from './queryText'

describe('query text', () => {
  it('decodes exactly and keeps a value that does not decode', () => {
    const html = '<p>100% 纯麦 & 精酿 <b>#1</b> a=b?c</p>'
    expect(queryText(encodeURIComponent(html))).toBe(html)
    // A lone percent sign makes decodeURIComponent throw, so the raw text comes back.
    expect(queryText('100%')).toBe('100%')
    expect(queryText(undefined)).toBe('')
  })
})
