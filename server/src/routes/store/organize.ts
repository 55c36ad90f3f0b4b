// api/store/organize: a venue's open outings (booking paid, start not passed),
// newest first. The place fields the app sends are ignored: the venue decides.
import type { OutingRecord, StoreOrganizeBody } from '../../../../src/core/api/types/outing'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, pageArgs, paging, S, type TypedPlugin } from '../../http/schema'
import { originOf } from '../../http/urls'
import { outingRecord, startTimeText } from '../../services/outings'

const listSchema = bodyOf<StoreOrganizeBody>()(
  { store_id: S.numOrText(), ...paging, city: S.str(), province: S.str(), lat: S.numOrText(), long: S.numOrText() },
  ['store_id'],
)

const storeOrganizeRoutes: TypedPlugin = async (app) => {
  app.post('/organize', { schema: listSchema }, async (req) => {
    const b = req.body
    const storeId = requireId(b.store_id, '店铺ID')
    const origin = originOf(req)
    const rows = app.repos.outings.ofStore(storeId, startTimeText(new Date()), ...pageArgs(b))
    return ok<OutingRecord[]>(rows.map((z) => outingRecord(app, origin, z)))
  })
}

export default storeOrganizeRoutes
