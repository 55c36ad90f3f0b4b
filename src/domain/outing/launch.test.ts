/*
 * Checks the launch form's order of checks, its start time text and the create body. The cases
 * share one complete form, table and cart, and spread the form into a copy before blanking a
 * field, so no case affects another.
 */
import { describe, expect, it } from 'vitest'
import { emptyForm, firstMissing, organizeBody, startTimeOf, type LaunchForm } from './launch'

const full: LaunchForm = {
  biaoti: '周五局',
  staty: '2027-01-08 20:30:00',
  renshu: '4',
  name: '李杰',
  phone: '13800000001',
  beizhu: '',
  gyusuan: '2000',
  jizhi: '全部AA',
  Jizhiid: 3,
  renjunfeiyong: '88',
}
const table = { id: 7, name: 'A02', number_people: '4-6人' }
const cart = [{ id: 1 }]

describe('launch form checks, in order', () => {
  // The blank is a single space, so each row also needs the trim in the check. Table and cart are
  // filled, leaving the named field as the one possible failure.
  it.each([
    ['biaoti', '请输入组局标题'],
    ['staty', '请选择开始日期'],
    ['renshu', '请输入参与人数'],
    ['name', '请输入发起人姓名'],
    ['phone', '请输入联系电话'],
    ['gyusuan', '请输入该局预算'],
    ['jizhi', '请选择费用机制'],
    ['renjunfeiyong', '请输入人均费用'],
  ] as const)('blank %s: %s', (field, text) => {
    expect(firstMissing({ ...full, [field]: ' ' }, table, cart)).toBe(text)
  })

  it('stops at the first failing field', () => {
    expect(firstMissing(emptyForm(), {}, [])).toBe('请输入组局标题')
    // Budget, table and cart are all missing; the budget's text wins because form fields come
    // before both.
    expect(firstMissing({ ...full, gyusuan: '' }, {}, [])).toBe('请输入该局预算')
  })

  it('then the table, then the drinks; an empty remark passes', () => {
    expect(firstMissing(full, { name: '' }, cart)).toBe('请选择座位号')
    expect(firstMissing(full, table, [])).toBe('请选择酒水')
    expect(firstMissing(full, table, cart)).toBeNull()
  })
})

describe('start time and the create body', () => {
  // Number('') is 0, so blank year, month and day give empty text instead of a padded zero date.
  it.each([
    [['2027', '1', '8', '9', '5', '0'], '2027-01-08 09:05:00'],
    [['2027', '12', '31', '23', '59', '59'], '2027-12-31 23:59:59'],
    [['', '', '', '', '', ''], ''],
  ])('%j is %s', (parts, text) => {
    expect(startTimeOf(parts)).toBe(text)
  })

  it('ends the title with "（组局）" and leaves the coupon out only after it was declined', () => {
    const choice = { info: full, Table: table, Wine: [] }
    const goods = [{ id: 1, num: 2 }]
    const body = organizeBody('3', choice, goods, '', 2)
    expect(body).toMatchObject({
      store_id: '3',
      coupon_id: '',
      title: '周五局（组局）',
      date: full.staty,
      start_time: full.staty,
      store_table_number_id: 7,
      method: 3,
      num: '4',
      price: '88',
      budget_amount: '2000',
      paid_type: 2,
    })
    // Tests the key itself: '' still sends coupon_id, undefined removes it.
    expect('coupon_id' in organizeBody('3', choice, goods, undefined, 1)).toBe(false)
  })
})
