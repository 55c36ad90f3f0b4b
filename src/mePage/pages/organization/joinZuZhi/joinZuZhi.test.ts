// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import joinZuZhi from './joinZuZhi.vue'

spyFeedback()
const PATH = 'mePage/pages/organization/joinZuZhi/joinZuZhi'
const card = { id: 4, name: '酒友会', condition: '每周小聚', describe: '年满18岁', num: 2, is_check: 1, boy_num: 1, girl_num: 1 }

describe('finding circles', () => {
  it('searches on confirm, asks nothing while typing, and lists all again once the box is emptied', async () => {
    backend.answer({ 'api/rosca/lists': { result: [card] } })
    const { wrapper } = await mountScreen(joinZuZhi, PATH)
    const box = wrapper.get('[data-testid="rosca-search"]')
    // Setting the value fires an input event but no submit. The percent sign must reach the
    // request body unchanged.
    await box.setValue('酒%')
    // The opening request carries no keyword; `toEqual` would also accept one that is undefined.
    expect(backend.bodiesOf('api/rosca/lists')).toEqual([{ page: 1, limit: 10 }])
    await wrapper.get('form').trigger('submit')
    await box.setValue('')
    // The list is cumulative: opening, confirming, emptying. The last request appears without
    // another submit, so an emptied box alone has to trigger it, again from page 1.
    expect(backend.bodiesOf('api/rosca/lists')).toEqual([{ page: 1, limit: 10 }, { page: 1, limit: 10, keyword: '酒%' }, { page: 1, limit: 10 }])
    expect(wrapper.get('[data-testid="rosca-card"]').text()).toContain('加入条件：年满18岁')
    await tapOn(wrapper, 'rosca-more')
    expect(nav.openPage).toHaveBeenCalledWith('/newsPage/pages/othersDetails/othersDetails?id=4&Laiyuan=全部列表')
  })
})
