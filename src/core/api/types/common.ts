// Shapes several groups share.

export interface PageBody {
  page: number
  limit: number
}

/** `api/common/getContact`: the customer-service phone. */
export interface ContactRecord {
  tel: string
}
