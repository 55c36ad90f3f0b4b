// A like flipped in a list at once, counted once.
import type { TopicRecord } from '@/core/api/types'

export function withLike(post: TopicRecord, liked: boolean): TopicRecord {
  if ((post.is_like === 1) === liked) return post
  return { ...post, is_like: liked ? 1 : 0, like_num: Math.max(0, post.like_num + (liked ? 1 : -1)) }
}

export const replacePostLike = (list: readonly TopicRecord[], id: number) => list.map((p) => (p.id === id ? withLike(p, p.is_like !== 1) : p))
