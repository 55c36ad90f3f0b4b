// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appStore } from '@/core/store'
import { decodeRecord, splitUrl } from '@/core/query'
import { backend, fillIn, mountScreen, nav, signInAs, spyFeedback, tapOn } from '@/testing/screen'
import LaunchZuJu from './launchZuJu.vue'

const { toast } = spyFeedback()

beforeEach(() => {
  localStorage.clear()
  // The phone field is filled from username and the name field from name, as the first test shows.
  signInAs({ id: 7, username: '13800000001', name: '李杰' })
  backend.answer({})
})
afterEach(() => document.body.replaceChildren())

/**
 * The venue id arrives as the string '3', as from a page address, while the stored cart below has
 * the number 3. The screen has to match the two, or the drinks would be missing from the form and
 * the submission.
 */
const open = () => mountScreen(LaunchZuJu, 'pages/launchZuJu/launchZuJu', { sid: '3' })

describe('launch form', () => {
  it('prefills name and phone, and will not open the tables before a start time', async () => {
    const { wrapper } = await open()
    expect((wrapper.get('[data-testid="in-phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((wrapper.get('[data-testid="in-name"]').element as HTMLInputElement).value).toBe('李杰')
    await tapOn(wrapper, 'in-table')
    expect(toast).toHaveBeenCalledWith('请选择开始日期', 3000)
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it('stops at the first missing field, then hands the form, table and drinks to the submission', async () => {
    // Two bottles at 35 make the total of 70, which the deposit at the end of this test is worked
    // out from.
    appStore.set('shopping_cart', [{ id: 3, shopping_cart: [{ id: 5, name: '科罗娜', price: 35, number: 2, total: 70, desc: '', images: [], store_goods_category_id: 1 }] }])
    const s = await open()
    await fillIn(s.wrapper, { 'in-biaoti': '周五局' })
    await tapOn(s.wrapper, 'launch-submit')
    expect(toast).toHaveBeenLastCalledWith('请选择开始日期')
    expect(s.wrapper.get('[data-testid="in-wine"]').text()).toContain('X2')

    // The picker, the fee-rule sheet and the table screen write these.
    s.ctx.deliverChoice('table', { id: 31, name: 'A08', number_people: '3-10人' } as never)
    await s.reshow()
    // The form is internal state of the component, so it is reached through the instance's
    // setupState. This stands in for the date picker and the fee-rule sheet, which are not opened
    // here.
    const vm = s.wrapper.vm as unknown as { $: { setupState: Record<string, any> } }
    Object.assign(vm.$.setupState.form, { staty: '2030-01-04 20:30:00', jizhi: '全部AA', Jizhiid: 3 })
    await fillIn(s.wrapper, { 'in-renshu': '4', 'in-gyusuan': '2000', 'in-renjun': '88' })
    await tapOn(s.wrapper, 'launch-submit')
    // The last opened page is taken, and its address is split so that the encoded record can be
    // decoded and compared as an object rather than as text.
    const { path, query } = splitUrl(nav.openPage.mock.calls.at(-1)![0])
    expect(path).toBe('pages/launchZuJu/SubmitZuju/SubmitZuju')
    expect(query.shopid).toBe('3')
    // Only the listed fields are compared. The empty beizhu shows that this field may stay blank
    // without stopping the submission.
    expect(decodeRecord(query.choiceData)).toMatchObject({
      info: { biaoti: '周五局', staty: '2030-01-04 20:30:00', renshu: '4', Jizhiid: 3, beizhu: '' },
      Table: { id: 31, name: 'A08' },
      Wine: [{ id: 5, number: 2 }],
    })
    // The deposit is 10% of the drinks total: 70 gives 7. The 88 typed into in-renjun appears for
    // both men and women.
    expect(s.wrapper.get('[data-testid="launch-split"]').text()).toBe('男士每人￥88，女士每人￥88，发起人定金￥7（酒水的10%）')
  })

  it('empties every venue’s cart when left', async () => {
    // Two venues have carts while the screen is opened for venue 3 only. Leaving removes the whole
    // key, so venue 4's cart goes with it and the store reads null.
    appStore.set('shopping_cart', [{ id: 3, shopping_cart: [] }, { id: 4, shopping_cart: [] }])
    const s = await open()
    await s.unmount()
    expect(appStore.get('shopping_cart')).toBeNull()
  })
})
