/*
 * Checks that the result has exactly the seven listed fields, whatever the input holds.
 */
import { describe, expect, it } from 'vitest'
import { wxPayInfoOf } from './payment'

describe('WeChat Pay fields', () => {
  // `extra` disappears because fields are copied by name from the fixed list.
  it('reads every field as text and leaves missing or null ones empty', () => {
    expect(wxPayInfoOf({ appid: 'wx1', timestamp: 1700000000, sign: null, extra: 'x' })).toEqual({
      appid: 'wx1',
      noncestr: '',
      package: '',
      partnerid: '',
      prepayid: '',
      timestamp: '1700000000',
      sign: '',
    })
  })

  // Anything but an object is read as an empty one, so no input here throws.
  it.each([null, undefined, 'text', 5])('answers all-empty fields for %s', (info) => {
    expect(Object.values(wxPayInfoOf(info)).every((v) => v === '')).toBe(true)
  })
})
