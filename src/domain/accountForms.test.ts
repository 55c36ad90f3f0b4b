/*
 * Checks which problem each account form reports first, and that a registration body carries
 * openid only when there is one. Each row of the case table is laid over a fully valid form state,
 * so a row names just the fields it spoils. The expected message then shows which check ran first
 * when several would fail.
 */
import { describe, expect, it } from 'vitest'
import { firstProblem, registerBody, type AccountForm, type FormState } from './accountForms'

/**
 * Passes every form's checks, so a null result in a case depends on its override alone.
 */
const full: Required<FormState> = { user_phone: '13800000001', userCode: '123456', password: 'secret', check_on: true }
const blank: Required<FormState> = { user_phone: '', userCode: '', password: '', check_on: false }

/**
 * Label, fields laid over the full state, expected message or null for no problem, and 'long' when
 * the long toast is expected.
 */
type Case = [string, Partial<FormState>, string | null, 'long' | undefined]

/**
 * Keyed by AccountForm, so a form added to that type needs its cases here to type-check. Rows
 * follow the order of the checks: for login, phone '138' with no password and an unticked box must
 * give the password message, since the box is checked last. Six spaces pass the empty check and
 * fail only once trimmed.
 */
const ORDERS: Record<AccountForm, Case[]> = {
  login: [
    ['everything empty', blank, '请输入账号', undefined],
    ['only the phone filled', { ...blank, user_phone: '138' }, '请输入密码', undefined],
    ['phone and password filled, box unticked', { check_on: false }, '请勾选协议', undefined],
    ['everything filled', {}, null, undefined],
  ],
  messageLogin: [
    ['everything empty', blank, '请输入手机号', 'long'],
    ['only the phone filled', { ...blank, user_phone: '138' }, '请输入验证码', 'long'],
    ['phone and code filled, no password, box unticked', { password: '', check_on: false }, '请勾选协议', undefined],
    ['phone, code and tick, no password', { password: '' }, null, undefined],
  ],
  register: [
    ['everything empty', blank, '请输入手机号', 'long'],
    ['a password but no code', { userCode: '' }, '请输入验证码', 'long'],
    ['phone and code filled', { password: '', check_on: false }, '请输入密码', 'long'],
    ['a password of spaces only', { password: '      ' }, '密码不能全为空格', 'long'],
    ['box unticked', { check_on: false }, '请勾选协议', undefined],
    ['everything filled', {}, null, undefined],
  ],
  resetPassword: [
    ['everything empty', blank, '请输入手机号', 'long'],
    ['no code', { userCode: '', password: '' }, '请输入验证码', 'long'],
    ['no new password', { password: '' }, '请输入密码', 'long'],
    ['a password of spaces only', { password: '      ' }, '密码不能全为空格', 'long'],
    ['box unticked', { check_on: false }, '请勾选协议', undefined],
    ['everything filled', {}, null, undefined],
  ],
  bindingPhoe: [
    ['no phone but the rest filled', { user_phone: '' }, '请输入手机号', 'long'],
    ['no code', { userCode: '' }, '请输入验证码', 'long'],
    ['no password', { password: '' }, '请输入密码', 'long'],
    ['a password of spaces only', { password: '      ' }, '密码不能全为空格', 'long'],
    ['box unticked', { check_on: false }, '请勾选协议', undefined],
    ['everything filled', {}, null, undefined],
  ],
}

// Object.entries widens the keys to string; the cast restores the form names.
describe.each(Object.entries(ORDERS) as [AccountForm, Case[]][])('the %s form', (form, cases) => {
  it.each(cases)('with %s shows %s', (_label, over, msg, length) => {
    const p = firstProblem(form, { ...full, ...over })
    if (msg === null) expect(p).toBeNull()
    else expect(p).toEqual(length === undefined ? { msg } : { msg, long: true })
  })
})

describe('registration body', () => {
  it.each([
    ['no openid at all', undefined],
    ['a null openid', null],
    ['an empty openid', ''],
  ])('leaves the openid field out with %s', (_l, Openid) => {
    const body = registerBody({ user_phone: '139', userCode: '1', password: 'p', Openid })
    expect(body).toEqual({ tel: '139', code: '1', password: 'p' })
    // toEqual ignores keys whose value is undefined, so the key's absence needs its own check.
    expect('openid' in body).toBe(false)
    expect(JSON.stringify(body)).not.toContain('openid')
  })

  it('sends the openid when binding', () => {
    expect(registerBody({ user_phone: '139', userCode: '1', password: 'p', Openid: 'o-1' })).toEqual({
      tel: '139',
      code: '1',
      password: 'p',
      openid: 'o-1',
    })
  })
})
