// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import applyList from './applyList.vue'

const fb = spyFeedback()
const PATH = 'mePage/pages/organization/applyList/applyList'

describe('a circle’s applications', () => {
  // Each row gives the button to tap, the status it must send and the message the backend answers
  // with.
  it.each([
    ['application-accept', '1', '已通过该申请'],
    ['application-refuse', '-1', '已拒绝该申请'],
  ])('%s sends status "%s" as text, shows the message 3 seconds and lists again', async (button, status, msg) => {
    // The row's `id` (5) and `apply_id` (8) differ on purpose, so a request or link using the
    // wrong one shows up.
    backend.answer({
      'api/rosca/applyLists': { result: [{ id: 5, apply_id: 8, avatar: '', nickname: '阿杰' }] },
      'api/rosca/check': { result: null, msg },
    })
    const { wrapper } = await mountScreen(applyList, PATH, { id: '3' })
    // The circle's id goes out as the text taken from the route, not as a number.
    expect(backend.bodiesOf('api/rosca/applyLists')).toEqual([{ id: '3' }])
    expect(wrapper.text()).toContain('id：5')
    await tapOn(wrapper, button)
    // The decision names the application by `apply_id`, and `toEqual` tells the text "1" from the
    // number 1.
    expect(backend.bodiesOf('api/rosca/check')).toEqual([{ apply_id: 8, status }])
    expect(fb.toast).toHaveBeenCalledWith(msg, 3000)
    // The first request came from opening the screen, the second follows the decision.
    expect(backend.bodiesOf('api/rosca/applyLists')).toHaveLength(2)
    await tapOn(wrapper, 'applicant-home')
    // The applicant's page is opened with the row's `id`, 5, not with the application's 8.
    expect(nav.openPage).toHaveBeenCalledWith('/pages/circle/TaRenHome/TaRenHome?userid=5')
  })

  it('shows “暂无数据” without applications', async () => {
    backend.answer({ 'api/rosca/applyLists': { result: [] } })
    const { wrapper } = await mountScreen(applyList, PATH, { id: '3' })
    expect(wrapper.text()).toContain('暂无数据')
  })
})
