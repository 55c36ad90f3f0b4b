// api/index: banners, venue categories, activities (the home screen).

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

export interface ActivityRecord {
  id: number
  store_id: number
  activity_name: string
  images: string[]
  address: string
  activity_time: string
  end_time: string
  /**
   * May arrive as text, so convert before adding: "98" + 1 gives "981", not 99.
   */
  price: number | string
  city: string
  /**
   * Can be missing or null. Compare with null rather than testing for truth, since 0 is a valid
   * coordinate.
   */
  lat?: number | null
  long?: number | null
  /** The organiser's contact. */
  name?: string
  tel?: string
  activity_desc?: string
  activity_explain?: string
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
