// api/wine: the drinks the caller left at venues. Login-only.
import type { StoredWineRecord } from '../../../../src/core/api/types/wine'
import { apiGroup, signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { chinaTime } from '../../http/readers'
import type { TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'

/**
 * Registers one POST route that reads the signed-in user's stored wines and reshapes each row for
 * the client. Logo and picture paths become absolute on the request's origin, and a row without a
 * picture gets an empty images array instead of one with a blank entry.
 */
const wineRoutes: TypedPlugin = async (app) => {
  app.post('/lists', async (req) => {
    const origin = originOf(req)
    return ok<StoredWineRecord[]>(
      app.repos.wines.ofUser(signedInUser(req)).map((w) => ({
        id: w.id,
        store_id: w.store_id,
        logo: absolute(origin, w.store_logo),
        name: w.store_name,
        images: w.image ? [absolute(origin, w.image)] : [],
        goods_name: w.name,
        num: w.num,
        create_time: chinaTime(w.created_at),
        expire_time: w.expire_time,
      })),
    )
  })
}

export default apiGroup(wineRoutes)
