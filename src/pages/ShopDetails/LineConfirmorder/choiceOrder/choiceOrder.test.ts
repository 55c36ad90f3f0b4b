// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { utcToday } from '@/domain/date'
import { backend, mountScreen, spyFeedback, tapOn } from '@/testing/screen'
import choiceOrder from './choiceOrder.vue'

const fb = spyFeedback()
// Emptying the body keeps nodes left by one test from being seen by the next.
afterEach(() => document.body.replaceChildren())

/**
 * Builds a paid reservation of type 1 booked for today. The extra fields are spread last, so a
 * test can replace any default.
 */
const order = (id: number, store_id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id, store_id, status, is_pay: 1, type: 1, is_comment: 0, booking_date: utcToday(), store_name: `店${store_id}`, store_logo: '',
  create_time: '', table_number_name: `T${id}`, paid_type: 1, amount: 10, booking_amount: 1, ...extra,
})

describe('choosing the reservation for online purchase', () => {
  it('offers only the goods’ venue’s reservations, and greys out those not verified today', async () => {
    // Order 1 is the one that can be picked. Order 2 belongs to venue 9 and order 4 has type 2, so
    // neither gets a card; order 3 keeps its card but, with status 2, is greyed out. That gives
    // two cards and one pick button.
    backend.answer({ 'api/order/lists': { result: [order(1, 5, 3), order(2, 9, 3), order(3, 5, 2), order(4, 5, 3, { type: 2 })] } })
    const { wrapper } = await mountScreen(choiceOrder, 'pages/ShopDetails/LineConfirmorder/choiceOrder/choiceOrder', { sid: '5' })
    expect(backend.bodiesOf('api/order/lists')).toEqual([{ page: 1, limit: 10 }])
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-testid="choice-pick"]')).toHaveLength(1)
    // Tapping the greyed-out card explains itself with a toast instead of choosing it.
    await tapOn(wrapper, 'choice-off')
    expect(fb.toast).toHaveBeenCalledWith('已结束或者还没到店核销', 3000)
  })
})
