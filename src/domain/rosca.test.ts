/*
 * Runs the circle form's checks, its mapping to the sent fields and back, and what each review
 * state shows and opens. The rules are plain functions, so nothing is mounted or answered here.
 */
import { describe, expect, it } from 'vitest'
import { opensOwnerView, roscaFields, roscaFormError, roscaFormOf, roscaStateLabel } from './rosca'

describe('the circle form', () => {
  // Where a row breaks several rules, the expected text shows which check runs first: a
  // 31-character name with no conditions still reports the conditions, because empty fields come
  // before lengths. The emoji row holds 30 characters but 60 UTF-16 units, so counting with
  // `length` on the string would refuse it.
  it.each([
    ['every field empty: the name first', { name: '', miaoshu: '', tiaojian: '' }, '请输入标会名称'],
    ['blank name before a missing introduction', { name: '  ', miaoshu: '', tiaojian: 'x' }, '请输入标会名称'],
    ['then the introduction', { name: '会', miaoshu: ' ', tiaojian: '' }, '请输入标会简介'],
    ['then the conditions', { name: '会', miaoshu: '介', tiaojian: '\n' }, '请输入加入条件'],
    ['an empty field before any length', { name: '会'.repeat(31), miaoshu: '介', tiaojian: '' }, '请输入加入条件'],
    ['a name of 31 characters', { name: '会'.repeat(31), miaoshu: '介', tiaojian: '条' }, '标会名称不能超过30个字'],
    ['an introduction of 301', { name: '会', miaoshu: '介'.repeat(301), tiaojian: '条' }, '标会简介不能超过300个字'],
    ['conditions of 101', { name: '会', miaoshu: '介', tiaojian: '条'.repeat(101) }, '加入条件不能超过100个字'],
    ['the longest allowed', { name: '会'.repeat(30), miaoshu: '介'.repeat(300), tiaojian: '条'.repeat(100) }, null],
    ['characters counted, not code units', { name: '🍺'.repeat(30), miaoshu: '介', tiaojian: '条' }, null],
  ])('%s', (_case, form, error) => {
    expect(roscaFormError(form)).toBe(error)
  })

  it('sends the introduction as condition and the conditions as describe, trimmed, and reads them back the same way', () => {
    expect(roscaFields({ name: ' 周末会 ', miaoshu: ' 简介 ', tiaojian: '\n条件' })).toEqual({ name: '周末会', condition: '简介', describe: '条件' })
    const stored = { name: '周末会', condition: '简介', describe: '条件' }
    expect(roscaFormOf(stored)).toEqual({ name: '周末会', miaoshu: '简介', tiaojian: '条件' })
    // Loading a stored circle and saving it unedited must change nothing, so the crossed field
    // names have to cross back.
    expect(roscaFields(roscaFormOf(stored))).toEqual(stored)
    expect(roscaFormOf({})).toEqual({ name: '', miaoshu: '', tiaojian: '' })
  })
})

describe('a created circle’s row', () => {
  it.each([
    [0, { kind: 'state', text: '待审核' }, false],
    [-1, { kind: 'state', text: '已拒绝' }, false],
    [1, { kind: 'income' }, true],
  ] as const)('review state %s', (isCheck, label, opens) => {
    expect(roscaStateLabel(isCheck)).toEqual(label)
    expect(opensOwnerView(isCheck)).toBe(opens)
  })
})
