/*
 * Checks which message a form gives first when several fields are empty, and null once none is
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { bankCardMissing, withdrawalMissing } from './bankCard'

describe('bank card form', () => {
  // Each row fills one more field; a lone space still counts as empty because values are trimmed.
  it.each([
    [{ name: '', cardname: '', cardhao: '' }, '请输入真实姓名'],
    [{ name: '李杰', cardname: ' ', cardhao: '' }, '请输入开户行'],
    [{ name: '李杰', cardname: '工行', cardhao: '' }, '请输入银行卡号'],
    [{ name: '李杰', cardname: '工行', cardhao: '6222' }, null],
  ])('%j: %s', (form, missing) => {
    expect(bankCardMissing(form)).toBe(missing)
  })
})

describe('withdrawal form', () => {
  // A name without cardID still asks for the card.
  it.each([
    [{ cardName: '', cardID: '', jine: '10' }, '请选择银行卡'],
    [{ cardName: '工行', cardID: '', jine: '' }, '请选择银行卡'],
    [{ cardName: '工行', cardID: '6222', jine: ' ' }, '请输入提现金额'],
    [{ cardName: '工行', cardID: '6222', jine: '0.5' }, null],
  ])('%j: %s', (form, missing) => {
    expect(withdrawalMissing(form)).toBe(missing)
  })
})
