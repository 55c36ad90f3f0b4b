// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { backend, mountScreen, nav } from '@/testing/screen'
import { orderForTab, rankBadge, searchBody, shopListBody } from './shoplist'

import ShopList from './shoplist.vue'

/**
 * The score can be set per venue, which lets the star count and the score text be checked against
 * a known number.
 */
const venue = (id: number, score = 4) => ({
  id,
  name: `店${id}`,
  logo: '',
  desc: '一句话',
  score,
  address: '地址',
  distance: '1.20',
  tags: ['驻唱', '卡座'],
})

/**
 * All values are strings because they arrive through the page URL, and the request bodies pass
 * them on unchanged.
 */
const QUERY = { fid: '0', weizhi: '海口市', lat: '20.03', lon: '110.33' }

beforeEach(() => {
  backend.answer({ 'api/store/lists': { result: [venue(7, 4), venue(8, 5)] } })
})

describe('venue list request bodies', () => {
  const q = { Category_id: '3', weizhi: '海口市', lat: '20', lon: '110' }

  it('leaves order_by out entirely when no order is given', () => {
    const body = shopListBody(q)
    // toEqual ignores keys that hold undefined, so the key itself is tested for separately.
    expect('order_by' in body).toBe(false)
    // The body renames some fields: weizhi becomes city and lon becomes long. The province is sent
    // as an empty string.
    expect(body).toEqual({ page: 1, limit: 10, category_id: '3', city: '海口市', province: '', lat: '20', long: '110' })
  })

  it('sends a search with neither category_id nor order_by', () => {
    const body = searchBody(q, '蓝调')
    expect(body).toEqual({ page: 1, limit: 10, keyword: '蓝调', city: '海口市', province: '', lat: '20', long: '110' })
  })

  // Tabs count from 0 and orders from 1.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 4],
  ])('maps tab %i to order %i', (tab, order) => expect(orderForTab(tab)).toBe(order))

  it.each([
    [0, 'TOP1'],
    [9, 'TOP10'],
  ])('ranks card index %i as %s', (i, text) => expect(rankBadge(i)).toBe(text))
})

describe('venue list screen', () => {
  it('loads the category without an order and sends category_id "0" from the Home search box', async () => {
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    const [body] = backend.bodiesOf('api/store/lists')
    expect(body).toEqual({ page: 1, limit: 10, category_id: '0', city: '海口市', province: '', lat: '20.03', long: '110.33' })
    // The first tab is highlighted from the start although the first request carries no order, so
    // the highlight does not prove that an order was sent.
    expect(wrapper.find('[data-testid="sort-tab-0"]').classes()).toContain('active')
  })

  it('shows the rank badge, the score text and four active stars for a score of 4', async () => {
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    const cards = wrapper.findAll('.card')
    expect(cards).toHaveLength(2)
    // The rank comes from the position in the answer, not from the score: the venue with score 4
    // is TOP1 because it is listed first, ahead of the one with 5.
    expect(cards[0].find('[data-testid="rank"]').text()).toBe('TOP1')
    expect(cards[1].find('[data-testid="rank"]').text()).toBe('TOP2')
    expect(cards[0].find('[data-testid="score"]').text()).toBe('4.0分')
    // Counting only the full icons matters, since the empty stars are present in the markup as
    // well.
    expect(cards[0].findAll('.van-rate__item .van-rate__icon--full')).toHaveLength(4)
    expect(cards[0].text()).toContain('¥288/人')
    expect(cards[0].text()).toContain('1.20km')
  })

  it('shows no distance when the position is unknown', async () => {
    // An empty distance must drop the unit too, or the card would show a bare 'km'.
    backend.answer({ 'api/store/lists': { result: [{ ...venue(7), distance: '' }] } })
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', { ...QUERY, lat: '', lon: '' })
    expect(wrapper.find('.card').text()).not.toContain('km')
  })

  it('highlights tab i and sends order i + 1', async () => {
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    await wrapper.find('[data-testid="sort-tab-2"]').trigger('click')
    await flushPromises()
    // Only the last request is examined, because mounting has already sent one without an order.
    expect(backend.bodiesOf('api/store/lists').at(-1)).toMatchObject({ order_by: 3, category_id: '0' })
    expect(wrapper.find('[data-testid="sort-tab-2"]').classes()).toContain('active')
  })

  it('searches without category or order and keeps the highlighted tab', async () => {
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    await wrapper.find('[data-testid="sort-tab-1"]').trigger('click')
    const input = wrapper.find('[data-testid="shop-search"]')
    await input.setValue('蓝调')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    const body = backend.bodiesOf('api/store/lists').at(-1)!
    expect(body).toMatchObject({ keyword: '蓝调', city: '海口市' })
    // Leaving both keys out makes the search cover all categories, even though a tab was tapped
    // before.
    expect('category_id' in body || 'order_by' in body).toBe(false)
    // The highlight stays on the tapped tab while the search ignores its order.
    expect(wrapper.find('[data-testid="sort-tab-1"]').classes()).toContain('active')
  })

  it('reloads the category without an order when the box is cleared, whatever tab is highlighted', async () => {
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    await wrapper.find('[data-testid="sort-tab-3"]').trigger('click')
    const input = wrapper.find('[data-testid="shop-search"]')
    await input.setValue('蓝')
    // Two requests so far: the one from mounting and the one from the tab.
    const before = backend.calls.length
    expect(before).toBe(2) // typing text sends nothing
    // Emptying the box is itself the trigger; no submit is needed for the reload.
    await input.setValue('')
    await flushPromises()
    const body = backend.bodiesOf('api/store/lists').at(-1)!
    expect('order_by' in body).toBe(false)
    expect(body.category_id).toBe('0')
  })

  it('shows "暂无店铺" for an empty answer and keeps the list when a call fails', async () => {
    backend.answer({ 'api/store/lists': { result: [] } })
    const empty = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    expect(empty.wrapper.text()).toContain('暂无店铺')

    // The answer depends on the body: the first load has no order and succeeds, while a sorted
    // load fails. One mounted screen thus goes through both outcomes.
    backend.answer({ 'api/store/lists': (b) => ('order_by' in b ? 'fail' : { result: [venue(1)] }) })
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    await wrapper.find('[data-testid="sort-tab-1"]').trigger('click')
    await flushPromises()
    // The single card is left over from the first load, so a failed call must not empty the list.
    expect(wrapper.findAll('.card')).toHaveLength(1)
  })

  it('opens the venue details with its id', async () => {
    const { wrapper } = await mountScreen(ShopList, 'pages/shoplist/shoplist', QUERY)
    // The second card is venue 8, so the id in the URL has to come from the tapped card.
    await wrapper.findAll('.card')[1].trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/ShopDetails/ShopDetails?sid=8')
  })
})
