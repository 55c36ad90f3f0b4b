// Liking a post on a list: the heart and its count flip at the tap, once.
import type { ApiResult } from '@/core/api/client'
import type { TopicRecord } from '@/core/api/types'
import { doLike } from '@/core/api/groups/topicApi'
import { useOptimisticRowToggle, type ToggleRows } from '@/composables/useOptimisticToggle'

/** What a like needs of a post: the whole record, or a list's own copy of it. */
type Likeable = Pick<TopicRecord, 'id' | 'is_like' | 'like_num'>

export function withLike<P extends Likeable>(post: P, liked: boolean): P {
  if ((post.is_like === 1) === liked) return post
  const next = { ...post, is_like: liked ? 1 : 0, like_num: Math.max(0, post.like_num + (liked ? 1 : -1)) }
  // A frozen list record stays frozen, so nothing wraps its copy either.
  return Object.isFrozen(post) ? Object.freeze(next) : next
}

/**
 * The like of each post in `rows`. The call answers no record: `answered`
 * runs with its result, so the screen can ask the backend for the counts.
 */
export function usePostLikes<P extends Likeable>(rows: ToggleRows<P>, answered: (r: ApiResult<unknown>) => void) {
  return useOptimisticRowToggle<P>({
    rows,
    value: (p) => p.is_like === 1,
    apply: withLike,
    run: async (p) => {
      const r = await doLike({ topic_id: p.id })
      answered(r)
      return r
    },
  })
}
