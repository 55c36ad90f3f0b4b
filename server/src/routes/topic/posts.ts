// The feed, one post, publishing, likes, and the storage upload ticket.
import type {
  CreatedResult,
  LikeResult,
  QiniuUploadConfig,
  TopicDetailsBody,
  TopicIdBody,
  TopicListBody,
  TopicPostBody,
  TopicRecord,
} from '../../../../src/core/api/types/topic'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, num, pageWindow, paging, S, text, type TypedPlugin } from '../../http/schema'
import { originOf } from '../../http/urls'
import { uploadsOf } from '../../uploads'
import { positionOf, topicRecord } from './format'

export const MAX_CONTENT = 300
/**
 * Applies to picture posts after repeated keys are dropped, so sending one key twice uses one
 * place.
 */
export const MAX_IMAGES = 6
/** Posts one feed page answers at most. */
const FEED_CAP = 50

const listBody = bodyOf<TopicListBody>()({
  ...paging,
  lat: S.numOrText(),
  long: S.numOrText(),
  gender: S.str({ maxLength: 4 }),
  city: S.str({ maxLength: 40 }),
  province: S.str({ maxLength: 40 }),
  user_id: S.numOrText(),
})

/**
 * Only content is required. A body without a type is published as a picture or text post, and
 * missing coordinates are stored as null.
 */
const postBody = bodyOf<TopicPostBody>()(
  {
    type: S.numOrText(),
    content: S.str({ maxLength: 2000 }),
    images: S.str({ maxLength: 2000 }),
    video: S.str({ maxLength: 200 }),
    location: S.str({ maxLength: 100 }),
    address: S.str({ maxLength: 200 }),
    lat: S.numOrText(),
    long: S.numOrText(),
    city: S.str({ maxLength: 40 }),
  },
  ['content'],
)

const postRoutes: TypedPlugin = async (app) => {
  app.post('/lists', { schema: listBody }, async (req) => {
    const b = req.body
    // Any other value, the empty text included, means no gender filter; it is not refused.
    const gender = b.gender === '男' || b.gender === '女' ? b.gender : undefined
    const userId = num(b.user_id)
    const rows = app.repos.topics.list({
      viewerId: req.userId,
      // A user's own posts are listed wherever they were published.
      city: userId === null ? text(b.city) : undefined,
      gender,
      userId: userId ?? undefined,
      ...pageWindow(b, FEED_CAP),
    })
    const origin = originOf(req)
    // Gives null for missing, unreadable or out-of-range coordinates and for 0,0. The posts are
    // still listed, with an empty distance.
    const from = positionOf(b)
    return ok<TopicRecord[]>(rows.map((t) => topicRecord(origin, t, from)))
  })

  app.post('/details', { schema: bodyOf<TopicDetailsBody>()({ topic_id: S.numOrText(), lat: S.numOrText(), long: S.numOrText() }, ['topic_id']) }, async (req) => {
    // The caller's id goes into the query so that is_like describes the one who asks.
    const row = app.repos.topics.byId(requireId(req.body.topic_id, '帖子id'), req.userId)
    if (!row) throw new ApiError('帖子不存在', 404)
    return ok<TopicRecord>(topicRecord(originOf(req), row, positionOf(req.body)))
  })

  app.post('/getQiniuConfig', async (req) => {
    // The ticket is issued to the signed-in user. Its key is what a client later sends as an image
    // or video of a post, where ownership is looked up under the same user id.
    const ticket = uploadsOf(app).issue(signedInUser(req), 'topic')
    return ok<QiniuUploadConfig>({ upload_host: `${originOf(req)}/storage/upload`, key: ticket.key, token: ticket.token })
  })

  app.post('/post', { schema: postBody }, async (req) => {
    const userId = signedInUser(req)
    const b = req.body
    const content = text(b.content)
    if (!content) throw new ApiError('请输入发布内容')
    if ([...content].length > MAX_CONTENT) throw new ApiError(`内容不能超过${MAX_CONTENT}字`)
    const uploads = uploadsOf(app)
    // Only files this user stored may be attached: a key alone proves nothing.
    const owned = (key: string, kind: 'image' | 'video') => {
      // The lookup takes both user and key, so another user's key and an unknown key get the same
      // answer. The kind must match too, which stops a picture from being posted as a video. The
      // stored path is returned, and that is what the post saves.
      const row = uploads.ownedByKey(userId, key)
      if (!row || row.kind !== kind) throw new ApiError(kind === 'image' ? '图片无效，请重新上传' : '视频无效，请重新上传')
      return row.path
    }
    const type = num(b.type) === 2 ? 2 : 1
    // "a, b,,a" is split, trimmed, rid of empty parts and reduced to a and b. First appearance
    // sets the order of the pictures.
    const keys = [...new Set(text(b.images).split(',').map((k) => k.trim()).filter(Boolean))]
    // Checked before the keys are looked up, so an overlong list costs no queries.
    if (type === 1 && keys.length > MAX_IMAGES) throw new ApiError(`最多只能上传${MAX_IMAGES}张图片`)
    const images = type === 1 ? keys.map((k) => owned(k, 'image')) : []
    const videoKey = type === 2 ? text(b.video) : ''
    const video = videoKey ? owned(videoKey, 'video') : ''
    const at = positionOf(b)
    const user = app.repos.users.byId(userId)
    // The city sent comes first, then the known place nearest to the position, then the city in
    // the user's profile. The steps are joined with || because an empty text must fall through,
    // which ?? would not allow. The feed filters on this value.
    const city = text(b.city) || (at ? (app.repos.geo.nearest(at.lat, at.lng)?.name ?? '') : '') || text(user?.city)
    const id = app.repos.topics.insert({
      userId,
      // A video post whose video was removed is a text post.
      type: type === 2 && !video ? 1 : type,
      content,
      images,
      video,
      location: text(b.location),
      address: text(b.address),
      lat: at?.lat ?? null,
      lng: at?.lng ?? null,
      city,
      createdAt: new Date().toISOString(),
    })
    return ok<CreatedResult>({ id }, '发布成功')
  })

  app.post('/doLike', { schema: bodyOf<TopicIdBody>()({ topic_id: S.numOrText() }, ['topic_id']) }, async (req) => {
    const userId = signedInUser(req)
    const topicId = requireId(req.body.topic_id, '帖子id')
    // Must precede the toggle, or a like could be written for a post that does not exist.
    if (app.repos.topics.authorOf(topicId) === undefined) throw new ApiError('帖子不存在', 404)
    const liked = app.repos.topics.toggleLike(topicId, userId, new Date().toISOString())
    // Read again after the toggle so that like_num includes the change just made. The assertion
    // relies on authorOf having found the post above.
    const row = app.repos.topics.byId(topicId, userId)!
    return ok<LikeResult>({ is_like: liked ? 1 : 0, like_num: row.like_num }, liked ? '点赞成功' : '已取消点赞')
  })
}

export default postRoutes
