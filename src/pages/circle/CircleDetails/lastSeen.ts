// What post details last showed per post id, for drawing a post opened again at once.
import { lastAnswers } from '@/core/lastAnswers'
import type { CommentRecord, TopicRecord } from '@/core/api/types'

export const lastPosts = lastAnswers<TopicRecord>()
export const lastComments = lastAnswers<CommentRecord[]>()
