/*
 * Checks the plain functions behind the personal-information form without mounting a screen. One
 * complete form, built from a user record, serves as the base: the tests copy it with a few fields
 * changed, then look at the refusal message or at the body to be sent. The base is never modified,
 * so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { formFromUser, pickedBirthday, profileBody, saveCheck, type ProfileForm } from './profileForm'

const filled: ProfileForm = formFromUser({
  avatar: 'http://x/public/uploads/avatar/a.png', nickname: '小鹿', birthday: '03-07', age: '26', country: '中国',
  province: '海南省', city: '三亚市', gender: '女', constellation: '双鱼', tags_ids: [1, 2],
})

describe('personal information form', () => {
  it.each([
    ['no avatar (checked first)', { avatarurlShow: '', nicheng: '' }, '请上传头像'],
    ['an empty nickname', { nicheng: '' }, '请输入昵称'],
    ['a nickname of spaces', { nicheng: '   ' }, '请输入昵称'],
    ['an age that is not a number', { nianling: '二十' }, '请输入正确的年龄'],
    ['an age of 0', { nianling: '0' }, '请输入正确的年龄'],
    ['an empty age', { nianling: '' }, null],
    ['everything filled', {}, null],
  ])('%s', (_, change, msg) => {
    // Only the listed fields differ from a valid form, so the message belongs to them. The first
    // row breaks both avatar and nickname to prove which is checked first.
    expect(saveCheck({ ...filled, ...change })).toBe(msg)
  })

  it('sends the loaded record back field for field, tags joined with ","', () => {
    // The texts meant for display, `myregion` and `myshengri`, do not appear in the body.
    expect(profileBody(filled)).toEqual({
      nickname: '小鹿', avatar: 'http://x/public/uploads/avatar/a.png', gender: '女', country: '中国', province: '海南省',
      city: '三亚市', constellation: '双鱼', age: '26', birthday: '03-07', tags_ids: '1,2',
    })
    expect(filled.myregion).toBe('海南省-三亚市')
    // Empty parts are dropped before joining, so no lone dash is left when the province, or both
    // names, are missing.
    expect(formFromUser({}).myregion).toBe('')
    expect(formFromUser({ city: '海口市' }).myregion).toBe('海口市')
  })

  it('shows a picked birthday with its year and sends month and day only', () => {
    // Picking replaces the shown and the sent birthday together; changing just one would let them
    // drift apart.
    const picked = { ...filled, ...pickedBirthday('1996', '03', '07') }
    expect(picked.myshengri).toBe('1996-03-07')
    expect(profileBody(picked).birthday).toBe('03-07')
  })
})
