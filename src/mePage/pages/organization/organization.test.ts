// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import organization from './organization.vue'

spyFeedback()
/**
 * `num` repeats the id, which makes the member counts in the expected texts easy to tell apart.
 * The name can be overridden for the case that needs a special character.
 */
const circle = (id: number, is_check: number, name = `会${id}`) => ({ id, name, num: id, is_check, condition: '', describe: '', boy_num: 0, girl_num: 0 })

describe('my circles', () => {
  it('shows each created circle’s state and opens only an approved one; its income opens without the row', async () => {
    backend.answer({
      'api/rosca/myLists': { result: [circle(1, 0), circle(2, -1), circle(3, 1, '酒友&会')] },
      'api/rosca/myJoinLists': { result: [{ id: 9, name: '别人的会' }] },
    })
    const { wrapper } = await mountScreen(organization, 'mePage/pages/organization/organization')
    const rows = wrapper.findAll('[data-testid="created-rosca"]')
    // `is_check` picks the ending of the row: 0 is waiting, -1 is refused, and 1 shows the income
    // button instead of a state.
    expect(rows.map((r) => r.text())).toEqual(['会1成员数量:1待审核', '会2成员数量:2已拒绝', '酒友&会成员数量:3标会收益'])

    // Neither the waiting nor the refused circle may react to a tap.
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(nav.openPage).not.toHaveBeenCalled()
    await tapOn(wrapper, 'rosca-income')
    // Comparing all recorded calls proves that there was just one, so the tap on the income button
    // did not also open its row. The name has to be encoded: a bare & in 酒友&会 would end the
    // parameter after 酒友.
    expect(nav.openPage.mock.calls).toEqual([['/mePage/pages/organization/profit/profit?id=3&name=%E9%85%92%E5%8F%8B%26%E4%BC%9A']])
    await rows[2].trigger('click')
    expect(nav.openPage).toHaveBeenLastCalledWith('/mePage/pages/organization/myBiaoDetails/myBiaoDetails?id=3')
    await tapOn(wrapper, 'joined-rosca')
    // A joined circle leads to the page for others, not to the creator's view, and says where the
    // visitor came from.
    expect(nav.openPage).toHaveBeenLastCalledWith('/newsPage/pages/othersDetails/othersDetails?id=9&Laiyuan=已参加')
  })

  it('says “暂无标会” without joined circles and asks both lists on every show', async () => {
    backend.answer({ 'api/rosca/myLists': { result: [] }, 'api/rosca/myJoinLists': { result: [] } })
    const { wrapper, reshow } = await mountScreen(organization, 'mePage/pages/organization/organization')
    expect(wrapper.text()).toContain('暂无标会')
    await reshow()
    // Mounting counts as the first show and `reshow` as the second, so each list is asked twice.
    expect(backend.bodiesOf('api/rosca/myLists')).toHaveLength(2)
    expect(backend.bodiesOf('api/rosca/myJoinLists')).toHaveLength(2)
  })
})
