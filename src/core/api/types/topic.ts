// api/topic (the Circle), the album of api/user and the Circle's lists of
// api/message: posts, comments, follows, notifications received.

/** One post as the feed, the details screen and the home pages show it. */
export interface TopicRecord {
  id: number
  user_id: number
  /** Absolute address. */
  avatar: string
  nickname: string
  /** "男", "女" or anything else (no icon). */
  gender: string
  create_time: string
  /** Kilometres from the requesting position, as text; empty when no position is known. */
  distance: string
  /** User-written text: always shown as plain text. */
  content: string
  /** 1 text with pictures, 2 text with one video. */
  type: number
  images: string[]
  video: string
  location: string
  address: string
  lat: string
  long: string
  comment_num: number
  like_num: number
  is_like: number
}

/** A comment on a post (type 1) or a reply within one (type 2). */
export interface CommentRecord {
  id: number
  topic_id: number
  from_user_id: number
  /** A backend path, shown under the base address. */
  avatar: string
  nickname: string
  content: string
  /** Replies to a top-level comment; null for a reply. */
  comment_num: number | null
  create_time: string
}

/** Where and how to upload one file to the storage service. */
export interface QiniuUploadConfig {
  upload_host: string
  key: string
  token: string
}

export interface TopicListBody {
  page: number
  limit: number
  lat?: number | string
  long?: number | string
  gender?: string
  city?: string
  province?: string
  user_id?: number | string
}

/** One post (`api/topic/details`); the position gives its distance. */
export interface TopicDetailsBody {
  topic_id: number | string
  lat?: number | string
  long?: number | string
}

/** Liking a post. */
export interface TopicIdBody {
  topic_id: number | string
}

/** Following, unfollowing, or a user's home page. */
export interface UserIdBody {
  user_id: number | string
}

/** A post's top-level comments. */
export interface CommentListBody {
  topic_id: number | string
  page: number
  limit: number
}

/** The replies within one comment. */
export interface ChildrenCommentBody {
  topic_id: number | string
  comment_id: number | string
}

export interface TopicPostBody {
  type: 1 | 2
  content: string
  /** Storage keys joined with ",". */
  images?: string
  video?: string
  location: string
  address: string
  lat: number | string
  long: number | string
  city: string
}

export interface DoCommentBody {
  type: 1 | 2
  topic_id: number | string
  content: string
  comment_id: number | string
  to_user_id: number | string
}

/** A user's public profile, the `result` of `api/topic/userHomePage`. */
export interface HomeRecord {
  id: number
  avatar: string
  nickname: string
  gender: string
  constellation: string
  age: string
  is_follow: number
  follow_num: number
  fans_num: number
  like_num: number
  album: string[]
  rosca_list: { id: number; name: string }[]
}

/** Counters of the likes and comments received since they were last opened. */
export interface MessageNumRecord {
  like_num: number
  comment_num: number
}

export interface SystemMessageRecord {
  id: number
  title: string
  update_time: string
  content: string
}

export interface LikeReceivedRecord {
  user_id: number
  avatar: string
  nickname: string
  gender: string
  create_time: string
  topic_id: number
  images: string[]
  content: string
}

export interface CommentReceivedRecord {
  /** The top-level comment to answer: the comment itself, or the one a reply belongs to. */
  comment_id: number
  comment_user_id: number
  comment_avatar: string
  comment_nickname: string
  create_time: string
  /** The comment's text. */
  content: string
  topic_id: number
  topic_nickname: string
  images: string[]
  /** The post's text. */
  comment_content: string
}

/** A fan or a followed user. */
export interface FriendRecord {
  id: number
  avatar: string
  nickname: string
  /** That user's number of fans. */
  num: number
  is_follow: number
}

/** The answer of a like tap: the new state and count. */
export interface LikeResult {
  is_like: 0 | 1
  like_num: number
}

/** The answer of follow and cancelFollow. */
export interface FollowResult {
  is_follow: 0 | 1
}

/** The id of a post or comment just written. */
export interface CreatedResult {
  id: number
}
