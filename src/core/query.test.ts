/*
 * Checks the query functions in both directions: a link built from plain values, a record carried
 * through building, splitting and decoding, and bad records that must give null.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, decodeRecord, encodeRecord, splitUrl } from './query'

describe('screen queries', () => {
  it('writes plain values unencoded and leaves out missing ones', () => {
    expect(buildUrl('pages/shoplist/shoplist', { fid: 0, weizhi: '海口市', lat: 20.1, lon: '', x: undefined })).toBe(
      '/pages/shoplist/shoplist?fid=0&weizhi=海口市&lat=20.1&lon=',
    )
  })

  it('round-trips a record through percent-encoded JSON, even with & and = inside', () => {
    // Unencoded, the `&` in `A&B=C` would split the pair; encoded it travels as `%26`.
    const rec = { name: 'A&B=C', list: [1, 2], note: '50%' }
    const { path, query } = splitUrl(buildUrl('pages/x', { data: encodeRecord(rec) }))
    expect(path).toBe('pages/x')
    expect(decodeRecord(query.data)).toEqual(rec)
  })

  it.each([['%7Bbroken'], ['%E0%A4%A'], ['not json'], [''], [undefined]])('reads a bad record %j as null', (raw) => {
    expect(decodeRecord(raw)).toBeNull()
  })
})
