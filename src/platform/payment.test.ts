/*
 * Plays whole payments through createSandboxPayment with a fake fetch and a fake sheet, so neither
 * network nor page is needed. A payment posts to describe, shows the answer on the sheet, then
 * posts the user's decision to complete and resolves with the outcome. The setup function scripts
 * both sides: answers are queued per path, and a queued decision is made whenever the sheet stops
 * being busy. With no decisions queued the sheet stays open, which lets a test abort it, press
 * back or ask for a second payment meanwhile.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSandboxPayment, type SheetPresenter, type SheetView } from './payment'

type Answer = { status: number; msg?: string; result?: unknown }

/** A sandbox that answers from queues per path, and a sheet the test drives. */
function setup(answers: Record<string, Answer[]>, decisions: ('pay' | 'cancel')[], ownBack?: (onBack: () => void) => () => void) {
  // Requests in the order sent, with the path cut down to "describe" or "complete" and the body
  // parsed, so tests can compare the whole conversation.
  const calls: { path: string; body: Record<string, unknown> }[] = []
  const fetch = vi.fn(async (url: string, init: { body: string }) => {
    const path = url.replace('http://dev/pay/sandbox/', '')
    calls.push({ path, body: JSON.parse(init.body) })
    // Each request uses up one answer of its path. Once the queue is empty the reply is a refusal
    // with status 0, so an unplanned request cannot pass as a success.
    const next = answers[path]?.shift() ?? { status: 0, msg: '沙箱未应答' }
    return new Response(JSON.stringify({ code: 200, ...next }))
  })
  // Holds the opening view and every later patch in one list, hence the partial type. Tests look
  // for a state that appeared at some point, not for the final one.
  const views: Partial<SheetView>[] = []
  let decide: ((c: 'pay' | 'cancel') => void) | null = null
  const presenter: SheetPresenter = {
    open(view, d) {
      views.push(view)
      decide = d
    },
    update(patch) {
      views.push(patch)
      // The user decides once the sheet has settled (not busy).
      if (patch.busy === '' && decisions.length) {
        // One decision is used per settling. With ['pay', 'pay'] the first is refused, the sheet
        // settles again and the second is the retry.
        const c = decisions.shift()!
        // Deferred so that the decision arrives after update has returned, as a real tap would,
        // and not in the middle of the service's own call.
        queueMicrotask(() => decide?.(c))
      }
    },
    close: vi.fn(),
  }
  const service = createSandboxPayment({ fetch: fetch as unknown as typeof globalThis.fetch, baseUrl: () => 'http://dev', presenter, ownBack })
  return { service, calls, views, presenter }
}

/**
 * The two providers differ in shape: Alipay's order is one text, sent on as order_info, while
 * WeChat's is an object, sent on as pay_info.
 */
const ALIPAY = 'app_id=sandbox&out_trade_no=T1&total_amount=951.00&subject=订单&timestamp=1&sign=abc'
const WX = { appid: 'wx', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
const described = { status: 1, result: { amount: '951.00', subject: '订单', out_trade_no: 'T1' } }

describe('the sandbox payment stand-in', () => {
  it('describes the Alipay order, shows its amount and completes it as paid', async () => {
    const { service, calls, views, presenter } = setup({ describe: [described], complete: [{ status: 1 }] }, ['pay'])
    await expect(service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY })).resolves.toEqual({ ok: true })
    expect(calls).toEqual([
      { path: 'describe', body: { provider: 'alipay', order_info: ALIPAY } },
      { path: 'complete', body: { provider: 'alipay', order_info: ALIPAY, outcome: 'paid' } },
    ])
    expect(views).toContainEqual(expect.objectContaining({ amount: '951.00', subject: '订单' }))
    expect(views).toContainEqual(expect.objectContaining({ busy: '支付中…' }))
    expect(presenter.close).toHaveBeenCalledOnce()
  })

  it('tells the sandbox about a cancellation and reports it', async () => {
    const { service, calls } = setup({ describe: [described], complete: [{ status: 1 }] }, ['cancel'])
    const outcome = await service.requestPayment({ provider: 'wxpay', orderInfo: WX })
    expect(outcome).toMatchObject({ ok: false, reason: 'cancelled' })
    // Cancelling still posts to complete, with the outcome "cancelled", so the sandbox hears of it
    // as well as the caller.
    expect(calls.map((c) => c.body)).toEqual([
      { provider: 'wxpay', pay_info: WX },
      { provider: 'wxpay', pay_info: WX, outcome: 'cancelled' },
    ])
  })

  it('keeps the sheet open after a refused completion so the user can retry', async () => {
    const { service, calls, views } = setup(
      { describe: [described], complete: [{ status: 0, msg: '订单已支付' }, { status: 1 }] },
      ['pay', 'pay'],
    )
    await expect(service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY })).resolves.toEqual({ ok: true })
    expect(calls.filter((c) => c.path === 'complete')).toHaveLength(2)
    expect(views).toContainEqual(expect.objectContaining({ error: '订单已支付' }))
  })

  it('fails without completing when the order cannot be described', async () => {
    const { service, calls, views } = setup({ describe: [{ status: 0, msg: '签名错误' }] }, ['cancel'])
    // The user dismisses the sheet with "cancel", yet the result is "failed" with the sandbox's
    // own message: the description error outweighs the way the sheet was closed.
    await expect(service.requestPayment({ provider: 'alipay', orderInfo: 'forged' })).resolves.toMatchObject({
      ok: false,
      reason: 'failed',
      message: '签名错误',
    })
    expect(calls.map((c) => c.path)).toEqual(['describe'])
    expect(views).toContainEqual(expect.objectContaining({ error: '签名错误' }))
  })

  it('cancels the open sheet with the sandbox when the screen that asked is left', async () => {
    const { service, calls, presenter } = setup({ describe: [described], complete: [{ status: 1 }] }, [])
    const left = new AbortController()
    const outcome = service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY }, { signal: left.signal })
    // Leaving must hit a payment that has already begun, so the abort waits until the describe
    // request is out.
    await vi.waitFor(() => expect(calls.map((c) => c.path)).toEqual(['describe']))
    left.abort()
    await expect(outcome).resolves.toMatchObject({ ok: false, reason: 'cancelled' })
    expect(calls.map((c) => c.body)).toEqual([
      { provider: 'alipay', order_info: ALIPAY },
      { provider: 'alipay', order_info: ALIPAY, outcome: 'cancelled' },
    ])
    expect(presenter.close).toHaveBeenCalledOnce()
    // A screen already left opens no sheet.
    await expect(service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY }, { signal: left.signal })).resolves.toMatchObject({
      reason: 'cancelled',
    })
  })

  it.each([
    ['the back button answers it with "cancel"', true, 'cancelled'],
    ['the sheet closing by itself gives the entry back', false, 'paid'],
  ])('owns a history entry while open: %s', async (_, pressBack, completed) => {
    // Stands for giving the history entry back; it must run exactly once, whether back or the
    // sheet itself ended the payment.
    const release = vi.fn()
    // Does nothing until the service passes its own handler to ownBack; calling it later acts as
    // the back button.
    let back: () => void = () => {}
    const { service, calls } = setup({ describe: [described], complete: [{ status: 1 }] }, pressBack ? [] : ['pay'], (onBack) => {
      back = onBack
      return release
    })
    const outcome = service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    if (pressBack) {
      await vi.waitFor(() => expect(calls.map((c) => c.path)).toEqual(['describe']))
      back()
    }
    await expect(outcome).resolves.toMatchObject({ ok: !pressBack })
    // Both routes end with a completion request; only its outcome differs.
    expect(calls.at(-1)?.body.outcome).toBe(completed)
    expect(release).toHaveBeenCalledOnce()
  })

  it('refuses a second payment while one is open', async () => {
    const { service } = setup({ describe: [described], complete: [{ status: 1 }] }, [])
    // Deliberately not awaited: with no decision queued it never settles and keeps the sheet
    // occupied for the next call.
    void service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY })
    await expect(service.requestPayment({ provider: 'alipay', orderInfo: ALIPAY })).resolves.toMatchObject({ ok: false, reason: 'failed' })
  })
})
