// api/rosca: savings circles. Anyone signed in lists and opens approved circles
// and applies; the creator alone manages members, applications, texts and income.
import type { PageBody } from '../../../../src/core/api/types/common'
import type {
  RoscaApplyEntry,
  RoscaCheckBody,
  RoscaCreateBody,
  RoscaDelBody,
  RoscaEditBody,
  RoscaIdBody,
  RoscaIncomeEntry,
  RoscaIncomeListBody,
  RoscaIncomeSummary,
  RoscaJoinedRecord,
  RoscaListBody,
  RoscaMessageNum,
  RoscaRecord,
} from '../../../../src/core/api/types/rosca'
import { ROSCA_LIMITS } from '../../../../src/domain/rosca'
import { apiGroup, signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, pageArgs, pageWindow, paging, S, text, type TypedPlugin } from '../../http/schema'
import { originOf } from '../../http/urls'
import { roscaService } from '../../services/roscas'

const idSchema = bodyOf<RoscaIdBody>()({ id: S.numOrText() }, ['id'])
/**
 * None of these three is listed as required, in create or in edit, so a body that lacks one is not
 * turned away for that by the schema. The service checks the texts and answers in its own words,
 * such as 请输入标会名称 for an empty name.
 */
const texts = { name: S.str(), condition: S.str(), describe: S.str() }

const roscaRoutes: TypedPlugin = async (app) => {
  // Two ways to the data: the lists and the unseen count read the repository directly with the
  // caller's id, while whatever has to check who the creator is, or a circle's state, goes through
  // the service.
  const { roscas } = app.repos
  const service = roscaService(app)

  app.post('/myLists', { schema: bodyOf<Partial<PageBody>>()({ ...paging }) }, async (req) => {
    const origin = originOf(req)
    const rows = roscas.createdBy(signedInUser(req), ...pageArgs(req.body))
    return ok<RoscaRecord[]>(rows.map((r) => service.record(origin, r)))
  })

  app.post('/myJoinLists', { schema: bodyOf<Partial<PageBody>>()({ ...paging }) }, async (req) =>
    ok<RoscaJoinedRecord[]>(roscas.joinedBy(signedInUser(req), ...pageArgs(req.body))),
  )

  app.post('/create', { schema: bodyOf<RoscaCreateBody>()(texts) }, async (req) => {
    // The answer of the service is not looked at: a refusal has to be thrown, or the success
    // message below would go out for it. The edit, apply, del and check handlers rely on the same.
    service.create(signedInUser(req), req.body, new Date())
    return ok<null>(null, '创建成功，请等待审核')
  })

  app.post('/edit', { schema: bodyOf<RoscaEditBody>()({ id: S.numOrText(), ...texts }, ['id']) }, async (req) => {
    service.edit(signedInUser(req), requireId(req.body.id, '标会ID'), req.body)
    return ok<null>(null, '保存成功')
  })

  app.post('/lists', { schema: bodyOf<RoscaListBody>()({ ...paging, keyword: S.str() }) }, async (req) => {
    const origin = originOf(req)
    // A keyword longer than any name finds nothing; cut it rather than search with it.
    const keyword = [...text(req.body.keyword)].slice(0, ROSCA_LIMITS.name + 1).join('')
    // With a name limit of 30, a keyword of 40 characters is cut to 31, which still fits inside no
    // name. Cutting it to 30 could turn it into a keyword that matches.
    const rows = roscas.approved({ me: signedInUser(req), keyword, ...pageWindow(req.body) })
    return ok<RoscaRecord[]>(rows.map((r) => service.record(origin, r)))
  })

  app.post('/details', { schema: idSchema }, async (req) =>
    ok<RoscaRecord>(service.details(signedInUser(req), requireId(req.body.id, '标会ID'), originOf(req))),
  )

  app.post('/apply', { schema: idSchema }, async (req) => {
    service.apply(signedInUser(req), requireId(req.body.id, '标会ID'), new Date())
    return ok<null>(null, '申请成功，请等待创建人审核')
  })

  app.post('/messageNum', async (req) => ok<RoscaMessageNum>({ num: roscas.unseenApplications(signedInUser(req)) }))

  // The user_id sent here is the id of the membership entry, as rosca_user_list gives it in its id
  // field, not the id of the user's account.
  app.post('/del', { schema: bodyOf<RoscaDelBody>()({ id: S.numOrText(), user_id: S.numOrText() }, ['id', 'user_id']) }, async (req) => {
    service.remove(signedInUser(req), requireId(req.body.id, '标会ID'), requireId(req.body.user_id, '成员ID'))
    return ok<null>(null, '已请离标会')
  })

  // More than a read: opening this list marks the applications as seen, which brings the
  // messageNum count down.
  app.post('/applyLists', { schema: idSchema }, async (req) =>
    ok<RoscaApplyEntry[]>(service.applicants(signedInUser(req), requireId(req.body.id, '标会ID'), originOf(req))),
  )

  // Only the application's id is sent, so the service has to find the circle, and with it the
  // creator, from the application. The schema lets through just two values, so whatever is not '1'
  // below is a refusal.
  app.post('/check', { schema: bodyOf<RoscaCheckBody>()({ apply_id: S.numOrText(), status: S.oneOf(['1', '-1'] as const) }, ['apply_id', 'status']) }, async (req) => {
    const accept = req.body.status === '1'
    service.decide(signedInUser(req), requireId(req.body.apply_id, '申请ID'), accept, new Date())
    return ok<null>(null, accept ? '已通过该申请' : '已拒绝该申请')
  })

  app.post('/income', { schema: idSchema }, async (req) =>
    ok<RoscaIncomeSummary>(service.income(signedInUser(req), requireId(req.body.id, '标会ID'), new Date())),
  )

  app.post('/incomeLists', { schema: bodyOf<RoscaIncomeListBody>()({ id: S.numOrText(), ...paging }, ['id']) }, async (req) => {
    return ok<RoscaIncomeEntry[]>(service.incomeEntries(signedInUser(req), requireId(req.body.id, '标会ID'), ...pageArgs(req.body), originOf(req)))
  })
}

/**
 * The store group names its public endpoints in a second argument. None are named here, so the
 * whole group needs a signed-in user, which the handlers count on when they call signedInUser.
 */
export default apiGroup(roscaRoutes)
