// The launch form: its fields, the order of its checks, the start time as the
// picker writes it, and what travels to the submission screen and the backend.
import type { OrderGoodsItem, OrganizeBody, TableRecord } from '@/core/api/types'
import type { CartLine } from '@/core/store'

export interface LaunchForm {
  biaoti: string
  staty: string
  renshu: string
  name: string
  phone: string
  beizhu: string
  gyusuan: string
  jizhi: string
  Jizhiid: number | ''
  renjunfeiyong: string
}

export type ChosenTable = Partial<TableRecord> & { name?: string }

export interface LaunchChoice {
  info: LaunchForm
  Table: ChosenTable
  Wine: CartLine[]
}

export const emptyForm = (): LaunchForm => ({
  biaoti: '',
  staty: '',
  renshu: '',
  name: '',
  phone: '',
  beizhu: '',
  gyusuan: '',
  jizhi: '',
  Jizhiid: '',
  renjunfeiyong: '',
})

export const NO_START = '请选择开始日期'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The text of the first missing field; the remark alone may stay empty. */
export function firstMissing(f: LaunchForm, table: ChosenTable, cart: readonly unknown[]): string | null {
  const checks: [unknown, string][] = [
    [f.biaoti, '请输入组局标题'],
    [f.staty, NO_START],
    [f.renshu, '请输入参与人数'],
    [f.name, '请输入发起人姓名'],
    [f.phone, '请输入联系电话'],
    [f.gyusuan, '请输入该局预算'],
    [f.jizhi, '请选择费用机制'],
    [f.renjunfeiyong, '请输入人均费用'],
    [table?.name, '请选择座位号'],
  ]
  for (const [v, text] of checks) if (blank(v)) return text
  if (!cart.length) return '请选择酒水'
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Year, month, day, hour, minute and second: "Y-M-D h:m:s", each part two digits but the year. */
export function startTimeOf(parts: readonly (string | number)[]): string {
  const [y, mo, d, h, mi, s] = parts.map((p) => Number(p))
  if (!y || !mo || !d) return ''
  return `${y}-${pad(mo)}-${pad(d)} ${pad(h || 0)}:${pad(mi || 0)}:${pad(s || 0)}`
}

export const TITLE_SUFFIX = '（组局）'

/** The create call's body; `coupon` undefined leaves it out (after "不使用优惠券"), '' when none was ever chosen. */
export function organizeBody(
  shopId: string,
  choice: LaunchChoice,
  goods: OrderGoodsItem[],
  coupon: number | string | undefined,
  paidType: 1 | 2,
): OrganizeBody {
  const { info, Table } = choice
  return {
    store_id: shopId,
    ...(coupon === undefined ? {} : { coupon_id: coupon }),
    goods_list: goods,
    store_table_number_id: Table.id ?? '',
    date: info.staty,
    title: info.biaoti + TITLE_SUFFIX,
    num: info.renshu,
    name: info.name,
    tel: info.phone,
    remark: info.beizhu,
    budget_amount: info.gyusuan,
    method: info.Jizhiid,
    price: info.renjunfeiyong,
    start_time: info.staty,
    paid_type: paidType,
  }
}
