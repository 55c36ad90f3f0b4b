// api/user: the signed-in user's record and collections. Login-only.
import { apiGroup } from '../../http/auth'
import type { TypedPlugin } from '../../http/schema'
import profileRoutes from './profile'
import collectRoutes from './collect'
import templateRoutes from '../../im/templateRoutes'
import albumRoutes from './album'
import userOrganizeRoutes from './organize'
import storeApplyRoutes from './storeApply'

/**
 * Registers six route plugins on one instance, awaiting each before the next, and exports the
 * whole set wrapped once by apiGroup, so a plugin added inside this function goes through the same
 * wrapper.
 */
const userRoutes: TypedPlugin = async (app) => {
  await app.register(profileRoutes)
  await app.register(collectRoutes)
  await app.register(templateRoutes)
  await app.register(albumRoutes)
  await app.register(userOrganizeRoutes)
  await app.register(storeApplyRoutes)
}

export default apiGroup(userRoutes)
