// Shapes several groups share.

export interface PageBody {
  page: number
  limit: number
}
