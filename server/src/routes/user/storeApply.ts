// api/user/storeApply: applying to work with the platform as a merchant or a marketer.
import type { StoreApplyBody } from '../../../../src/core/api/types/rosca'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { businessApplyService } from '../../services/businessApply'

const storeApplyRoutes: TypedPlugin = async (app) => {
  const service = businessApplyService(app)
  // No field is marked as required, so an incomplete form reaches the service and gets its
  // specific message instead of a general schema error.
  const schema = bodyOf<StoreApplyBody>()({
    store_name: S.str(),
    category_id: S.numOrText(),
    tel: S.str(),
    name: S.str(),
    address: S.str(),
    province: S.str(),
    city: S.str(),
    region: S.str(),
    id_card: S.str(),
    business_license: S.str(),
  })
  app.post('/storeApply', { schema }, async (req) => {
    // apply signals a refusal by throwing; the line after it reports success unconditionally. The
    // current time is passed in from here.
    service.apply(signedInUser(req), req.body, new Date())
    return ok<null>(null, '提交成功，请等待审核')
  })
}

export default storeApplyRoutes
