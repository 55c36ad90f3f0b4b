// api/message/unReadNum: how many system messages the caller has not opened yet.
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import type { TypedPlugin } from '../../http/schema'

const unreadRoutes: TypedPlugin = async (app) => {
  app.post('/unReadNum', async (req) => ok<{ num: number }>({ num: app.repos.notices.unreadSystemCount(signedInUser(req)) }))
}

export default unreadRoutes
