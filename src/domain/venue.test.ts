/*
 * Checks the venue rules on values as numbers, text or null, since the helpers normalise each
 * before comparing or printing it.
 */
import { describe, expect, it } from 'vitest'
import {
  fanGroupRecord,
  firstGroupId,
  genderIcon,
  isOpenForBusiness,
  scoreText,
  serviceUserId,
} from './venue'

describe('venue rules', () => {
  // The ".0" is appended as text, not computed, so whole scores are what this format suits; null
  // counts as 0.
  it.each([
    [4, '4.0分'],
    [5, '5.0分'],
    ['3', '3.0分'],
    [null, '0.0分'],
  ])('writes score %s as %s', (score, text) => expect(scoreText(score)).toBe(text))

  it.each([
    [1, 1, true],
    ['1', '1', true],
    [1, 0, false],
    [0, 1, false],
  ])('is open for business with is_working %s and status %s: %s', (is_working, status, open) =>
    expect(isOpenForBusiness({ is_working: is_working as number, status: status as number })).toBe(open))

  // An id of 0 or empty text means no consultation account, the same as a missing user.
  it.each([
    [{ id: 12, avatar: '', nickname: '' }, '12'],
    [{ id: '', avatar: '', nickname: '' }, null],
    [{ id: null, avatar: '', nickname: '' }, null],
    [{ id: 0, avatar: '', nickname: '' }, null],
    [null, null],
  ])('reads the consultation account id from %j as %s', (user, id) => expect(serviceUserId(user)).toBe(id))

  // The id 5 becomes '5', and the second group is ignored.
  it('takes only the first fan group and names it after the venue', () => {
    expect(firstGroupId({ group: [] })).toBeNull()
    expect(firstGroupId({ group: [{ id: 5 }, { id: 9 }] })).toBe('5')
    expect(fanGroupRecord({ logo: 'l.png', name: '椰风' }, '5')).toEqual({ avatar: 'l.png', id: '5', name: '椰风(官方群)', userList: [] })
  })

  // Any value but the two exact texts has no icon.
  it.each([
    ['男', 'nan'],
    ['女', 'nv'],
    ['保密', null],
    ['', null],
  ])('picks the gender icon for %s', (g, icon) => expect(genderIcon(g)).toBe(icon))

})
