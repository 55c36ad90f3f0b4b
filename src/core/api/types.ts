// Records the backend sends, as the screens read them. The development backend
// builds its answers against these same types.

export interface BannerRecord {
  id: number
  store_id: number
  image: string
}

export interface CategoryRecord {
  id: number
  name: string
  image: string
}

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
}

export interface ActivityRecord {
  id: number
  store_id: number
  activity_name: string
  images: string[]
  address: string
  activity_time: string
  end_time: string
  price: number | string
  city: string
}

export interface GroupRecord {
  id: number
  name: string
  avatar: string
  store_id: number | null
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

export interface ActivityListBody {
  page: number
  limit: number
  order_by?: number | string
  store_id?: number | string
  city?: string
  province?: string
  lat?: number | string
  long?: number | string
}

export interface PageBody {
  page: number
  limit: number
}
