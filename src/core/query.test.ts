/*
 * Checks that what one screen writes into a URL is what the next one reads, both straight through
 * `splitUrl` and by way of a browser's address fragment. Records must survive whole, and bad ones
 * must read as null.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, decodeRecord, encodeRecord, fromFragment, splitUrl } from './query'

describe('screen queries', () => {
  it('writes plain values unencoded and leaves out missing ones', () => {
    expect(buildUrl('pages/shoplist/shoplist', { fid: 0, weizhi: '海口市', lat: 20.1, lon: '', x: undefined })).toBe(
      '/pages/shoplist/shoplist?fid=0&weizhi=海口市&lat=20.1&lon=',
    )
  })

  it('round-trips a record through percent-encoded JSON, even with & and = inside', () => {
    const rec = { name: 'A&B=C', list: [1, 2], note: '50%' }
    const { path, query } = splitUrl(buildUrl('pages/x', { data: encodeRecord(rec) }))
    expect(path).toBe('pages/x')
    expect(decodeRecord(query.data)).toEqual(rec)
  })

  // The inputs fail at different steps: `%7Bbroken` decodes to `{broken`, which is no JSON;
  // `%E0%A4%A` cannot be decoded and is then parsed as it stands; the last two return before any
  // decoding.
  it.each([['%7Bbroken'], ['%E0%A4%A'], ['not json'], [''], [undefined]])('reads a bad record %j as null', (raw) => {
    expect(decodeRecord(raw)).toBeNull()
  })

  // A fresh load reads the screen from the address, where the browser has
  // percent-encoded what a fragment may not hold.
  const throughAddressBar = (url: string) => fromFragment(new URL(`https://app.example/#${url}`).hash.slice(1))

  it.each([
    ['a literal %', '100% 满意'],
    ['an escape-looking %25', '%25 and %E4'],
    ['a +', 'a+b'],
    ['& and =', 'A&B=C'],
    ['emoji', '🍻🎉'],
    ['CJK', '海口市 骑楼老街'],
    ['quotes, <, > and a backtick', '"x" <b> `y`'],
    ['a lone %', '%'],
  ])('round-trips a record holding %s through the address of a fresh load', (_name, value) => {
    const rec = { text: value, nested: { list: [value] } }
    // `city` goes in raw and the browser escapes it, while `datainfo` is escaped already and must
    // not be decoded twice.
    const { path, query } = splitUrl(throughAddressBar(buildUrl('newsPage/pages/SystemMsg/msgDetails/msgDetails', { datainfo: encodeRecord(rec), city: '海口市' })))
    expect(path).toBe('newsPage/pages/SystemMsg/msgDetails/msgDetails')
    expect(decodeRecord(query.datainfo)).toEqual(rec)
    expect(query.city).toBe('海口市')
  })
})
