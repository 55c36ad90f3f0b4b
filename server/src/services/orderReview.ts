// Reviewing an order: only its owner, only once it is finished and not yet
// reviewed, one review per order; the venue comes from the order itself.
import { isUniqueViolation } from '../db/errors'
import { ApiError } from '../http/envelope'
import { num, text } from '../http/schema'
import { ORDER_STATUS } from '../repositories/orderRepository'
import type { Backend } from './context'

export const REVIEW_MAX_CHARS = 500
const ALREADY = '该订单已评价'

/**
 * Input is checked before the transaction opens, so a malformed review never takes the write lock;
 * ownership and order state are checked inside it.
 */
export function reviewOrder(app: Backend, userId: number, orderId: number, input: { content: unknown; score: unknown }, now = new Date()): void {
  const { orders, comments } = app.repos
  const score = num(input.score)
  if (score === null || !Number.isInteger(score) || score < 1 || score > 5) throw new ApiError('评分需为1到5颗星')
  const content = text(input.content).trim()
  if (!content) throw new ApiError('请输入评论内容')
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character
  // towards the 500.
  if ([...content].length > REVIEW_MAX_CHARS) throw new ApiError(`评论内容不能超过${REVIEW_MAX_CHARS}个字`)

  app.db
    .transaction(() => {
      const order = orders.byId(orderId)
      if (!order || order.user_id !== userId) throw new ApiError('订单不存在', 404)
      // Tested before the move, which starts only from finished: a repeat would otherwise be told
      // to finish the order first.
      if (order.status === ORDER_STATUS.reviewed) throw new ApiError(ALREADY)
      // The state moves before the comment is written; any later throw rolls the move back, so an
      // order is not left reviewed without its comment.
      if (!orders.move(order.id, ORDER_STATUS.finished, ORDER_STATUS.reviewed)) throw new ApiError('订单完成后才能评价')
      const lines = orders.lines(order.id)
      try {
        comments.add({
          store_id: order.store_id,
          user_id: userId,
          order_id: order.id,
          score,
          content,
          goods: lines.length ? lines.map((l) => l.name).join('、') : null,
          goods_id: lines[0]?.goods_id ?? null,
          created_at: now.toISOString(),
        })
      } catch (e) {
        // A uniqueness conflict gets the same answer as a repeated review; other errors pass
        // through unchanged.
        if (isUniqueViolation(e)) throw new ApiError(ALREADY)
        throw e
      }
    })
    .immediate()
}
