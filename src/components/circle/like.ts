// Liking a post on a list: the heart and its count flip at the tap, once.
import type { ApiResult } from '@/core/api/client'
import type { TopicRecord } from '@/core/api/types'
import { doLike } from '@/core/api/groups/topicApi'
import { useOptimisticRowToggle, type ToggleRows } from '@/composables/useOptimisticToggle'

export function withLike(post: TopicRecord, liked: boolean): TopicRecord {
  if ((post.is_like === 1) === liked) return post
  return { ...post, is_like: liked ? 1 : 0, like_num: Math.max(0, post.like_num + (liked ? 1 : -1)) }
}

/**
 * The like of each post in `rows`. The call answers no record: `answered`
 * runs with its result, so the screen can ask the backend for the counts.
 */
export function usePostLikes(rows: ToggleRows<TopicRecord>, answered: (r: ApiResult<unknown>) => void) {
  return useOptimisticRowToggle<TopicRecord>({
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
