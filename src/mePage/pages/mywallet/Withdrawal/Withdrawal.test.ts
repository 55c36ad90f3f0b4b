// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import Withdrawal from './Withdrawal.vue'

const { toast } = spyFeedback()
const CARD = { Name: '李杰', cardName: '工商银行', cardID: '6222020201001234567' }

beforeEach(() => vi.clearAllMocks())
afterEach(() => document.body.replaceChildren())

const open = () => mountScreen(Withdrawal, 'mePage/pages/mywallet/Withdrawal/Withdrawal', { isyue: '88.5' })

describe('withdrawal', () => {
  // The second case lacks both card and amount and still names the card, which fixes the order of
  // the checks: card first, then amount.
  it.each([
    [false, '10', '请选择银行卡'],
    [false, '', '请选择银行卡'],
    [true, '', '请输入提现金额'],
  ])('with a card %s and amount %j says %s and calls nothing', async (card, amount, msg) => {
    const s = await open()
    // Stands for a card chosen on another screen, which hands its choice back under the name
    // bankCard.
    if (card) s.ctx.deliverChoice('bankCard', CARD)
    await fillIn(s.wrapper, { 'withdraw-amount': amount })
    await tapOn(s.wrapper, 'withdraw-submit')
    expect(toast).toHaveBeenCalledWith(msg, 3000)
    expect(backend.calls).toEqual([])
  })

  it('files the whole balance to the chosen card once however often it is tapped, then "返回" goes back', async () => {
    let answer: (v: { result: unknown; msg: string }) => void = () => {}
    // Unanswered until answer() is called, so the second tap falls while the first request is
    // under way.
    backend.answer({ 'api/wallet/cashOut': () => new Promise((r) => (answer = r)) })
    const s = await open()
    s.ctx.deliverChoice('bankCard', CARD)
    // Nothing is typed in this case: the 88.5 sent below is the balance passed in the query,
    // filled in by this tap.
    await tapOn(s.wrapper, 'withdraw-all')
    expect(s.wrapper.get('[data-testid="withdraw-bank"]').text()).toBe('工商银行')
    await tapOn(s.wrapper, 'withdraw-submit')
    await tapOn(s.wrapper, 'withdraw-submit')
    answer({ result: { withdrawal_id: 1, amount: 88.5, balance: 0 }, msg: '提现申请已提交' })
    await flushPromises()
    const bodies = backend.bodiesOf('api/wallet/cashOut')
    expect(bodies).toHaveLength(1)
    // The card's own field names are translated for the backend: Name becomes name, cardName
    // becomes bank_name and cardID becomes bank_card_number. The amount travels as text.
    expect(bodies[0]).toMatchObject({ amount: '88.5', name: '李杰', bank_name: '工商银行', bank_card_number: CARD.cardID })
    expect(toast).toHaveBeenCalledWith('提现申请已提交', 3000)
    await tapOn(s.wrapper, 'withdraw-back')
    expect(nav.goBack).toHaveBeenCalled()
  })

  it('repeats a request whose answer was lost with the same key, and starts a new one after an answer', async () => {
    // The request goes out but no answer comes back, so the screen cannot know whether the
    // withdrawal was filed.
    backend.answer({ 'api/wallet/cashOut': 'network' })
    const s = await open()
    s.ctx.deliverChoice('bankCard', CARD)
    await fillIn(s.wrapper, { 'withdraw-amount': '5' })
    await tapOn(s.wrapper, 'withdraw-submit')
    // From here on the backend answers. A refusal is an answer as well, so it ends the request
    // that had been left open.
    backend.on('api/wallet/cashOut', { fail: '提现金额超过可提现余额￥0.00' })
    await tapOn(s.wrapper, 'withdraw-submit')
    await tapOn(s.wrapper, 'withdraw-submit')
    const keys = backend.bodiesOf('api/wallet/cashOut').map((b) => b.idempotency_key)
    // The second tap repeats the first key, which lets the backend recognise the same withdrawal.
    // The refusal settles that request, so the third tap counts as a new one and needs a new key.
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
  })
})
