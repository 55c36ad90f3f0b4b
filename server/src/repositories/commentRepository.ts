// Reviews of venues (and of their goods), newest first.
import type { Db } from '../db/database'

/**
 * A review with its author's current profile. `images` is stored as text, and `goods` is null when
 * the review names none.
 */
export interface CommentRow {
  id: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  score: number
  content: string
  images: string
  goods: string | null
  created_at: string
}

export function commentRepository(db: Db) {
  // A null `goods_id` turns the filter off and lists all the venue's reviews; otherwise only those
  // of that item. The id settles equal times, so pages keep a fixed order.
  const ofStore = db.prepare(`
    SELECT c.id, c.user_id, u.avatar, u.nickname, u.gender, c.score, c.content, c.images, c.goods, c.created_at
    FROM store_comments c JOIN users u ON u.id = c.user_id
    WHERE c.store_id = @store_id AND (@goods_id IS NULL OR c.goods_id = @goods_id)
    ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`)

  // New reviews start with an empty image list, written as the JSON text `[]`.
  const insert = db.prepare(`
    INSERT INTO store_comments (store_id, user_id, order_id, score, content, images, goods, goods_id, created_at)
    VALUES (@store_id, @user_id, @order_id, @score, @content, '[]', @goods, @goods_id, @created_at)`)
  // The venue's score is the mean of its reviews, to one decimal.
  const rescore = db.prepare(`
    UPDATE stores SET score = (SELECT ROUND(AVG(c.score), 1) FROM store_comments c WHERE c.store_id = @store_id)
    WHERE id = @store_id AND EXISTS (SELECT 1 FROM store_comments c WHERE c.store_id = @store_id)`)

  return {
    /** Throws SQLITE_CONSTRAINT_UNIQUE when the order already has its review. */
    add(c: { store_id: number; user_id: number; order_id: number; score: number; content: string; goods: string | null; goods_id: number | null; created_at: string }) {
      // The insert comes first so the mean includes the new review: scores 5, 4 and 4 give 4.3.
      // When it throws for a repeated order, the venue's score is not recalculated.
      insert.run(c)
      rescore.run({ store_id: c.store_id })
    },
    ofStore: (q: { storeId: number; goodsId: number | null; limit: number; offset: number }) =>
      ofStore.all({ store_id: q.storeId, goods_id: q.goodsId, limit: q.limit, offset: q.offset }) as CommentRow[],
  }
}
