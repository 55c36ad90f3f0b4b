// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, mountScreen, nav, tapOn } from '@/testing/screen'
import PaiHangBang from './PaiHangBang.vue'

/**
 * The user ids run 3 then 1, so neither the numbering nor the order of the rows can be mistaken
 * for one derived from the id.
 */
const ENTRIES = [
  { user_id: 3, avatar: 'a.png', nickname: '椰林调酒师', pay_amount: 264 },
  { user_id: 1, avatar: 'b.png', nickname: '夜猫子阿杰', pay_amount: 176 },
]

beforeEach(() => {
  vi.clearAllMocks()
  backend.answer({ 'api/wallet/rank': { result: ENTRIES } })
})
afterEach(() => document.body.replaceChildren())

const open = () => mountScreen(PaiHangBang, 'mePage/pages/PaiHangBang/PaiHangBang')

describe('spending ranking', () => {
  it('opens on the all-time ranking of 海南省 海口市, numbered from 1 in the order received', async () => {
    const s = await open()
    expect(backend.bodiesOf('api/wallet/rank')).toEqual([{ type: 1, province: '海南省', city: '海口市', page: 1, limit: 10 }])
    // Each row reads as position, nickname and amount run together: the leading 1 and 2 are
    // positions, not user ids.
    expect(s.wrapper.findAll('.row').map((r) => r.text())).toEqual(['1椰林调酒师￥264', '2夜猫子阿杰￥176'])
    await s.wrapper.findAll('.avatar')[1].trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/circle/TaRenHome/TaRenHome?userid=1')
  })

  it('a tab change and then a confirmed region ask for that tab\'s ranking of the new region', async () => {
    const s = await open()
    await tapOn(s.wrapper, 'rank-tab-1')
    await tapOn(s.wrapper, 'rank-region')
    // The region picker is loaded by a dynamic import after the tap. Without waiting for it,
    // findComponent would find no picker to emit from.
    await vi.dynamicImportSettled()
    await flushPromises()
    s.wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('confirm', { province: '海南省', city: '三亚市' })
    await flushPromises()
    // One request per step: the opening one, then type 2 for the second tab in the same city, then
    // the new city with type 2 kept. A region change that reset the tab would show type 1 in the
    // last pair.
    expect(backend.bodiesOf('api/wallet/rank').map((b) => [b.type, b.city])).toEqual([[1, '海口市'], [2, '海口市'], [2, '三亚市']])
    expect(s.wrapper.get('[data-testid="rank-region"]').text()).toContain('海南省-三亚市')
  })
})
