// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { backend, mountScreen, spyFeedback, tapOn } from '@/testing/screen'
import mybankcard from './mybankcard.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory runs before any ordinary `const` of this
 * module has a value. Creating the spy inside `vi.hoisted` makes it exist in time, and the tests
 * get the same function that the screen calls.
 */
const { chooseAndGoBack } = vi.hoisted(() => ({ chooseAndGoBack: vi.fn() }))
vi.mock('@/core/choice', () => ({ chooseAndGoBack }))
const { toast } = spyFeedback()
const CARD = { id: 4, name: '李杰', bank_name: '工商银行海口支行', bank_card_number: '6222020201001234567' }

// The two spies live as long as the module, so their recorded calls are wiped first. Without that,
// the card picked in the first test would make the later `not.toHaveBeenCalled` fail.
beforeEach(() => {
  vi.clearAllMocks()
  backend.answer({ 'api/wallet/getBankLists': { result: [CARD] }, 'api/wallet/editBank': { result: CARD, msg: '修改成功' }, 'api/wallet/addBank': { result: CARD, msg: '添加成功' } })
})
afterEach(() => document.body.replaceChildren())

const open = () => mountScreen(mybankcard, 'mePage/pages/mywallet/mybankcard/mybankcard')
/**
 * `id` reads "form:field". For 'edit:card-bank' the lookup goes to `card-form-edit` and then to
 * `card-bank` inside it, because the add and edit forms use the same test ids for their fields.
 */
const value = (w: Awaited<ReturnType<typeof open>>['wrapper'], id: string) => (w.get(`[data-testid="card-form-${id.split(':')[0]}"] [data-testid="${id.split(':')[1]}"]`).element as HTMLInputElement).value

describe('bank cards', () => {
  it('hands a tapped card to the withdrawal screen', async () => {
    const s = await open()
    await tapOn(s.wrapper, 'card-row')
    // The keys change on the way: `name` becomes `Name`, `bank_name` becomes `cardName` and
    // `bank_card_number` becomes `cardID`. The receiving screen depends on exactly these
    // spellings.
    expect(chooseAndGoBack).toHaveBeenCalledWith('bankCard', { Name: '李杰', cardName: '工商银行海口支行', cardID: CARD.bank_card_number })
  })

  it('the pen opens the edit form without picking the card; an emptied field is refused like when adding', async () => {
    const s = await open()
    await tapOn(s.wrapper, 'card-edit')
    expect(chooseAndGoBack).not.toHaveBeenCalled()
    expect(value(s.wrapper, 'edit:card-bank')).toBe('工商银行海口支行')
    const form = s.wrapper.get('[data-testid="card-form-edit"]')
    await form.get('[data-testid="card-bank"]').setValue('')
    await form.get('[data-testid="card-confirm"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入开户行', 3000)
    // The refusal has to come before the request, so nothing was sent up to here.
    expect(backend.bodiesOf('api/wallet/editBank')).toEqual([])
    await form.get('[data-testid="card-bank"]').setValue('建设银行')
    await form.get('[data-testid="card-confirm"]').trigger('click')
    // `trigger` waits only for Vue's next update. The answer, its toast and the reload come
    // through further promises, which this lets finish.
    await flushPromises()
    expect(backend.bodiesOf('api/wallet/editBank')).toEqual([{ id: 4, name: '李杰', bank_name: '建设银行', bank_card_number: CARD.bank_card_number }])
    expect(toast).toHaveBeenCalledWith('修改成功', 3000)
    // One request from opening the screen and one after the successful save.
    expect(backend.bodiesOf('api/wallet/getBankLists')).toHaveLength(2)
  })

  it('adding after an edit starts from empty fields and checks them in order', async () => {
    const s = await open()
    await tapOn(s.wrapper, 'card-edit')
    await tapOn(s.wrapper, 'card-add')
    const form = s.wrapper.get('[data-testid="card-form-add"]')
    // The edit form was just filled from `CARD`, so any text here would have leaked from it.
    expect(['card-name', 'card-bank', 'card-number'].map((id) => value(s.wrapper, `add:${id}`))).toEqual(['', '', ''])
    await form.get('[data-testid="card-confirm"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入真实姓名', 3000)
    await form.get('[data-testid="card-name"]').setValue('王晓露')
    await form.get('[data-testid="card-bank"]').setValue('招商银行')
    await form.get('[data-testid="card-confirm"]').trigger('click')
    // Name and bank are filled now, so the check gets past both and stops at the third field.
    expect(toast).toHaveBeenLastCalledWith('请输入银行卡号', 3000)
    expect(backend.bodiesOf('api/wallet/addBank')).toEqual([])
  })
})
