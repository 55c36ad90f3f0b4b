// Outing rules the screens share: the fee rules, who pays a share under each,
// the per-head split shown before anyone commits, and what "进入" does for a
// member of a joined outing.
import { toAmount } from '@/domain/money'

export interface FeeRule {
  text: string
  id: 1 | 2 | 3
}

export const JIZHI_LIST: readonly FeeRule[] = [
  { text: '全免', id: 1 },
  { text: '男A女免', id: 2 },
  { text: '全部AA', id: 3 },
]

/** The card's fee-rule line; none for an unknown rule. */
export function methodLine(method: unknown): string | null {
  const n = Number(method)
  if (n === 1) return '组局方式：全免'
  if (n === 2) return '组局方式：男A女免'
  if (n === 3) return '组局方式：AA'
  return null
}

/** Whether a member of this sex pays the per-head price: rule 3 everyone, rule 2 all but women, rule 1 nobody. */
export function paysShare(method: unknown, gender: unknown): boolean {
  const n = Number(method)
  if (n === 3) return true
  if (n === 2) return gender !== '女'
  return false
}

export interface SplitPreview {
  /** What one man pays to join. */
  man: number
  /** What one woman pays to join. */
  woman: number
  /** The organiser's deposit (10 % of the drinks), when the drinks are known. */
  deposit: number | null
}

/** Per head under the rule, and the organiser's deposit on the drinks total. */
export function splitPreview(method: unknown, price: unknown, drinksTotal?: number | null): SplitPreview | null {
  const n = Number(method)
  if (n !== 1 && n !== 2 && n !== 3) return null
  const p = Math.max(0, toAmount(price))
  return {
    man: paysShare(n, '男') ? p : 0,
    woman: paysShare(n, '女') ? p : 0,
    deposit: drinksTotal === undefined || drinksTotal === null ? null : (toAmount(drinksTotal) * 10) / 100,
  }
}

export type EntryAction =
  /** Free entry call, and at the same time subscribe and open the chat. */
  | 'free'
  /** The pay prompt. */
  | 'pay'
  /** Subscribe and open the chat. */
  | 'chat'
  | 'none'

/** "进入" on a joined outing, by its rule, the record's `gender` and `is_pay`; only accepted applications enter. */
export function entryAction(r: { method: unknown; gender: unknown; is_pay: unknown; status: unknown }): EntryAction {
  if (Number(r.status) !== 1) return 'none'
  const method = Number(r.method)
  const paid = Number(r.is_pay) === 1
  if (method === 1) return 'free'
  if (method === 2) {
    if (r.gender === '女') return 'free'
    if (r.gender === '男') return paid ? 'chat' : 'pay'
    return 'none'
  }
  if (method === 3) return paid ? 'chat' : 'pay'
  return 'none'
}

/** The red dot on "审核": any application still waiting. */
export const hasPending = (applyList: readonly { status: unknown }[] | null | undefined): boolean =>
  Array.isArray(applyList) && applyList.some((a) => Number(a?.status) === 0)
