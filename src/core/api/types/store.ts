// api/store: the venue list, a venue's details and reviews, its tables and goods.

export interface StoreListRecord {
  id: number
  name: string
  logo: string
  desc: string
  score: number
  address: string
  /** Kilometres from the coordinates sent, two decimals; empty when none were sent. */
  distance: string
  tags: string[]
  city: string
  lat: number
  lng: number
  sales: number
  average_price: number
}

export interface StoreListBody {
  page: number
  limit: number
  order_by?: number | string
  category_id?: number | string
  keyword?: string
  city?: string
  province?: string
  lat?: number | string
  long?: number | string
}

export interface StoreServiceUser {
  /** Empty when the venue has no consultation service. */
  id: number | string | null
  avatar: string
  nickname: string
}

export interface StoreGroupRef {
  id: number
}

export interface StoreDetailsRecord {
  id: number
  name: string
  images: string[]
  logo: string
  score: number
  average_price: number | string
  working_time: string
  address: string
  lat: number | string
  long: number | string
  tel: string
  /** HTML introduction. */
  desc: string
  tags: string[]
  user: StoreServiceUser | null
  group: StoreGroupRef[]
  is_collect: number
  is_working: number
  status: number
  /** Picture of the floor plan with the table names. */
  seating_chart?: string
  category_id?: number
  province?: string
  city?: string
  /** The one-line text of the lists (`desc` is the HTML introduction here). */
  summary?: string
  sales_num?: number
}

export interface StoreCommentRecord {
  id?: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  score: number
  create_time: string
  content: string
  images?: string[]
  goods: string | null
}

export interface StoreIdBody {
  store_id: number | string
}

export interface StoreCommentBody extends StoreIdBody {
  page: number
  limit: number
  /** Only the reviews of this goods item. */
  store_goods_id?: number | string
}

export interface TableTypeRecord {
  id: number
  store_id?: number
  name: string
  /** Capacity as text, such as "3-10人". */
  number_people: string
  min_charge?: number
}

/** A table for one date; the whole record travels on as the chosen table. */
export interface TableRecord {
  id: number
  name: string
  /** 1: free on that date; anything else: already reserved. */
  is_book: number
  min_charge: number | string
  number_people?: string
  store_id?: number
  store_table_number_type_id?: number
  /** The table type's name. */
  type_name?: string
}

export interface TableNumberBody extends StoreIdBody {
  store_table_number_type_id: number | string
  date: string
}

export interface GoodsCategoryRecord {
  id: number
  name: string
  store_id?: number
  /** 1 single items, 2 set packages. */
  type?: number
}

/** A variant of a goods item (a size, a bundle); its prices replace the item's. */
export interface GoodsFormRecord {
  id: number | string
  name?: string
  price: number | string
  oldprice?: number | string
  stock?: number
}

export interface GoodsRecord {
  id: number
  name: string
  desc: string
  images: string[]
  price: number | string
  oldprice?: number | string
  store_goods_category_id: number
  /** 1 single item, 2 set package. */
  type?: number
  current_form?: GoodsFormRecord | null
  store_id?: number
  image?: string
  /** The struck-through price beside `price`. */
  line_price?: number | string
  init_sales_num?: number
  sales_num?: number
  stock?: number
  expire_time?: string
  /** How a set package may be used. */
  rule?: string
  /** Every variant; the first one is `current_form`. */
  forms?: GoodsFormRecord[]
}

/** `api/store/goodsDetails` body. */
export interface GoodsDetailsBody {
  store_goods_id: number | string
}

export interface GoodsCategoryBody extends StoreIdBody {
  type: number
}

export interface GoodsListBody extends StoreIdBody {
  store_goods_category_id: number | string
  type: number
  page: number
  limit: number
}
