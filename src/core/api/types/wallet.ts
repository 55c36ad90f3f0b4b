// api/wallet: the balance, recharges, withdrawals, the ledger, bank cards and the spending ranking.
import type { WxJsapiPayInfo } from './order'

/** `api/wallet/wallet`. */
export interface WalletRecord {
  /** The balance that may be withdrawn, yuan. */
  amount: number
}

/** Money requests may carry a key: repeating the request with it answers the first result again. */
interface Repeatable {
  idempotency_key?: string
}

/** `api/wallet/recharge`: `pay_type` is the method asked for; WeChat Pay's five fields come back either way. */
export interface RechargeBody extends Repeatable {
  amount: number | string
  pay_type: 'alipay' | 'wechat'
  openid?: string
}

export interface RechargeResult extends WxJsapiPayInfo {
  recharge_id: number
}

/** `api/wallet/rechargeState`: whether a recharge has been credited. */
export interface RechargeStateBody {
  recharge_id: number | string
}

export interface RechargeState {
  recharge_id: number
  /** 0 waiting, 1 credited. */
  status: 0 | 1
  amount: number
  /** The balance now, yuan. */
  balance: number
}

/** `api/wallet/cashOut`: to one of the caller's own cards, named by its number. */
export interface CashOutBody extends Repeatable {
  amount: number | string
  name: string
  bank_name: string
  bank_card_number: string
}

export interface CashOutResult {
  withdrawal_id: number
  amount: number
  /** The balance left, yuan. */
  balance: number
}

/** `api/wallet/getBalanceDetails`. */
export interface BalanceDetailsBody {
  page: number
  limit: number
}

/** One ledger row as the account details show it. */
export interface BalanceEntry {
  id: number
  title: string
  /** China time, "YYYY-MM-DD HH:mm". */
  create_time: string
  /** Signed yuan with two decimals: "+100.00", "-88.00". */
  amount: string
  /** 1 recharge, 2 payment, 3 withdrawal, 4 refund, 5 rebate, 6 income. */
  type: number
}

/** `api/wallet/getBankLists` records. */
export interface BankCardRecord {
  id: number
  /** The card holder's real name. */
  name: string
  /** The bank and branch where the account was opened. */
  bank_name: string
  bank_card_number: string
}

export interface AddBankBody {
  name: string
  bank_name: string
  bank_card_number: string
}

export interface EditBankBody extends AddBankBody {
  id: number | string
}

/** `api/wallet/rank`: `type` 1 all time, 2 this month (China time). */
export interface RankBody {
  type: number | string
  province: string
  city: string
  page: number
  limit: number
}

export interface RankEntry {
  user_id: number
  avatar: string
  nickname: string
  /** Yuan spent. */
  pay_amount: number
}

/** Development: `/dev/withdrawals/decide` pays out or refuses a filed withdrawal. */
export interface WithdrawalDecisionBody {
  withdrawal_id: number | string
  outcome: 'paid' | 'refused'
}
