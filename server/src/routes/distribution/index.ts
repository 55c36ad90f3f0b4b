// api/distribution/info: the referral rebate explanation, two plain texts.
import type { DistributionInfo } from '../../../../src/core/api/types/rosca'
import { apiGroup } from '../../http/auth'
import { ok } from '../../http/envelope'
import type { TypedPlugin } from '../../http/schema'

const distributionRoutes: TypedPlugin = async (app) => {
  // When no explanation is stored, two empty texts are sent, so the client finds both fields in
  // either case and needs no null check.
  app.post('/info', async () => ok<DistributionInfo>(app.repos.licenses.distribution() ?? { explain: '', rule: '' }))
}

export default apiGroup(distributionRoutes, ['info'])
