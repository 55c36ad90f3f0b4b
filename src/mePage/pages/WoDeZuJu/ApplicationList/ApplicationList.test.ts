// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import ApplicationList from './ApplicationList.vue'

const { toast } = spyFeedback()
afterEach(() => document.body.replaceChildren())

/**
 * The applicant's own id is 100 + apply_id, so the two cannot be mixed up: apply_id 1 gives id
 * 101, and the decision call carries 1 while the profile link carries 101.
 */
const entry = (apply_id: number, status: number) => ({ id: 100 + apply_id, apply_id, avatar: '', nickname: `申请人${apply_id}`, gender: '男', status })

describe('applications', () => {
  it('offers decisions only on waiting applications; accepting shows the message, refusing nothing, both list again', async () => {
    // The list answer below is a function that reads this variable on each request, so assigning
    // new statuses changes what the next load returns.
    let statuses = [0, 1, -1]
    backend.answer({
      'api/user/organizeApplyLists': () => ({ result: statuses.map((s, i) => entry(i + 1, s)) }),
      'api/user/examineOrganize': (b) => ({ result: null, msg: b.status === 1 ? '已同意该申请' : '已拒绝该申请' }),
    })
    const { wrapper } = await mountScreen(ApplicationList, 'mePage/pages/WoDeZuJu/ApplicationList/ApplicationList', { id: '5' })
    expect(backend.bodiesOf('api/user/organizeApplyLists')).toEqual([{ order_organize_id: '5' }])
    expect(wrapper.findAll('[data-testid="application-accept"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="application-accepted"]').text()).toBe('已同意')
    expect(wrapper.get('[data-testid="application-refused"]').text()).toBe('已拒绝')
    expect(wrapper.text()).toContain('性别：男')

    // Has to change before the tap, because the reload after the decision reads it: row 1 then
    // comes back as refused and no accept button is left.
    statuses = [-1, 1, -1]
    await tapOn(wrapper, 'application-refuse')
    expect(backend.bodiesOf('api/user/examineOrganize')).toEqual([{ apply_id: 1, status: -1 }])
    // The backend does answer with 已拒绝该申请 here, so this shows that the screen drops the message.
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid="application-accept"]')).toHaveLength(0)

    await wrapper.get('.avatar').trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/circle/TaRenHome/TaRenHome?userid=101')
  })

  it('shows the backend’s message for 3 seconds after accepting', async () => {
    backend.answer({
      'api/user/organizeApplyLists': { result: [entry(1, 0)] },
      'api/user/examineOrganize': { result: null, msg: '已同意该申请' },
    })
    const { wrapper } = await mountScreen(ApplicationList, 'mePage/pages/WoDeZuJu/ApplicationList/ApplicationList', { id: '5' })
    await tapOn(wrapper, 'application-accept')
    expect(toast).toHaveBeenCalledWith('已同意该申请', 3000)
    // One load on mounting and one after the decision.
    expect(backend.bodiesOf('api/user/organizeApplyLists')).toHaveLength(2)
  })
})
