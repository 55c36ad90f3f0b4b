// api/message/organizeMessageNum and organizeApplyMessage: the outing counters of
// the Me tab and of "我加入的".
import type { UnReadNumRecord } from '../../../../src/core/api/types/message'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import type { TypedPlugin } from '../../http/schema'

const organizeMessageRoutes: TypedPlugin = async (app) => {
  const { outings } = app.repos

  // Applications to the caller's outings still waiting for a decision.
  app.post('/organizeMessageNum', async (req) => ok<UnReadNumRecord>({ num: outings.waitingForOrganiser(signedInUser(req)) }))

  // The caller's accepted applications whose share is still to be paid.
  app.post('/organizeApplyMessage', async (req) => ok<UnReadNumRecord>({ num: outings.dueOfMember(signedInUser(req)) }))
}

export default organizeMessageRoutes
