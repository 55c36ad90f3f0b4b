// A venue's details, sent as the app starts on venue details (see
// core/earlyCalls.ts), with its first picture asked for as the answer arrives.
import { earlyCalls } from '@/core/earlyCalls'
import { getStoreDetails } from '@/core/api/groups/storeApi'
import { warmPictures } from '@/components/media/warmPictures'

const early = earlyCalls()

export function startDetailsCalls(storeId: string, now = Date.now()): void {
  if (!storeId) return
  early.send(
    storeId,
    () =>
      getStoreDetails({ store_id: storeId }).then((r) => {
        const first = r.ok ? r.envelope.result?.images?.[0] : undefined
        if (first) warmPictures([first])
        return r
      }),
    now,
  )
}

export const venueDetails = (storeId: string, now = Date.now()) =>
  early.take(storeId, () => getStoreDetails({ store_id: storeId }), now)
