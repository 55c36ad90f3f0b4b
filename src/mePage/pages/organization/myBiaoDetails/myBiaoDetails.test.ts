// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import myBiaoDetails from './myBiaoDetails.vue'

const fb = spyFeedback()
const PATH = 'mePage/pages/organization/myBiaoDetails/myBiaoDetails'
/**
 * `id` 41 is the entry in the circle and `user_id` 5 the person. They differ so that mixing them
 * up fails a test.
 */
const member = { id: 41, user_id: 5, avatar: '', nickname: '阿杰', gender: '男', consumption_amount: '100.00' }
const circle = { id: 3, name: '酒友会', condition: '简介', describe: '条件', num: 1, is_check: 1, boy_num: 1, girl_num: 0, total_consumption: '100.00', rosca_user_list: [member] }

describe('the creator’s view of a circle', () => {
  // The count decides: 0 hides the dot and 2 shows it.
  it.each([
    [0, false],
    [2, true],
  ])('shows the red dot for %s unseen applications: %s', async (num, dot) => {
    backend.answer({ 'api/rosca/details': { result: circle }, 'api/rosca/messageNum': { result: { num } } })
    const { wrapper } = await mountScreen(myBiaoDetails, PATH, { id: '3' })
    expect(wrapper.find('[data-testid="rosca-dot"]').exists()).toBe(dot)
  })

  it('removes a member by the membership entry only after “确认”, then asks for the circle again', async () => {
    backend.answer({ 'api/rosca/details': { result: circle }, 'api/rosca/messageNum': { result: { num: 0 } }, 'api/rosca/del': { result: null, msg: '已请离标会' } })
    const { wrapper } = await mountScreen(myBiaoDetails, PATH, { id: '3' })
    expect(wrapper.get('[data-testid="rosca-member"]').text()).toContain('消费金额：¥100.00')

    // Only the next question is answered with false. The second tap gets the spy's usual answer,
    // which has to let the removal through.
    fb.confirm.mockResolvedValueOnce(false)
    await tapOn(wrapper, 'member-remove')
    expect(fb.confirm).toHaveBeenCalledWith('踢出标会', '提示', expect.objectContaining({ confirm: '确认', cancel: '取消' }))
    // Declining must end the flow before any request is made.
    expect(backend.bodiesOf('api/rosca/del')).toEqual([])

    await tapOn(wrapper, 'member-remove')
    // The key is called `user_id`, yet it carries the entry's `id`, 41. The circle's own id stays
    // the text from the route.
    expect(backend.bodiesOf('api/rosca/del')).toEqual([{ id: '3', user_id: 41 }])
    expect(fb.toast).toHaveBeenCalledWith('已请离标会', 3000)
    // Opened once and asked again after the removal; the declined attempt added no request.
    expect(backend.bodiesOf('api/rosca/details')).toHaveLength(2)

    await tapOn(wrapper, 'member-home')
    // Here the person's id is needed, so the link carries 5 and not 41.
    expect(nav.openPage).toHaveBeenLastCalledWith('/pages/circle/TaRenHome/TaRenHome?userid=5')
  })
})
