// api/wine: drinks a user bought and left at a venue.

/** One stored drink as `api/wine/lists` answers it. */
export interface StoredWineRecord {
  id: number
  store_id: number
  /** The venue's picture and name. */
  logo: string
  name: string
  /** The drink's pictures; the first is shown. */
  images: string[]
  goods_name: string
  /** How many are still in store. */
  num: number
  create_time: string
  expire_time: string
}
