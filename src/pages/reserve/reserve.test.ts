// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/core/store'
import { decodeRecord, splitUrl } from '@/core/query'
import Reserve from './reserve.vue'
import { mountScreen, nav, signInAs, spyFeedback } from '@/testing/screen'

const { toast } = spyFeedback()

const TABLE = { id: 31, name: 'A08', is_book: 1, min_charge: 800, number_people: '3-10人' }
const LINE = { id: 5, name: '黑桃A', desc: '', images: [], price: 100, number: 2, total: 200, store_goods_category_id: 10 }

/**
 * Another venue's cart stands first, so a screen that took the first entry instead of matching the
 * id would show 别家的酒. The ids are numbers here, while the screen gets its venue as the string '1'.
 */
function storeCart(lines = [LINE]) {
  appStore.set('shopping_cart', [
    { id: 2, shopping_cart: [{ ...LINE, id: 9, name: '别家的酒' }] },
    { id: 1, name: '一号店', shopping_cart: lines },
  ])
}

beforeEach(() => {
  localStorage.clear()
  // Also clears the calls recorded by the toast and navigation spies, which lets the tests read
  // the first call as their own and expect exactly one toast.
  vi.clearAllMocks()
  signInAs({ id: 7, username: '13800000001', name: '张三' })
})
afterEach(() => document.body.replaceChildren())

/**
 * Opens the screen for venue 1 and adds two helpers to what mountScreen returns: one types into a
 * field found by its test id, the other taps the confirm button.
 */
async function open() {
  const s = await mountScreen(Reserve, 'pages/reserve/reserve', { sid: '1' })
  const set = async (testid: string, value: string) => s.wrapper.get(`[data-testid="${testid}"]`).setValue(value)
  const confirm = async () => s.wrapper.get('[data-testid="reserve-confirm"]').trigger('click')
  return { ...s, set, confirm }
}

describe('reservation screen', () => {
  it('starts with the stored user name and phone and no table or drinks', async () => {
    const { wrapper } = await open()
    expect((wrapper.get('[data-testid="input-name"]').element as HTMLInputElement).value).toBe('张三')
    expect((wrapper.get('[data-testid="input-phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(wrapper.get('[data-testid="step-table"]').text()).toContain('请选择桌台')
    expect(wrapper.get('[data-testid="step-drinks"]').text()).toContain('请选择酒水')
    expect(wrapper.get('[data-testid="step-date"]').text()).toMatch(/\d{4}-\d{2}-\d{2}/)
  })

  // The checks run in the order table, drinks, name, phone. The last two rows leave several things
  // out and expect only the first of them to be reported, so changing the order in the screen
  // breaks them.
  it.each([
    { missing: 'the table', table: false, cart: true, name: '张三', phone: '138', text: '请选择台座' },
    { missing: 'the drinks', table: true, cart: false, name: '张三', phone: '138', text: '请选择酒水' },
    { missing: 'the name', table: true, cart: true, name: '', phone: '138', text: '请输预定者姓名' },
    { missing: 'the phone', table: true, cart: true, name: '张三', phone: '', text: '请输联系方式' },
    { missing: 'everything after the date', table: false, cart: false, name: '', phone: '', text: '请选择台座' },
    { missing: 'the drinks, name and phone', table: true, cart: false, name: '', phone: '', text: '请选择酒水' },
  ])('stops at $text for 3000 ms when $missing is missing', async ({ table, cart, name, phone, text }) => {
    // The cart is stored before the screen opens, since drinks are picked up on a show. The table
    // is delivered afterwards, because it is handed to a screen that already exists.
    if (cart) storeCart()
    const s = await open()
    if (table) s.ctx.deliverChoice('table', TABLE)
    // Both fields start out filled from the signed-in user, so a missing name or phone has to be
    // made by typing an empty value.
    await s.set('input-name', name)
    await s.set('input-phone', phone)
    await s.confirm()
    expect(toast).toHaveBeenCalledExactlyOnceWith(text, 3000)
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it('asks for the date first, also before opening the table choice', async () => {
    const s = await open()
    const vm = s.wrapper.vm as unknown as { $: { setupState: { rudiantiqi: string } } }
    // The screen presets a date, so this state cannot be reached by just opening it; the value is
    // blanked in the component's internal state instead.
    vm.$.setupState.rudiantiqi = ''
    await s.wrapper.vm.$nextTick()
    await s.confirm()
    await s.wrapper.get('[data-testid="step-table"]').trigger('click')
    // Two equal entries: the first comes from the confirm button, the second from the tap on the
    // table step. Both stop at the missing date and neither opens a page.
    expect(toast.mock.calls).toEqual([
      ['请选择到店日期', 3000],
      ['请选择到店日期', 3000],
    ])
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it('opens the submission with the whole choice once everything is filled in', async () => {
    storeCart()
    const s = await open()
    s.ctx.deliverChoice('table', TABLE)
    await s.wrapper.vm.$nextTick()
    expect(s.wrapper.get('[data-testid="step-table"]').text()).toContain('A08')
    expect(s.wrapper.get('[data-testid="step-drinks"]').text()).toContain('X2')
    expect(s.wrapper.findAll('.badge.on')).toHaveLength(5)
    await s.confirm()
    expect(toast).not.toHaveBeenCalled()
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/reserveSubmit/reserveSubmit')
    expect(query.shopid).toBe('1')
    // The whole record is compared, so an extra or lost field fails. Wine holds venue 1's line
    // only, and the table keeps all its fields through encoding and decoding.
    expect(decodeRecord(query.choiceData)).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      Table: TABLE,
      Wine: [LINE],
      Subscriber: '张三',
      phone: '13800000001',
    })
  })

  it('opens the table choice with the venue and the date', async () => {
    const s = await open()
    await s.wrapper.get('[data-testid="step-table"]').trigger('click')
    const { path, query } = splitUrl(nav.openPage.mock.calls[0][0])
    expect(path).toBe('pages/XuanTai/XuanTai')
    // No date was chosen by hand, so riqi carries the preset one. The query must have these two
    // entries and no others.
    expect(query).toEqual({ sid: '1', riqi: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('picks up the drinks on the next show and discards every cart when left', async () => {
    const s = await open()
    expect(s.wrapper.get('[data-testid="step-drinks"]').text()).toContain('请选择酒水')
    // The cart is filled while the screen is already open, as when the user comes back from
    // choosing drinks; the screen shows it after the next show.
    storeCart()
    await s.reshow()
    expect(s.wrapper.get('[data-testid="step-drinks"]').text()).toContain('黑桃A')
    await s.unmount()
    // storeCart filled two venues, and leaving removes the whole key, not just venue 1's entry.
    expect(appStore.get('shopping_cart')).toBeNull()
  })

  // The first screen must not be unmounted here, because leaving it would clear the draft that the
  // second is meant to find. Only its elements are taken out of the page.
  it('finds the table, date and typed name again when rebuilt after a reload, for its own venue only', async () => {
    const first = await open()
    first.ctx.deliverChoice('table', TABLE)
    await first.set('input-name', '李四')
    await first.wrapper.vm.$nextTick()
    // The date is taken from the first screen rather than worked out in the test, so the
    // comparison is with what the user actually saw.
    const date = first.wrapper.get('[data-testid="step-date"]').text().match(/\d{4}-\d{2}-\d{2}/)![0]
    // A reload: the screen is built again from the stored state, the old one never unloaded.
    document.body.replaceChildren()
    const again = await open()
    expect(again.wrapper.get('[data-testid="step-table"]').text()).toContain('A08')
    expect((again.wrapper.get('[data-testid="input-name"]').element as HTMLInputElement).value).toBe('李四')
    expect(again.wrapper.get('[data-testid="step-date"]').text()).toContain(date)

    // The draft carries sid '1', so reserveDraft's read returns null for venue 2, and that screen
    // starts with no table and the signed-in name instead of 李四.
    const other = await mountScreen(Reserve, 'pages/reserve/reserve', { sid: '2' })
    expect(other.wrapper.get('[data-testid="step-table"]').text()).toContain('请选择桌台')
    expect((other.wrapper.get('[data-testid="input-name"]').element as HTMLInputElement).value).toBe('张三')

    // Leaving through unmount, unlike the reload above, removes the stored draft.
    await again.unmount()
    expect(appStore.get('reserve_form')).toBeNull()
  })
})
