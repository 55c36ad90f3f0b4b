// Following, a user's home page, and the counters of what the user received.
import type { FollowResult, HomeRecord, MessageNumRecord, UserIdBody } from '../../../../src/core/api/types/topic'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { signAndAge } from './format'

const userBody = bodyOf<UserIdBody>()({ user_id: S.numOrText() }, ['user_id'])

const peopleRoutes: TypedPlugin = async (app) => {
  // Turns a sent user id into the id of an existing user or throws. Handlers below can therefore
  // use the result without checking for a missing user again.
  const target = (v: unknown) => {
    const id = requireId(v, '用户id')
    if (!app.repos.users.byId(id)) throw new ApiError('用户不存在', 404)
    return id
  }

  app.post('/follow', { schema: userBody }, async (req) => {
    const me = signedInUser(req)
    // The login is settled first, so a logged-out caller is refused before another user is looked
    // up.
    const other = target(req.body.user_id)
    if (other === me) throw new ApiError('不能关注自己')
    // Following again changes nothing and says so kindly.
    const added = app.repos.follows.follow(me, other, new Date().toISOString())
    return ok<FollowResult>({ is_follow: 1 }, added ? '关注成功' : '已关注')
  })

  app.post('/cancelFollow', { schema: userBody }, async (req) => {
    const me = signedInUser(req)
    // The result of unfollow is not looked at: cancelling a follow that does not exist gives the
    // same answer as cancelling a real one.
    app.repos.follows.unfollow(me, target(req.body.user_id))
    return ok<FollowResult>({ is_follow: 0 }, '已取消关注')
  })

  app.post('/userHomePage', { schema: userBody }, async (req) => {
    const id = target(req.body.user_id)
    // The non-null assertion rests on target, which has just found this user.
    const u = app.repos.users.byId(id)!
    const now = new Date()
    // The counters and the age are worked out from the same moment.
    const c = app.repos.users.counters(id, now)
    const origin = originOf(req)
    const derived = signAndAge(u.birthday, now)
    // A stored star sign or age wins over the derived one, and a stored age of 0 is kept because
    // only undefined, null and empty text fall through. For a birthday of 2000-05-20 read on
    // 2024-05-19 UTC, signAndAge compares 519 with 520 and gives 23, and 520 lies below 521, so
    // the sign is 金牛座.
    return ok<HomeRecord>({
      id: u.id,
      avatar: absolute(origin, u.avatar),
      nickname: u.nickname,
      gender: u.gender,
      constellation: typeof u.constellation === 'string' && u.constellation ? u.constellation : derived.constellation,
      age: u.age !== undefined && u.age !== null && u.age !== '' ? String(u.age) : derived.age,
      is_follow: app.repos.follows.isFollowing(req.userId, id) ? 1 : 0,
      follow_num: c.follow_num,
      fans_num: c.fans_num,
      like_num: c.like_num,
      album: app.repos.albums.of(id).map((p) => absolute(origin, p)),
      rosca_list: app.repos.follows.roscasOf(id),
    })
  })

  app.post('/messageNum', async (req) => ok<MessageNumRecord>(app.repos.notices.newCounts(signedInUser(req))))
}

export default peopleRoutes
