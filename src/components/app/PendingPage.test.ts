// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import PendingPage from './PendingPage.vue'
import { mountPage, nav } from '@/testing/screen'

describe('pending screen', () => {
  it.each([
    // A screen meant to draw its own bar, opened with a query.
    ['/mePage/pages/PaiHangBang/PaiHangBang?uid=7&from=me', '消费排行榜'],
    ['/pages/index/MoreActivities/MoreActivities', '更多活动'],
  ])('%s shows its title, a way back and a friendly note, never its route or query', async (url, title) => {
    // The title is expected from the URL alone, as the test passes the page nothing else.
    const { wrapper } = await mountPage(PendingPage, url)
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.text()).toContain('页面建设中')
    expect(wrapper.find('img').exists()).toBe(true)
    // The pattern covers the route, the query's names and its value 7. The word boundaries limit
    // the last part to a 7 standing alone.
    expect(wrapper.text()).not.toMatch(/pages\/|uid|from|\b7\b/)
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(nav.goBack).toHaveBeenCalledWith(1)
  })

  it('leaves the bar to the shell on a screen that uses the shell bar', async () => {
    // The city in the query gives the test a value to look for: it must not reach the page's text.
    const { wrapper } = await mountPage(PendingPage, '/pages/index/Selectcity/Selectcity?city=海口')
    expect(wrapper.find('header').exists()).toBe(false)
    expect(wrapper.text()).toContain('页面建设中')
    expect(wrapper.text()).not.toContain('海口')
  })

  it('gives a pending tab screen its title but no back arrow', async () => {
    const { wrapper } = await mountPage(PendingPage, '/pages/circle/circle')
    expect(wrapper.find('h1').text()).toBe('圈子')
    // A tab screen still draws its own title, so only the arrow tells it from the first two cases.
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })
})
