// What the Me tab shows of the user record and its counters.
import { formatMoney } from '@/domain/money'
import type { OrderStatusTab } from '@/core/api/types'

export interface MeHeader {
  /** False when the record has no nickname: the header then offers "登录". */
  named: boolean
  /** Empty: the default picture. */
  avatar: string
  name: string
  /** Star sign and birthday; empty when unnamed. */
  detail: string
}

export function meHeader(user: { nickname?: unknown; avatar?: unknown; constellation?: unknown; birthday?: unknown } | null): MeHeader {
  const nickname = typeof user?.nickname === 'string' ? user.nickname.trim() : ''
  if (!nickname) return { named: false, avatar: '', name: '登录', detail: '' }
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  // Star sign and birthday with a dot between; one of them alone when the other is not filled in.
  const detail = [text(user?.constellation), text(user?.birthday)].filter(Boolean).join(' · ')
  return { named: true, avatar: text(user?.avatar), name: nickname, detail }
}

/** 0: the action "实名认证"; 1: the verified badge; anything else (2 while waiting): neither. */
export function authView(isAuth: unknown): 'action' | 'badge' | 'none' {
  if (isAuth === 0 || isAuth === '0') return 'action'
  if (isAuth === 1 || isAuth === '1') return 'badge'
  return 'none'
}

/** The wallet entry's amount; "0.00" when the record has none. */
export function walletText(amount: unknown): string {
  return amount === '' || amount === null || amount === undefined ? '0.00' : formatMoney(amount)
}

/** The red badge's text, or null when there is nothing to count. */
export function badgeText(n: unknown): string | null {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? String(v) : null
}

export const outingDot = (messages: number, applications: number) => messages > 0 || applications > 0

/** Orders to pay and to confirm: the entries at positions 2 and 3 of the counts. */
export function orderCounters(entries: readonly Pick<OrderStatusTab, 'num'>[] | null | undefined): { daifukuan: number; daiqueren: number } {
  const at = (i: number) => Number(Array.isArray(entries) ? entries[i]?.num : 0) || 0
  return { daifukuan: at(2), daiqueren: at(3) }
}
