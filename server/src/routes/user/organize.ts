// api/user/organize, applyOrganize, organizeApplyLists and examineOrganize: the
// outings one launched or applied to, and the organiser's decisions.
import type { PageBody } from '../../../../src/core/api/types/common'
import type { ApplicationEntry, ExamineOrganizeBody, JoinedOutingRecord, LaunchedOutingRecord, OutingIdBody } from '../../../../src/core/api/types/outing'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, num, pageArgs, paging, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { outingRecord, outingService } from '../../services/outings'

/**
 * Registers the four POST handlers against shared repositories and one outing service. Both list
 * handlers pass their rows through outingRecord, so a launched and a joined outing have the same
 * base fields, to which each handler adds its own.
 */
const userOrganizeRoutes: TypedPlugin = async (app) => {
  const { outings, users } = app.repos
  const service = outingService(app)

  app.post('/organize', { schema: bodyOf<PageBody>()({ ...paging }) }, async (req) => {
    const origin = originOf(req)
    const rows = outings.launchedBy(signedInUser(req), ...pageArgs(req.body))
    // The statuses are looked up once per outing on the page. Each is wrapped as { status } with
    // nothing about the applicant, whose details come only from /organizeApplyLists.
    return ok<LaunchedOutingRecord[]>(
      rows.map((z) => ({ ...outingRecord(app, origin, z), apply_list: outings.applyStatuses(z.id).map((status) => ({ status })) })),
    )
  })

  app.post('/applyOrganize', { schema: bodyOf<PageBody>()({ ...paging }) }, async (req) => {
    const userId = signedInUser(req)
    const origin = originOf(req)
    // The entry rule reads the member's own sex.
    const gender = users.byId(userId)?.gender ?? ''
    const rows = outings.joinedBy(userId, ...pageArgs(req.body))
    return ok<JoinedOutingRecord[]>(
      rows.map((z) => ({ ...outingRecord(app, origin, z), gender, status: z.apply_status, is_pay: z.is_pay === 1 ? 1 : 0 })),
    )
  })

  app.post('/organizeApplyLists', { schema: bodyOf<OutingIdBody>()({ order_organize_id: S.numOrText() }, ['order_organize_id']) }, async (req) => {
    const z = outings.byId(requireId(req.body.order_organize_id, '组局ID'))
    // Existence is checked before ownership, so an unknown id answers 404 and someone else's
    // outing 403. Both checks must stay ahead of the applicants query.
    if (!z) throw new ApiError('组局不存在', 404)
    if (z.user_id !== signedInUser(req)) throw new ApiError('只有发起人可以查看申请列表', 403)
    const origin = originOf(req)
    return ok<ApplicationEntry[]>(outings.applicants(z.id).map((a) => ({ ...a, avatar: absolute(origin, a.avatar) })))
  })

  app.post('/examineOrganize', { schema: bodyOf<ExamineOrganizeBody>()({ apply_id: S.numOrText(), status: S.numOrText() }, ['apply_id', 'status']) }, async (req) => {
    // The schema admits 1 as well as "1", so the value is made a number before the strict
    // comparisons. Only 1 (agree) and -1 (refuse) go on.
    const status = num(req.body.status)
    if (status !== 1 && status !== -1) throw new ApiError('审核结果不正确')
    // The caller's id goes along with the application id because this handler does not look up
    // whose outing it is. The success answer follows whenever examine returns, so a refusal has to
    // be thrown.
    service.examine(signedInUser(req), requireId(req.body.apply_id, '申请ID'), status)
    return ok<null>(null, status === 1 ? '已同意该申请' : '已拒绝该申请')
  })
}

export default userOrganizeRoutes
