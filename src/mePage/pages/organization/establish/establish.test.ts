// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import establish from './establish.vue'

const fb = spyFeedback()
// The clock is replaced before the screen is mounted, so the timer that leads back is a fake one
// and can be advanced instead of waited for.
beforeEach(() => vi.useFakeTimers())
// Real timers return after each test, otherwise later code would wait on a clock that nobody
// moves.
afterEach(() => vi.useRealTimers())

describe('creating a circle', () => {
  it('names the first empty field and sends nothing', async () => {
    const { wrapper } = await mountScreen(establish, 'mePage/pages/organization/establish/establish')
    await fillIn(wrapper, { 'rosca-intro': '简介', 'rosca-conditions': '条件' })
    await tapOn(wrapper, 'rosca-submit')
    // The other two fields are filled, so the missing name is the only thing left to report.
    expect(fb.toast).toHaveBeenLastCalledWith('请输入标会名称')
    // The name is now present and the check moves on to the introduction, where two spaces must
    // count as empty.
    await fillIn(wrapper, { 'rosca-name': '酒友会', 'rosca-intro': '  ' })
    await tapOn(wrapper, 'rosca-submit')
    expect(fb.toast).toHaveBeenLastCalledWith('请输入标会简介')
    expect(backend.bodiesOf('api/rosca/create')).toEqual([])
  })

  it('sends the introduction as condition and the join conditions as describe, then goes back 2000 ms later', async () => {
    backend.answer({ 'api/rosca/create': { result: null, msg: '创建成功，请等待审核' } })
    const { wrapper } = await mountScreen(establish, 'mePage/pages/organization/establish/establish')
    expect(wrapper.get('[data-testid="rosca-intro"]').attributes('maxlength')).toBe('300')
    await fillIn(wrapper, { 'rosca-name': '酒友会', 'rosca-intro': '每周小聚', 'rosca-conditions': '年满18岁' })
    await tapOn(wrapper, 'rosca-submit')
    expect(backend.bodiesOf('api/rosca/create')).toEqual([{ name: '酒友会', condition: '每周小聚', describe: '年满18岁' }])
    expect(fb.toast).toHaveBeenCalledWith('创建成功，请等待审核')
    // The edge is tested from both sides: nothing may happen at 1999 ms, and one more millisecond
    // reaches 2000 and goes back once. The async variant also lets pending promises run between
    // timers.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.goBack).toHaveBeenCalledOnce()
  })
})
