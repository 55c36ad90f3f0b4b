/*
 * Pins the small pure rules behind venue details by feeding each one literal values: the bar's
 * look by scroll position, score and opening state, the consultation account, the fan group, the
 * gender icon and the introduction's decoding. Several rows pass ids and numbers both as numbers
 * and as text, or leave them null, because the rules have to give the same kind of result for each
 * form.
 */
import { describe, expect, it } from 'vitest'
import {
  BAR_AT_TOP,
  BAR_SCROLLED,
  barLook,
  consultationPeer,
  decodeInfo,
  fanGroupRecord,
  firstGroupId,
  genderIcon,
  isOpenForBusiness,
  scoreText,
  serviceUserId,
} from './venue'

describe('venue details rules', () => {
  // The switch happens at exactly 1: 0.99 still gets the look of the top, and there is no blend in
  // between.
  it.each([
    [0, BAR_AT_TOP],
    [0.5, BAR_AT_TOP],
    [0.99, BAR_AT_TOP],
    [1, BAR_SCROLLED],
    [240, BAR_SCROLLED],
  ])('gives the bar its look at scroll position %s', (top, look) => expect(barLook(top)).toEqual(look))

  it('turns the bar solid with the title and clears the button discs once scrolled', () => {
    expect(BAR_AT_TOP).toEqual({ headerColor: 'transparent', title: '', backBtnColor: 'rgba(0, 0, 0, 0.45)' })
    expect(BAR_SCROLLED).toEqual({ headerColor: '#272F53', title: '商家详情', backBtnColor: 'rgba(0, 0, 0, 0)' })
  })

  it.each([
    [4, '4.0分'],
    [5, '5.0分'],
    ['3', '3.0分'],
    [null, '0.0分'],
  ])('writes score %s as %s', (score, text) => expect(scoreText(score)).toBe(text))

  // Both flags must be 1, as a number or as text; either one at 0 closes the venue.
  it.each([
    [1, 1, true],
    ['1', '1', true],
    [1, 0, false],
    [0, 1, false],
  ])('is open for business with is_working %s and status %s: %s', (is_working, status, open) =>
    expect(isOpenForBusiness({ is_working: is_working as number, status: status as number })).toBe(open))

  // An id of 0 counts as no account, the same as null, while 12 comes back as the text '12'.
  it.each([
    [{ id: 12, avatar: '', nickname: '' }, '12'],
    [{ id: '', avatar: '', nickname: '' }, null],
    [{ id: null, avatar: '', nickname: '' }, null],
    [{ id: 0, avatar: '', nickname: '' }, null],
    [null, null],
  ])('reads the consultation account id from %j as %s', (user, id) => expect(serviceUserId(user)).toBe(id))

  it('builds the consultation peer with the id as text and empty email, password and phone', () => {
    expect(consultationPeer({ id: 31, avatar: 'a.png', nickname: '小蓝' })).toEqual({
      avatar: 'a.png',
      email: '',
      id: '31',
      name: '小蓝',
      password: '',
      phone: '',
    })
  })

  it('takes only the first fan group and names it after the venue', () => {
    expect(firstGroupId({ group: [] })).toBeNull()
    expect(firstGroupId({ group: [{ id: 5 }, { id: 9 }] })).toBe('5')
    expect(fanGroupRecord({ logo: 'l.png', name: '椰风' }, '5')).toEqual({ avatar: 'l.png', id: '5', name: '椰风(官方群)', userList: [] })
  })

  it.each([
    ['男', 'nan'],
    ['女', 'nv'],
    ['保密', null],
    ['', null],
  ])('picks the gender icon for %s', (g, icon) => expect(genderIcon(g)).toBe(icon))

  it('decodes the introduction exactly and keeps a value that does not decode', () => {
    const html = '<p>100% 纯麦 & 精酿 <b>#1</b> a=b?c</p>'
    expect(decodeInfo(encodeURIComponent(html))).toBe(html)
    // A percent sign without two hex digits after it makes decodeURIComponent throw, so the text
    // has to come back as it was.
    expect(decodeInfo('100%')).toBe('100%')
    expect(decodeInfo(undefined)).toBe('')
  })
})
