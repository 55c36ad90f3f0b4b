/*
 * Compares whole records, so an extra field with a value fails as surely as a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { imPeer } from './imPeer'

describe('IM peer record', () => {
  it('writes the id as decimal text and leaves email, password and phone empty for a peer', () => {
    expect(imPeer({ id: 31, avatar: 'a.png', nickname: '小蓝' })).toEqual({
      avatar: 'a.png',
      email: '',
      id: '31',
      name: '小蓝',
      password: '',
      phone: '',
    })
  })

  // Null and undefined both become empty text through `??`, while a phone that is given passes
  // through unchanged.
  it('gives missing avatar and nickname as empty text and keeps an own phone', () => {
    expect(imPeer({ id: '7', avatar: null, nickname: undefined, phone: '138' })).toEqual({
      avatar: '',
      email: '',
      id: '7',
      name: '',
      password: '',
      phone: '138',
    })
  })
})
