// api/index: banners, venue categories, activities (public), and the caller's
// activity sign-ups with their payment.
import type {
  ActivityDetailsBody,
  ActivityDetailsRecord,
  ActivityListBody,
  ActivityRecord,
  ActivitySignUpBody,
  ActivitySignUpResult,
  ActivitySignUpState,
  ActivitySignUpStateBody,
  BannerRecord,
  CategoryRecord,
  MyActivityBody,
  MyActivityRecord,
} from '../../../../src/core/api/types/home'
import { apiGroup, signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { paidMethod } from '../../payments'
import { signUp } from '../../services/activitySignup'
import { actOnce } from '../../services/idempotency'
import { bodyOf, num, pageArgs, pageWindow, paging, S, text, type TypedPlugin } from '../../http/schema'
import { absolute, absoluteList, originOf } from '../../http/urls'
import type { ActivityRow } from '../../repositories/homeRepository'
import { toYuan } from '../../services/money'

/**
 * Shared by the activity list and the details, so both show an activity alike. Picture paths
 * become full addresses on the origin of the current request, the price goes from cents to yuan,
 * and the row's `lng` is sent under the name `long`.
 */
export function activityRecord(origin: string, a: ActivityRow): ActivityRecord {
  return {
    id: a.id,
    store_id: a.store_id,
    activity_name: a.activity_name,
    images: absoluteList(origin, a.images),
    address: a.address,
    lat: a.lat,
    long: a.lng,
    city: a.city,
    activity_time: a.activity_time,
    end_time: a.end_time,
    price: toYuan(a.price_cents),
    name: a.name,
    tel: a.tel,
    activity_desc: a.activity_desc,
    activity_explain: a.activity_explain,
  }
}

const activitySchema = bodyOf<ActivityListBody>()({
  ...paging,
  order_by: S.numOrText(),
  store_id: S.numOrText(),
  city: S.str(),
  province: S.str(),
  lat: S.numOrText(),
  long: S.numOrText(),
})

const indexRoutes: TypedPlugin = async (app) => {
  const { home } = app.repos

  app.post('/banner', async (req) => {
    const origin = originOf(req)
    return ok<BannerRecord[]>(home.banners().map((b) => ({ id: b.id, store_id: b.store_id, image: absolute(origin, b.image) })))
  })

  app.post('/category', async (req) => {
    const origin = originOf(req)
    return ok<CategoryRecord[]>(home.categories().map((c) => ({ id: c.id, name: c.name, image: absolute(origin, c.image) })))
  })

  app.post('/activity', { schema: activitySchema }, async (req) => {
    const b = req.body
    const origin = originOf(req)
    // store_id may arrive as a number or as text, so num brings both to one form before the query;
    // the paging values are spread into the same filter object.
    const rows = home.activities({ storeId: num(b.store_id), city: text(b.city), ...pageWindow(b) })
    return ok<ActivityRecord[]>(rows.map((a) => activityRecord(origin, a)))
  })

  const detailsSchema = bodyOf<ActivityDetailsBody>()({ store_activity_id: S.numOrText() }, ['store_activity_id'])
  app.post('/activityDetails', { schema: detailsSchema }, async (req) => {
    const id = requireId(req.body.store_activity_id, '活动ID')
    const a = home.activity(id)
    if (!a) throw new ApiError('活动不存在', 404)
    // The page is open to visitors, so the collection check takes req.userId as it is; calling
    // signedInUser here would demand a login just to view an activity.
    return ok<ActivityDetailsRecord>({ ...activityRecord(originOf(req), a), is_collect: app.repos.collects.has(req.userId, 2, id) ? 1 : 0 })
  })

  // Three fields are required; name, tel, openid and idempotency_key may be missing, so what runs
  // behind this route has to cope without them. Text over its length limit is rejected before the
  // handler runs.
  const signUpSchema = bodyOf<ActivitySignUpBody>()(
    {
      store_activity_id: S.numOrText(),
      name: S.str({ maxLength: 200 }),
      tel: S.str({ maxLength: 40 }),
      num: S.numOrText(),
      pay_type: S.str({ maxLength: 4 }),
      openid: S.str({ maxLength: 128 }),
      idempotency_key: S.str({ maxLength: 64 }),
    },
    ['store_activity_id', 'num', 'pay_type'],
  )
  app.post('/activitySignUp', { schema: signUpSchema }, async (req) => {
    const userId = signedInUser(req)
    const b = req.body
    const id = requireId(b.store_activity_id, '活动ID')
    const method = paidMethod(text(b.pay_type))
    // signUp is handed over as a callback, so actOnce decides whether it runs, going by the user,
    // the action name and the client's key. Calling signUp directly would bypass that. The login,
    // the activity id and the payment method are dealt with first, so a request failing there
    // never reaches actOnce. The message comes from the same outcome as the result.
    const out = actOnce(app, userId, 'activitySignUp', b.idempotency_key, () => signUp(app, userId, id, method, b))
    return ok<ActivitySignUpResult>(out.result, out.msg)
  })

  const stateSchema = bodyOf<ActivitySignUpStateBody>()({ signup_id: S.numOrText() }, ['signup_id'])
  app.post('/activitySignUpState', { schema: stateSchema }, async (req) => {
    const s = app.repos.signups.byId(requireId(req.body.signup_id, '报名记录ID'))
    // Another user's sign-up gets the same 404 as one that does not exist. If user 7 asks for a
    // record of user 9, the answer does not reveal that it is there.
    if (!s || s.user_id !== signedInUser(req)) throw new ApiError('报名记录不存在', 404)
    // The client sees two states: a stored 1 stays 1, and any other value is reported as 0.
    return ok<ActivitySignUpState>({ signup_id: s.id, status: s.status === 1 ? 1 : 0 })
  })

  app.post('/getMyActivity', { schema: bodyOf<MyActivityBody>()({ ...paging }) }, async (req) => {
    const origin = originOf(req)
    // pageArgs is spread into positional arguments after the user id, so its order must match the
    // parameters of `mine`; /activity passes its paging by name instead.
    const rows = app.repos.signups.mine(signedInUser(req), ...pageArgs(req.body))
    // This record has field names of its own, such as activity_images and activity_price, so
    // activityRecord cannot be reused. A change to how pictures or prices are presented has to be
    // made in both places.
    return ok<MyActivityRecord[]>(rows.map((a) => ({
      activity_id: a.id,
      activity_images: absoluteList(origin, a.images),
      activity_name: a.activity_name,
      activity_address: a.address,
      lat: a.lat,
      long: a.lng,
      activity_time: a.activity_time,
      activity_price: toYuan(a.price_cents),
    })))
  })
}

/**
 * The three routes left out of this list, activitySignUp, activitySignUpState and getMyActivity,
 * work on the caller's own records and call signedInUser. A new route needs a login unless its
 * name is added here.
 */
export default apiGroup(indexRoutes, ['banner', 'category', 'activity', 'activityDetails'])
