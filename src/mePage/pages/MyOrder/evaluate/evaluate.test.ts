// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '@/core/query'
import { backend, fillIn, mountScreen, spyFeedback, tapOn, type Answer } from '@/testing/screen'
import evaluate from './evaluate.vue'

const fb = spyFeedback()
afterEach(() => document.body.replaceChildren())

/**
 * The order reaches the screen encoded in the query. The order number shown and the ids sent with
 * the review are all taken from this record.
 */
const sinfo = encodeRecord({ id: 8, store_id: 3, store_logo: '', store_name: '椰风', order_no: 'TV1' })

describe('order review', () => {
  it('refuses an empty comment and sends nothing', async () => {
    const { wrapper } = await mountScreen(evaluate, 'mePage/pages/MyOrder/evaluate/evaluate', { sinfo })
    await tapOn(wrapper, 'review-submit')
    expect(fb.toast).toHaveBeenCalledWith('请输入评论内容', 3000)
    expect(backend.bodiesOf('api/order/doComment')).toEqual([])
  })

  it('sends five stars untouched, once however often "发布评价" is tapped', async () => {
    let release: (a: Answer) => void = () => {}
    // The answer is held back so the second tap falls while the first request is still under way;
    // answered at once, the case would not show that a repeated tap is ignored.
    backend.answer({ 'api/order/doComment': () => new Promise<Answer>((r) => (release = r)) })
    const { wrapper } = await mountScreen(evaluate, 'mePage/pages/MyOrder/evaluate/evaluate', { sinfo })
    expect(wrapper.text()).toContain('订单号：TV1')
    await fillIn(wrapper, { 'review-text': '很好' })
    await tapOn(wrapper, 'review-submit')
    await tapOn(wrapper, 'review-submit')
    // No star is touched, so the score of 5 is the screen's starting value, while 3 and 8 are the
    // store_id and id of the encoded record.
    expect(backend.bodiesOf('api/order/doComment')).toEqual([{ store_id: 3, order_id: 8, content: '很好', score: 5 }])
    release({ result: null, msg: '评价成功' })
  })
})
