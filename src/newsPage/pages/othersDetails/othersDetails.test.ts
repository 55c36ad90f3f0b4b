// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import othersDetails from './othersDetails.vue'

const fb = spyFeedback()
const PATH = 'newsPage/pages/othersDetails/othersDetails'
const circle = { id: 4, name: '酒友会', condition: '每周小聚', describe: '年满18岁', num: 2, is_check: 1, boy_num: 1, girl_num: 1, total_consumption: '88.50', create_user: { id: 6, avatar: '', nickname: '小鹿', gender: '女' } }
// The fake clock has to be in place before a screen starts its timer for going back. Both tests
// share the same circle and answer.
beforeEach(() => {
  vi.useFakeTimers()
  backend.answer({ 'api/rosca/details': { result: circle }, 'api/rosca/apply': { result: null, msg: '申请成功，请等待创建人审核' } })
})
// Gives the real clock back, so no later test hangs on a timer that is never advanced.
afterEach(() => vi.useRealTimers())

describe('a circle for others', () => {
  it('applies from the lists: the message for 3 seconds, back 2000 ms later', async () => {
    // `Laiyuan` says which list the visitor came from and decides the button: 全部列表 offers joining,
    // 已参加 offers leaving.
    const { wrapper } = await mountScreen(othersDetails, PATH, { id: '4', Laiyuan: '全部列表' })
    expect(wrapper.text()).toContain('¥88.50')
    expect(wrapper.find('[data-testid="rosca-leave"]').exists()).toBe(false)
    await tapOn(wrapper, 'rosca-join')
    expect(backend.bodiesOf('api/rosca/apply')).toEqual([{ id: '4' }])
    // The toast is asked to stay 3000 ms, but the way back starts after 2000 ms, so the two delays
    // are independent.
    expect(fb.toast).toHaveBeenCalledWith('申请成功，请等待创建人审核', 3000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.goBack).toHaveBeenCalledOnce()
    // Going back is only recorded here, so the screen is still mounted and can be tapped again.
    await tapOn(wrapper, 'rosca-creator')
    // The link takes the creator's id, 6, not the circle's 4.
    expect(nav.openPage).toHaveBeenCalledWith('/pages/circle/TaRenHome/TaRenHome?userid=6')
  })

  it('offers “离开标会” from the joined list, which sends nothing', async () => {
    const { wrapper } = await mountScreen(othersDetails, PATH, { id: '4', Laiyuan: '已参加' })
    // The two buttons exclude each other; the test above checks the reverse.
    expect(wrapper.find('[data-testid="rosca-join"]').exists()).toBe(false)
    await tapOn(wrapper, 'rosca-leave')
    expect(backend.bodiesOf('api/rosca/apply')).toEqual([])
  })
})
