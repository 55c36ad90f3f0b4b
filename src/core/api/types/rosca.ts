// api/rosca: savings circles, their members and applications, the creator's
// income; api/distribution: the rebate explanation; api/user/storeApply: a
// business application.

/** A circle's review state as the app reads it: 0 waiting, 1 approved, -1 refused. */
export type RoscaCheck = 0 | 1 | -1

export interface RoscaCreator {
  id: number
  avatar: string
  nickname: string
  gender: string
}

/** A circle member as only its creator sees them. */
export interface RoscaMember {
  /** The membership entry, sent to `api/rosca/del`. */
  id: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  consumption_amount: string
}

export interface RoscaRecord {
  id: number
  name: string
  /** The introduction ("标会简介"). */
  condition: string
  /** The conditions for joining ("加入条件"). */
  describe: string
  num: number
  is_check: RoscaCheck
  boy_num: number
  girl_num: number
  total_consumption: string
  create_user: RoscaCreator
  /** Only in `api/rosca/details`, and only for the creator. */
  rosca_user_list?: RoscaMember[]
}

export interface RoscaJoinedRecord {
  id: number
  name: string
}

export interface RoscaIdBody {
  id: number | string
}

export interface RoscaCreateBody {
  name: string
  condition: string
  describe: string
}

export interface RoscaEditBody extends RoscaCreateBody {
  id: number | string
}

export interface RoscaListBody {
  page: number
  limit: number
  keyword?: string
}

export interface RoscaDelBody {
  id: number | string
  /** The membership entry's id (`RoscaMember.id`). */
  user_id: number | string
}

export interface RoscaApplyEntry {
  /** The applicant's user id. */
  id: number
  apply_id: number
  avatar: string
  nickname: string
}

export interface RoscaCheckBody {
  apply_id: number | string
  status: '1' | '-1'
}

export interface RoscaMessageNum {
  num: number
}

export interface RoscaIncomeSummary {
  total_income: string
  /** This month's income; the field is spelt so. */
  month_incomet: string
  total_consumption: string
  month_consumption: string
}

export interface RoscaIncomeListBody {
  id: number | string
  page: number
  limit: number
}

export interface RoscaIncomeEntry {
  /** A backend path, shown under the app's base URL. */
  avatar: string
  nickname: string
  income_amount: string
  consumption_amount: string
  create_time: string
}

export interface DistributionInfo {
  explain: string
  rule: string
}

/** `api/user/storeApply`: a marketer sends `id_card`, a merchant `business_license`. */
export interface StoreApplyBody {
  store_name: string
  category_id: number | string
  tel: string
  name: string
  address: string
  province: string
  city: string
  region: string
  id_card?: string
  business_license?: string
}
