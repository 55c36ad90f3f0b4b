/*
 * Runs requestCode and useCountdown on fake timers, so that seconds pass at once and to the
 * millisecond. The requestCode tests pass in recording callbacks and compare the resulting list of
 * events, which checks order as well as content. The count-down tests collect the button texts
 * handed to onChange. The two are tested apart: here startCountdown only writes an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { requestCode, type CodeRequestDeps } from './codeRequest'
import { useCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The recorders share one list, so their order can be compared. A field in `over` replaces its
 * recorder: a test that passes its own send gets no "send" event.
 */
function codeDeps(over: Partial<CodeRequestDeps> = {}) {
  const events: string[] = []
  const d: CodeRequestDeps = {
    phone: '13800000001',
    type: 'login',
    canGetCode: true,
    toast: (m, ms) => events.push(`toast ${m}${ms ? ' ' + ms : ''}`),
    showLoading: (t) => events.push('loading ' + t),
    hideLoading: () => events.push('hide'),
    send: vi.fn(async (b) => void events.push(`send ${b.tel} ${b.type}`)),
    startCountdown: () => events.push('countdown'),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    ...over,
  }
  return { d, events }
}

describe('requesting a code', () => {
  it.each([
    ['an empty phone', { phone: '' }, ['toast 请输入手机号 3000']],
    ['a running count-down', { canGetCode: false }, ['toast 倒计时结束后再发送']],
  ])('refuses with %s, without a call or a count-down', async (_l, over, expected) => {
    const { d, events } = codeDeps(over)
    expect(requestCode(d)).toBe(false)
    // 2000 ms goes past the 1000 ms delay, so a count-down scheduled by mistake would have shown
    // up in the events.
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).toEqual(expected)
    expect(d.send).not.toHaveBeenCalled()
  })

  it('shows the busy text, sends phone and type, and starts the count-down after 1000 ms', async () => {
    const { d, events } = codeDeps({ type: 'register' })
    requestCode(d)
    await vi.advanceTimersByTimeAsync(999)
    expect(events).toEqual(['loading 正在获取验证码', 'send 13800000001 register'])
    await vi.advanceTimersByTimeAsync(1)
    expect(events.slice(2)).toEqual(['hide', 'countdown'])
  })

  it('starts the count-down even when the backend answers with an error or never', async () => {
    const { d, events } = codeDeps({ send: () => new Promise(() => {}) })
    requestCode(d)
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toContain('countdown')
    const failing = codeDeps({ send: async () => ({ ok: false }) })
    requestCode(failing.d)
    await vi.advanceTimersByTimeAsync(1000)
    expect(failing.events).toContain('countdown')
  })
})

describe('count-down', () => {
  it('blocks new codes while it runs, ticks the button text and frees it at the end', async () => {
    const texts: string[] = []
    // With 3 seconds the text for 3 comes at once from start, those for 2 and 1 after one and two
    // ticks, and the third tick reaches 0 and frees the button.
    const c = useCountdown({ seconds: 3, onChange: (t) => texts.push(t) })
    c.start()
    expect(c.canGetCode.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.canGetCode.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.canGetCode.value).toBe(true)
    expect(texts).toEqual(['3s后重新获取', '2s后重新获取', '1s后重新获取', '重新获取'])
  })

  it('stops ticking when its screen goes away', async () => {
    const texts: string[] = []
    const scope = effectScope()
    // useCountdown registers its clean-up only inside an active scope, so the test supplies one in
    // place of a component.
    scope.run(() => useCountdown({ seconds: 60, onChange: (t) => texts.push(t) }).start())
    await vi.advanceTimersByTimeAsync(2000)
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    // One text at the start and two ticks make three: 60, 59 and 58. The ten seconds after the
    // stop add none.
    expect(texts).toHaveLength(3)
  })
})
