/*
 * Gives the wallet, bank card and ranking endpoints typed calls that pass their body unchanged to
 * the shared client and keep no state here.
 */
import { api } from '@/core/app'
import type {
  AddBankBody,
  BalanceDetailsBody,
  BalanceEntry,
  BankCardRecord,
  CashOutBody,
  CashOutResult,
  EditBankBody,
  RankBody,
  RankEntry,
  RechargeBody,
  RechargeResult,
  RechargeState,
  RechargeStateBody,
  WalletRecord,
} from '../types'

/**
 * The type argument is checked only at compile time; nothing here validates the answer's fields.
 */
export const getWallet = () => api.post<WalletRecord>('api/wallet/wallet', {})
export const recharge = (body: RechargeBody) => api.post<RechargeResult>('api/wallet/recharge', body)
export const getRechargeState = (body: RechargeStateBody) => api.post<RechargeState>('api/wallet/rechargeState', body)
export const cashOut = (body: CashOutBody) => api.post<CashOutResult>('api/wallet/cashOut', body)
export const getBalanceDetails = (body: BalanceDetailsBody) => api.post<BalanceEntry[]>('api/wallet/getBalanceDetails', body)
export const getBankLists = () => api.post<BankCardRecord[]>('api/wallet/getBankLists', {})
/**
 * Typed as one card, as editBank is, so an array from getBankLists must be updated or fetched
 * again by the caller.
 */
export const addBank = (body: AddBankBody) => api.post<BankCardRecord>('api/wallet/addBank', body)
export const editBank = (body: EditBankBody) => api.post<BankCardRecord>('api/wallet/editBank', body)
export const getRank = (body: RankBody) => api.post<RankEntry[]>('api/wallet/rank', body)
