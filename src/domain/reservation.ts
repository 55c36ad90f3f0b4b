// What the reservation screen checks before it opens the submission screen, and
// the record it hands over as `choiceData`.
import type { TableRecord } from '@/core/api/types'
import type { CartLine } from '@/core/store'

export interface ReservationChoice {
  date: string
  Table: TableRecord
  Wine: CartLine[]
  Subscriber: string
  phone: string
}

export interface ReservationForm {
  rudiantiqi: string
  yixuantai: Partial<TableRecord>
  shoppCart: readonly CartLine[]
  yudingzhe: string
  phone: string
}

export const RESERVE_TEXT = {
  noDate: '请选择到店日期',
  noTable: '请选择台座',
  noDrinks: '请选择酒水',
  noName: '请输预定者姓名',
  noPhone: '请输联系方式',
} as const

/** Under the date of both reservation cards. */
export const DAY_HINT = '商家营业结束前都属于当天'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The text of the first missing field, in the order the user fills them in. */
export function firstMissing(f: ReservationForm): string | null {
  if (blank(f.rudiantiqi)) return RESERVE_TEXT.noDate
  if (blank(f.yixuantai?.name)) return RESERVE_TEXT.noTable
  if (!f.shoppCart.length) return RESERVE_TEXT.noDrinks
  if (blank(f.yudingzhe)) return RESERVE_TEXT.noName
  if (blank(f.phone)) return RESERVE_TEXT.noPhone
  return null
}

export function choiceOf(f: ReservationForm): ReservationChoice {
  return {
    date: f.rudiantiqi,
    Table: f.yixuantai as TableRecord,
    Wine: [...f.shoppCart],
    Subscriber: f.yudingzhe,
    phone: f.phone,
  }
}
