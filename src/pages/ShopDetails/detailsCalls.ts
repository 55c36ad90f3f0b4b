// A venue's details, sent by the start-up script when the app opens on venue
// details, with its first picture asked for as the answer arrives.
import type { EarlyRequest } from '@/core/earlyCalls'
import type { PageQuery } from '@/core/query'
import type { StoreDetailsRecord } from '@/core/api/types'

export function detailsStartCalls(query: PageQuery): EarlyRequest[] {
  if (!query.sid) return []
  return [
    {
      endpoint: 'api/store/details',
      body: { store_id: query.sid },
      pictures: (result) => [(result as StoreDetailsRecord).images?.[0]],
    },
  ]
}
