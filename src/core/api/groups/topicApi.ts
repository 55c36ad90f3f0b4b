// The Circle's calls: api/topic, the album of api/user, and the Circle's lists of api/message.
import { api } from '@/core/app'
import type {
  AlbumBody,
  ChildrenCommentBody,
  CommentListBody,
  CommentReceivedRecord,
  CommentRecord,
  CreatedResult,
  DoCommentBody,
  FollowResult,
  FriendRecord,
  HomeRecord,
  LikeReceivedRecord,
  LikeResult,
  MessageNumRecord,
  PageBody,
  QiniuUploadConfig,
  SystemMessageRecord,
  TopicDetailsBody,
  TopicIdBody,
  TopicListBody,
  TopicPostBody,
  TopicRecord,
  UserIdBody,
} from '../types'

/**
 * Answers with an array, while `getTopicDetails` yields one record of the same type, so code that
 * draws a topic can take either.
 */
export const getTopicList = (body: TopicListBody) => api.post<TopicRecord[]>('api/topic/lists', body)
export const getTopicDetails = (body: TopicDetailsBody) => api.post<TopicRecord>('api/topic/details', body)
export const doLike = (body: TopicIdBody) => api.post<LikeResult>('api/topic/doLike', body)
export const follow = (body: UserIdBody) => api.post<FollowResult>('api/topic/follow', body)
/**
 * Shares its body and result types with `follow`; only the path tells the two apart, so a mix-up
 * would still compile.
 */
export const cancelFollow = (body: UserIdBody) => api.post<FollowResult>('api/topic/cancelFollow', body)
export const getComments = (body: CommentListBody) => api.post<CommentRecord[]>('api/topic/comment', body)
export const getChildrenComments = (body: ChildrenCommentBody) => api.post<CommentRecord[]>('api/topic/childrenComment', body)
/**
 * Writes a comment, whereas `api/topic/comment` above reads them.
 */
export const doComment = (body: DoCommentBody) => api.post<CreatedResult>('api/topic/doComment', body)
export const getQiniuConfig = () => api.post<QiniuUploadConfig>('api/topic/getQiniuConfig', {})
export const postTopic = (body: TopicPostBody) => api.post<CreatedResult>('api/topic/post', body)
export const getUserHomePage = (body: UserIdBody) => api.post<HomeRecord>('api/topic/userHomePage', body)
export const getMessageNum = () => api.post<MessageNumRecord>('api/topic/messageNum', {})

/**
 * The result is a plain list of strings, not records.
 */
export const getAlbum = () => api.post<string[]>('api/user/album', {})
export const updateAlbum = (body: AlbumBody) => api.post<unknown>('api/user/updateAlbum', body)

export const getSystemMessages = (body: PageBody) => api.post<SystemMessageRecord[]>('api/message/lists', body)
export const getLikesReceived = (body: PageBody) => api.post<LikeReceivedRecord[]>('api/message/like', body)
/**
 * Comments the user received, under `api/message`; `getComments` uses the similar path under
 * `api/topic`.
 */
export const getCommentsReceived = (body: PageBody) => api.post<CommentReceivedRecord[]>('api/message/comment', body)
export const getFans = (body: PageBody) => api.post<FriendRecord[]>('api/message/fans', body)
/**
 * Lists accounts under `api/message/follow`, while `follow` above performs the action under
 * `api/topic/follow`. It shares `FriendRecord` with `getFans`, so one list view can serve both.
 */
export const getFollows = (body: PageBody) => api.post<FriendRecord[]>('api/message/follow', body)
