// api/order: booking a table with drinks and paying an order.

export interface OrderGoodsItem {
  id: number
  num: number
  /** The chosen variant of the goods, when the line has one. */
  form_id?: number | string
}

export interface OrderBookBody {
  store_id: number | string
  coupon_id?: number
  goods_list: OrderGoodsItem[]
  store_table_number_id: number | string
  date: string
  remark: string
  /** 1 the full amount, 2 the 10 % deposit. */
  paid_type: number | string
  tel: string
  name: string
}

export interface OrderBookResult {
  order_id: number
  order_no: string
  /** Goods before the coupon, yuan. */
  total_money: number
  coupon_money: number
  /** What the order costs after the coupon. */
  amount: number
  /** The 10 % deposit of `amount`. */
  booking_amount: number
  paid_type: 1 | 2
  /** What the chosen part costs. */
  pay_money: number
}

/** The seven fields WeChat Pay needs, signed by the backend. */
export interface WxPayInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/**
 * The five fields WeChat Pay takes in its other (in-app page) form, signed by the backend:
 * `package` is "prepay_id=" and the payment's number.
 */
export interface WxJsapiPayInfo {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface OrderPayBody {
  order_id: number | string
  /** "1" balance, "2" WeChat Pay, "3" Alipay. */
  pay_type: string
  /** 1 the full amount, 2 the deposit; empty when the caller did not say. */
  paid_type: number | ''
  openid?: string
}

/** Paid from the balance at once. */
export interface BalancePayResult {
  order_id: number
  out_trade_no: string
  pay_money: number
  /** The balance left. */
  balance: number
}

/** Alipay: the signed order string. WeChat Pay: `pay_info`. Balance: the payment made. */
export type OrderPayResult = string | { pay_info: WxPayInfo } | BalancePayResult

/** `api/order/details` body. */
export interface OrderDetailsBody {
  order_id: number | string
}

/** One drink line of an order as the details show it. */
export interface OrderDetailsGoods {
  image: string
  name: string
  price: number
  num: number
}

/** −1 cancelled, 1 placed (waiting for payment or for the venue), 2 accepted, 3 verified, 4 finished. */
export type OrderStatusCode = -1 | 1 | 2 | 3 | 4

/** One order of the caller as `api/order/lists` answers it. */
export interface OrderRecord {
  id: number
  order_no: string
  /** 1 table reservation, 2 online purchase of goods, 3 outing. */
  type: 1 | 2 | 3
  store_id: number
  store_name: string
  store_logo: string
  status: OrderStatusCode
  is_pay: 0 | 1
  is_comment: 0 | 1
  /** 1 when the booking date lies before today. */
  is_expire: 0 | 1
  /** 1 the full amount, 2 the deposit. */
  paid_type: 1 | 2
  /** The reserved date YYYY-MM-DD; empty for orders without a booking. */
  booking_date: string
  create_time: string
  table_number_name: string
  /** The table's minimum charge, in yuan. */
  min_charge: number
  /** The full amount after the coupon, in yuan. */
  amount: number
  booking_amount: number
  /** What is still to pay, in yuan. */
  pay_amount: number
}

/** An order of the caller as `api/order/details` answers it. */
export interface OrderDetailsRecord extends OrderRecord {
  order_goods: OrderDetailsGoods[]
}

/** `api/order/lists` body: `status` is a tab's filter code (0 all). */
export interface OrderListBody {
  page: number
  limit: number
  status?: number
}

/** One tab of the order list: its name, how many orders it holds, and its filter code. */
export interface OrderStatusTab {
  name: string
  num: number
  status: number
}

export interface OrderIdBody {
  id: number | string
}

/** `api/order/doComment` body. */
export interface OrderCommentBody {
  store_id: number | string
  order_id: number | string
  content: string
  score: number
}

/** `api/order/buy` body: goods of one venue, optionally brought to the table of today's reservation `order_id`. */
export interface OrderBuyBody {
  store_id: number | string
  coupon_id: number | string
  goods_list: { id: number; num: number }[]
  remark: string
  order_id: number | string
}

export interface OrderBuyResult {
  order_id: number
  order_no: string
  /** What the order costs after the coupon, in yuan. */
  amount: number
}
