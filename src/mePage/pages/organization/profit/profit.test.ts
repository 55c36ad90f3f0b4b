// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { backendUrl } from '@/core/settings'
import { backend, mountScreen, nav, spyFeedback, tapOn } from '@/testing/screen'
import profit from './profit.vue'

spyFeedback()

describe('a circle’s income', () => {
  it('shows the figures as given, month_incomet included, and the entries under the circle’s name', async () => {
    backend.answer({
      'api/rosca/income': { result: { total_income: '12.30', month_incomet: '4.5', total_consumption: '246.00', month_consumption: '90' } },
      'api/rosca/incomeLists': { result: [{ avatar: '/public/a.webp', nickname: '阿杰', income_amount: '5.00', consumption_amount: '100.00', create_time: '2027-01-01 12:00' }] },
    })
    // The name arrives percent-encoded, as the link to this screen writes it, so the screen has to
    // decode it before showing it.
    const { wrapper } = await mountScreen(profit, 'mePage/pages/organization/profit/profit', { id: '3', name: encodeURIComponent('酒友&会') })
    expect(backend.bodiesOf('api/rosca/incomeLists')).toEqual([{ id: '3', page: 1, limit: 10 }])
    // The element's text is the figure followed directly by its label. The backend's 4.5 must stay
    // as it is and not be padded to 4.50.
    expect(wrapper.get('[data-testid="income-month_incomet"]').text()).toBe('4.5当月收益（¥）')
    expect(wrapper.get('[data-testid="income-month_consumption"]').text()).toBe('90当月消费金额（¥）')
    const entry = wrapper.get('[data-testid="income-entry"]')
    // The entry's record holds no circle name, so this text can only come from the route
    // parameter.
    expect(entry.text()).toContain('酒友&会')
    expect(entry.text()).toContain('消费金额：¥100.00')
    expect(wrapper.find('[data-testid="income-empty"]').exists()).toBe(false)
    // The backend gives a relative path. The expected address is built with the same `backendUrl`
    // helper, so the test holds whichever host is configured.
    expect(entry.findComponent({ name: 'LazyImage' }).props('src')).toBe(backendUrl('/public/a.webp'))
    await tapOn(wrapper, 'income-explain')
    expect(nav.openPage).toHaveBeenCalledWith('/mePage/pages/Myinvitation/tuiguangfanli/tuiguangfanli')
  })

  it('says there is no income yet once the entries answer empty', async () => {
    backend.answer({ 'api/rosca/income': { result: { total_income: '0.00', month_incomet: '0.00', total_consumption: '0.00', month_consumption: '0.00' } }, 'api/rosca/incomeLists': { result: [] } })
    // This name has no percent signs, so decoding leaves it unchanged.
    const { wrapper } = await mountScreen(profit, 'mePage/pages/organization/profit/profit', { id: '3', name: '酒友会' })
    // `get` throws when the element is missing, so this line also proves that the empty notice is
    // there.
    expect(wrapper.get('[data-testid="income-empty"]').text()).toBe('暂无收益记录')
    // The notice and the entries exclude each other; the test above checks the opposite case.
    expect(wrapper.find('[data-testid="income-entry"]').exists()).toBe(false)
  })
})
